/**
 * The interstitial covers whatever screen is up. On iOS (the platform of
 * these tests) nothing else can open over it, so a round-end popup that
 * comes meanwhile opens once the ad has gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { OVERLAY_TIMING } from '../../src/config/AppConstants';
import { Routes } from '../../src/root/Routes';
import type { FakeCast, FakeChannel } from '../fakes/fakeCast';

// Jest moves this call above the imports, so the factory has to load FakeCast itself. It runs
// once, and its single instance is what both the app and this test use.
jest.mock('../../src/platform/cast/cast', () => ({
  castPlatform: new (require('../fakes/fakeCast').FakeCast)(),
}));
jest.mock('../../src/services/reminder', () => ({ initNotification: jest.fn() }));

const cast: FakeCast = jest.requireMock('../../src/platform/cast/cast').castPlatform;
const { __interstitials: interstitials } = jest.requireMock('react-native-google-mobile-ads');
const ME = 's-1';

jest.useFakeTimers();

/**
 * Runs five rounds of pending promise callbacks inside act. No fake timer moves, so the delay
 * measured at the end stays exact.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/**
 * The admin id is the sender id that CAST_CONNECTED gave this phone, which makes this player the
 * admin of the round.
 */
const asAdmin = (type: string) =>
  JSON.stringify({
    event: 'BROADCAST',
    data: { type, adminId: ME, gameConfig: { gameName: 'Sums', controllerType: 'ONE_BUTTON' } },
  });

async function joinAsAdmin(): Promise<FakeChannel> {
  await AsyncStorage.setItem('playerName', 'Ann');
  render(<Routes />);
  await settle();
  act(() => {
    cast.startSession();
  });
  await settle();
  const channel = cast.session!.channel!;
  act(() =>
    channel.receive(
      JSON.stringify({ event: 'DIRECT', data: { type: 'CAST_CONNECTED', senderId: ME } }),
    ),
  );
  await settle();
  act(() => channel.receive(asAdmin('GAME_IN_PROGRESS')));
  await settle();
  return channel;
}

it('a round that ends while the interstitial covers the screen gets its popup once the ad has gone', async () => {
  const channel = await joinAsAdmin();
  expect(screen.getByTestId('header.exit')).toBeTruthy();
  // Taking the actions also empties the list, so the check after the ad closes sees just what was
  // sent since.
  expect(channel.takeActions().map((m) => m.data.type)).toEqual(['CONNECT']);
  const [ad] = interstitials;
  act(() => ad.__emit('opened'));
  // The round ends between the ad's opened and closed events, which is the overlap under test.
  act(() => channel.receive(asAdmin('GAME_OVER')));
  await settle();
  expect(screen.queryByTestId('popup.play')).toBeNull();
  act(() => ad.__emit('closed'));
  expect(channel.takeActions().map((m) => [m.data.type, m.data.value])).toEqual([
    ['AD_COMPLETED', { adCompleted: true }],
  ]);
  // Stops one millisecond short of the delay, where the popup must still be absent; the last
  // millisecond brings it.
  act(() => jest.advanceTimersByTime(OVERLAY_TIMING.SETTLE_DELAY - 1));
  expect(screen.queryByTestId('popup.play')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('popup.play')).toBeTruthy();
});
