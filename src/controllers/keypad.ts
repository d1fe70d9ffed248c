/** The numeric keypad's answer editing and layout, without any drawing. */
import { KEYPAD } from '../config/AppConstants';

export type KeypadKind = 'digits' | 'operators';

/** The answer after a press of the key with label `key`. */
export function applyKey(answer: string, key: string): string {
  if (key === KEYPAD.SIGN) {
    const minus = answer.indexOf('-');
    return minus >= 0 ? answer.slice(0, minus) + answer.slice(minus + 1) : `-${answer}`;
  }
  return answer + key;
}

/** The operator keypad shows only when the game asks for it with exactly true. */
export function keypadKind(showOperators: unknown): KeypadKind {
  return showOperators === true ? 'operators' : 'digits';
}

export function keypadRows(kind: KeypadKind): readonly (readonly string[])[] {
  return kind === 'operators' ? KEYPAD.OPERATORS : KEYPAD.DIGITS;
}

/** Width share of each key in a row: three keys 0.31 each, two keys 0.48 each. */
export function keyShare(keysInRow: number): number {
  return keysInRow >= 3 ? 0.31 : 0.48;
}

/** The key's name in test ids: the sign key is "sign", every other key its own label. */
export function keyId(key: string): string {
  return key === KEYPAD.SIGN ? 'sign' : key;
}
