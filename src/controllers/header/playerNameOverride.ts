/**
 * The header's player-name override, one for the whole app. The settings
 * dialog sets it on every redraw; the header reads it each time it is drawn.
 */
let override: string | null | undefined;

/** Replaces the override; null or undefined lets the header show the event's name again. */
export function headerPlayerName(name: string | null | undefined): void {
  override = name;
}

export function getHeaderPlayerName(): string | null | undefined {
  return override;
}
