import { getAnalytics, logEvent as firebaseLogEvent } from '@react-native-firebase/analytics';

import Analytics, { appLaunch, gameEnd, gameHome, gameLoading } from './Analytics';

beforeEach(() => jest.clearAllMocks());

describe('Analytics wrappers', () => {
  const params = { deviceSenderId: 's1', gameName: 'Sums', connectedPlayers: 2, gameDuration: 31 };

  it.each<[keyof typeof Analytics, string]>([
    ['deviceLanguage', 'DEVICE_LANGUAGE'],
    ['gameLoading', 'GAME_LOADING'],
    ['gameNotReady', 'GAME_NOT_READY'],
    ['gameReady', 'GAME_READY'],
    ['singlePlayerInprogress', 'SINGLE_PLAYER_IN_PROGRESS'],
    ['gameInProgress', 'GAME_IN_PROGRESS'],
    ['singlePlayerEnd', 'SINGLE_PLAYER_END'],
    ['gameEnd', 'GAME_END'],
    ['gameHome', 'GAME_HOME'],
    ['gameReplay', 'GAME_REPLAY'],
    ['gameNext', 'GAME_NEXT'],
    ['AdMobStart', 'AD_MOB_START'],
    ['AdMobNotReady', 'AD_MOB_NOT_READY'],
  ])('%s logs %s with the very parameter object', (wrapper, name) => {
    (Analytics[wrapper] as (p: object) => void)(params);
    expect(firebaseLogEvent).toHaveBeenCalledTimes(1);
    const [instance, sentName, sentParams] = jest.mocked(firebaseLogEvent).mock.calls[0];
    expect(instance).toBe(jest.mocked(getAnalytics).mock.results[0].value);
    expect(sentName).toBe(name);
    expect(sentParams).toBe(params);
  });

  it('appLaunch sends an empty object, not a missing one', () => {
    appLaunch();
    expect(firebaseLogEvent).toHaveBeenCalledWith(expect.anything(), 'APP_LAUNCH', {});
  });

  it('passes a missing field as missing', () => {
    gameLoading({ deviceSenderId: 's1', gameName: undefined });
    const sent = jest.mocked(firebaseLogEvent).mock.calls[0][2] as object;
    expect(sent).toEqual({ deviceSenderId: 's1', gameName: undefined });
    expect(Object.keys(sent)).toEqual(['deviceSenderId', 'gameName']);
  });
});

describe('a failing analytics client', () => {
  it('never reaches the caller, at once or later', async () => {
    jest.mocked(firebaseLogEvent).mockImplementationOnce(() => {
      throw new Error('not configured');
    });
    expect(() => gameEnd({ connectedPlayers: 1 })).not.toThrow();

    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    jest
      .mocked(firebaseLogEvent)
      .mockImplementationOnce(() => Promise.reject(new Error('upload failed')) as unknown as void);
    expect(() => gameHome({ deviceSenderId: 's1' })).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('survives getAnalytics throwing', () => {
    jest.mocked(getAnalytics).mockImplementationOnce(() => {
      throw new Error('no default app');
    });
    expect(() => appLaunch()).not.toThrow();
  });
});
