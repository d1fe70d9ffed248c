/**
 * The app's palette: every colour the screens use is named here. A gradient is
 * a list of colours from first to last; unless a component turns it, it runs
 * horizontally, first colour at the left edge.
 */
export const Colors = {
  primary: '#cccccc',
  secondary: '#666666',
  primaryText: '#cccccc',
  secondaryText: '#666666',
  gradientBackground: '#111111',
  gradientForeground: '#373838',
  gradientHeader: ['#FF9A02', '#523407'],
  gradientMoveContainer: ['#B6805D', '#402818'],
  gradientMoveBackground: ['#222222', '#000000'],
  gradientUp: ['#FCD714', '#2F2909'],
  gradientRight: ['#C256AA', '#39032D'],
  gradientLeft: ['#06E0D3', '#03726B', '#003A37'],
  gradientDown: ['#FE532D', '#420D01'],
  gradientDo: ['#2AFB18', '#064601'],
  gradientPlay: ['#019F11', '#5CCF49'],
  gradientTryAnother: ['#EBBD1B', '#F2D261'],
  answerDisplay: '#B1B0B0',
  answerText: '#373838',
  gradientAnswerView: ['#B1B0B0', '#3B3B3B'],
  gradientNumericBackround: '#373838',
  gradientNumericForground: '#111111',
  gradientNumericKey: ['#B1B0B0', '#3B3B3B'],

  // Shades of this app's own controls beyond the receiver-facing palette above.
  /**
   * The connect screen's second lines (18 points) and the name field's
   * placeholder, on the dark stage: `secondaryText` there reads at under
   * 3.5:1, this at 4.9:1 or more.
   */
  hintText: '#8a8a8a',
  /** Face of a round controller button while a finger is on it. */
  pressedForeground: '#555656',
  /** Face of a keypad key while a finger is on it. */
  pressedNumericForground: '#2a2a2a',
  /** Texts and icons on the light settings panel. */
  dialogText: '#111111',
  /** Underline of the name field on the settings panel. */
  dialogFieldLine: '#373838',
  /** Backdrop behind the settings dialog. */
  dialogBackdrop: 'rgba(0, 0, 0, 0.6)',
  /** Backdrop behind the round-end popup: black at 90 %. */
  popupBackdrop: 'rgba(0, 0, 0, 0.9)',
  /** Over the controls while the link to the TV is down: they stay in sight, dimmed. */
  reconnectingBackdrop: 'rgba(0, 0, 0, 0.65)',
  /** Ring of the popup's exit button and the popup's labels. */
  popupRing: '#ffffff',
  popupText: '#ffffff',
  /** Track of a switch that is on, on the settings panel. */
  switchOn: '#FF9A02',
  /** Track of a switch that is off: the panel's own colour, inside its edge. */
  switchOff: '#cccccc',
  /** Edge of a switch's track, seen against the panel whether on or off. */
  switchEdge: '#373838',
  switchThumb: '#111111',
  /** The glow round the controls and the badge while it is this phone's turn. */
  turnCue: '#FCD714',
  /** The badge's text on `turnCue`. */
  turnCueText: '#111111',
  /** Behind the notice that asks to turn an upright phone: the controls do not show through. */
  uprightBackdrop: '#111111',
  /** Build-type ribbon across a top corner of non-production builds. */
  badgeBackground: 'red',
  badgeText: 'white',
} as const;

/** A gradient with at least two stops, as the gradient view takes it. */
export type Gradient = readonly [string, string, ...string[]];

export default Colors;
