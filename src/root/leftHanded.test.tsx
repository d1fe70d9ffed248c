import { getLocales } from 'expo-localization';

/**
 * The "Left-handed" switch across runs of the app, in each language: it
 * mirrors the pad surface the moment it is turned, and the next run, which
 * reads the store as it starts, opens mirrored with the switch on. Each run is
 * a fresh set of modules (the language is chosen as the strings load) over
 * one store that outlives it.
 */

const mockStored = new Map<string, string>();
jest.mock('../services/storage', () => ({
  getItem: jest.fn((key: string) => Promise.resolve(mockStored.get(key) ?? null)),
  setItem: jest.fn((key: string, value: string) => {
    mockStored.set(key, value);
    return Promise.resolve();
  }),
}));
jest.mock('../platform/cast/cast', () => ({ castPlatform: { start: jest.fn() } }));

const { __locale: locale } = jest.requireMock('expo-localization') as {
  __locale: (tag: string) => ReturnType<typeof getLocales>[number];
};

/** One run of the app on a phone in `tag`'s language, up to the pad surface. */
async function run(tag: string, use: (app: RunningApp) => Promise<void>): Promise<void> {
  jest.mocked(getLocales).mockReturnValue([locale(tag)] as ReturnType<typeof getLocales>);
  await jest.isolateModulesAsync(async () => {
    const rtl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const React = require('react') as typeof import('react');
    const { startApp } = require('./startApp') as typeof import('./startApp');
    const { ControllerContext } = require('../session/ControllerContext');
    const { ControllerStore } = require('../session/ControllerStore');
    const { DefaultController } = require('../controllers/surfaces');
    startApp();
    // The stored settings have been read once the reads already started complete.
    await rtl.act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    const store = new ControllerStore({
      event: {
        event: 'BROADCAST',
        data: {
          type: 'GAME_IN_PROGRESS',
          adminId: 'someone-else',
          gameConfig: { controllerType: 'STANDARD', controllerButtons: { A: 'FIRE', B: 'JUMP' } },
        },
        util: { deviceSenderId: 'sender-1', playerName: 'Ann', isAdmin: false },
      },
    });
    rtl.render(
      React.createElement(
        ControllerContext.Provider,
        { value: store },
        React.createElement(DefaultController),
      ),
    );
    await use({
      padIsOnTheRight: () => {
        const ids = rtl.screen
          .getAllByTestId(/^(pad|action)\.area$/)
          .map((node) => node.props.testID as string);
        return ids[0] === 'action.area';
      },
      openSettings: () => rtl.fireEvent.press(rtl.screen.getByTestId('header.settings')),
      switchIsOn: (label) => {
        rtl.screen.getByRole('switch', { name: label });
        return rtl.screen.queryByRole('switch', { name: label, checked: true }) !== null;
      },
      toggle: (label) => rtl.fireEvent.press(rtl.screen.getByRole('switch', { name: label })),
    });
    rtl.screen.unmount();
  });
}

interface RunningApp {
  padIsOnTheRight(): boolean;
  openSettings(): void;
  /** Whether the dialog's switch of this label is on; fails when there is none. */
  switchIsOn(label: string): boolean;
  toggle(label: string): void;
}

beforeEach(() => mockStored.clear());

afterEach(() => {
  jest.mocked(getLocales).mockReturnValue([locale('en-US')] as ReturnType<typeof getLocales>);
});

describe('the "Left-handed" switch, turned on in one run of the app and read in the next', () => {
  it.each([
    ['en-GB', 'Left-handed'],
    ['es-ES', 'Modo zurdo'],
    ['fr-FR', 'Mode gaucher'],
    ['pt-BR', 'Modo canhoto'],
  ])('%s: "%s"', async (tag, label) => {
    await run(tag, async (app) => {
      expect(app.padIsOnTheRight()).toBe(false);
      app.openSettings();
      expect(app.switchIsOn(label)).toBe(false);
      app.toggle(label);
      expect(app.switchIsOn(label)).toBe(true);
      // At once, under the open dialog.
      expect(app.padIsOnTheRight()).toBe(true);
    });
    expect(mockStored.get('leftHanded')).toBe('true');

    await run(tag, async (app) => {
      expect(app.padIsOnTheRight()).toBe(true);
      app.openSettings();
      expect(app.switchIsOn(label)).toBe(true);
      app.toggle(label);
      expect(app.padIsOnTheRight()).toBe(false);
    });
    expect(mockStored.get('leftHanded')).toBe('false');

    await run(tag, async (app) => expect(app.padIsOnTheRight()).toBe(false));
  });
});
