import { createContext, memo, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { announcer } from '../../platform/announce/announce';
import { Colors } from '../../config/Colors';
import { latestEvery } from '../latestEvery';

/** A game that renames itself many times a second would otherwise talk over itself. */
export const ANNOUNCE_INTERVAL_MS = 1000;

/** The instruction as a screen reader user hears it: at most once a second, the latest. */
export interface InstructionAnnouncement {
  say(text: string): void;
  /** The text last spoken, for the page's live region. */
  spoken(): string;
  subscribe(listener: () => void): () => void;
  /** The header is going: a text still waiting is dropped. */
  cancel(): void;
}

export function createInstructionAnnouncement(): InstructionAnnouncement {
  let spoken = '';
  const listeners = new Set<() => void>();
  const limiter = latestEvery<string>(ANNOUNCE_INTERVAL_MS, (text) => {
    spoken = text;
    for (const listener of Array.from(listeners)) listener();
    announcer.announce(text);
  });
  return {
    say: (text) => limiter.push(text),
    spoken: () => spoken,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    cancel: () => limiter.cancel(),
  };
}

const SILENT: InstructionAnnouncement = {
  say() {},
  spoken: () => '',
  subscribe: () => () => {},
  cancel() {},
};

export const AnnouncementContext = createContext<InstructionAnnouncement>(SILENT);

/**
 * The polite live region that speaks the instruction where the platform has
 * no announcement of its own (the browser). It is redrawn only when a text is
 * spoken, not with each new instruction; it takes no room and shows nothing.
 */
const LiveInstruction = memo(function LiveInstruction() {
  const announcement = useContext(AnnouncementContext);
  const text = useSyncExternalStore(
    announcement.subscribe,
    announcement.spoken,
    announcement.spoken,
  );
  return (
    <Text testID="header.announcement" accessibilityLiveRegion="polite" style={styles.unseen}>
      {text}
    </Text>
  );
});

/** The live region, where the platform needs one; made once. */
export const LIVE_INSTRUCTION = announcer.usesLiveRegion ? <LiveInstruction key="live" /> : null;

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: Colors.primaryText,
  },
});
