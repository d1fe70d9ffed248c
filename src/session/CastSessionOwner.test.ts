/*
 * Drives a `CastSessionOwner` with a fake cast library and a mocked ads module, and watches what
 * comes out: the log of screen calls, the actions sent on the fake channel and the events that
 * reach each `ControllerStore`. A typical test makes an owner with `started`, lets the fake start,
 * resume or end a session, and flushes promises before it looks at the result. The event bus is
 * shared by the owners and the tests, so owners left over from one test would hear the next one's
 * messages; the clean-up after each test prevents that.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { FakeCast, type FakeChannel, type FakeSessionManager } from '../../test/fakes/fakeCast';
import { EventBus } from '../link/EventBus';
import { Strings } from '../i18n/Strings';
import { EVENT } from '../link/protocol';
import { CastSessionOwner, type SessionScreens } from './CastSessionOwner';
import { ControllerStore } from './ControllerStore';

// Starting an owner must not ask for notification permission or schedule anything here.
jest.mock('../services/reminder', () => ({ initNotification: jest.fn() }));

/**
 * The mock lists the interstitials it has created, so a test can emit an ad's events by hand and
 * count the listeners left on it.
 */
const ads = jest.requireMock('react-native-google-mobile-ads') as {
  __interstitials: { __emit(type: string): void; __listenerCount(): number }[];
};

// The start-up timers (splash, reminder, ad loads) are not what is tested here.
jest.useFakeTimers({ doNotFake: ['setImmediate'] });

/**
 * Works because `setImmediate` stays real: its callback runs after the promise callbacks already
 * queued, and those they queue in turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const ME = 'sender-1';
/**
 * The receiver's greeting to this sender, as the JSON text the channel delivers. In the tests
 * below it is what lets a waiting connect screen move on.
 */
const greeting = JSON.stringify({
  event: 'DIRECT',
  data: { type: 'CAST_CONNECTED', senderId: ME },
});
const gameConnected = JSON.stringify({
  event: 'DIRECT',
  data: { type: 'GAME_CONNECTED', adminId: ME },
});

/**
 * All callbacks write to one list, so a test can compare their order with each other. Wi-Fi
 * changes are left out, which keeps them from disturbing the exact comparisons.
 */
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

/**
 * Remembers the owner for the clean-up, so it is torn down even when its test fails halfway.
 */
function started(log?: string[]): CastSessionOwner {
  const owner = new CastSessionOwner(screens(log), cast);
  owner.start();
  owners.push(owner);
  return owner;
}

beforeEach(() => {
  cast = new FakeCast();
  owners = [];
  // The list belongs to the mocked module and outlives a test; emptying it makes index 0 the first
  // ad of the current test.
  ads.__interstitials.length = 0;
});

afterEach(() => {
  // Some tests have already torn their owner down, so a second `teardown` must do no harm.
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
    // Without this check, the count of 1 after the teardown would also pass for an owner that had
    // never subscribed.
    expect(EventBus.listenerCount()).toBeGreaterThan(1);
    // Placed after the start, so the single call expected below is counted from here and not from
    // the start-up.
    const castStateAsked = jest.spyOn(cast, 'getCastState');

    owner.teardown();

    // The array comparison checks order as well as membership: eight listeners, each removed once,
    // from 'ended' to 'starting'.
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
    // An empty event is what the store held before; the message published after the teardown must
    // not have changed it.
    expect(store.getView().event).toEqual({});
  });

  // In the 'before' case both owners live for a moment, so the old one's teardown must remove its
  // own listeners and leave the new one's in place.
  it.each(['before', 'after'] as const)(
    'hears the session the same when the next connect screen starts %s the removed one is torn down',
    async (when) => {
      const oldLog: string[] = [];
      const newLog: string[] = [];
      const old = started(oldLog);
      if (when === 'after') old.teardown();
      started(newLog);
      if (when === 'before') old.teardown();
      // Drops what the old owner logged while it was alive, so the empty check at the end covers
      // only the new session.
      oldLog.length = 0;
      const session = cast.startSession();
      await flush();
      (session.channel as FakeChannel).receive(greeting);
      await flush();
      // The match is exact, so an event heard twice would show up as a doubled entry.
      expect(newLog).toEqual(['loader true', 'loader false', 'avatar']);
      expect(oldLog).toEqual([]);
    },
  );

  it('reads each receiver message once, for the wait for the greeting and every controller alike', async () => {
    const owner = started();
    const views: string[] = [];
    const store = new ControllerStore();
    // Adds one entry per store change, so the length of the list also shows that the greeting was
    // delivered once.
    store.subscribe(() => views.push(String(store.getView().event.data?.type)));
    owner.openController({ playerName: 'Ann', deviceSenderId: ME }, store);
    const session = cast.resumeSession();
    await flush();
    const parse = jest.spyOn(JSON, 'parse');
    (session.channel as FakeChannel).receive(greeting);
    // Counts only parses of this very text, as other code may parse JSON in the meantime.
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
    // No controller is open yet, so there is no player in whose name the result could be sent.
    expect(channel.takeActions()).toEqual([]);

    owner.openController({ playerName: 'Ann', deviceSenderId: ME }, new ControllerStore());
    // Bo joins last and is the newest, so the closed ad is reported as his with true. Closing his
    // controller makes Ann the newest again, and the failed ad is then reported as hers with
    // false.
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

  it('hands a message to every controller when one fails, and reports the first failure', async () => {
    const owner = started();
    const failures: unknown[] = [];
    EventBus.setFailureHook((error) => failures.push(error));
    try {
      const broken = (message: string) =>
        ({
          set: () => {
            throw new Error(message);
          },
        }) as unknown as ControllerStore;
      owner.openController({ playerName: 'Ann', deviceSenderId: ME }, broken('first'));
      owner.openController({ playerName: 'Bo', deviceSenderId: 'sender-2' }, broken('second'));
      const store = new ControllerStore();
      owner.openController({ playerName: 'Cy', deviceSenderId: 'sender-3' }, store);
      EventBus.publish(EVENT.RECEIVER_MESSAGE, gameConnected);
      expect(store.getView().event.data?.type).toBe('GAME_CONNECTED');
      // Two stores throw but the hook hears one error: the third store has still been served, and
      // 'second' is not reported.
      expect(failures).toEqual([new Error('first')]);
    } finally {
      // The hook sits on the shared bus, so it is replaced to stop later failures from landing in
      // this test's list.
      EventBus.setFailureHook(() => {});
    }
  });

  it('has no current event without a controller, nor for one that joins once the screen is gone', () => {
    const owner = started();
    expect(owner.currentEvent()).toBeUndefined();
    owner.teardown();
    const store = new ControllerStore();
    // Joining late must still return a function that can be called, though the store is never fed.
    const close = owner.openController({ playerName: 'Ann', deviceSenderId: ME }, store);
    expect(owner.currentEvent()).toBeUndefined();
    EventBus.publish(EVENT.RECEIVER_MESSAGE, gameConnected);
    expect(store.getView().event).toEqual({});
    close();
  });

  it('hands nothing back after a resume once the screen is gone while the stored name is read', async () => {
    const log: string[] = [];
    const owner = started(log);
    // Will hold the `resolve` of the pending read, so the test decides when the stored name
    // arrives. The greeting comes first, then the teardown, and only then the answer.
    let answer: (name: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const session = cast.resumeSession();
    await flush();
    (session.channel as FakeChannel).receive(greeting);
    owner.teardown();
    answer('Ann');
    await flush();
    // Looks only at the 'back to' entries, since loader entries from before the teardown may be in
    // the log.
    expect(log.filter((entry) => entry.startsWith('back to'))).toEqual([]);
  });

  describe('the end of a session', () => {
    const ENDED = `alert ${Strings.alertSessionEnded}`;

    it('hides the loader, starts a new connect screen and says a failed start failed', () => {
      const log: string[] = [];
      started(log);
      cast.failSession();
      expect(log).toEqual([
        'loader true',
        'reset',
        'loader false',
        `alert ${Strings.alertConnectionFailed}`,
      ]);
    });

    it('says the session ended when the player did not choose it, and not when they left', async () => {
      const log: string[] = [];
      const owner = started(log);
      cast.startSession();
      await flush();
      log.length = 0;
      cast.endSession();
      await flush();
      expect(log).toEqual(['loader false', 'reset', ENDED]);

      // They leave: the end is no news to them, but the next one is again.
      cast.startSession();
      await flush();
      log.length = 0;
      owner.leave();
      await flush();
      expect(log).toEqual(['loader false', 'reset']);
      cast.startSession();
      await flush();
      cast.endSession();
      await flush();
      // The log was last emptied before the leave, so the one alert belongs to the session that
      // followed it. This shows that a leave silences one end and does not carry over to the next.
      expect(log.filter((entry) => entry === ENDED)).toHaveLength(1);
    });

    // The second owner never saw this session start, yet it must still announce its end.
    it('says so on a connect screen that came while the session was on', async () => {
      started();
      cast.startSession();
      await flush();
      const log: string[] = [];
      started(log);
      cast.endSession();
      await flush();
      expect(log).toContain(ENDED);
    });

    // A leave normally silences the next end. A real session that resumes afterwards cancels that,
    // so its end gives an alert; a 'resumed' event carrying null does not, and the end stays
    // silent.
    it.each([
      ['a session resumed after the leave', true],
      ['a resume without a session', false],
    ])(
      'after a leave that the session outlived, %s decides whether its end is news',
      async (_case, resumed) => {
        const log: string[] = [];
        const owner = started(log);
        cast.startSession();
        await flush();
        const manager = cast.managers[0] as FakeSessionManager;
        // The link is down: the leave never reaches the library's session.
        jest.spyOn(manager, 'endCurrentSession').mockResolvedValue();
        owner.leave();
        if (resumed) cast.resumeSession();
        else manager.emit('resumed', null);
        await flush();
        // Keeps entries from the leave and the resume out of the check, so an alert found below
        // can only come from the end.
        log.length = 0;
        cast.endSession();
        await flush();
        expect(log.includes(ENDED)).toBe(resumed);
      },
    );

    it('leaves no session once the connect screen is gone', async () => {
      const owner = started();
      cast.startSession();
      await flush();
      const manager = cast.managers[0] as FakeSessionManager;
      const endCurrentSession = jest.spyOn(manager, 'endCurrentSession');
      owner.teardown();
      await flush();
      // Forgets the calls made up to the first teardown; the spy stays in place and counts only
      // what the late `leave` and the second `teardown` do.
      endCurrentSession.mockClear();
      owner.leave();
      owner.teardown();
      // Gives a call made from a promise time to happen, as the check could otherwise pass too
      // early.
      await flush();
      expect(endCurrentSession).not.toHaveBeenCalled();
    });
  });
});
