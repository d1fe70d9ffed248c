import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItem, setItem } from './storage';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('storage', () => {
  it('reads back what was written, and null for a key never written', async () => {
    await setItem('playerName', 'Ada');
    expect(await getItem('playerName')).toBe('Ada');
    expect(await getItem('vibrationOnTurn')).toBeNull();
  });

  it('applies writes to one key in the order they were started, even when the store is slower for the first', async () => {
    const real = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
    let first = true;
    jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
      if (first) {
        first = false;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return real(key, value);
    });
    const writes = [setItem('Quillonhighscore7', '300'), setItem('Quillonhighscore7', '120')];
    const read = getItem('Quillonhighscore7');
    await Promise.all(writes);
    expect(await read).toBe('120');
    expect(await getItem('Quillonhighscore7')).toBe('120');
  });

  it('keeps writing after a failed write, and reports the failure to that write only', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const failed = setItem('k', 'a');
    const next = setItem('k', 'b');
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBeUndefined();
    expect(await getItem('k')).toBe('b');
  });

  it('passes a failed read on to the caller', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    await expect(getItem('k')).rejects.toThrow('locked');
  });
});
