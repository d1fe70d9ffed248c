import { displayNames } from './displayNames';
import { type GamePhases, type Phase, scoreKey, type TvResult } from './gamePhases';
import type { Roster } from './roster';
import type { BoardView, MiniGame } from './round';

export interface TvPlayer {
  senderId: string;
  /** As the TV shows it: a name an earlier player has too comes with a number ("Max 2"). */
  name: string;
  isAdmin: boolean;
  /** Score in the current or last round; null when not taking part. */
  score: number | null;
  /** Best known score of this player in the current game. */
  highscore: number | null;
  isTurn: boolean;
  /** Joined during a round: plays from the next one. */
  waiting: boolean;
  /** The phone dropped; the seat is kept while its session waits for it. */
  reconnecting: boolean;
  note: string | null;
}

/** A game as players read it on the TV: its name and how to play it. */
export interface TvMenuEntry {
  gameName: string;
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

function entry(game: MiniGame): TvMenuEntry {
  return { gameName: game.gameName, howToPlay: game.howToPlay };
}

/** What the TV shows of the game at this moment. */
export function tvView(
  phases: GamePhases,
  roster: Roster,
  menu: readonly MiniGame[],
  now: number,
): TvView {
  const { phase, game, round } = phases;
  const board = round && phase === 'playing' ? round.board(now, roster.nameOf) : null;
  const key = game ? scoreKey(game) : null;
  const inRound = (id: string) => round?.players.includes(id) ?? false;
  const shown = displayNames(roster.list);
  return {
    phase,
    status: statusLine(phases, roster),
    menu: menu.map(entry),
    selected: phases.selected,
    game: game ? entry(game) : null,
    players: roster.list.map((p) => ({
      senderId: p.senderId,
      name: shown.get(p.senderId) ?? p.name,
      isAdmin: p.senderId === roster.admin,
      score: round && inRound(p.senderId) ? round.score(p.senderId) : null,
      highscore: key ? (p.highscores.get(key) ?? null) : null,
      isTurn: phase === 'playing' && round?.turn === p.senderId,
      waiting: phase === 'playing' && !inRound(p.senderId),
      reconnecting: roster.isReconnecting(p.sessionId),
      note: board?.notes?.[p.senderId] ?? null,
    })),
    joining: roster.pendingJoins(),
    board,
    results: phases.results,
  };
}

function statusLine(phases: GamePhases, roster: Roster): string {
  const game = phases.game;
  const admin = roster.admin ? roster.nameOf(roster.admin) : null;
  switch (phases.phase) {
    case 'menu':
      return admin
        ? `${admin} picks a game`
        : 'Waiting for players: open the phone page and cast to this TV';
    case 'loading':
      return `Loading ${game?.gameName ?? ''}…`;
    case 'notReady': {
      const joining = roster.pendingJoins();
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
      const winners = (phases.results ?? []).filter((r) => r.winner).map((r) => r.name);
      if (winners.length === 0) return 'Round over: no points this time';
      return winners.length === 1 ? `${winners[0]} wins!` : `Draw: ${winners.join(', ')}`;
    }
  }
}
