/** What the header bar shows for a receiver event: one row of the header table. */
import { EVENT } from '../../link/protocol';
import type { ReceiverEvent } from '../../link/protocol';
import { showsRoundEndPopup } from '../../session/popupRound';

export type Instruction =
  | { kind: 'text'; text: string }
  /** An empty box that takes the free width, so the rest sits at the right end. */
  | { kind: 'spacer' }
  | { kind: 'none' };

export type PopupKind = 'play' | 'end';

export interface HeaderModel {
  instruction: Instruction;
  /** The round-end popup (admin only). */
  showPopup: boolean;
  /** The exit button (admin only). */
  showExit: boolean;
  /** The player's name, or null when the event has no `util`. */
  name: string | null;
  showSettings: boolean;
  /** Space right of the settings button: 64 leaves room for the exit button. */
  settingsMargin: 8 | 64;
}

export interface HeaderTexts {
  connected: string;
  loading: string;
}

const NOTHING: Instruction = { kind: 'none' };
const SPACER: Instruction = { kind: 'spacer' };

const { GAME } = EVENT;

/** The name in the header: the override when set (an empty text counts), else the event's. */
export function headerName(
  event: ReceiverEvent | undefined,
  override: string | null | undefined,
): string | null {
  const util = event?.util;
  if (!util || typeof util !== 'object') return null;
  if (override !== null && override !== undefined) return override;
  return typeof util.playerName === 'string' ? util.playerName : '';
}

function gameNameText(event: ReceiverEvent): Instruction {
  const config = event.data?.gameConfig;
  if (!config) return NOTHING;
  const name = config.gameName;
  // Shown as the receiver sent it; a name that is not text or number shows as empty.
  return {
    kind: 'text',
    text: typeof name === 'string' || typeof name === 'number' ? String(name) : '',
  };
}

export function headerModel(
  event: ReceiverEvent | undefined,
  override: string | null | undefined,
  texts: HeaderTexts,
): HeaderModel {
  const name = headerName(event, override);
  const data = event?.data;
  if (!event || !data) {
    return {
      instruction: NOTHING,
      showPopup: false,
      showExit: false,
      name,
      showSettings: false,
      settingsMargin: 8,
    };
  }
  const isAdmin = event.util?.isAdmin === true;
  let instruction: Instruction = SPACER;
  let showPopup = false;
  let showExit = false;
  let settingsMargin: 8 | 64 = 8;
  switch (data.type) {
    case GAME.GAME_CONNECTED:
    case GAME.GAME_HOME:
      if (isAdmin) instruction = { kind: 'text', text: texts.connected };
      break;
    case GAME.GAME_LOADING:
    case GAME.GAME_NOT_READY:
      if (isAdmin) instruction = { kind: 'text', text: texts.loading };
      showExit = isAdmin;
      settingsMargin = isAdmin ? 64 : 8;
      break;
    case GAME.GAME_IN_PROGRESS:
    case GAME.PLAYER_TURN:
      instruction = gameNameText(event);
      showExit = isAdmin;
      settingsMargin = isAdmin ? 64 : 8;
      break;
    case GAME.GET_HIGHSCORE:
      showExit = isAdmin;
      settingsMargin = 64;
      break;
    default:
      showPopup = showsRoundEndPopup(event);
      break;
  }
  return {
    instruction,
    showPopup,
    showExit,
    name,
    showSettings: name !== null,
    settingsMargin,
  };
}

/** The instruction's size is the one text size that differs between the systems. */
export function instructionFontSize(os: string): number {
  return os === 'ios' ? 20 : 24;
}

/** The popup's centre buttons: replay and try next after a game's end, play otherwise. */
export function popupKind(event: ReceiverEvent | undefined): PopupKind {
  return event?.data?.type === GAME.GAME_END ? 'end' : 'play';
}
