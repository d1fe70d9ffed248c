/** Which buttons a surface shows and what they read, from the receiver's game description. */
import { ACTION_MOVE } from '../link/protocol';
import { isPlainObject, type GameConfig } from '../link/protocol';

/** Looks a label key up in the string table; an unknown key gives "". */
export type LabelLookup = (key: unknown) => string;

/** The one-button surface's label when the game names none; the same in every language. */
export const TAP_LABEL = 'TAP';

export interface ActionLabels {
  a: string;
  /** null: no B button. */
  b: string | null;
}

function buttonKey(config: GameConfig, button: 'A' | 'B'): unknown {
  const buttons = config.controllerButtons;
  return isPlainObject(buttons) ? buttons[button] : undefined;
}

/** Labels of the pad surface's A and B buttons. */
export function actionLabels(
  config: GameConfig | undefined,
  lookup: LabelLookup,
  defaultA: string,
): ActionLabels {
  switch (config?.controllerType) {
    case 'STANDARD':
      return { a: lookup(buttonKey(config, 'A')), b: lookup(buttonKey(config, 'B')) };
    case 'ONE_BUTTON_WITH_NAVIGATION':
      return { a: lookup(buttonKey(config, 'A')), b: null };
    default:
      return { a: defaultA, b: null };
  }
}

/**
 * What an action button is called by a screen reader: the letter it sends and
 * the game's label for it ("A, FIRE"); the letter alone when it has none.
 */
export function actionName(type: 'A' | 'B', label: string): string {
  return label === '' ? type : `${type}, ${label}`;
}

/** Label of the one big button. */
export function oneButtonLabel(config: GameConfig | undefined, lookup: LabelLookup): string {
  if (!config || !isPlainObject(config.controllerButtons)) return TAP_LABEL;
  return lookup(config.controllerButtons.A);
}

export type Direction = keyof typeof ACTION_MOVE;

/** The two-button surface's pair, left cell first. */
export function navigationPair(config: GameConfig | undefined): readonly [Direction, Direction] {
  return config?.controllerType === 'UP_DOWN' ? ['DOWN', 'UP'] : ['LEFT', 'RIGHT'];
}
