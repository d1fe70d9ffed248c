/*
 * Checks when the settings store calls its listeners, using edits and a switch flip.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  editPlayerName,
  getSettings,
  loadSettings,
  subscribeSettings,
  toggleSwitch,
} from './settings';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Runs after the clear, so it puts the shared store back to its initial values and finds nothing
  // stored.
  await loadSettings();
});

describe('settings listeners', () => {
  it('hear each change once, nothing for a value already held, and nothing once unsubscribed', () => {
    const heard: string[] = [];
    const unsubscribe = subscribeSettings(() => heard.push(String(getSettings().playerName)));
    editPlayerName('Ann');
    // Same value as held, so no listener is called.
    editPlayerName('Ann');
    editPlayerName('Bo');
    unsubscribe();
    editPlayerName('Cy');
    toggleSwitch('leftHanded');
    expect(heard).toEqual(['Ann', 'Bo']);
    expect(getSettings()).toMatchObject({ playerName: 'Cy', leftHanded: true });
  });
});
