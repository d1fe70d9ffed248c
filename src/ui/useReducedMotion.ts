import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for less motion (in the browser, the
 * prefers-reduced-motion setting). Read once for the whole app and followed
 * from then on, so that a dialog created open already knows it.
 */
let reduceMotion = false;
let watching = false;
const listeners = new Set<() => void>();

function changed(value: boolean): void {
  if (value === reduceMotion) return;
  reduceMotion = value;
  for (const listener of Array.from(listeners)) listener();
}

/**
 * Starts following the setting; called as the app starts, so that a dialog
 * created open already knows it. (A reader starts it too, if none did.)
 */
export function watchReducedMotion(): void {
  if (watching) return;
  watching = true;
  try {
    AccessibilityInfo.addEventListener('reduceMotionChanged', changed);
    AccessibilityInfo.isReduceMotionEnabled().then(changed, ignore);
  } catch {
    // Without the setting the app keeps its motion.
  }
}

function ignore(): void {}

function subscribe(listener: () => void): () => void {
  watchReducedMotion();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function current(): boolean {
  return reduceMotion;
}

export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}
