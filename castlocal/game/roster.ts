import { cleanPlayerName } from '../../src/link/playerName';
import { displayNames } from './displayNames';
import type { Random } from './random';

const NAME_MAX_CHARACTERS = 24;
/**
 * How long the game keeps a dropped player's role and turns for them: the
 * admin role passes on, and their turns are skipped, after this.
 */
export const AWAY_GRACE_MS = 10_000;
/** How long a phone that greeted but has not joined with a name holds up the start. */
export const JOIN_WAIT_MS = 30_000;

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
  return cleanPlayerName(value, NAME_MAX_CHARACTERS) || fallback;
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
  /**
   * Sessions whose phone dropped and may come back, with the time it went:
   * they keep sender id and seat meanwhile.
   */
  private readonly away = new Map<string, number>();
  /** When each session that has not joined yet first greeted. */
  private readonly greetedAt = new Map<string, number>();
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
  greet(sessionId: string, now: number): string {
    let senderId = this.senders.get(sessionId);
    if (senderId === undefined) {
      this.greetedAt.set(sessionId, now);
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
    this.greetedAt.delete(sessionId);
    if (this.adminId === null) this.adminId = senderId;
    return player;
  }

  /** The session's phone dropped: everything stays as it is until it resumes or leaves. */
  suspend(sessionId: string, now: number): void {
    if (this.senders.has(sessionId) && !this.away.has(sessionId)) this.away.set(sessionId, now);
  }

  resume(sessionId: string): void {
    this.away.delete(sessionId);
  }

  isReconnecting(sessionId: string): boolean {
    return this.away.has(sessionId);
  }

  /** Away for the grace or longer: the game goes on without waiting for them. */
  isGone(sessionId: string, now: number): boolean {
    const since = this.away.get(sessionId);
    return since !== undefined && now - since >= AWAY_GRACE_MS;
  }

  bySenderId(senderId: string): Player | undefined {
    for (const player of this.players.values()) if (player.senderId === senderId) return player;
    return undefined;
  }

  /** The earliest-joined player whose phone is there, if any. */
  private firstPresent(): Player | undefined {
    for (const player of this.players.values()) {
      if (!this.away.has(player.sessionId)) return player;
    }
    return undefined;
  }

  /**
   * An admin away past the grace gives the role to the earliest-joined
   * player who is there; true when it did. Coming back does not take it
   * back: only an admin who kept it (nobody was there to take it) has it.
   */
  handOverAdmin(now: number): boolean {
    const admin = this.adminId === null ? undefined : this.bySenderId(this.adminId);
    if (!admin || !this.isGone(admin.sessionId, now)) return false;
    const next = this.firstPresent();
    if (!next) return false;
    this.adminId = next.senderId;
    return true;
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
    this.greetedAt.delete(sessionId);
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
    // The earliest-joined of those still there; one who is away only when all are.
    if (adminLeft) this.adminId = (this.firstPresent() ?? first.value).senderId;
    return { player, adminLeft };
  }

  /**
   * Phones that greeted but have not yet joined with a name are waited for
   * until `JOIN_WAIT_MS` after their greeting; then the game goes on without
   * them (joining later, they simply join).
   */
  stopWaitingForJoins(now: number): boolean {
    let changed = false;
    for (const [sessionId, at] of this.greetedAt) {
      if (now - at < JOIN_WAIT_MS) continue;
      this.greetedAt.delete(sessionId);
      changed = true;
    }
    return changed;
  }

  /** Phones that have greeted, not yet joined with a name, and are still waited for. */
  pendingJoins(): number {
    return this.greetedAt.size;
  }

  /** The player's name as the TV shows it: numbered apart from an earlier player's same name. */
  readonly nameOf = (senderId: string): string =>
    displayNames(this.list).get(senderId) ?? 'A player who left';
}
