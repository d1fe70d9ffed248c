import {
  recordError as crashlyticsRecordError,
  setAttribute,
} from '@react-native-firebase/crashlytics';

import { EventBus } from '../link/EventBus';
import { crashReporter } from '../platform/crash/crash';
import {
  BUS_SUBSCRIBER_FAILURE,
  composeErrorReport,
  recordError,
  reportBusFailures,
} from './recordError';

function cyclic(): object {
  const value: Record<string, unknown> = {};
  value.self = value;
  return value;
}

describe('composeErrorReport', () => {
  it.each([undefined, null, false, 0, '', NaN])('reports nothing for %p', (error) => {
    expect(composeErrorReport(error, 'getHighscore')).toBeNull();
  });

  it.each<[string, unknown, string, number, string]>([
    ['no code and no message', {}, 'getHighscore', 0.1, 'getHighscore: \n message not found'],
    ['code 0', { code: 0 }, 'getHighscore', 0.1, 'getHighscore: \n message not found'],
    ['a text code', { code: 'E_IO' }, 'getHighscore', 0.1, 'getHighscore: \n message not found'],
    ['a NaN code', { code: NaN }, 'getHighscore', 0.1, 'getHighscore: \n message not found'],
    [
      '404 and a text',
      { code: 404, message: 'Not found' },
      'setHighScore',
      404,
      'setHighScore : \n Not found',
    ],
    ['an object message', { message: { a: 1 } }, 'x', 0.1, 'x : \n {"a":1}'],
    ['a list message', { message: [1, 'b'] }, 'x', 0.1, 'x : \n [1,"b"]'],
    ['a number message', { message: 42 }, 'x', 0.1, 'x : \n 42'],
    ['an empty message', { code: 7, message: '' }, 'x', 7, 'x: \n message not found'],
    ['a message 0', { message: 0 }, 'x', 0.1, 'x: \n message not found'],
    ['a plain text thrown', 'boom', 'x', 0.1, 'x: \n message not found'],
    [
      'an Error',
      Object.assign(new Error('disk full'), { code: -3 }),
      'storePlayerName',
      -3,
      'storePlayerName : \n disk full',
    ],
  ])('%s', (_case, error, context, code, message) => {
    expect(composeErrorReport(error, context)).toEqual({ code, message });
  });

  it('gives up on a message that cannot become JSON', () => {
    expect(composeErrorReport({ message: cyclic() }, 'x')).toBeNull();
  });

  it('gives up on a throwing getter', () => {
    const error = Object.defineProperty({}, 'message', {
      get() {
        throw new Error('no');
      },
    });
    expect(composeErrorReport(error, 'x')).toBeNull();
  });
});

describe('recordError', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands the code and the message to the crash reporter in that order', () => {
    const record = jest.spyOn(crashReporter, 'record');
    recordError({ code: 404, message: 'Not found' }, 'setHighScore');
    expect(record).toHaveBeenCalledWith(404, 'setHighScore : \n Not found');
    record.mockRestore();
  });

  it('files the report with Crashlytics, the code as its key', () => {
    recordError({ code: 404, message: 'Not found' }, 'setHighScore');
    expect(setAttribute).toHaveBeenCalledWith(expect.anything(), 'code', '404');
    const [, error] = jest.mocked(crashlyticsRecordError).mock.calls[0];
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('setHighScore : \n Not found');
  });

  it('still files the report when the grouping key cannot be set', () => {
    jest.mocked(setAttribute).mockImplementationOnce(() => {
      throw new Error('key refused');
    });
    recordError({ code: 404, message: 'Not found' }, 'setHighScore');
    expect(crashlyticsRecordError).toHaveBeenCalledTimes(1);
  });

  it('records nothing for a missing error', () => {
    recordError(undefined, 'getHighscore');
    expect(crashlyticsRecordError).not.toHaveBeenCalled();
  });

  it('swallows a crash reporter that throws', () => {
    jest.mocked(crashlyticsRecordError).mockImplementationOnce(() => {
      throw new Error('reporter down');
    });
    expect(() => recordError(new Error('x'), 'getHighscore')).not.toThrow();
    expect(() => recordError({ message: cyclic() }, 'getHighscore')).not.toThrow();
  });

  it('once the app has started, reports a bus subscriber that throws, and the other subscribers still run', () => {
    reportBusFailures();
    const later = jest.fn();
    const failing = EventBus.subscribe('onMessageReceived', () => {
      throw Object.assign(new Error('bad handler'), { code: 5 });
    });
    const other = EventBus.subscribe('onMessageReceived', later);
    const record = jest.spyOn(crashReporter, 'record');
    EventBus.publish('onMessageReceived', '{}');
    expect(record).toHaveBeenCalledWith(5, `${BUS_SUBSCRIBER_FAILURE} : \n bad handler`);
    expect(later).toHaveBeenCalledWith('{}');
    EventBus.unsubscribe(failing);
    EventBus.unsubscribe(other);
    record.mockRestore();
  });
});
