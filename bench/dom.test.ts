/*
 * Checks, on made-up arrival times and batches, how DOM changes are credited to events and then
 * summarised by event type.
 */
import { changesByType, changesPerEvent, type MutationBatch } from './dom';

/**
 * A batch of two or more records also counts one node added and one removed; a single record
 * counts neither, hence the added 0 expected of PLAYER_TURN.
 */
const batch = (
  at: number,
  records: number,
  attributes: Record<string, number> = {},
): MutationBatch => ({
  at,
  records,
  added: records > 1 ? 1 : 0,
  removed: records > 1 ? 1 : 0,
  text: 1,
  attributes,
});

describe('DOM changes per event', () => {
  it('gives each observer callback to the last event before it, and none to the time before the first', () => {
    const arrivals = [100, 150, 200];
    const batches = [
      batch(90, 5),
      batch(101, 2, { style: 3 }),
      batch(120, 1, { style: 1 }),
      batch(151, 1),
      batch(290, 4),
    ];
    // The 50 ms tail closes the last event's window at 250, so the batch at 290 is dropped.
    const changes = changesPerEvent(arrivals, batches, 50);
    expect(changes.map((c) => c.records)).toEqual([3, 1, 0]);
    expect(changes[0].attributes).toEqual({ style: 4 });
    // After the last event's tail: nothing it could have caused.
    expect(changes[2]).toMatchObject({ records: 0, text: 0 });
  });

  it('takes the median event of each type', () => {
    const changes = changesPerEvent(
      [0, 50, 100, 150],
      [batch(1, 4, { class: 1 }), batch(51, 1), batch(101, 6, { class: 2 }), batch(151, 1)],
      50,
    );
    const typical = changesByType(changes, [
      'GAME_IN_PROGRESS',
      'PLAYER_TURN',
      'GAME_IN_PROGRESS',
      'PLAYER_TURN',
    ]);
    // For record counts 4 and 6 the median is the lower value, not the mean 5, so byAttribute
    // comes from an event that really has that count.
    expect(typical.GAME_IN_PROGRESS).toMatchObject({
      events: 2,
      records: 4,
      attributes: 1,
      byAttribute: { class: 1 },
    });
    expect(typical.PLAYER_TURN).toMatchObject({ events: 2, records: 1, added: 0, text: 1 });
  });
});
