/*
 * Holds the shared frame checks to their limits: how large a channel text may be, how a namespace
 * must look, what each phone frame must carry, and which server frames a page takes. Phone and
 * server frames go in raw, as a socket would deliver them, and most refusals are compared by their
 * reason text, so rewording a reason in the parser fails these tables. The functions under test
 * are pure, so the cases share no state and may run in any order.
 */
import { isOversized, isValidNamespace, parseClientFrame, parseServerFrame } from './localCastWire';

/**
 * Written out rather than imported, so that a changed limit in the wire module fails the boundary
 * rows.
 */
const KB64 = 64 * 1024;

describe('a channel text over 64 KB of UTF-8', () => {
  // The size counts bytes, while `length` counts UTF-16 units: 16,384 four-byte signs are 32,768
  // units and exactly 65,536 bytes, which still passes. Only the row of 65,537 units is settled by
  // length alone; the others have to be encoded, since three times their length exceeds the limit.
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
  // A list and null both have the type 'object' in JavaScript, so each needs its own check in the
  // parser.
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
  // The parser checks the fields in a fixed order and reports the first that fails, so each row
  // spoils just one.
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
    // A partial match, because a refusal also carries the request id when the frame had a usable
    // one.
    expect(parseClientFrame(JSON.stringify(frame))).toMatchObject({ ok: false, reason });
  });
});

describe('a request id', () => {
  // `send` cannot do without a request id; `listDevices` would pass with a bad one simply left
  // out.
  const send = (requestId: unknown) =>
    JSON.stringify({ type: 'send', requestId, sessionId: 's', namespace: 'n', text: 't' });

  // Zero guards against a truthiness test: an id is missing only when it is undefined.
  it.each<[string, string]>([
    ['a short text', '"r1"'],
    ['64 signs', JSON.stringify('r'.repeat(64))],
    ['a number', '7'],
    ['zero', '0'],
  ])('%s is taken', (_, id) => {
    expect(parseClientFrame(send(JSON.parse(id)))).toMatchObject({
      ok: true,
      frame: { requestId: JSON.parse(id) },
    });
  });

  it.each<[string, string]>([
    ['an empty text', '""'],
    ['65 signs', JSON.stringify('r'.repeat(65))],
    ['an object', '{}'],
    ['true', 'true'],
    ['null', 'null'],
  ])('%s is refused', (_, id) => {
    expect(parseClientFrame(send(JSON.parse(id)))).toEqual({
      ok: false,
      reason: 'send needs a requestId',
    });
  });

  it('is refused when it overflows to infinity', () => {
    // Raw text, because `JSON.stringify` would write Infinity as null; `JSON.parse` turns 1e999
    // into Infinity, which the finite check refuses.
    const raw = '{"type":"send","requestId":1e999,"sessionId":"s","namespace":"n","text":"t"}';
    expect(parseClientFrame(raw)).toEqual({ ok: false, reason: 'send needs a requestId' });
  });
});

describe('a session id', () => {
  it.each<[number, boolean]>([
    [1, true],
    [128, true],
    [129, false],
  ])('of %p signs is taken: %p', (length, ok) => {
    const raw = JSON.stringify({ type: 'endSession', sessionId: 's'.repeat(length) });
    expect(parseClientFrame(raw).ok).toBe(ok);
  });
});

describe('an endSession frame', () => {
  // Only a plain true stops the receiver; anything else leaves the TV casting.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['missing', undefined, false],
    ['the text "true"', 'true', false],
    ['1', 1, false],
  ])('with stopCasting %s stops casting: %p', (_, stopCasting, stops) => {
    // `JSON.stringify` leaves out an undefined property, so the 'missing' row really sends no such
    // field.
    const raw = JSON.stringify({ type: 'endSession', sessionId: 's', stopCasting });
    expect(parseClientFrame(raw)).toEqual({
      ok: true,
      frame: { type: 'endSession', sessionId: 's', stopCasting: stops },
    });
  });
});

// With the id kept, the reply can still settle the request waiting for it.
it('refuses a frame of an unknown type, keeping its request id for the reply', () => {
  expect(parseClientFrame('{"type":"reboot","requestId":3}')).toEqual({
    ok: false,
    reason: 'unknown frame type',
    requestId: 3,
  });
});

describe('a channel namespace', () => {
  // The prefix takes 11 signs and the name after it 1 to 118, so the longest valid namespace has
  // 129.
  it.each<[string, boolean]>([
    ['urn:x-cast:com.example.game', true],
    ['urn:x-cast:a', true],
    [`urn:x-cast:${'a'.repeat(118)}`, true],
    [`urn:x-cast:${'a'.repeat(119)}`, false],
    ['urn:x-cast:', false],
    ['xurn:x-cast:game', false],
    ['urn:x-cast:game/../other', false],
    ['urn:x-cast:game ', false],
  ])('%p is valid: %p', (namespace, valid) => {
    expect(isValidNamespace(namespace)).toBe(valid);
  });
});

describe('a server frame the adapter cannot use', () => {
  it.each([
    ['not a text', 5],
    ['not JSON', '{'],
    ['a number', '5'],
    ['null', 'null'],
    ['a list', '[{"type":"beat"}]'],
    ['an object without a type', '{"state":"CONNECTED"}'],
    ['an object with a type that is not a text', '{"type":3}'],
  ])('%s is dropped', (_, raw) => {
    expect(parseServerFrame(raw)).toBeNull();
  });

  it('is told apart from one it can', () => {
    // Only `type` is checked to be a text; other fields pass through as they came.
    expect(parseServerFrame('{"type":"beat"}')).toEqual({ type: 'beat' });
  });
});
