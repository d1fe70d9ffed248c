import type { RefObject } from 'react';

import { CONTROLLER } from '../config/AppConstants';
import type { ReceiverEvent } from '../link/protocol';
import type { ControllerView } from './receiverEventHandler';

const INITIAL: ControllerView = {
  event: {},
  kind: CONTROLLER.LOADING,
  popupRound: 0,
  surfaceRound: 0,
  answerRound: 0,
  myTurn: false,
};

/**
 * What a controller manager shows: the current receiver event with its kind
 * and rounds. Each part of the screen subscribes to the slice it draws (see
 * `useControllerView`), so that a message redraws only what it changes.
 */
export class ControllerStore {
  private view: ControllerView;
  private readonly listeners = new Set<() => void>();
  /** The current receiver event at the moment of reading: what a press sends with. */
  readonly eventRef: RefObject<ReceiverEvent>;
  /** This phone's sender id in the current event, read at the moment of a press. */
  readonly senderIdRef: RefObject<string | undefined>;

  constructor(view: Partial<ControllerView> = {}) {
    this.view = { ...INITIAL, ...view };
    const read = () => this.view.event;
    this.eventRef = {
      get current() {
        return read();
      },
    } as RefObject<ReceiverEvent>;
    this.senderIdRef = {
      get current() {
        return read().util?.deviceSenderId;
      },
    } as RefObject<string | undefined>;
  }

  readonly getView = (): ControllerView => this.view;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /**
   * A reader of one slice of the view that gives back the value it gave before
   * while the slice stays equal, so that a subscriber sees a change only when
   * its slice changed.
   */
  reader<T>(select: (view: ControllerView) => T, isEqual: (a: T, b: T) => boolean): () => T {
    let last: { view: ControllerView; selected: T } | undefined;
    return () => {
      const view = this.view;
      if (last?.view === view) return last.selected;
      const selected = select(view);
      const kept =
        last !== undefined && isEqual(last.selected, selected) ? last.selected : selected;
      last = { view, selected: kept };
      return kept;
    };
  }

  /** Every message sets a new view; each subscriber then reads its slice again. */
  set(view: ControllerView): void {
    this.view = view;
    for (const listener of [...this.listeners]) listener();
  }
}
