import { FakeCast, type FakeChannel, type FakeSessionManager } from '../../test/fakes/fakeCast';
import { EventBus } from '../link/EventBus';
import { EVENT } from '../link/protocol';
import { CastSessionOwner, type SessionScreens } from './CastSessionOwner';
import { ControllerStore } from './ControllerStore';

jest.mock('../services/reminder', () => ({ initNotification: jest.fn() }));

const ads = jest.requireMock('react-native-google-mobile-ads') as {
  __interstitials: { __emit(type: string): void; __listenerCount(): number }[];
};

// The start-up timers (splash, reminder, ad loads) are not what is tested here.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });

const flush = () => new Promise((resolve) => setImmediate(resolve));
const ME = 'sender-1';
const greeting = JSON.stringify({
  event: 'DIRECT',
  data: { type: 'CAST_CONNECTED', senderId: ME },
});
const gameConnected = JSON.stringify({
  event: 'DIRECT',
  data: { type: 'GAME_CONNECTED', adminId: ME },
});

function screens(log: string[] = []): SessionScreens {
  return {
    setLoader: (shown) => log.push(`loader ${shown}`),
    setWifiOn: () => {},
    goToAvatarScreen: () => log.push('avatar'),
    goToControllerManager: () => log.push('controllerManager'),
    returnToAvatarScreen: () => log.push('back to avatar'),
    returnToControllerManager: () => log.push('back to controllerManager'),
    resetToNewConnectScreen: () => log.push('reset'),
    showAlert: (_title, message) => log.push(`alert ${message}`),
  };
}

let cast: FakeCast;
let owners: CastSessionOwner[];

function started(log?: string[]): CastSessionOwner {
  const owner = new CastSessionOwner(screens(log), cast);
  owner.start();
  owners.push(owner);
  return owner;
}

beforeEach(() => {
  cast = new FakeCast();
  owners = [];
  ads.__interstitials.length = 0;
});

afterEach(() => {
  owners.forEach((owner) => owner.teardown());
  jest.clearAllTimers();
});

describe('the session owner', () => {
  it('tears down in order: the cast library let go, every bus subscription it made gone, the ad stopped, a connected session stopped', async () => {
    const owner = started();
    const manager = cast.managers[0] as FakeSessionManager;
    const session = cast.startSession((s) => {
      s.holdChannel = true;
    });
    session.releaseChannel();
    await flush();
    // Waiting for the greeting, and a controller manager joined.
    const store = new ControllerStore();
    owner.openController({ playerName: 'Ann', deviceSenderId: ME }, store);
    const others = EventBus.subscribe(EVENT.SESSION.ENDED, () => {});
    expect(EventBus.listenerCount()).toBeGreaterThan(1);
    const castStateAsked = jest.spyOn(cast, 'getCastState');

    owner.teardown();

    expect(manager.removedOrder).toEqual([
      'ended',
      'ending',
      'resumed',
      'resuming',
      'suspended',
      'startFailed',
      'started',
      'starting',
    ]);
    expect(manager.endCalls[0]).toBe(false);
    expect(session.channel?.stopped).toBe(true);
    // Only someone else's subscriber is left: nothing cleared the whole bus.
    expect(EventBus.listenerCount()).toBe(1);
    EventBus.unsubscribe(others);
    expect(EventBus.listenerCount()).toBe(0);
    expect(ads.__interstitials[0].__listenerCount()).toBe(0);
    expect(castStateAsked).toHaveBeenCalledTimes(1);
    // The joined controller hears nothing more.
    EventBus.publish(EVENT.RECEIVER_MESSAGE, gameConnected);
    expect(store.getView().event).toEqual({});
  });

  it.each(['before', 'after'] as const)(
    'hears the session the same when the next connect screen starts %s the removed one is torn down',
    async (when) => {
      const oldLog: string[] = [];
      const newLog: string[] = [];
      const old = started(oldLog);
      if (when === 'after') old.teardown();
      started(newLog);
      if (when === 'before') old.teardown();
      oldLog.length = 0;
      const session = cast.startSession();
      await flush();
      (session.channel as FakeChannel).receive(greeting);
      await flush();
      expect(newLog).toEqual(['loader true', 'loader false', 'avatar']);
      expect(oldLog).toEqual([]);
    },
  );

  it('reads each receiver message once, for the wait for the greeting and every controller alike', async () => {
    const owner = started();
    const views: string[] = [];
    const store = new ControllerStore();
    store.subscribe(() => views.push(String(store.getView().event.data?.type)));
    owner.openController({ playerName: 'Ann', deviceSenderId: ME }, store);
    const session = cast.resumeSession();
    await flush();
    const parse = jest.spyOn(JSON, 'parse');
    (session.channel as FakeChannel).receive(greeting);
    expect(parse.mock.calls.filter(([text]) => text === greeting)).toHaveLength(1);
    parse.mockRestore();
    expect(views).toEqual(['CAST_CONNECTED']);
  });

  it('tells the receiver how an interstitial ended as the player of the newest controller, and nothing without one', async () => {
    const owner = started();
    const session = cast.startSession();
    await flush();
    const channel = session.channel as FakeChannel;
    const [ad] = ads.__interstitials;
    ad.__emit('closed');
    expect(channel.takeActions()).toEqual([]);

    owner.openController({ playerName: 'Ann', deviceSenderId: ME }, new ControllerStore());
    const close = owner.openController(
      { playerName: 'Bo', deviceSenderId: 'sender-2' },
      new ControllerStore(),
    );
    EventBus.publish(EVENT.RECEIVER_MESSAGE, gameConnected);
    ad.__emit('closed');
    close();
    ad.__emit('error');
    expect(channel.takeActions().map((m) => [m.senderId, m.data.name, m.data.value])).toEqual([
      ['sender-2', 'Bo', { adCompleted: true }],
      [ME, 'Ann', { adCompleted: false }],
    ]);
  });
});
