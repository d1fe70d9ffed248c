import AsyncStorage from '@react-native-async-storage/async-storage';

import { highscorePrefixFor } from '../config/edition';
import { crashReporter } from '../platform/crash/crash';
import { highscoreKey, readHighscore, updateHighscore } from './Highscore';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
let record: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  record = jest.spyOn(crashReporter, 'record').mockImplementation(() => {});
});

afterEach(() => record.mockRestore());

describe('highscoreKey', () => {
  it.each<[string, unknown, unknown, string]>([
    ['Quillon', 7, undefined, 'Quillonhighscore7'],
    ['Orvella', 7, 2, 'highscore72'],
    ['Quillon', 7, 0, 'Quillonhighscore7'],
    ['Quillon', 7, '', 'Quillonhighscore7'],
    ['Quillon', 7, false, 'Quillonhighscore7'],
    ['Quillon', 7, null, 'Quillonhighscore7'],
    ['Quillon', 3, 2, 'Quillonhighscore32'],
    ['Quillon', 32, undefined, 'Quillonhighscore32'],
    ['Quillon', 'sums', 'easy', 'Quillonhighscoresumseasy'],
    ['Quillon', 7.5, 1, 'Quillonhighscore7.51'],
    ['Quillon', undefined, 2, 'Quillonhighscore2'],
    // No game id, whether left out or sent as null: the same key.
    ['Quillon', null, 2, 'Quillonhighscore2'],
    // An id of another kind keeps its JSON text: two such games never share a score.
    ['Quillon', { id: 3 }, undefined, 'Quillonhighscore{"id":3}'],
  ])('%s game %p mode %p → %s', (edition, gameId, modeId, key) => {
    expect(highscoreKey(highscorePrefixFor(edition), gameId, modeId)).toBe(key);
  });
});

describe('high scores', () => {
  it('answers a stored score as the text of its digits', async () => {
    updateHighscore(7, 120, 2);
    await flush();
    expect(await AsyncStorage.getItem('Quillonhighscore72')).toBe('120');
    await expect(readHighscore(7, 2)).resolves.toBe('120');
  });

  it('answers nothing for a game never reported, or stored as empty text', async () => {
    await AsyncStorage.setItem('Quillonhighscore9', '');
    await expect(readHighscore(8, undefined)).resolves.toBeNull();
    await expect(readHighscore(9, undefined)).resolves.toBeNull();
    expect(record).not.toHaveBeenCalled();
  });

  it('keeps the last score reported, lower or higher, and mode 0 shares the key of no mode', async () => {
    updateHighscore(7, 300, undefined);
    updateHighscore(7, 90, 0);
    await expect(readHighscore(7, '')).resolves.toBe('90');
  });

  it('stores an empty text score in place of the last one, and answers nothing after it', async () => {
    updateHighscore(7, 50, undefined);
    await flush();
    updateHighscore(7, '', undefined);
    const answer = readHighscore(7, undefined);
    await flush();
    expect(await AsyncStorage.getItem('Quillonhighscore7')).toBe('');
    await expect(answer).resolves.toBeNull();
    expect(record).not.toHaveBeenCalled();
  });

  it.each([undefined, null, NaN, {}, true, [50]])(
    'refuses a report with score %p: nothing stored, "setHighScore" reported',
    async (score) => {
      updateHighscore(7, 50, undefined);
      await flush();
      updateHighscore(7, score, undefined);
      await flush();
      expect(await AsyncStorage.getItem('Quillonhighscore7')).toBe('50');
      expect(record).toHaveBeenCalledTimes(1);
      expect(record.mock.calls[0][1]).toMatch(/^setHighScore : \n /);
    },
  );

  it('reports a failed read as "getHighscore" and answers nothing', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    await expect(readHighscore(7, undefined)).resolves.toBeNull();
    expect(record).toHaveBeenCalledWith(0.1, 'getHighscore : \n locked');
  });

  it('drops a write that fails later, without a report', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    updateHighscore(7, 10, undefined);
    await flush();
    expect(record).not.toHaveBeenCalled();
  });
});
