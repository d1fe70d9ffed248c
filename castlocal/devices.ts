import { StandInDevice } from './StandInDevice';
import { DemoReceiver } from './game/DemoReceiver';
import type { Random } from './game/random';

export const LIVING_ROOM_ID = 'living-room-tv';
export const BROKEN_TV_ID = 'broken-tv';

export interface DeviceSetup {
  /** Seeds the receiver game's random numbers (tests). */
  random?: Random;
  /** How long a picked game shows as loading. */
  loadingMs?: number;
}

/** The devices the local server offers: one runs the demo game, one never starts a session. */
export function createDevices(setup: DeviceSetup = {}): StandInDevice[] {
  return [
    new StandInDevice({
      id: LIVING_ROOM_ID,
      name: 'Living Room TV',
      createReceiver: () => new DemoReceiver({ random: setup.random, loadingMs: setup.loadingMs }),
    }),
    new StandInDevice({ id: BROKEN_TV_ID, name: 'Broken TV', failsSessions: true }),
  ];
}
