import { displayNames } from './displayNames';
import type { Random } from './random';

const NAME_MAX_LENGTH = 24;

export interface Player {
  senderId: string;
  sessionId: string;
  name: string;
  language: string | null;
  /** High scores the phone reported or was told, by game and mode. */
  highscores: Map<string, number>;
  /** The game whose high score this phone was last asked for. */
  askedHighscore: string | null;
}

function cleanName(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const name = value
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return name === '' ? fallback : name.slice(0, NAME_MAX_LENGTH);
}

/**
 * Who is at the table: the sender id each phone's cast session was given on
 * its greeting, the players who joined with a name, and the admin. Both are
 * keyed by session id, so a seat belongs to the session and not to whichever
 * socket carries it at the moment.
 */
export class Roster {
  private readonly senders = new Map<string, string>();
  /** In join order: the first one takes over as admin. */
  private readonly players = new Map<string, Player>();
  /** Sessions whose phone dropped and may come back: they keep sender id and seat meanwhile. */
  private readonly away = new Set<string>();
  private adminId: string | null = null;
  private issued = 0;

  constructor(private readonly random: Random) {}

  get admin(): string | null {
    return this.adminId;
  }

  /** Players in join order. */
  get list(): Player[] {
    return [...this.players.values()];
  }

  get size(): number {
    return this.players.size;
  }

  senderIdOf(sessionId: string): string | undefined {
    return this.senders.get(sessionId);
  }

  player(sessionId: string): Player | undefined {
    return this.players.get(sessionId);
  }

  /** The session's sender id, given out on its first greeting and kept after. */
  greet(sessionId: string): string {
    let senderId = this.senders.get(sessionId);
    if (senderId === undefined) {
      this.issued += 1;
      const token = Math.floor(this.random() * 36 ** 6)
        .toString(36)
        .padStart(6, '0');
      senderId = `demo-${this.issued}-${token}`;
      this.senders.set(sessionId, senderId);
    }
    return senderId;
  }

  /**
   * A greeted session joins with a name (or joins again, perhaps with a new
   * one); null when the session never greeted.
   */
  join(sessionId: string, data: Record<string, unknown>): Player | null {
    const senderId = this.senders.get(sessionId);
    if (senderId === undefined) return null;
    const language = typeof data.language === 'string' ? data.language : null;
    const known = this.players.get(sessionId);
    if (known) {
      known.name = cleanName(data.name, known.name);
      known.language = language ?? known.language;
      return known;
    }
    const player: Player = {
      senderId,
      sessionId,
      name: cleanName(data.name, `Player ${this.issued}`),
      language,
      highscores: new Map(),
      askedHighscore: null,
    };
    this.players.set(sessionId, player);
    if (this.adminId === null) this.adminId = senderId;
    return player;
  }

  /** The session's phone dropped: everything stays as it is until it resumes or leaves. */
  suspend(sessionId: string): void {
    if (this.senders.has(sessionId)) this.away.add(sessionId);
  }

  resume(sessionId: string): void {
    this.away.delete(sessionId);
  }

  isReconnecting(sessionId: string): boolean {
    return this.away.has(sessionId);
  }

  rename(player: Player, name: unknown): void {
    player.name = cleanName(name, player.name);
  }

  /**
   * The session has gone: its sender id and seat with it. Returns the player
   * who left, if it had joined, and whether the admin passed to someone else.
   */
  leave(sessionId: string): { player: Player; adminLeft: boolean } | null {
    this.away.delete(sessionId);
    const hadSender = this.senders.delete(sessionId);
    const player = this.players.get(sessionId);
    if (!hadSender || !player) return null;
    this.players.delete(sessionId);
    const first = this.players.values().next();
    if (first.done) {
      this.adminId = null;
      return { player, adminLeft: false };
    }
    const adminLeft = this.adminId === player.senderId;
    if (adminLeft) this.adminId = first.value.senderId;
    return { player, adminLeft };
  }

  /** Phones that have greeted but not yet joined with a name. */
  pendingJoins(): number {
    let count = 0;
    for (const sessionId of this.senders.keys()) {
      if (!this.players.has(sessionId)) count += 1;
    }
    return count;
  }

  /** The player's name as the TV shows it: numbered apart from an earlier player's same name. */
  readonly nameOf = (senderId: string): string =>
    displayNames(this.list).get(senderId) ?? 'A player who left';
}
