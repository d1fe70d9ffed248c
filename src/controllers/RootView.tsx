import { useMemo, type ReactNode } from 'react';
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

/** The frame of every screen: the background, the header bar, then the screen's content. */
export function RootView({ receiverEvent, children, testID }: RootViewProps) {
  // Kept while the content is the same: a new receiver event redraws the header only.
  const content = useMemo(() => <View style={styles.content}>{children}</View>, [children]);
  return (
    <View testID={testID} style={styles.frame}>
      {BACKGROUND}
      <Header receiverEvent={receiverEvent} />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  content: { flex: 1, alignSelf: 'stretch' },
});

export default RootView;
