import { lookupString, STRING_TABLE } from '../i18n/Strings';
import { actionLabels, navigationPair, oneButtonLabel } from './labels';

const english = (key: unknown) => lookupString(STRING_TABLE.en, key);
const spanish = (key: unknown) => lookupString(STRING_TABLE.es, key);

describe('actionLabels', () => {
  it.each([
    [
      'STANDARD with FIRE / JUMP',
      { controllerType: 'STANDARD', controllerButtons: { A: 'FIRE', B: 'JUMP' } },
      { a: 'FIRE', b: 'JUMP' },
    ],
    [
      'ONE_BUTTON_WITH_NAVIGATION with FLY',
      { controllerType: 'ONE_BUTTON_WITH_NAVIGATION', controllerButtons: { A: 'FLY', B: 'JUMP' } },
      { a: 'FLY', b: null },
    ],
    ['STANDARD without controllerButtons', { controllerType: 'STANDARD' }, { a: '', b: '' }],
    [
      'STANDARD with keys the table lacks',
      { controllerType: 'STANDARD', controllerButtons: { A: 'jump', B: 'NOPE' } },
      { a: '', b: '' },
    ],
    [
      'STANDARD naming any table key',
      { controllerType: 'STANDARD', controllerButtons: { A: 'settings' } },
      { a: 'Settings', b: '' },
    ],
    [
      'another controller type',
      { controllerType: 'UP_DOWN', controllerButtons: { A: 'FIRE' } },
      { a: 'SELECT', b: null },
    ],
    ['no controller type', { gameName: 'Quiz' }, { a: 'SELECT', b: null }],
    ['no gameConfig', undefined, { a: 'SELECT', b: null }],
  ])('%s', (_case, config, expected) => {
    expect(actionLabels(config, english, 'SELECT')).toEqual(expected);
  });
});

describe('oneButtonLabel', () => {
  it.each([
    ['no gameConfig', undefined, 'TAP', 'TAP'],
    ['no controllerButtons', { controllerType: 'ONE_BUTTON' }, 'TAP', 'TAP'],
    ['JUMP', { controllerButtons: { A: 'JUMP' } }, 'JUMP', 'SALTAR'],
    ['a key the table lacks', { controllerButtons: { A: 'HOP' } }, '', ''],
    ['no A', { controllerButtons: { B: 'JUMP' } }, '', ''],
  ])('%s', (_case, config, inEnglish, inSpanish) => {
    expect(oneButtonLabel(config, english)).toBe(inEnglish);
    expect(oneButtonLabel(config, spanish)).toBe(inSpanish);
  });
});

describe('navigationPair', () => {
  it.each([
    [{ controllerType: 'UP_DOWN' }, ['DOWN', 'UP']],
    [{ controllerType: 'LEFT_RIGHT' }, ['LEFT', 'RIGHT']],
    [{ controllerType: 'STANDARD' }, ['LEFT', 'RIGHT']],
    [undefined, ['LEFT', 'RIGHT']],
  ])('%p gives %p, left cell first', (config, pair) => {
    expect(navigationPair(config)).toEqual(pair);
  });
});
