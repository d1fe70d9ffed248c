import { GAME_MENU } from './catalog';
import type { Random } from './random';
import { type BoardView, DOWN, LEFT, type MiniGame, RIGHT, type Round, UP } from './round';

/** The phone's greeting on a new channel, plain text. */
export const GREETING = 'Hello';

const DEFAULT_LOADING_MS = 1200;
const NAME_MAX_LENGTH = 24;

/** One text for one phone's channel, identified by its cast session. */
export interface Outgoing {
  sessionId: string;
  text: string;
}

export type Phase = 'menu' | 'loading' | 'notReady' | 'ready' | 'playing' | 'over' | 'ended';

interface Player {
  senderId: string;
  sessionId: string;
  name: string;
  language: string | null;
  /** High scores the phone reported or was told, by game and mode. */
  highscores: Map<string, number>;
  /** The game whose high score this phone was last asked for. */
  askedHighscore: string | null;
}

export interface TvPlayer {
  senderId: string;
  name: string;
  isAdmin: boolean;
  /** Score in the current or last round; null when not taking part. */
  score: number | null;
  /** Best known score of this player in the current game. */
  highscore: number | null;
  isTurn: boolean;
  /** Joined during a round: plays from the next one. */
  waiting: boolean;
  note: string | null;
}

export interface TvResult {
  senderId: string;
  name: string;
  score: number;
  winner: boolean;
}

export interface TvMenuEntry {
  gameName: string;
  controllerType: string;
  howToPlay: string;
}

/** Everything the TV page draws. */
export interface TvView {
  phase: Phase;
  status: string;
  menu: TvMenuEntry[];
  selected: number;
  game: TvMenuEntry | null;
  players: TvPlayer[];
  /** Phones that have greeted but not yet joined with a name. */
  joining: number;
  board: BoardView | null;
  results: TvResult[] | null;
}

export interface ReceiverOptions {
  random?: Random;
  /** How long a picked game shows as loading. */
  loadingMs?: number;
  menu?: readonly MiniGame[];
}

interface ActionMessage {
  action: string;
  data: Record<string, unknown>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An action message from a phone, or null for anything else. */
export function parseAction(text: string): ActionMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.action !== 'string' || !isRecord(value.data)) return null;
  return { action: value.action, data: value.data };
}

function cleanName(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const name = value
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return name === '' ? fallback : name.slice(0, NAME_MAX_LENGTH);
}

function scoreKey(game: MiniGame): string {
  return `${game.gameId}:${game.modeId}`;
}

const DIRECTIONS = new Set([UP, RIGHT, DOWN, LEFT]);

/**
 * The demo receiver game: the players, the admin, the game menu and one
 * running round. It does no I/O: the server feeds it each phone's channel
 * texts and session ends with the time, calls `tick` now and then, and
 * delivers the texts it returns.
 *
 * Phones are told apart by their cast session, never by the `senderId` an
 * action message claims, so no phone can act for another.
 */
export class DemoReceiver {
  private readonly random: Random;
  private readonly loadingMs: number;
  private readonly menu: readonly MiniGame[];
  /** Sender ids given out, by session, from the greeting on. */
  private readonly senders = new Map<string, string>();
  private players: Player[] = [];
  private adminId: string | null = null;
  private selected = 0;
  private phase: Phase = 'menu';
  private game: MiniGame | null = null;
  private round: Round | null = null;
  private loadingUntil = 0;
  private roundStartedAt = 0;
  private roundSeconds = 0;
  private lastTurn: string | null = null;
  private results: TvResult[] | null = null;
  private issued = 0;
  private outbox: Outgoing[] = [];

  constructor(options: ReceiverOptions = {}) {
    this.random = options.random ?? Math.random;
    this.loadingMs = options.loadingMs ?? DEFAULT_LOADING_MS;
    this.menu = options.menu ?? GAME_MENU;
  }

  /** A text that a phone sent on its channel. */
  receive(sessionId: string, text: string, now: number): Outgoing[] {
    this.advance(now);
    if (text === GREETING) {
      this.greet(sessionId);
    } else {
      const message = parseAction(text);
      if (message) this.act(sessionId, message, now);
    }
    this.advance(now);
    return this.flush();
  }

  /** A phone's session has ended: it leaves the game. */
  disconnect(sessionId: string, now: number): Outgoing[] {
    this.advance(now);
    const senderId = this.senders.get(sessionId);
    this.senders.delete(sessionId);
    const player = this.players.find((p) => p.sessionId === sessionId);
    if (senderId !== undefined && player) this.removePlayer(player, now);
    this.advance(now);
    return this.flush();
  }

  /** Lets time pass: loading ends, questions close, turns run out. */
  tick(now: number): Outgoing[] {
    this.advance(now);
    return this.flush();
  }

  get currentPhase(): Phase {
    return this.phase;
  }

  get admin(): string | null {
    return this.adminId;
  }

  /** The running round (for tests that play it). */
  get currentRound(): Round | null {
    return this.round;
  }

  senderIdOf(sessionId: string): string | undefined {
    return this.senders.get(sessionId);
  }

  view(now: number): TvView {
    const game = this.game;
    const board =
      this.round && this.phase === 'playing' ? this.round.board(now, this.nameOf) : null;
    const key = game ? scoreKey(game) : null;
    const inRound = (id: string) => this.round?.players.includes(id) ?? false;
    return {
      phase: this.phase,
      status: this.status(),
      menu: this.menu.map(entry),
      selected: this.selected,
      game: game ? entry(game) : null,
      players: this.players.map((p) => ({
        senderId: p.senderId,
        name: p.name,
        isAdmin: p.senderId === this.adminId,
        score: this.round && inRound(p.senderId) ? this.round.score(p.senderId) : null,
        highscore: key ? (p.highscores.get(key) ?? null) : null,
        isTurn: this.phase === 'playing' && this.round?.turn === p.senderId,
        waiting: this.phase === 'playing' && !inRound(p.senderId),
        note: board?.notes?.[p.senderId] ?? null,
      })),
      joining: this.pendingJoins(),
      board,
      results: this.results,
    };
  }

  private readonly nameOf = (senderId: string): string =>
    this.players.find((p) => p.senderId === senderId)?.name ?? 'A player who left';

  private flush(): Outgoing[] {
    const out = this.outbox;
    this.outbox = [];
    return out;
  }

  // --- messages out -------------------------------------------------------

  private eventText(event: 'BROADCAST' | 'DIRECT', type: string, extra: object): string {
    return JSON.stringify({ event, data: { type, adminId: this.adminId, ...extra } });
  }

  private direct(sessionId: string, type: string, extra: object = {}): void {
    this.outbox.push({ sessionId, text: this.eventText('DIRECT', type, extra) });
  }

  private broadcast(type: string, extra: object = {}): void {
    const text = this.eventText('BROADCAST', type, extra);
    for (const player of this.players) this.outbox.push({ sessionId: player.sessionId, text });
  }

  /** The game description every game event carries, so surfaces keep their layout. */
  private gameConfig(extra: { gameDuration?: number } = {}): Record<string, unknown> {
    const game = this.game;
    if (!game) return {};
    const config: Record<string, unknown> = {
      gameName: game.gameName,
      connectedPlayers: this.round ? this.round.players.length : this.players.length,
      controllerType: game.controllerType,
    };
    if (game.controllerButtons) config.controllerButtons = { ...game.controllerButtons };
    if (game.showOperators !== undefined) config.showOperators = game.showOperators;
    if (extra.gameDuration !== undefined) config.gameDuration = extra.gameDuration;
    return config;
  }

  // --- messages in --------------------------------------------------------

  private greet(sessionId: string): void {
    let senderId = this.senders.get(sessionId);
    if (senderId === undefined) {
      this.issued += 1;
      const token = Math.floor(this.random() * 36 ** 6)
        .toString(36)
        .padStart(6, '0');
      senderId = `demo-${this.issued}-${token}`;
      this.senders.set(sessionId, senderId);
    }
    this.direct(sessionId, 'CAST_CONNECTED', { senderId });
  }

  private act(sessionId: string, message: ActionMessage, now: number): void {
    const senderId = this.senders.get(sessionId);
    if (senderId === undefined) return; // no greeting yet: not a player of this game
    const { action, data } = message;
    if (action === 'GAME' && data.type === 'CONNECT') {
      this.connect(sessionId, senderId, data, now);
      return;
    }
    const player = this.players.find((p) => p.sessionId === sessionId);
    if (!player) return;
    if (action === 'GAME') this.gameRequest(player, data, now);
    else if (action === 'MOVE') this.move(player, data, now);
    else if (action === 'DO') this.press(player, data, now);
  }

  private connect(
    sessionId: string,
    senderId: string,
    data: Record<string, unknown>,
    now: number,
  ): void {
    const language = typeof data.language === 'string' ? data.language : null;
    const known = this.players.find((p) => p.sessionId === sessionId);
    if (known) {
      // Joining again: a new name perhaps, and the state of play once more.
      known.name = cleanName(data.name, known.name);
      known.language = language ?? known.language;
      this.welcome(known);
      return;
    }
    const player: Player = {
      senderId,
      sessionId,
      name: cleanName(data.name, `Player ${this.issued}`),
      language,
      highscores: new Map(),
      askedHighscore: null,
    };
    this.players.push(player);
    if (this.adminId === null) this.adminId = senderId;
    this.welcome(player);
  }

  /** Tells a player who has just joined where the game stands. */
  private welcome(player: Player): void {
    if (this.phase === 'ready') {
      // A player joining before PLAY takes part: everyone hears the new count.
      this.broadcast('GAME_READY', { gameConfig: this.gameConfig() });
      return;
    }
    // In the menu, while loading and during a round the newcomer waits (or, as
    // the admin, picks); a round that has not started yet includes them.
    this.direct(player.sessionId, 'GAME_CONNECTED');
  }

  private gameRequest(player: Player, data: Record<string, unknown>, now: number): void {
    const type = data.type;
    if (type === 'PROFILE_UPDATE') {
      player.name = cleanName(data.name, player.name);
      return;
    }
    if (type === 'HIGHSCORE') {
      const key = player.askedHighscore;
      const score = typeof data.value === 'string' ? Number(data.value) : NaN;
      if (key !== null && data.value !== '' && Number.isFinite(score)) {
        player.highscores.set(key, score);
        player.askedHighscore = null;
      }
      return;
    }
    if (player.senderId !== this.adminId) return; // the round is the admin's to steer
    if (type === 'HOME') {
      this.goHome();
    } else if (type === 'PLAY') {
      if (this.phase === 'ready' || this.phase === 'over' || this.phase === 'ended') {
        this.startRound(now);
      }
    } else if (type === 'GAME_NEXT') {
      if (
        this.game &&
        (this.phase === 'ready' || this.phase === 'over' || this.phase === 'ended')
      ) {
        this.selected = (this.menu.indexOf(this.game) + 1) % this.menu.length;
        this.startLoading(this.menu[this.selected], now);
      }
    }
  }

  private move(player: Player, data: Record<string, unknown>, now: number): void {
    const direction = data.direction;
    if (typeof direction !== 'number' || !DIRECTIONS.has(direction)) return;
    if (this.phase === 'menu') {
      if (player.senderId !== this.adminId) return;
      const step = direction === UP || direction === LEFT ? -1 : 1;
      this.selected = (this.selected + step + this.menu.length) % this.menu.length;
    } else if (this.phase === 'playing' && this.round) {
      this.round.move(player.senderId, direction, now);
    }
  }

  private press(player: Player, data: Record<string, unknown>, now: number): void {
    const button = data.type;
    if (button !== 'A' && button !== 'B') return;
    if (this.phase === 'menu') {
      if (player.senderId === this.adminId && button === 'A') {
        this.startLoading(this.menu[this.selected], now);
      }
    } else if (this.phase === 'playing' && this.round) {
      this.round.press(player.senderId, button, data.value, now);
    }
  }

  // --- the game's course --------------------------------------------------

  private goHome(): void {
    this.phase = 'menu';
    this.game = null;
    this.round = null;
    this.results = null;
    this.broadcast('GAME_HOME');
  }

  private startLoading(game: MiniGame, now: number): void {
    this.game = game;
    this.round = null;
    this.results = null;
    this.phase = 'loading';
    this.loadingUntil = now + this.loadingMs;
    this.broadcast('GAME_LOADING', { gameConfig: this.gameConfig() });
  }

  private pendingJoins(): number {
    let count = 0;
    for (const sessionId of this.senders.keys()) {
      if (!this.players.some((p) => p.sessionId === sessionId)) count += 1;
    }
    return count;
  }

  /** Every phone that greeted has joined, and there are enough players. */
  private isReady(): boolean {
    return (
      this.game !== null && this.players.length >= this.game.minPlayers && this.pendingJoins() === 0
    );
  }

  private checkReady(): void {
    if (this.isReady()) {
      this.phase = 'ready';
      this.broadcast('GAME_READY', { gameConfig: this.gameConfig() });
    } else if (this.phase !== 'notReady') {
      this.phase = 'notReady';
      this.broadcast('GAME_NOT_READY', { gameConfig: this.gameConfig() });
    }
  }

  private startRound(now: number): void {
    const game = this.game;
    if (!game) return;
    if (!this.isReady()) {
      this.round = null;
      this.phase = 'notReady';
      this.broadcast('GAME_NOT_READY', { gameConfig: this.gameConfig() });
      return;
    }
    // High-score requests go first: a later event without a game description
    // would reset the controllers' layout.
    const key = scoreKey(game);
    for (const player of this.players) {
      player.askedHighscore = key;
      this.direct(player.sessionId, 'GET_HIGHSCORE', { gameId: game.gameId, modeId: game.modeId });
    }
    this.round = game.createRound({
      players: this.players.map((p) => p.senderId),
      random: this.random,
      now,
    });
    this.phase = 'playing';
    this.results = null;
    this.roundStartedAt = now;
    this.lastTurn = null;
    this.broadcast('GAME_IN_PROGRESS', { gameConfig: this.gameConfig() });
    this.announceTurn();
  }

  private announceTurn(): void {
    const turn = this.round?.turn ?? null;
    if (turn === this.lastTurn) return;
    this.lastTurn = turn;
    if (turn !== null) {
      this.broadcast('PLAYER_TURN', {
        gameConfig: this.gameConfig(),
        turnSenderId: turn,
        turnPlayerName: this.nameOf(turn),
      });
    }
  }

  private collectResults(round: Round): TvResult[] {
    const best = Math.max(0, ...round.players.map((p) => round.score(p)));
    return round.players.map((p) => ({
      senderId: p,
      name: this.nameOf(p),
      score: round.score(p),
      winner: best > 0 && round.score(p) === best,
    }));
  }

  private endRound(now: number): void {
    const game = this.game;
    const round = this.round;
    if (!game || !round) return;
    this.roundSeconds = Math.round((now - this.roundStartedAt) / 1000);
    this.results = this.collectResults(round);
    // New high scores before the end itself, so the end stays the phones' current event.
    const key = scoreKey(game);
    for (const player of this.players) {
      if (!round.players.includes(player.senderId)) continue;
      const score = round.score(player.senderId);
      const known = player.highscores.get(key);
      if (known === undefined ? score > 0 : score > known) {
        player.highscores.set(key, score);
        this.direct(player.sessionId, 'UPDATE_HIGHSCORE', {
          gameId: game.gameId,
          modeId: game.modeId,
          score,
        });
      }
    }
    this.phase = 'ended';
    this.broadcast('GAME_END', {
      gameConfig: this.gameConfig({ gameDuration: this.roundSeconds }),
    });
  }

  /** Too few players to go on: the round stops without high scores. */
  private stopRound(): void {
    if (this.round) this.results = this.collectResults(this.round);
    this.phase = 'over';
    this.broadcast('GAME_OVER', { gameConfig: this.gameConfig() });
  }

  private removePlayer(player: Player, now: number): void {
    this.players = this.players.filter((p) => p !== player);
    if (this.phase === 'playing') this.round?.leave(player.senderId, now);
    if (this.players.length === 0) {
      this.adminId = null;
      this.phase = 'menu';
      this.game = null;
      this.round = null;
      this.results = null;
      return;
    }
    const adminLeft = this.adminId === player.senderId;
    if (adminLeft) this.adminId = this.players[0].senderId;
    const game = this.game;
    if (this.phase === 'playing' && this.round && game) {
      if (this.round.players.length < game.minPlayers) {
        this.stopRound();
        return;
      }
    } else if (this.phase === 'ready' && game && this.players.length < game.minPlayers) {
      this.phase = 'notReady';
      this.broadcast('GAME_NOT_READY', { gameConfig: this.gameConfig() });
      return;
    }
    if (adminLeft) this.repeatPhase();
  }

  /** Sends the state of play again, so the phones learn who the admin is now. */
  private repeatPhase(): void {
    switch (this.phase) {
      case 'menu':
        this.broadcast('GAME_HOME');
        break;
      case 'loading':
        this.broadcast('GAME_LOADING', { gameConfig: this.gameConfig() });
        break;
      case 'notReady':
        this.broadcast('GAME_NOT_READY', { gameConfig: this.gameConfig() });
        break;
      case 'ready':
        this.broadcast('GAME_READY', { gameConfig: this.gameConfig() });
        break;
      case 'playing':
        this.broadcast('GAME_IN_PROGRESS', { gameConfig: this.gameConfig() });
        this.lastTurn = null;
        this.announceTurn();
        break;
      case 'over':
        this.broadcast('GAME_OVER', { gameConfig: this.gameConfig() });
        break;
      case 'ended':
        this.broadcast('GAME_END', {
          gameConfig: this.gameConfig({ gameDuration: this.roundSeconds }),
        });
        break;
    }
  }

  /** Runs whatever the time and the last step call for. */
  private advance(now: number): void {
    if (this.phase === 'loading' && now >= this.loadingUntil) {
      this.checkReady();
    } else if (this.phase === 'notReady' && this.isReady()) {
      this.checkReady();
    }
    if (this.phase === 'playing' && this.round) {
      this.round.tick(now);
      this.announceTurn();
      if (this.round.finished) this.endRound(now);
    }
  }

  private status(): string {
    const game = this.game;
    const admin = this.adminId ? this.nameOf(this.adminId) : null;
    switch (this.phase) {
      case 'menu':
        return admin
          ? `${admin} picks a game`
          : 'Waiting for players: open the phone page and cast to this TV';
      case 'loading':
        return `Loading ${game?.gameName ?? ''}…`;
      case 'notReady': {
        const joining = this.pendingJoins();
        if (joining > 0) return `Waiting for ${joining} more player(s) to join`;
        return `${game?.gameName ?? 'This game'} needs at least ${game?.minPlayers ?? 1} players`;
      }
      case 'ready':
        return `${admin ?? 'The admin'}, press PLAY to start`;
      case 'playing':
        return game?.gameName ?? '';
      case 'over':
        return 'Round stopped: not enough players';
      case 'ended': {
        const winners = (this.results ?? []).filter((r) => r.winner).map((r) => r.name);
        if (winners.length === 0) return 'Round over: no points this time';
        return winners.length === 1 ? `${winners[0]} wins!` : `Draw: ${winners.join(', ')}`;
      }
    }
  }
}

function entry(game: MiniGame): TvMenuEntry {
  return {
    gameName: game.gameName,
    controllerType: game.controllerType,
    howToPlay: game.howToPlay,
  };
}
