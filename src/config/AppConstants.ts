import { AppConfig, EDITION } from './AppConfig';
import { highscorePrefixFor, isTestBuild } from './edition';

/**
 * The app's constant tables. The wire's own vocabulary (action and event
 * names, bus names, the channel namespace) is in `link/protocol.ts`, beside the
 * messages that carry it.
 */

/** Controller kinds (`controllerKey`). */
export const CONTROLLER = {
  DEFAULT: 'DEFAULT',
  LOADING: 'LOADING',
  NAVIGATION: 'NAVIGATION',
  ONE_BUTTON: 'ONE_BUTTON',
  ALL_NUMERIC: 'ALL_NUMERIC',
} as const;

/** Keys of the key-value store; SCORE is the high-score prefix. */
export const STORAGE_KEY = {
  PLAYER_NAME: 'playerName',
  VIBRATION_ON_ACTION: 'vibrationOnAction',
  VIBRATION_ON_TURN: 'vibrationOnTurn',
  /** The controls mirrored for a left hand: pad on the right, buttons on the left. */
  LEFT_HANDED: 'leftHanded',
  SCORE: highscorePrefixFor(EDITION),
} as const;

/** Analytics event names: each key is its own name. */
export const ANALYTICS = {
  APP_LAUNCH: 'APP_LAUNCH',
  DEVICE_LANGUAGE: 'DEVICE_LANGUAGE',
  GAME_LOADING: 'GAME_LOADING',
  GAME_NOT_READY: 'GAME_NOT_READY',
  GAME_READY: 'GAME_READY',
  SINGLE_PLAYER_IN_PROGRESS: 'SINGLE_PLAYER_IN_PROGRESS',
  GAME_IN_PROGRESS: 'GAME_IN_PROGRESS',
  SINGLE_PLAYER_END: 'SINGLE_PLAYER_END',
  GAME_END: 'GAME_END',
  GAME_HOME: 'GAME_HOME',
  GAME_REPLAY: 'GAME_REPLAY',
  GAME_NEXT: 'GAME_NEXT',
  AD_MOB_START: 'AD_MOB_START',
  AD_MOB_NOT_READY: 'AD_MOB_NOT_READY',
} as const;

/** Vibration durations in milliseconds (the name is spelled so on purpose). */
export const VIBRARTION = {
  ON_DO_ACTION: 100,
  ON_GAME_ACTION: 50,
  ON_MOVE_ACTION: 50,
  ON_PLAYER_TURN: 100,
} as const;

/** Start-up timing of the connect screen, in milliseconds. */
export const CONNECT_TIMING = {
  /** After the network answer, until the splash screen hides. */
  SPLASH_HIDE_DELAY: 1000,
  /** After the splash screen hides, until the reminder set-up runs. */
  REMINDER_DELAY: 2000,
  /** Without a network answer by then the start-up timers run anyway. */
  NETWORK_ANSWER_TIMEOUT: 5000,
  /** A resumed session whose receiver has not answered the greeting by then is left. */
  RESUME_GREETING_TIMEOUT: 10000,
} as const;

/** Dialogs and alerts over the controller, in milliseconds. */
export const OVERLAY_TIMING = {
  /** After a dialog or alert closes, until it has left the screen and another may open. */
  SETTLE_DELAY: 500,
} as const;

/** Numeric keypad rows, top to bottom; each key's label is also the text it adds. */
export const KEYPAD = {
  SIGN: '- / +',
  DIGITS: [
    ['7', '8', '9'],
    ['4', '5', '6'],
    ['1', '2', '3'],
    ['0', '- / +'],
  ],
  OPERATORS: [
    ['/', 'x'],
    ['+', '-'],
  ],
} as const;

export const UNITY_ADS = {
  PLACEMENT_ID: {
    VIDEO: 'video',
  },
} as const;

/** True exactly for the build type "DEV". */
export const IS_TEST: boolean = isTestBuild(AppConfig.TYPE);

type ValueOf<T> = T[keyof T];
export type ControllerKind = ValueOf<typeof CONTROLLER>;
export type StorageKey = ValueOf<typeof STORAGE_KEY>;
export type AnalyticsEventName = ValueOf<typeof ANALYTICS>;

const AppConstants = {
  CONTROLLER,
  STORAGE_KEY,
  ANALYTICS,
  VIBRARTION,
  CONNECT_TIMING,
  OVERLAY_TIMING,
  UNITY_ADS,
  IS_TEST,
} as const;

export default AppConstants;
