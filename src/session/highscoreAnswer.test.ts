/*
 * Follows a high-score request from the stored value to the action sent back. Scores go through
 * the high-score service into the storage, and only the sending is mocked, so the calls to
 * `performGameAction` are the answer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { crashReporter } from '../platform/crash/crash';
import { updateHighscore } from '../services/Highscore';
import { performGameAction } from './GameActions';
import { getHighscore } from './highscoreAnswer';

jest.mock('./GameActions', () => ({ performGameAction: jest.fn() }));

/**
 * `getHighscore` returns nothing to wait for; a zero timeout lets the pending promise callbacks
 * run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the answer to a high-score request', () => {
  it('is HIGHSCORE with the stored score as text, for the sender and name asked with', async () => {
    // Stored as the number 120 and expected back as the text "120".
    updateHighscore(7, 120, 2);
    await flush();
    getHighscore(7, 'sender-1', 'Ada', 2);
    await flush();
    expect(jest.mocked(performGameAction).mock.calls).toEqual([
      ['sender-1', 'HIGHSCORE', 'Ada', '120'],
    ]);
  });

  it.each([
    ['no score is stored', () => Promise.resolve()],
    // The store gives an empty text back as it was written, not as no value.
    ['an empty text is stored', () => void updateHighscore(8, '', undefined)],
    [
      'the store fails',
      () => void jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked')),
    ],
  ])('is nothing when %s', async (_case, arrange) => {
    const record = jest.spyOn(crashReporter, 'record').mockImplementation(() => {});
    await arrange();
    // The arranged write is not awaited, so it needs this turn to land before the score is read.
    await flush();
    getHighscore(8, 'sender-1', 'Ada', undefined);
    await flush();
    // Checked after the flush, since an answer would leave only once the read is done.
    expect(performGameAction).not.toHaveBeenCalled();
    record.mockRestore();
  });
});
