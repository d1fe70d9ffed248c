/**
 * The demo receiver game with phones at it, for unit tests: each phone is its
 * session id, named as given, the first to join the admin; the clock is the
 * test's, and what each phone hears is kept in order.
 */
import { DemoReceiver } from '../game/DemoReceiver';
import type { Outgoing } from '../game/gamePhases';
import { seededRandom } from '../game/random';
import type { Round } from '../game/round';

export interface HeardEvent {
  event: string;
  data: {
    type: string;
    adminId: string | null;
    senderId?: string;
    gameConfig?: Record<string, unknown>;
    [key: string]: unknown;
  };
}

export class DemoTable {
  readonly receiver = new DemoReceiver({ random: seededRandom(3), loadingMs: 100 });
  now = 1_000;
  private readonly heard = new Map<string, HeardEvent[]>();
  private readonly senderIds = new Map<string, string>();

  /** Phones by session id and the name each joins with, in join order. */
  constructor(phones: Record<string, string>) {
    for (const [phone, name] of Object.entries(phones)) this.join(phone, name);
  }

  join(phone: string, name: string): void {
    this.heard.set(phone, []);
    this.take(this.receiver.receive(phone, 'Hello', this.now));
    this.senderIds.set(phone, this.heard.get(phone)?.[0]?.data.senderId ?? '');
    this.send(phone, 'GAME', { type: 'CONNECT', name, avatarId: null, language: 'en' });
  }

  private take(out: Outgoing[]): void {
    for (const { sessionId, text } of out) this.heard.get(sessionId)?.push(JSON.parse(text));
  }

  send(phone: string, action: string, data: object): void {
    this.take(this.receiver.receive(phone, JSON.stringify({ action, data }), this.now));
  }

  wait(ms: number): void {
    this.now += ms;
    this.take(this.receiver.tick(this.now));
  }

  leave(phone: string): void {
    this.take(this.receiver.disconnect(phone, this.now));
  }

  /** The admin picks the game at `index` of the menu and starts it. */
  start(admin: string, index: number): void {
    for (let i = 0; i < index; i += 1) this.send(admin, 'MOVE', { direction: 180 });
    this.send(admin, 'DO', { type: 'A', value: 1 });
    this.wait(100);
    this.send(admin, 'GAME', { type: 'PLAY' });
  }

  press(phone: string, value: string | number = 1): void {
    this.send(phone, 'DO', { type: 'A', value });
  }

  move(phone: string, direction: number): void {
    this.send(phone, 'MOVE', { direction, amount: 1, type: 'add' });
  }

  senderId(phone: string): string {
    return this.senderIds.get(phone) ?? '';
  }

  /** The phone whose sender id this is. */
  phoneOf(senderId: string | null): string | undefined {
    for (const [phone, id] of this.senderIds) if (id === senderId) return phone;
    return undefined;
  }

  /** Everything the phone heard, or only the broadcasts of one type. */
  events(phone: string, type?: string): HeardEvent[] {
    const all = this.heard.get(phone) ?? [];
    return type ? all.filter((e) => e.event === 'BROADCAST' && e.data.type === type) : all;
  }

  get round(): Round {
    return this.receiver.currentRound as Round;
  }

  get view() {
    return this.receiver.view(this.now);
  }
}
