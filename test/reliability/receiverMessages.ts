/**
 * Generators of what a receiver might put on the channel: valid events
 * (carrying junk the phone must not care about) and hostile messages of every
 * shape that the phone must ignore as far as its controller kind and its wire
 * output go.
 */
import * as fc from 'fast-check';

/** This phone's sender id, and another phone's. */
export const ME = 'me-1';
export const OTHER = 'other-9';

/**
 * An object whose keys may include "__proto__": a plain object literal would
 * turn that key into a prototype, a null-prototype object keeps it as data.
 */
export function obj(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const out = Object.create(null) as Record<string, unknown>;
  for (const [key, value] of entries) out[key] = value;
  return out;
}

/** Keys that trip code that treats parsed JSON as a trusted object. */
export const TRICKY_KEYS = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'then',
  'util',
  'isAdmin',
] as const;

const longText = fc
  .tuple(
    fc.constantFrom('x', '😀', 'א', '\u202e', '\u0000', '\ud83d', 'GAME_'),
    fc.integer({ min: 300, max: 20000 }),
  )
  .map(([unit, times]) => unit.repeat(times));

/** Nested arrays or objects, deeper than any real event. */
const deepValue = fc
  .tuple(fc.integer({ min: 20, max: 2000 }), fc.boolean())
  .map(([depth, asObjects]) => {
    let value: unknown = asObjects ? { type: 'GAME_READY' } : ['GAME_READY'];
    for (let i = 0; i < depth; i += 1) value = asObjects ? { data: value } : [value];
    return value;
  });

const trickyObject = fc
  .array(
    fc.tuple(
      fc.constantFrom(...TRICKY_KEYS, 'A', 'B', 'type', 'gameName'),
      fc.jsonValue({ maxDepth: 2 }),
    ),
    { maxLength: 4 },
  )
  .map(obj);

const notableScalar = fc.constantFrom<unknown>(
  null,
  true,
  false,
  0,
  -1,
  1,
  1e308,
  -0.5,
  '',
  ' ',
  '1',
  'BROADCAST',
  'STANDARD',
  'FIRE',
  '__proto__',
  'constructor',
  'toString',
);

/** Any value at all, in any field. */
export const junkValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: notableScalar },
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: longText },
  { weight: 1, arbitrary: deepValue },
  { weight: 2, arbitrary: trickyObject },
);

/** A value that is not a JSON object (texts, numbers, lists, null...). */
const nonObject: fc.Arbitrary<unknown> = fc.oneof(
  notableScalar,
  longText,
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  deepValue.filter(Array.isArray),
);

/** Extra keys, tricky ones included, that must change nothing. */
function extras(except: readonly string[]): fc.Arbitrary<[string, unknown][]> {
  const keys = [...TRICKY_KEYS, 'extra', 'event2'].filter((k) => !except.includes(k));
  return fc.array(fc.tuple(fc.constantFrom(...keys), junkValue), { maxLength: 3 });
}

const eventValue = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom<unknown>('BROADCAST', 'DIRECT') },
  { weight: 1, arbitrary: fc.constantFrom<unknown>('broadcast', ' BROADCAST', 5, null, {}, []) },
);

const BROADCAST_ACTED = ['GAME_HOME', 'GAME_READY', 'GAME_IN_PROGRESS', 'GAME_NOT_READY'];
const DIRECT_ACTED = [
  'GAME_CONNECTED',
  'GAME_LEVEL_SELECTION',
  'GET_HIGHSCORE',
  'UPDATE_HIGHSCORE',
];
const KNOWN_TYPES = [
  'CAST_CONNECTED',
  'GAME_CONNECTED',
  'GAME_LEVEL_SELECTION',
  'GAME_HOME',
  'GAME_LOADING',
  'GAME_NOT_READY',
  'GAME_READY',
  'GAME_IN_PROGRESS',
  'PLAYER_TURN',
  'GAME_OVER',
  'GAME_END',
  'GAME_PAUSED',
  'SHOW_AD',
  'GET_HIGHSCORE',
  'UPDATE_HIGHSCORE',
  'PLAYER_LEFT',
];

/** A `data.type` that, under this `event`, only makes the message the current event. */
function idleType(event: unknown): fc.Arbitrary<unknown> {
  const acted = event === 'BROADCAST' ? BROADCAST_ACTED : DIRECT_ACTED;
  return fc.oneof(
    fc.constantFrom(...KNOWN_TYPES.filter((t) => !acted.includes(t))),
    fc.constantFrom<unknown>(
      'game_ready',
      ' GAME_READY',
      'GAME_READY ',
      '__proto__',
      'constructor',
      'toString',
    ),
    nonObject.filter((v) => typeof v !== 'string' || !KNOWN_TYPES.includes(v)),
  );
}

const gameConfigJunk = fc
  .tuple(
    fc.record(
      {
        gameName: junkValue,
        connectedPlayers: junkValue,
        gameDuration: junkValue,
        controllerType: junkValue,
        controllerButtons: fc.oneof(
          junkValue,
          fc.record({ A: junkValue, B: junkValue }, { requiredKeys: [] }),
        ),
        showOperators: junkValue,
      },
      { requiredKeys: [] },
    ),
    extras([]),
  )
  .map(([fields, more]) => obj([...Object.entries(fields), ...more]));

const message = (entries: [string, unknown][]) => JSON.stringify(obj(entries));

/** Every shape of message that must leave the controller kind and the wire as they were. */
export const hostileMessage: fc.Arbitrary<string> = fc.oneof(
  // Not JSON at all.
  fc.oneof(
    fc.constantFrom(
      'Hello',
      'undefined',
      'NaN',
      '{',
      '}',
      "{'event':'BROADCAST'}",
      '\ufeff{}',
      '{"event":"BROADCAST","data":{"type":"GAME_READY"',
    ),
    fc.string({ unit: 'binary', minLength: 1, maxLength: 40 }).filter((t) => !parses(t)),
    fc.integer({ min: 1000, max: 200000 }).map((depth) => '['.repeat(depth)),
  ),
  // JSON that is not an object, deeply nested lists and lists of valid events included.
  fc
    .oneof(
      nonObject,
      fc.integer({ min: 1000, max: 100000 }).map((depth) => ({
        raw: '['.repeat(depth) + ']'.repeat(depth),
      })),
      fc.array(fc.constant({ event: 'BROADCAST', data: { type: 'GAME_HOME', adminId: ME } }), {
        minLength: 1,
        maxLength: 2,
      }),
    )
    .map((v) => (isRaw(v) ? v.raw : JSON.stringify(v))),
  // An object without readable `data`.
  fc
    .tuple(eventValue, fc.option(nonObject, { nil: undefined }), extras(['event', 'data']))
    .map(([event, data, more]) =>
      message([
        ['event', event],
        ...(data === undefined ? [] : [['data', data] as [string, unknown]]),
        ...more,
      ]),
    ),
  // A type this phone does nothing with under its `event`, with junk in every field.
  eventValue.chain((event) =>
    fc
      .tuple(
        idleType(event),
        fc.record(
          {
            adminId: fc.oneof(fc.constantFrom<unknown>(ME, OTHER), junkValue),
            senderId: junkValue,
            gameConfig: fc.oneof(gameConfigJunk, junkValue),
            gameId: junkValue,
            modeId: junkValue,
            score: junkValue,
          },
          { requiredKeys: [] },
        ),
        extras(['type', 'adminId', 'senderId', 'gameConfig', 'gameId', 'modeId', 'score']),
        extras(['event', 'data']),
      )
      .map(([type, fields, moreData, more]) =>
        message([
          ['event', event],
          ['data', obj([['type', type], ...Object.entries(fields), ...moreData])],
          ...more,
        ]),
      ),
  ),
  // A real event's fields hidden behind a "__proto__" key: only own fields count.
  fc
    .tuple(
      eventValue,
      fc.constantFrom<unknown>(
        { data: { type: 'GAME_HOME', adminId: ME } },
        { event: 'BROADCAST', data: { type: 'GAME_HOME', adminId: ME } },
        { data: { type: 'GAME_CONNECTED', adminId: ME } },
        {
          event: 'BROADCAST',
          data: {
            type: 'GAME_IN_PROGRESS',
            adminId: OTHER,
            gameConfig: { controllerType: 'UP_DOWN' },
          },
        },
        { data: { type: 'GET_HIGHSCORE', gameId: 1 } },
      ),
    )
    .map(([event, hidden]) =>
      message([
        ['event', event],
        ['__proto__', hidden],
      ]),
    ),
  // A round start whose game description is not an object.
  fc
    .tuple(
      fc.constantFrom('GAME_READY', 'GAME_IN_PROGRESS'),
      fc.constantFrom(ME, OTHER),
      fc.option(nonObject, { nil: undefined }),
    )
    .map(([type, adminId, gameConfig]) =>
      message([
        ['event', 'BROADCAST'],
        [
          'data',
          obj([
            ['type', type],
            ['adminId', adminId],
            ...(gameConfig === undefined ? [] : [['gameConfig', gameConfig] as [string, unknown]]),
          ]),
        ],
      ]),
    ),
  // A high-score report whose score is not a score.
  fc
    .tuple(
      fc.constantFrom<unknown>('DIRECT', 'direct', 7),
      junkValue,
      fc.oneof(
        fc.constantFrom<unknown>(null, true, false, ''),
        trickyObject,
        deepValue,
        fc.array(fc.integer(), { maxLength: 3 }),
      ),
      fc.option(junkValue, { nil: undefined }),
    )
    .map(([event, gameId, score, modeId]) =>
      message([
        ['event', event],
        [
          'data',
          obj([
            ['type', 'UPDATE_HIGHSCORE'],
            ['gameId', gameId],
            ['score', score],
            ...(modeId === undefined ? [] : [['modeId', modeId] as [string, unknown]]),
          ]),
        ],
      ]),
    ),
  // A high-score request for a game id no real game has (an object, a list, a flag).
  fc
    .tuple(
      fc.oneof(trickyObject, deepValue, fc.constantFrom<unknown>(true, false, {}, [])),
      fc.option(junkValue, { nil: undefined }),
    )
    .map(([gameId, modeId]) =>
      message([
        ['event', 'DIRECT'],
        [
          'data',
          obj([
            ['type', 'GET_HIGHSCORE'],
            ['gameId', gameId],
            ...(modeId === undefined ? [] : [['modeId', modeId] as [string, unknown]]),
          ]),
        ],
      ]),
    ),
);

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function isRaw(value: unknown): value is { raw: string } {
  return typeof value === 'object' && value !== null && 'raw' in value;
}

export const CONTROLLER_TYPES = [
  'UP_DOWN',
  'LEFT_RIGHT',
  'ONE_BUTTON',
  'ALL_NUMERIC',
  'STANDARD',
  'ONE_BUTTON_WITH_NAVIGATION',
] as const;

const admin = fc.constantFrom(ME, OTHER);

/** Description of a real game, with junk where the surfaces only draw from it. */
const realGameConfig = fc
  .tuple(
    fc.oneof(
      { weight: 5, arbitrary: fc.constantFrom<unknown>(...CONTROLLER_TYPES) },
      { weight: 1, arbitrary: junkValue },
    ),
    gameConfigJunk,
  )
  .map(([controllerType, junk]) => {
    const config = obj(Object.entries(junk).filter(([k]) => k !== 'controllerType'));
    config.controllerType = controllerType;
    return config;
  });

const gameId = fc.constantFrom(1, 1, 2);
const modeId = fc.option(fc.constantFrom<unknown>(1, 0, ''), { nil: undefined });

const roundStart = fc
  .tuple(fc.constantFrom('GAME_READY', 'GAME_IN_PROGRESS'), admin, realGameConfig)
  .map(([type, adminId, gameConfig]) => ({
    event: 'BROADCAST',
    data: [
      ['type', type],
      ['adminId', adminId],
      ['gameConfig', gameConfig],
    ],
  }));

const otherBroadcast = fc
  .tuple(
    fc.constantFrom('GAME_LOADING', 'GAME_NOT_READY', 'GAME_END', 'GAME_OVER', 'PLAYER_TURN'),
    admin,
    realGameConfig,
  )
  .map(([type, adminId, gameConfig]) => ({
    event: 'BROADCAST',
    data: [
      ['type', type],
      ['adminId', adminId],
      ['gameConfig', gameConfig],
    ],
  }));

const menu = fc.oneof(
  fc
    .tuple(fc.constantFrom('GAME_CONNECTED', 'GAME_LEVEL_SELECTION'), admin)
    .map(([type, adminId]) => ({
      event: 'DIRECT',
      data: [
        ['type', type],
        ['adminId', adminId],
      ],
    })),
  admin.map((adminId) => ({
    event: 'BROADCAST',
    data: [
      ['type', 'GAME_HOME'],
      ['adminId', adminId],
    ],
  })),
);

const highscoreReport = fc
  .tuple(gameId, modeId, fc.oneof(fc.integer({ min: -5, max: 9999 }), fc.constant('120')))
  .map(([id, mode, score]) => ({
    event: 'DIRECT',
    data: [
      ['type', 'UPDATE_HIGHSCORE'],
      ['adminId', OTHER],
      ['gameId', id],
      ['score', score],
      ...(mode === undefined ? [] : [['modeId', mode]]),
    ],
  }));

const highscoreRequest = fc.tuple(gameId, modeId).map(([id, mode]) => ({
  event: 'DIRECT',
  data: [
    ['type', 'GET_HIGHSCORE'],
    ['adminId', ME],
    ['gameId', id],
    ...(mode === undefined ? [] : [['modeId', mode]]),
  ],
}));

/** Valid receiver events, each possibly carrying junk keys (`util` and `__proto__` among them). */
export const validMessage: fc.Arbitrary<string> = fc
  .tuple(
    fc.oneof(
      { weight: 2, arbitrary: menu },
      { weight: 4, arbitrary: roundStart },
      { weight: 2, arbitrary: otherBroadcast },
      { weight: 1, arbitrary: highscoreReport },
      { weight: 1, arbitrary: highscoreRequest },
    ),
    extras(['type', 'adminId', 'gameConfig', 'gameId', 'score', 'modeId', 'senderId']),
    extras(['event', 'data']),
  )
  .map(([{ event, data }, moreData, more]) =>
    message([
      ['event', event],
      ['data', obj([...(data as [string, unknown][]), ...moreData])],
      ...more,
    ]),
  );

export type Step = { hostile: boolean; text: string };

/** A score report and, later, the request for the same game and mode. */
const highscoreRoundTrip: fc.Arbitrary<Step[]> = fc
  .tuple(
    gameId,
    modeId,
    fc.integer({ min: 0, max: 999 }),
    fc.array(hostileMessage, { maxLength: 2 }),
  )
  .map(([id, mode, score, between]) => {
    const ids = mode === undefined ? { gameId: id } : { gameId: id, modeId: mode };
    return [
      {
        hostile: false,
        text: JSON.stringify({
          event: 'DIRECT',
          data: { type: 'UPDATE_HIGHSCORE', ...ids, score },
        }),
      },
      ...between.map((text) => ({ hostile: true, text })),
      {
        hostile: false,
        text: JSON.stringify({ event: 'DIRECT', data: { type: 'GET_HIGHSCORE', ...ids } }),
      },
    ];
  });

/** A run of valid events with hostile messages anywhere between them. */
export function receiverRun(maxChunks: number): fc.Arbitrary<Step[]> {
  return fc
    .array(
      fc.oneof(
        { weight: 5, arbitrary: validMessage.map((text) => [{ hostile: false, text }]) },
        { weight: 5, arbitrary: hostileMessage.map((text) => [{ hostile: true, text }]) },
        { weight: 1, arbitrary: highscoreRoundTrip },
      ),
      { minLength: 1, maxLength: maxChunks, size: 'max' },
    )
    .map((chunks) => chunks.flat());
}
