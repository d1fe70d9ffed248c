import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '../assets/images';
import type { ReceiverEvent } from '../link/protocol';
import { Header } from './header/Header';

export interface RootViewProps {
  receiverEvent?: ReceiverEvent;
  children?: ReactNode;
  /** Names the screen for tests and accessibility tools. */
  testID?: string;
}

// Drawn once and reused: the backdrop never changes.
const BACKGROUND = (
  <Image
    source={Images.background}
    style={StyleSheet.absoluteFill}
    resizeMode="cover"
    accessible={false}
    importantForAccessibility="no"
  />
);

// The event of the nearest frame, so that a new event redraws its header and not the frame.
const FrameEventContext = createContext<ReceiverEvent | undefined>(undefined);

function FrameHeader() {
  return <Header receiverEvent={useContext(FrameEventContext)} />;
}

const HEADER = <FrameHeader />;

/** The frame of every screen: the background, the header bar, then the screen's content. */
export function RootView({ receiverEvent, children, testID }: RootViewProps) {
  // Kept while the content stays: a new receiver event redraws the header only.
  const frame = useMemo(
    () => (
      <View testID={testID} style={styles.frame}>
        {BACKGROUND}
        {HEADER}
        <View style={styles.content}>{children}</View>
      </View>
    ),
    [children, testID],
  );
  return <FrameEventContext.Provider value={receiverEvent}>{frame}</FrameEventContext.Provider>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  content: { flex: 1, alignSelf: 'stretch' },
});

export default RootView;
