/** Values that follow from the edition. Pure, so both editions can be tested side by side. */

export const ORVELLA = 'Orvella';
export const QUILLON = 'Quillon';

export function channelNamespaceFor(edition: string): string {
  return edition === ORVELLA ? 'urn:x-cast:com.fenwold.orvella' : 'urn:x-cast:com.fenwold.quillon';
}

export function highscorePrefixFor(edition: string): string {
  return edition === QUILLON ? `${edition}highscore` : 'highscore';
}

export function notificationChannelIdFor(edition: string): string {
  return `${edition}-Fenwold`;
}

export function notificationCategoryIdFor(edition: string): string {
  return `${notificationChannelIdFor(edition)}-Foreground-Notification`;
}

export function titleFor(edition: string): string {
  return edition === ORVELLA ? ORVELLA : QUILLON;
}

export function englishInfoFor(edition: string): string {
  return `Please connect to the ${edition} Chromecast`;
}

/** The one build type with a meaning of its own: exactly "DEV", case-sensitive. */
export function isTestBuild(type: string): boolean {
  return type === 'DEV';
}
