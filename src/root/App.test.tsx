/*
 * Tests what the root module does on loading, what it draws, and what the entry registers. The app
 * module is required once, after the mocks, and the tests share that copy. The first test
 * therefore reads calls made by the require itself, and clearing the mocks before it would lose
 * them.
 */
import { render, screen } from '@testing-library/react-native';
import { AppRegistry } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';

import { EventBus } from '../link/EventBus';
import { crashReporter } from '../platform/crash/crash';
import { appLaunch } from '../services/Analytics';

// The factory is hoisted above the imports, so it has to require the fake itself.
jest.mock('../platform/cast/cast', () => ({
  castPlatform: new (require('../../test/fakes/fakeCast').FakeCast)(),
}));
jest.mock('../services/Analytics', () => ({
  ...jest.requireActual('../services/Analytics'),
  appLaunch: jest.fn(),
}));
jest.mock('../services/reminder', () => ({ initNotification: jest.fn() }));
// Only TYPE is replaced, which fixes the badge text expected below at DEV.
jest.mock('../config/AppConfig', () => ({
  ...jest.requireActual('../config/AppConfig'),
  AppConfig: { ...jest.requireActual('../config/AppConfig').AppConfig, TYPE: 'DEV' },
}));

/**
 * Jest lets a hoisted factory refer to an outer variable only when its name starts with "mock".
 * The hook reads it on each call, so a change takes effect at the next render.
 */
let mockFontsReady = true;
jest.mock('../platform/font/font', () => ({
  FONT_FAMILY: 'UbuntuCondensed-Regular',
  useAppFonts: () => mockFontsReady,
}));

// The connect screen's start-up timers never run past the test.
jest.useFakeTimers();

// Loaded once, as the platform would: the module-load steps run here.
const App = require('./App').default as typeof import('./App').default;

describe('App', () => {
  it('locks landscape and holds the splash while its modules load', () => {
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
      ScreenOrientation.OrientationLock.LANDSCAPE,
    );
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
  });

  it('draws nothing until the font is there, logs the launch once per creation, then shows the connect screen and the badge', async () => {
    mockFontsReady = false;
    const first = render(<App />);
    expect(first.toJSON()).toBeNull();
    // The launch effect runs even though the component returned null, so the count is already 1.
    expect(appLaunch).toHaveBeenCalledTimes(1);

    mockFontsReady = true;
    // A rerender keeps the mounted instance, and the effect's empty dependency list stops a second
    // launch call.
    first.rerender(<App />);
    expect(appLaunch).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('connect.connected')).toBeTruthy();
    expect(screen.getByTestId('env.badge')).toHaveTextContent('DEV');
    first.unmount();

    // A fresh mount after the unmount runs the effect again, taking the running count from 1 to 2.
    render(<App />);
    expect(appLaunch).toHaveBeenCalledTimes(2);
    await screen.findByTestId('connect.connected');
  });
});

describe('entry', () => {
  it('starts the app, then registers the root component under the manifest name and through Expo', () => {
    const register = jest.spyOn(AppRegistry, 'registerComponent');
    const record = jest.spyOn(crashReporter, 'record').mockImplementation(() => {});
    const { registerEntry } = require('./entry');
    registerEntry();
    const names = register.mock.calls.map(([name]) => name);
    expect(names).toContain('FenwoldOrvella');
    expect(names).toContain('main');
    // Started: a bus subscriber that throws is reported from the first event on.
    const failing = EventBus.subscribe('onSessionEnding', () => {
      throw new Error('subscriber');
    });
    EventBus.publish('onSessionEnding', null);
    // Removed so that the throwing subscriber cannot affect later events on the shared bus.
    EventBus.unsubscribe(failing);
    expect(record).toHaveBeenCalledWith(0.1, 'EventBus subscriber : \n subscriber');
    record.mockRestore();
    register.mockRestore();
  });
});
