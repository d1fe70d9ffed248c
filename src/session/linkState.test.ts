import { FakeChannel } from '../../test/fakes/fakeCast';
import { CONNECT_TIMING } from '../config/AppConstants';
import { Bus } from '../link/EventBus';
import { performDoAction } from './GameActions';
import { getLinkState, linkState } from './linkState';
import { SessionResume, type ResumeHost } from './resume';

jest.mock('../link/castBridge', () => {
  const channel = new (require('../../test/fakes/fakeCast').FakeChannel)('ns');
  return { getChannelObj: () => channel, isChannel: () => true };
});

const channel: FakeChannel = jest.requireMock('../link/castBridge').getChannelObj();

type Step = 'suspended' | 'resuming' | 'resumed' | 'started' | 'ended' | 'mark' | 'restored';

const BUS_EVENT = {
  suspended: 'onSessionSuspended',
  resuming: 'onSessionResuming',
  resumed: 'onSessionResumed',
  started: 'onSessionStarted',
  ended: 'onSessionEnded',
} as const;

let bus: Bus;

// The link's side of a resume only: the hand-over itself is the session owner's.
const NO_HAND_OVER: ResumeHost = {
  readPlayerName: () => {},
  afterNameRead: () => {},
  setLoader: () => {},
  waitForGreeting: () => {},
  handBack: () => {},
  leaveSession: () => {},
};

beforeEach(() => {
  bus = new Bus();
  new SessionResume(NO_HAND_OVER, linkState).follow(bus);
  bus.publish('onSessionEnded', null);
});

/** Runs the steps; "restored" hands back the mark of the last "mark" (or the one before the steps). */
function run(steps: Step[]): void {
  let mark = linkState.mark();
  for (const step of steps) {
    if (step === 'mark') mark = linkState.mark();
    else if (step === 'restored') linkState.restored(mark);
    else bus.publish(BUS_EVENT[step], {} as never);
  }
}

describe('link state', () => {
  it.each<[Step[], 'live' | 'reconnecting']>([
    [[], 'live'],
    [['resuming'], 'reconnecting'],
    [['resumed'], 'reconnecting'],
    [['resuming', 'resumed'], 'reconnecting'],
    [['resuming', 'resumed', 'mark', 'restored'], 'live'],
    // Another drop after the greeting was answered: that hand-over is stale.
    [['resuming', 'resumed', 'mark', 'resuming', 'restored'], 'reconnecting'],
    [['resuming', 'ended'], 'live'],
    [['resuming', 'started'], 'live'],
    // The native library's lost connection: down until the resume has been greeted.
    [['suspended'], 'reconnecting'],
    [['suspended', 'resumed'], 'reconnecting'],
    [['suspended', 'resumed', 'mark', 'restored'], 'live'],
    [['suspended', 'ended'], 'live'],
  ])('%p leaves it %s', (steps, state) => {
    run(steps);
    expect(getLinkState()).toBe(state);
  });

  it('sends only while live, and keeps nothing for later', () => {
    performDoAction('s-1', 'A', 1);
    run(['resuming']);
    performDoAction('s-1', 'B', 1);
    run(['resumed', 'mark']);
    performDoAction('s-1', 'B', 2);
    run(['restored']);
    performDoAction('s-1', 'A', 3);
    expect(channel.takeActions().map((a) => `${a.data.type}${a.data.value}`)).toEqual(['A1', 'A3']);
  });

  it('tells its readers of each change once', () => {
    const seen: string[] = [];
    const stop = linkState.subscribe(() => seen.push(getLinkState()));
    run(['resuming', 'resumed', 'mark', 'restored', 'ended']);
    stop();
    run(['resuming']);
    expect(seen).toEqual(['reconnecting', 'live']);
  });
});

describe('a resume waiting for its greeting', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (resume: SessionResume) => void, number]>([
    ['leaves the session when the receiver never answers', () => {}, 1],
    ['stops waiting once the session is torn down', (resume) => resume.stop(), 0],
    ['waits for the next resume after another drop', (resume) => resume.onDropped(), 0],
  ])('%s', (_name, then, left) => {
    const leaveSession = jest.fn();
    const resume = new SessionResume({ ...NO_HAND_OVER, leaveSession }, linkState);
    resume.onResumed();
    then(resume);
    jest.advanceTimersByTime(CONNECT_TIMING.RESUME_GREETING_TIMEOUT);
    expect(leaveSession).toHaveBeenCalledTimes(left);
  });
});
