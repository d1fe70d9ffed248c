import type { Random } from '../random';
import { type BoardView, RoundBase, type RoundSetup, secondsUntil } from '../round';

/** How one question-and-answer game asks, reads answers and scores. */
export interface QuizRules<Q> {
  questions: number;
  answerMs: number;
  revealMs: number;
  /** The first correct answer of a question earns one point more. */
  firstBonus: boolean;
  makeQuestion(random: Random, index: number, previous: Q | undefined): Q;
  prompt(question: Q): string;
  /** What the TV shows once the question is closed. */
  solution(question: Q): string;
  /** The player's answer from a direction press; null when that press means nothing here. */
  answerFromMove?(direction: number): string | null;
  /** The player's answer from an action press (the keypad sends its text with A). */
  answerFromPress?(button: string, value: unknown): string | null;
  isCorrect(question: Q, answer: string): boolean;
  /** What the TV shows of an answer once the question is closed: the part that was judged. */
  shownAnswer?(answer: string): string;
}

/**
 * Questions one after another: each is open until every player has answered
 * or its time is up, then the TV shows the solution for a moment.
 */
export class QuizRound<Q> extends RoundBase {
  private index = 0;
  private question: Q;
  private answers = new Map<string, string>();
  private firstCorrect: string | null = null;
  private closesAt: number;
  private revealUntil: number | null = null;
  private readonly random: Random;

  constructor(
    setup: RoundSetup,
    private readonly rules: QuizRules<Q>,
  ) {
    super(setup);
    this.random = setup.random;
    this.question = rules.makeQuestion(setup.random, 0, undefined);
    this.closesAt = setup.now + rules.answerMs;
  }

  move(player: string, direction: number, now: number): void {
    const answer = this.rules.answerFromMove?.(direction) ?? null;
    if (answer !== null) this.answer(player, answer, now);
  }

  press(player: string, button: string, value: unknown, now: number): void {
    const answer = this.rules.answerFromPress?.(button, value) ?? null;
    if (answer !== null) this.answer(player, answer, now);
  }

  private answer(player: string, answer: string, now: number): void {
    this.tick(now);
    // One answer per question: the first one counts, so nobody can try them all.
    if (!this.has(player) || this.revealUntil !== null || this.answers.has(player)) return;
    this.answers.set(player, answer);
    if (this.rules.isCorrect(this.question, answer)) {
      this.addScore(player, 1);
      if (this.firstCorrect === null) {
        this.firstCorrect = player;
        if (this.rules.firstBonus) this.addScore(player, 1);
      }
    }
    if (this.players.every((p) => this.answers.has(p))) this.close(now);
  }

  private close(now: number): void {
    this.revealUntil = now + this.rules.revealMs;
  }

  tick(now: number): void {
    if (this.finished) return;
    if (this.revealUntil === null) {
      if (now >= this.closesAt) this.close(now);
      return;
    }
    if (now < this.revealUntil) return;
    if (this.index + 1 >= this.rules.questions) {
      this.finished = true;
      return;
    }
    this.index += 1;
    this.question = this.rules.makeQuestion(this.random, this.index, this.question);
    this.answers.clear();
    this.firstCorrect = null;
    this.revealUntil = null;
    this.closesAt = now + this.rules.answerMs;
  }

  leave(player: string, now: number): void {
    super.leave(player, now);
    this.answers.delete(player);
    if (this.firstCorrect === player) this.firstCorrect = null;
    if (
      this.revealUntil === null &&
      this.players.length > 0 &&
      this.players.every((p) => this.answers.has(p))
    ) {
      this.close(now);
    }
  }

  get questionNumber(): number {
    return this.index + 1;
  }

  /** The question being asked (for tests and the TV). */
  get current(): Q {
    return this.question;
  }

  get revealing(): boolean {
    return this.revealUntil !== null;
  }

  board(now: number, nameOf: (player: string) => string): BoardView {
    const progress = `Question ${this.index + 1} of ${this.rules.questions}`;
    const notes: Record<string, string> = {};
    if (this.revealUntil !== null) {
      for (const p of this.players) {
        const answer = this.answers.get(p);
        if (answer === undefined) notes[p] = 'no answer';
        else notes[p] = this.rules.isCorrect(this.question, answer) ? 'right' : 'wrong';
      }
      const shown = this.rules.shownAnswer;
      const answered = shown
        ? this.players.flatMap((p) => {
            const answer = this.answers.get(p);
            return answer === undefined ? [] : [`${nameOf(p)}: ${shown(answer)}`];
          })
        : [];
      return {
        prompt: this.rules.prompt(this.question),
        lines: [this.rules.solution(this.question), ...answered],
        progress,
        notes,
      };
    }
    for (const p of this.players) if (this.answers.has(p)) notes[p] = 'answered';
    return {
      prompt: this.rules.prompt(this.question),
      lines: [],
      progress,
      secondsLeft: secondsUntil(this.closesAt, now),
      notes,
    };
  }
}
