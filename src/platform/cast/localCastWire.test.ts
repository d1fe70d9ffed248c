import { isOversized, parseClientFrame } from './localCastWire';

const KB64 = 64 * 1024;

describe('a channel text over 64 KB of UTF-8', () => {
  it.each<[string, boolean, string]>([
    ['64 KB of one-byte signs', false, 'a'.repeat(KB64)],
    ['one byte more', true, 'a'.repeat(KB64 + 1)],
    // 21,845 three-byte signs are 65,535 bytes, in a text of a third of that length.
    ['21,845 three-byte signs and one one-byte sign', false, '€'.repeat(21_845) + 'a'],
    ['21,846 three-byte signs', true, '€'.repeat(21_846)],
    ['22,000 three-byte signs (about 66 KB)', true, '€'.repeat(22_000)],
    ['30,000 three-byte signs (about 90 KB)', true, '€'.repeat(30_000)],
    ['16,384 four-byte signs', false, '😀'.repeat(16_384)],
    ['16,385 four-byte signs', true, '😀'.repeat(16_385)],
    ['32,768 two-byte signs', false, 'é'.repeat(32_768)],
    ['32,769 two-byte signs', true, 'é'.repeat(32_769)],
  ])('%s: oversized %p', (_, oversized, text) => {
    expect(isOversized(text)).toBe(oversized);
  });
});

describe('a phone frame that is not a JSON object', () => {
  it.each([
    ['not JSON', '{', 'frame is not JSON'],
    ['a list', '[{"type":"listDevices"}]', 'frame is not a JSON object'],
    ['null', 'null', 'frame is not a JSON object'],
    ['a text', '"listDevices"', 'frame is not a JSON object'],
  ])('%s is refused: "%s"', (_, raw, reason) => {
    expect(parseClientFrame(raw)).toEqual({ ok: false, reason });
  });
});

describe('a phone frame that lacks what its type needs', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'startSession' }, 'startSession needs a deviceId'],
    [
      { type: 'addChannel', sessionId: 's', namespace: 'urn:x-cast:a' },
      'addChannel needs a requestId',
    ],
    [
      { type: 'addChannel', requestId: 'r', namespace: 'urn:x-cast:a' },
      'addChannel needs a sessionId',
    ],
    [{ type: 'addChannel', requestId: 'r', sessionId: 's' }, 'addChannel needs a namespace'],
    [{ type: 'send', sessionId: 's', namespace: 'n', text: 't' }, 'send needs a requestId'],
    [{ type: 'send', requestId: 'r', namespace: 'n', text: 't' }, 'send needs a sessionId'],
    [{ type: 'send', requestId: 'r', sessionId: 's', text: 't' }, 'send needs a namespace'],
    [
      { type: 'send', requestId: 'r', sessionId: 's', namespace: 'n', text: 5 },
      'send needs a text',
    ],
    [{ type: 'endSession', sessionId: '' }, 'endSession needs a sessionId'],
    [{ type: 'resumeSession', credential: 'c' }, 'resumeSession needs a sessionId'],
    [{ type: 'resumeSession', sessionId: 's' }, 'resumeSession needs a credential'],
  ])('%j is refused: "%s"', (frame, reason) => {
    expect(parseClientFrame(JSON.stringify(frame))).toMatchObject({ ok: false, reason });
  });
});
