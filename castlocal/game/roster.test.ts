/**
 * @jest-environment node
 */
import { AWAY_GRACE_MS, Roster } from './roster';

/** A roster with `sessions` greeted and joined in that order at time 0. */
function seated(...sessions: string[]) {
  // A constant draw gives each session the same token; the ids still differ by the running number
  // in front of it.
  const roster = new Roster(() => 0.5);
  for (const s of sessions) {
    roster.greet(s, 0);
    roster.join(s, { name: s });
  }
  // The id is looked up at the moment of the call, and a session that has left has none any more.
  const sender = (s: string) => roster.senderIdOf(s) as string;
  return { roster, sender };
}

describe('a sender id', () => {
  // The token is the draw times 36 ** 6, rounded down and written in base 36 with six digits. A
  // draw of 0.5 is 18 * 36 ** 5, and the digit for 18 is "i", hence "i00000".
  it.each<[number, string]>([
    [0, 'demo-1-000000'],
    [1 / 36 ** 6, 'demo-1-000001'],
    [0.5, 'demo-1-i00000'],
  ])('drawn with %p is %p', (draw, senderId) => {
    expect(new Roster(() => draw).greet('s1', 0)).toBe(senderId);
  });
});

describe('joining again', () => {
  it.each<[string, Record<string, unknown>, string, string | null]>([
    ['takes a new name and language', { name: 'Bo', language: 'de' }, 'Bo', 'de'],
    ['keeps the language it does not send', { name: 'Bo' }, 'Bo', 'en'],
    ['keeps a name that cleans to nothing', { name: '   ', language: 'fr' }, 'ann', 'fr'],
  ])('%s', (_, data, name, language) => {
    const { roster } = seated();
    roster.greet('ann', 0);
    roster.join('ann', { name: 'ann', language: 'en' });
    const again = roster.join('ann', data);
    // A size of 1 shows that the second join changed the existing seat instead of adding one.
    expect([again?.name, again?.language, roster.size]).toEqual([name, language, 1]);
  });
});

describe('a dropped phone', () => {
  it('is away from its first drop: a second drop does not restart the grace', () => {
    const { roster } = seated('ann');
    roster.suspend('ann', 0);
    // If this drop replaced the first time, the grace would end at 15000 instead of 10000.
    roster.suspend('ann', 5000);
    expect(roster.isGone('ann', AWAY_GRACE_MS - 1)).toBe(false);
    // The limit itself counts as gone: 9999 ms is still within the grace, 10000 ms is not.
    expect(roster.isGone('ann', AWAY_GRACE_MS)).toBe(true);
  });

  it('of a session that never greeted is not waited for', () => {
    const { roster } = seated('ann');
    roster.suspend('ghost', 0);
    expect(roster.isReconnecting('ghost')).toBe(false);
  });
});

describe('the admin role', () => {
  it('stays with an admin away past the grace when nobody else is there', () => {
    const { roster, sender } = seated('ann', 'ben');
    roster.suspend('ann', 0);
    roster.suspend('ben', 0);
    expect(roster.handOverAdmin(AWAY_GRACE_MS)).toBe(false);
    expect(roster.admin).toBe(sender('ann'));
  });

  it('passes to the earliest player there when the admin is gone', () => {
    const { roster, sender } = seated('ann', 'ben', 'cy');
    roster.suspend('ann', 0);
    roster.suspend('ben', 0);
    // Ben joined before cy but is away too, so the search for a present player passes him by.
    expect(roster.handOverAdmin(AWAY_GRACE_MS)).toBe(true);
    expect(roster.admin).toBe(sender('cy'));
  });

  it.each<[string, string[], string, string, boolean]>([
    // [case, away, who leaves, admin after, adminLeft]
    ['the admin leaves: the next one there takes it', ['ben'], 'ann', 'cy', true],
    ['the admin leaves and all are away: the earliest takes it', ['ben', 'cy'], 'ann', 'ben', true],
    ['another player leaves: the admin keeps it', [], 'cy', 'ann', false],
    ['another leaves while the admin is away: the admin keeps it', ['ann'], 'cy', 'ann', false],
  ])('when %s', (_, away, leaver, adminAfter, adminLeft) => {
    const { roster, sender } = seated('ann', 'ben', 'cy');
    const admin = sender(adminAfter);
    // Leaving looks only at who is away, not for how long, so no time has to pass here.
    for (const s of away) roster.suspend(s, 0);
    expect(roster.leave(leaver)).toMatchObject({ player: { sessionId: leaver }, adminLeft });
    expect(roster.admin).toBe(admin);
  });

  it('is nobody’s once the last player leaves', () => {
    const { roster } = seated('ann');
    // Ann was the admin, yet adminLeft is false because it tells of a role passed on, and nobody
    // is left to take it.
    expect(roster.leave('ann')).toMatchObject({ adminLeft: false });
    expect(roster.admin).toBeNull();
  });
});

it('names a sender who is no longer at the table', () => {
  const { roster, sender } = seated('ann');
  // The id must be read before the leave, which deletes the session's entry.
  const gone = sender('ann');
  roster.leave('ann');
  expect(roster.nameOf(gone)).toBe('A player who left');
});
