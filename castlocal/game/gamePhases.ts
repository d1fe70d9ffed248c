import type { Random } from './random';
import type { Player, Roster } from './roster';
import type { MiniGame, Round } from './round';

/** One text for one phone's channel, identified by its cast session. */
export interface Outgoing {
  sessionId: string;
  text: string;
}

export type Phase = 'menu' | 'loading' | 'notReady' | 'ready' | 'playing' | 'over' | 'ended';

export interface TvResult {
  senderId: string;
  name: string;
  score: number;
  winner: boolean;
}

export function scoreKey(game: MiniGame): string {
  return `${game.gameId}:${game.modeId}`;
}

/**
 * Passes the current turn of a round on without its player, whose phone is
 * away: each game with turns says how (catalog).
 */
export type TurnSkip = (round: Round, now: number) => void;

export interface PhaseSetup {
  roster: Roster;
  menu: readonly MiniGame[];
  random: Random;
  loadingMs: number;
  turnSkips?: ReadonlyMap<MiniGame, TurnSkip>;
}

/**
 * The game's course: menu, loading, waiting for players, the round and its
 * end, and the events that tell the phones each step. The steps are called
 * by the receiver with the time; what they send collects until `flush`.
 */
export class GamePhases {
  phase: Phase = 'menu';
  game: MiniGame | null = null;
  round: Round | null = null;
  /** The menu entry the admin points at. */
  selected = 0;
  results: TvResult[] | null = null;
  private loadingUntil = 0;
  private roundStartedAt = 0;
  private roundSeconds = 0;
  private lastTurn: string | null = null;
  /** Changes with every question asked, across rounds: the phones' cue for a new question. */
  private questionId = 0;
  private lastQuestion: number | null = null;
  private outbox: Outgoing[] = [];
  private readonly roster: Roster;
  private readonly menu: readonly MiniGame[];
  private readonly random: Random;
  private readonly loadingMs: number;
  private readonly turnSkips: ReadonlyMap<MiniGame, TurnSkip>;

  constructor(setup: PhaseSetup) {
    this.roster = setup.roster;
    this.menu = setup.menu;
    this.random = setup.random;
    this.loadingMs = setup.loadingMs;
    this.turnSkips = setup.turnSkips ?? new Map();
  }

  flush(): Outgoing[] {
    const out = this.outbox;
    this.outbox = [];
    return out;
  }

  // --- messages out -------------------------------------------------------

  private eventText(event: 'BROADCAST' | 'DIRECT', type: string, extra: object): string {
    return JSON.stringify({ event, data: { type, adminId: this.roster.admin, ...extra } });
  }

  direct(sessionId: string, type: string, extra: object = {}): void {
    this.outbox.push({ sessionId, text: this.eventText('DIRECT', type, extra) });
  }

  private broadcast(type: string, extra: object = {}): void {
    const text = this.eventText('BROADCAST', type, extra);
    for (const player of this.roster.list) this.outbox.push({ sessionId: player.sessionId, text });
  }

  /** The game description every game event carries, so surfaces keep their layout. */
  private gameConfig(extra: { gameDuration?: number } = {}): Record<string, unknown> {
    const game = this.game;
    if (!game) return {};
    const config: Record<string, unknown> = {
      gameName: game.gameName,
      connectedPlayers: this.round ? this.round.players.length : this.roster.size,
      controllerType: game.controllerType,
    };
    if (game.controllerButtons) config.controllerButtons = { ...game.controllerButtons };
    if (game.showOperators !== undefined) config.showOperators = game.showOperators;
    if (extra.gameDuration !== undefined) config.gameDuration = extra.gameDuration;
    return config;
  }

  // --- steps the players call for -----------------------------------------

  /** Tells a player who has just joined where the game stands. */
  welcome(player: Player): void {
    if (this.phase === 'ready') {
      // A player joining before PLAY takes part: everyone hears the new count.
      this.broadcast('GAME_READY', { gameConfig: this.gameConfig() });
      return;
    }
    // In the menu, while loading and during a round the newcomer waits (or, as
    // the admin, picks); a round that has not started yet includes them.
    this.direct(player.sessionId, 'GAME_CONNECTED');
  }

  goHome(): void {
    this.phase = 'menu';
    this.game = null;
    this.round = null;
    this.results = null;
    this.broadcast('GAME_HOME');
  }

  /** Between rounds: PLAY starts one. */
  get betweenRounds(): boolean {
    return this.phase === 'ready' || this.phase === 'over' || this.phase === 'ended';
  }

  play(now: number): void {
    if (this.betweenRounds) this.startRound(now);
  }

  /** Between rounds: the next game of the menu loads. */
  nextGame(now: number): void {
    if (!this.game || !this.betweenRounds) return;
    this.selected = (this.menu.indexOf(this.game) + 1) % this.menu.length;
    this.startLoading(this.menu[this.selected], now);
  }

  /** In the menu: the pointer moves one entry, round the ends. */
  step(by: number): void {
    this.selected = (this.selected + by + this.menu.length) % this.menu.length;
  }

  /** In the menu: the game pointed at loads. */
  pick(now: number): void {
    this.startLoading(this.menu[this.selected], now);
  }

  private startLoading(game: MiniGame, now: number): void {
    this.game = game;
    this.round = null;
    this.results = null;
    this.phase = 'loading';
    this.loadingUntil = now + this.loadingMs;
    this.broadcast('GAME_LOADING', { gameConfig: this.gameConfig() });
  }

  /** Every phone that greeted has joined, and there are enough players. */
  private isReady(): boolean {
    return (
      this.game !== null &&
      this.roster.size >= this.game.minPlayers &&
      this.roster.pendingJoins() === 0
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
    const players = this.roster.list;
    for (const player of players) {
      player.askedHighscore = key;
      this.direct(player.sessionId, 'GET_HIGHSCORE', { gameId: game.gameId, modeId: game.modeId });
    }
    this.round = game.createRound({
      players: players.map((p) => p.senderId),
      random: this.random,
      now,
    });
    this.phase = 'playing';
    this.results = null;
    this.roundStartedAt = now;
    this.lastTurn = null;
    this.announceInProgress();
    this.announceTurn();
  }

  /**
   * The round's start, and each new question after it, goes out as
   * GAME_IN_PROGRESS with a fresh `questionId`, so that a keypad drops what
   * was typed for the question before.
   */
  private announceInProgress(): void {
    this.lastQuestion = this.round?.questionNumber ?? null;
    if (this.lastQuestion !== null) this.questionId += 1;
    this.broadcast('GAME_IN_PROGRESS', this.inProgress());
  }

  private inProgress(): object {
    const gameConfig = this.gameConfig();
    return this.lastQuestion === null
      ? { gameConfig }
      : { gameConfig, questionId: this.questionId };
  }

  private announceTurn(): void {
    const turn = this.round?.turn ?? null;
    if (turn === this.lastTurn) return;
    this.lastTurn = turn;
    if (turn !== null) {
      this.broadcast('PLAYER_TURN', {
        gameConfig: this.gameConfig(),
        turnSenderId: turn,
        turnPlayerName: this.roster.nameOf(turn),
      });
    }
  }

  private collectResults(round: Round): TvResult[] {
    const best = Math.max(0, ...round.players.map((p) => round.score(p)));
    return round.players.map((p) => ({
      senderId: p,
      name: this.roster.nameOf(p),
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
    for (const player of this.roster.list) {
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

  /** A player has left the roster (which has already passed the admin on). */
  playerLeft(player: Player, adminLeft: boolean, now: number): void {
    if (this.phase === 'playing') this.round?.leave(player.senderId, now);
    if (this.roster.size === 0) {
      this.phase = 'menu';
      this.game = null;
      this.round = null;
      this.results = null;
      return;
    }
    const game = this.game;
    if (this.phase === 'playing' && this.round && game) {
      if (this.round.players.length < game.minPlayers) {
        this.stopRound();
        return;
      }
    } else if (this.phase === 'ready' && game && this.roster.size < game.minPlayers) {
      this.phase = 'notReady';
      this.broadcast('GAME_NOT_READY', { gameConfig: this.gameConfig() });
      return;
    }
    if (adminLeft) this.repeatPhase();
  }

  /** Sends the state of play again, so the phones learn who the admin is now. */
  private repeatPhase(): void {
    for (const { type, extra } of this.stateOfPlay()) this.broadcast(type, extra);
    if (this.phase === 'playing') this.lastTurn = this.round?.turn ?? null;
  }

  /**
   * A player whose phone is back (on a resumed session, or greeting again):
   * that phone alone hears what it needs to draw its surface, the phase's
   * event as everyone heard it last. The others hear nothing.
   */
  rejoin(player: Player): void {
    const { sessionId } = player;
    this.direct(sessionId, 'GAME_CONNECTED');
    // In the menu that greeting already gives the admin the pad and the others the wait.
    if (this.phase === 'menu') return;
    const game = this.game;
    if (this.phase === 'playing' && game && player.askedHighscore === scoreKey(game)) {
      // The request may have gone out while the phone was away; asked first, as at a start.
      this.direct(sessionId, 'GET_HIGHSCORE', { gameId: game.gameId, modeId: game.modeId });
    }
    for (const { type, extra } of this.stateOfPlay()) {
      this.outbox.push({ sessionId, text: this.eventText('BROADCAST', type, extra) });
    }
  }

  /** The broadcasts that tell where the game stands: the phase's own, and whose turn it is. */
  private stateOfPlay(): { type: string; extra: object }[] {
    const gameConfig = this.gameConfig();
    switch (this.phase) {
      case 'menu':
        return [{ type: 'GAME_HOME', extra: {} }];
      case 'loading':
        return [{ type: 'GAME_LOADING', extra: { gameConfig } }];
      case 'notReady':
        return [{ type: 'GAME_NOT_READY', extra: { gameConfig } }];
      case 'ready':
        return [{ type: 'GAME_READY', extra: { gameConfig } }];
      case 'playing': {
        const events = [{ type: 'GAME_IN_PROGRESS', extra: this.inProgress() }];
        const turn = this.round?.turn ?? null;
        if (turn !== null) {
          events.push({
            type: 'PLAYER_TURN',
            extra: { gameConfig, turnSenderId: turn, turnPlayerName: this.roster.nameOf(turn) },
          });
        }
        return events;
      }
      case 'over':
        return [{ type: 'GAME_OVER', extra: { gameConfig } }];
      case 'ended':
        return [
          {
            type: 'GAME_END',
            extra: { gameConfig: this.gameConfig({ gameDuration: this.roundSeconds }) },
          },
        ];
    }
  }

  /**
   * Runs whatever the time and the last step call for. The game never waits
   * on a phone that is not there: phones that greeted long ago without
   * joining are no longer waited for, an admin away past the grace hands the
   * role on, and the turns of players away past it are skipped.
   */
  advance(now: number): void {
    this.roster.stopWaitingForJoins(now);
    if (this.roster.handOverAdmin(now)) this.repeatPhase();
    if (this.phase === 'loading' && now >= this.loadingUntil) {
      this.checkReady();
    } else if (this.phase === 'notReady' && this.isReady()) {
      this.checkReady();
    }
    if (this.phase === 'playing' && this.round) {
      this.round.tick(now);
      this.skipTurnsOfGone(this.round, now);
      if (this.round.questionNumber !== this.lastQuestion) this.announceInProgress();
      this.announceTurn();
      if (this.round.finished) this.endRound(now);
    }
  }

  /**
   * While the turn is with a player away past the grace, it passes on, as
   * long as someone who is there can take it: a round whose players are all
   * away goes on on its own clock.
   */
  private skipTurnsOfGone(round: Round, now: number): void {
    const skip = this.game ? this.turnSkips.get(this.game) : undefined;
    if (!skip) return;
    const gone = (senderId: string) => {
      const player = this.roster.bySenderId(senderId);
      return !player || this.roster.isGone(player.sessionId, now);
    };
    if (round.players.every(gone)) return;
    for (let i = 0; i < round.players.length; i += 1) {
      if (round.finished || round.turn === null || !gone(round.turn)) return;
      skip(round, now);
    }
  }
}
