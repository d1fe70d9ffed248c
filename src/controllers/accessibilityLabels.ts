/**
 * Spoken names of the controls that show only an image or a symbol. Screen
 * readers announce these; the visible texts all come from `Strings`.
 */
export const ACCESSIBILITY_LABELS = {
  exit: 'Exit game',
  popupExit: 'Back to the game menu',
  close: 'Close settings',
  backdrop: 'Close settings',
  sign: 'Change sign',
  up: 'Up',
  down: 'Down',
  left: 'Left',
  right: 'Right',
  multiply: 'x',
} as const;
