/**
 * The names the TV shows, told apart. Players keep the name they chose (their
 * phones never hear another); on the TV a name that an earlier player already
 * has gets a number: "Max", "Max 2", "Max 3", in join order.
 */

/** Two names are the same on the TV when they read the same: case, spacing and accents as typed aside. */
function sameNameKey(name: string): string {
  return name.normalize('NFC').trim().replace(/\s+/g, ' ').toLowerCase();
}

/**
 * The shown name of each player, by id, for players in join order. The first
 * of each name keeps it; each later one gets the lowest number from 2 whose
 * name nobody has, as chosen or as shown, so a player who chose "Max 2"
 * keeps it beside two players called "Max".
 */
export function displayNames(
  players: readonly { senderId: string; name: string }[],
): Map<string, string> {
  const firstOf = new Map<string, string>();
  for (const { senderId, name } of players) {
    const key = sameNameKey(name);
    if (!firstOf.has(key)) firstOf.set(key, senderId);
  }
  const taken = new Set(firstOf.keys());
  const nextNumber = new Map<string, number>();
  const shown = new Map<string, string>();
  for (const { senderId, name } of players) {
    const key = sameNameKey(name);
    const own = name.trim();
    if (firstOf.get(key) === senderId) {
      shown.set(senderId, own);
      continue;
    }
    let n = nextNumber.get(key) ?? 2;
    while (taken.has(sameNameKey(`${own} ${n}`))) n += 1;
    nextNumber.set(key, n + 1);
    const label = `${own} ${n}`;
    taken.add(sameNameKey(label));
    shown.set(senderId, label);
  }
  return shown;
}
