import type { AlertButtonList, AlertButtonSpec } from './alert.types';

/** An alert waiting for the in-app dialog, with only the buttons that show. */
export interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButtonSpec[];
}

type Listener = () => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of Array.from(listeners)) listener();
}

/** Empty slots and entries without text show no button. */
export function visibleButtons(buttons: AlertButtonList): AlertButtonSpec[] {
  return buttons.filter(
    (b): b is AlertButtonSpec => !!b && typeof b.text === 'string' && b.text !== '',
  );
}

export function enqueueAlert(title: string, message: string, buttons: AlertButtonList): void {
  queue = [...queue, { id: nextId++, title, message, buttons: visibleButtons(buttons) }];
  changed();
}

/** The alert on show: the oldest one still open. */
export function currentAlert(): QueuedAlert | undefined {
  return queue[0];
}

/** Closes the alert, then runs the pressed button's handler (which may open another alert). */
export function pressAlertButton(id: number, index: number): void {
  const alert = queue.find((a) => a.id === id);
  if (!alert) return;
  queue = queue.filter((a) => a.id !== id);
  changed();
  alert.buttons[index]?.onPress?.();
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: forget every open alert. */
export function clearAlerts(): void {
  queue = [];
  changed();
}
