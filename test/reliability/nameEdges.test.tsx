/**
 * Names at the edges, through the name screen and the settings dialog: ten
 * characters with emoji, right-to-left text, a name of blanks, an eleventh
 * character and a pasted long text are stored, sent and shown with at most 10
 * characters, never cut inside one, and never trimmed. What would reorder or
 * hide the text (bidirectional controls, zero-width characters) is taken out,
 * a lone surrogate becomes U+FFFD, and a name that shows nothing is no name.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { Routes } from '../../src/root/Routes';
import { headerPlayerName, playerNameUpdated } from '../../src/session/settings';
import type { FakeCast, FakeChannel } from '../fakes/fakeCast';
import { clearText, graphemes, pasteText, typeText } from './textField';

jest.mock('../../src/platform/cast/cast', () => ({
  castPlatform: new (require('../fakes/fakeCast').FakeCast)(),
}));
jest.mock('../../src/services/reminder', () => ({ initNotification: jest.fn() }));

const cast: FakeCast = jest.requireMock('../../src/platform/cast/cast').castPlatform;
const ME = 'me-1';

jest.useFakeTimers();

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 8; i += 1) await Promise.resolve();
  });
}

let alertSpy: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  cast.managers = [];
  cast.session = null;
  cast.state = 'notConnected';
  // The name overrides outlive every screen; each case starts without one.
  playerNameUpdated(undefined);
  headerPlayerName(undefined);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  await Promise.resolve();
  jest.clearAllTimers();
  alertSpy.mockRestore();
});

const FAMILY = '👨‍👩‍👧‍👦';

type Entry = 'type' | 'paste';

const CASES: [string, string, Entry, string][] = [
  ['ten characters with emoji', `Zoë${FAMILY}🇩🇪👍🏽😀abc`, 'type', `Zoë${FAMILY}🇩🇪👍🏽😀abc`],
  ['ten characters of right-to-left text', 'שלום עולם!', 'type', 'שלום עולם!'],
  ['right-to-left letters with their marks', 'مُحَمَّدٌ وَعَلِيٌّ', 'type', 'مُحَمَّدٌ وَعَلِيٌّ'],
  ['a name of blanks', '   ', 'type', '   '],
  ['an eleventh character', 'Maximilianus', 'type', 'Maximilian'],
  ['an eleventh emoji', '😀'.repeat(11), 'type', '😀'.repeat(10)],
  [
    'a pasted text of 40 characters',
    'The quick brown fox jumps over a lazy do',
    'paste',
    'The quick ',
  ],
  ['a pasted text cut at an emoji', `abcdefghi${FAMILY}jkl`, 'paste', `abcdefghi${FAMILY}`],
  // Would turn the TV's status line around after the name.
  ['a right-to-left override', 'Ann\u202Eevil', 'paste', 'Annevil'],
  ['isolates and embeddings', '\u2067Bob\u2069\u202Ax\u202C', 'type', 'Bobx'],
  ['zero-width spaces inside', 'A\u200Bn\uFEFFn', 'paste', 'Ann'],
  // Half of an emoji, as a cut elsewhere leaves it.
  ['a lone surrogate', 'ab\uD83Dcd\uDE00', 'paste', 'ab\uFFFDcd\uFFFD'],
  // Cleaned first, cut after: the cut counts what is left.
  [
    'controls that would have pushed letters out',
    '\u202E\u202E\u202EMaximilian',
    'paste',
    'Maximilian',
  ],
];

function enter(field: Parameters<typeof typeText>[0], text: string, how: Entry): void {
  if (how === 'type') typeText(field, text);
  else pasteText(field, text);
}

const event = (type: string) => JSON.stringify({ event: 'DIRECT', data: { type, adminId: ME } });

async function receive(channel: FakeChannel, text: string): Promise<void> {
  act(() => channel.receive(text));
  await settle();
}

const shownName = () => screen.getByTestId('header.name').props.children;

describe('names at the edges', () => {
  it.each(CASES)('%s: stored, sent and shown as kept', async (_label, text, how, kept) => {
    expect(graphemes(kept).length).toBeLessThanOrEqual(10);
    render(<Routes />);
    await settle();
    let channel!: FakeChannel;
    act(() => {
      channel = cast.startSession().channel!;
    });
    await settle();
    channel = cast.session!.channel!;
    await receive(
      channel,
      JSON.stringify({ event: 'DIRECT', data: { type: 'CAST_CONNECTED', senderId: ME } }),
    );

    // The name screen.
    enter(screen.getByTestId('avatar.name'), text, how);
    expect(screen.getByTestId('avatar.name').props.value).toBe(kept);
    fireEvent.press(screen.getByTestId('avatar.join'));
    await settle();
    expect(await AsyncStorage.getItem('playerName')).toBe(kept);
    expect(channel.takeActions().map((m) => [m.data.type, m.data.name])).toEqual([
      ['CONNECT', kept],
    ]);
    await receive(channel, event('GAME_CONNECTED'));
    expect(shownName()).toBe(kept);

    // The settings dialog: the stored name, then the same entry again.
    fireEvent.press(screen.getByTestId('header.settings'));
    const field = screen.getByTestId('settings.name');
    expect(field.props.value).toBe(kept);
    clearText(field);
    enter(screen.getByTestId('settings.name'), text, how);
    expect(screen.getByTestId('settings.name').props.value).toBe(kept);
    fireEvent.press(screen.getByTestId('settings.close'));
    await settle();
    expect(await AsyncStorage.getItem('playerName')).toBe(kept);
    expect(
      channel
        .takeActions()
        .slice(-1)
        .map((m) => [m.data.type, m.data.name]),
    ).toEqual([['PROFILE_UPDATE', kept]]);
    await receive(channel, event('GAME_LEVEL_SELECTION'));
    expect(shownName()).toBe(kept);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('a name that shows nothing', () => {
  it.each([
    ['zero-width spaces', '\u200B\u200B\u200B', ''],
    ['joiners and a lone mark', '\u200D\u200C\u0301', '\u200D\u200C\u0301'],
    ['a Hangul filler between blanks', ' \u3164 ', ' \u3164 '],
  ])(
    '%s is no name: the name screen asks for one and sends nothing',
    async (_label, text, kept) => {
      render(<Routes />);
      await settle();
      act(() => {
        cast.startSession();
      });
      await settle();
      const channel = cast.session!.channel!;
      await receive(
        channel,
        JSON.stringify({ event: 'DIRECT', data: { type: 'CAST_CONNECTED', senderId: ME } }),
      );
      pasteText(screen.getByTestId('avatar.name'), text);
      expect(screen.getByTestId('avatar.name').props.value).toBe(kept);
      fireEvent.press(screen.getByTestId('avatar.join'));
      await settle();
      expect(alertSpy).toHaveBeenCalledTimes(1);
      expect(channel.takeActions()).toEqual([]);
      expect(await AsyncStorage.getItem('playerName')).toBeNull();
      expect(screen.getByTestId('avatar.name')).toBeTruthy();
    },
  );
});
