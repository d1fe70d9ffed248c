import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

/** A secret that lets a phone take its session up again on a new socket: 144 random bits. */
export function newCredential(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * Compares in time that does not depend on where the texts differ, nor on
 * their lengths: both are hashed to the same size first.
 */
export function sameCredential(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
