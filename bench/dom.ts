/**
 * Reading the DOM changes a page made while events came in
 * (`bench/domCounts.js`): each observer callback's changes go to the event
 * that arrived last before it. Pure, so it can be tested with made-up
 * records.
 */
import { groupBy, median } from './stats';

/** One observer callback's changes, as `domCounts.js` records them. */
export interface MutationBatch {
  at: number;
  records: number;
  added: number;
  removed: number;
  text: number;
  attributes: Record<string, number>;
}

/** What one event changed in the page. */
export interface EventChanges {
  records: number;
  added: number;
  removed: number;
  text: number;
  attributes: Record<string, number>;
}

const none = (): EventChanges => ({ records: 0, added: 0, removed: 0, text: 0, attributes: {} });

/**
 * The changes of each event: every batch from its arrival to the next
 * event's arrival (the last event's until `tailMs` after it). Events must
 * come slowly enough for each to be drawn before the next arrives. Batches
 * before the first arrival belong to no event.
 */
export function changesPerEvent(
  arrivals: readonly number[],
  batches: readonly MutationBatch[],
  tailMs: number,
): EventChanges[] {
  const changes = arrivals.map(none);
  for (const batch of batches) {
    let i = -1;
    // The last arrival at or before the batch.
    for (let k = 0; k < arrivals.length && arrivals[k] <= batch.at; k += 1) i = k;
    if (i < 0) continue;
    if (i === arrivals.length - 1 && batch.at > arrivals[i] + tailMs) continue;
    const c = changes[i];
    c.records += batch.records;
    c.added += batch.added;
    c.removed += batch.removed;
    c.text += batch.text;
    for (const [name, n] of Object.entries(batch.attributes)) {
      c.attributes[name] = (c.attributes[name] ?? 0) + n;
    }
  }
  return changes;
}

export function attributeChanges(c: EventChanges): number {
  return Object.values(c.attributes).reduce((a, b) => a + b, 0);
}

/** The median event of each type: its records, nodes added and removed, attributes, texts. */
export interface TypicalChanges {
  events: number;
  records: number;
  added: number;
  removed: number;
  attributes: number;
  text: number;
  /** The attributes changed, by name, in the median event of that count. */
  byAttribute: Record<string, number>;
}

export function changesByType(
  changes: readonly EventChanges[],
  types: readonly string[],
): Record<string, TypicalChanges> {
  const indices = groupBy(
    changes.map((_, i) => i),
    types,
  );
  const typical: Record<string, TypicalChanges> = {};
  for (const [type, which] of indices) {
    const of = which.map((i) => changes[i]);
    const records = median(of.map((c) => c.records));
    // The attribute names of one event with the median record count.
    const example = of.find((c) => c.records === records) ?? of[0];
    typical[type] = {
      events: of.length,
      records,
      added: median(of.map((c) => c.added)),
      removed: median(of.map((c) => c.removed)),
      attributes: median(of.map(attributeChanges)),
      text: median(of.map((c) => c.text)),
      byAttribute: example.attributes,
    };
  }
  return typical;
}
