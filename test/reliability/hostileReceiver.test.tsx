/**
 * Whatever the receiver sends, the controller manager keeps working: nothing
 * escapes a bus delivery, every surface draws, and hostile messages change
 * neither the wire output nor the surfaces shown.
 */
import * as fc from 'fast-check';
import { Alert } from 'react-native';

import { BUS_SUBSCRIBER_FAILURE, recordError } from '../../src/services/recordError';
import { EventBus } from '../../src/link/EventBus';
import { playControllerManager, KINDS } from './controllerRun';
import { fuzzParameters, fuzzTimeoutMs } from './fuzzConfig';
import { receiverRun } from './receiverMessages';

const RUNS = 150;

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => alertSpy.mockRestore());
afterAll(() => EventBus.setFailureHook((error) => recordError(error, BUS_SUBSCRIBER_FAILURE)));

// Reports a hostile message may cause: a high score that cannot be stored or read.
const HOSTILE_REPORT_TAGS = new Set(['setHighScore', 'getHighscore']);

describe('hostile receiver messages at the controller manager', () => {
  it(
    'change neither the wire nor the surfaces, and nothing escapes or throws',
    async () => {
      const kindsSeenBeforeHostile = new Set<string>();
      await fc.assert(
        fc.asyncProperty(receiverRun(10), async (steps) => {
          const clean = await playControllerManager(steps.filter((s) => !s.hostile));
          const mixed = await playControllerManager(steps);

          expect(mixed.busFailures).toEqual([]);
          expect(clean.busFailures).toEqual([]);
          expect(mixed.wire).toEqual(clean.wire);
          expect(mixed.kinds).toEqual(clean.kinds);
          expect(clean.reportTags).toEqual([]);
          expect(mixed.reportTags.filter((tag) => !HOSTILE_REPORT_TAGS.has(tag))).toEqual([]);
          expect(EventBus.listenerCount()).toBe(0);
          // Each run starts with no calls recorded: both runs' alerts are in their records.
          expect([clean.alerts, mixed.alerts]).toEqual([[], []]);

          let kind = 'LOADING';
          let k = 0;
          for (const step of steps) {
            if (step.hostile) kindsSeenBeforeHostile.add(kind);
            else kind = clean.kinds[k++];
          }
        }),
        fuzzParameters(RUNS),
      );
      // Hostile messages have met every surface.
      expect([...kindsSeenBeforeHostile].sort()).toEqual([...KINDS].sort());
    },
    fuzzTimeoutMs(RUNS, 400),
  );
});
