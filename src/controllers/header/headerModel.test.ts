import { receiverEvent } from '../../../test/fakes/receiverEvents';
import { headerModel, instructionFontSize, popupKind } from './headerModel';

const TEXTS = {
  connected: 'Please select the game',
  loading: 'Please wait until all players get connected',
};
const GAME = { gameName: 'Number Rush', controllerType: 'ALL_NUMERIC' };

type Row = [
  type: string,
  withConfig: boolean,
  adminInstruction: string | 'spacer' | 'none',
  otherInstruction: string | 'spacer' | 'none',
  popup: boolean,
  exit: boolean,
  marginAdmin: number,
  marginOther: number,
];

// The header table, one row per event type: what the admin and the other players see.
const ROWS: Row[] = [
  ['GAME_CONNECTED', false, TEXTS.connected, 'spacer', false, false, 8, 8],
  ['GAME_HOME', false, TEXTS.connected, 'spacer', false, false, 8, 8],
  ['GAME_LOADING', true, TEXTS.loading, 'spacer', false, true, 64, 8],
  ['GAME_NOT_READY', true, TEXTS.loading, 'spacer', false, true, 64, 8],
  ['GAME_IN_PROGRESS', true, 'Number Rush', 'Number Rush', false, true, 64, 8],
  ['GAME_IN_PROGRESS', false, 'none', 'none', false, true, 64, 8],
  ['PLAYER_TURN', true, 'Number Rush', 'Number Rush', false, true, 64, 8],
  ['PLAYER_TURN', false, 'none', 'none', false, true, 64, 8],
  ['GET_HIGHSCORE', false, 'spacer', 'spacer', false, true, 64, 64],
  ['GAME_READY', true, 'spacer', 'spacer', true, false, 8, 8],
  ['GAME_OVER', false, 'spacer', 'spacer', true, false, 8, 8],
  ['GAME_END', true, 'spacer', 'spacer', true, false, 8, 8],
  ['GAME_PAUSED', true, 'spacer', 'spacer', false, false, 8, 8],
  ['PLAYER_LEFT', false, 'spacer', 'spacer', false, false, 8, 8],
];

function instructionOf(model: ReturnType<typeof headerModel>): string {
  return model.instruction.kind === 'text' ? model.instruction.text : model.instruction.kind;
}

describe('headerModel', () => {
  describe.each(ROWS)(
    '%s (gameConfig: %p)',
    (type, withConfig, adminText, otherText, popup, exit, marginAdmin, marginOther) => {
      const gameConfig = withConfig ? GAME : undefined;

      it('for the admin', () => {
        const model = headerModel(receiverEvent(type, { admin: true, gameConfig }), null, TEXTS);
        expect(instructionOf(model)).toBe(adminText);
        expect(model).toMatchObject({
          showPopup: popup,
          showExit: exit,
          settingsMargin: marginAdmin,
          name: 'Ann',
          showSettings: true,
        });
      });

      it('for another player', () => {
        const model = headerModel(receiverEvent(type, { gameConfig }), null, TEXTS);
        expect(instructionOf(model)).toBe(otherText);
        expect(model).toMatchObject({
          showPopup: false,
          showExit: false,
          settingsMargin: marginOther,
          name: 'Ann',
          showSettings: true,
        });
      });
    },
  );

  it.each([
    ['no event', undefined],
    ['the empty event', {}],
  ])('shows only the cast button for %s', (_case, event) => {
    expect(headerModel(event, 'Zed', TEXTS)).toEqual({
      instruction: { kind: 'none' },
      showPopup: false,
      showExit: false,
      name: null,
      showSettings: false,
      settingsMargin: 8,
    });
  });

  it.each<[string, unknown]>([
    ['a text', 'Ann'],
    ['a number', 7],
  ])(
    'shows no name when the receiver sends util as %s, even with a name of the player’s own',
    (_, util) => {
      const event = { util } as unknown as Parameters<typeof headerModel>[0];
      expect(headerModel(event, null, TEXTS).name).toBeNull();
      expect(headerModel(event, 'Bo', TEXTS).name).toBeNull();
    },
  );

  it('shows the name right after the cast button for an event with util but no data', () => {
    const model = headerModel(
      { util: { deviceSenderId: 's', playerName: 'Ann', isAdmin: true } },
      null,
      TEXTS,
    );
    expect(model).toMatchObject({
      instruction: { kind: 'none' },
      name: 'Ann',
      showSettings: false,
      showExit: false,
    });
  });

  it.each<[string, unknown, string]>([
    ['a text, untranslated', 'JUMP', 'JUMP'],
    ['a number, as its digits', 7, '7'],
    ['an object, as empty', { en: 'JUMP' }, ''],
    ['nothing, as empty', undefined, ''],
  ])('shows a game name sent as %s', (_, gameName, text) => {
    const model = headerModel(
      receiverEvent('GAME_IN_PROGRESS', { gameConfig: { gameName } }),
      null,
      TEXTS,
    );
    expect(model.instruction).toEqual({ kind: 'text', text });
  });

  it('shows an empty name, with the settings button, when util has no player name', () => {
    const event = { util: { deviceSenderId: 's' }, data: { type: 'GAME_HOME' } };
    expect(headerModel(event as Parameters<typeof headerModel>[0], null, TEXTS)).toMatchObject({
      name: '',
      showSettings: true,
    });
  });

  it('hides the settings button for an event with data but no util', () => {
    const event = { data: { type: 'GAME_HOME' } } as Parameters<typeof headerModel>[0];
    expect(headerModel(event, 'Zed', TEXTS)).toMatchObject({ name: null, showSettings: false });
  });

  it.each([
    ['an empty override shows an empty name', '', ''],
    ['a null override shows the event name', null, 'Ann'],
    ['no override shows the event name', undefined, 'Ann'],
    ['a name override replaces it', 'Bo', 'Bo'],
  ])('%s', (_case, override, name) => {
    expect(headerModel(receiverEvent('GAME_HOME'), override, TEXTS).name).toBe(name);
  });
});

describe('popupKind', () => {
  it.each([
    ['GAME_END', 'end'],
    ['GAME_OVER', 'play'],
    ['GAME_READY', 'play'],
  ])('%s gives %s', (type, kind) => {
    expect(popupKind(receiverEvent(type, { admin: true }))).toBe(kind);
  });
});

describe('instructionFontSize', () => {
  it.each([
    ['ios', 20],
    ['android', 24],
    ['web', 24],
  ])('%s: %i points', (os, size) => {
    expect(instructionFontSize(os)).toBe(size);
  });
});
