/**
 * A surface that fails to draw does not take the app down: the controller
 * manager shows the waiting surface, reports the failure, and draws the real
 * surface again with the next receiver event.
 */
import { act, render, screen } from '@testing-library/react-native';

import { crashReporter } from '../../src/platform/crash/crash';
import { EventBus } from '../../src/link/EventBus';
import { headerPlayerName, playerNameUpdated } from '../../src/session/settings';
import { controllerManagerScreen } from './controllerRun';
import { ME } from './receiverMessages';

// A surface and a header part that fail for one game name, as a broken view would.
jest.mock('../../src/controllers/surfaces', () => {
  const actual = jest.requireActual('../../src/controllers/surfaces');
  const { useControllerView } = require('../../src/session/ControllerContext');
  const wholeEvent = (view: { event: unknown }) => view.event;
  return {
    ...actual,
    NavigationController: function FailingNavigation() {
      const event = useControllerView(wholeEvent);
      if (event?.data?.gameConfig?.gameName === 'broken') throw new Error('surface failed');
      return actual.NavigationController();
    },
  };
});
jest.mock('../../src/controllers/settings/SettingButton', () => {
  const actual = jest.requireActual('../../src/controllers/settings/SettingButton');
  const { useControllerView } = require('../../src/session/ControllerContext');
  const wholeEvent = (view: { event: unknown }) => view.event;
  return {
    ...actual,
    SettingButton: function FailingSettings(props: object) {
      const event = useControllerView(wholeEvent);
      if (event?.data?.gameConfig?.gameName === 'broken header') {
        throw new Error('header part failed');
      }
      return actual.SettingButton(props);
    },
  };
});
jest.mock('../../src/services/storage', () => ({
  getItem: jest.fn(() => new Promise(() => {})),
  setItem: jest.fn(() => Promise.resolve()),
}));

let reportSpy: jest.SpyInstance;
let consoleSpy: jest.SpyInstance;

beforeEach(() => {
  playerNameUpdated(undefined);
  headerPlayerName(undefined);
  reportSpy = jest.spyOn(crashReporter, 'record').mockImplementation(() => {});
  // React logs every error a boundary catches; the reports are what is checked here.
  consoleSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  reportSpy.mockRestore();
  consoleSpy.mockRestore();
});

function game(controllerType: string, gameName: string): string {
  return JSON.stringify({
    event: 'BROADCAST',
    data: { type: 'GAME_IN_PROGRESS', adminId: ME, gameConfig: { controllerType, gameName } },
  });
}

function show(): void {
  render(controllerManagerScreen());
}

const receive = (text: string) => act(() => EventBus.publish('onMessageReceived', text));
const reportTags = () =>
  reportSpy.mock.calls.map(([, message]) => String(message).split(':')[0].trim());

describe('a surface that fails to draw', () => {
  it.each([
    ['the surface itself', 'UP_DOWN', 'broken', 'NAVIGATION'],
    ['a part of its header', 'ONE_BUTTON', 'broken header', 'ONE_BUTTON'],
  ])(
    'when %s fails: the waiting surface, one report, then the real surface with the next event',
    (_label, controllerType, gameName, kind) => {
      show();
      receive(game(controllerType, gameName));
      expect(screen.getByTestId('surface.LOADING')).toBeTruthy();
      expect(screen.queryByTestId(`surface.${kind}`)).toBeNull();
      // The waiting surface's header shows only the cast button.
      expect(screen.getByTestId('header.cast')).toBeTruthy();
      expect(screen.queryByTestId('header.name')).toBeNull();
      expect(reportTags()).toEqual(['renderSurface']);

      receive(game(controllerType, 'Sums'));
      expect(screen.getByTestId(`surface.${kind}`)).toBeTruthy();
      expect(screen.getByTestId('header.name')).toBeTruthy();
      expect(reportTags()).toEqual(['renderSurface']);
      expect(EventBus.listenerCount('onMessageReceived')).toBe(1);
    },
  );
});
