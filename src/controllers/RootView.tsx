import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../assets/images';
import { StaticImage } from '../platform/image/StaticImage';
import { Header } from './header/Header';
import { useLinkCovered } from './linkCover';
import { OUT_OF_USE } from './outOfUse';

export interface RootViewProps {
  children?: ReactNode;
  /** Names the screen for tests and accessibility tools. */
  testID?: string;
}

// Drawn once and reused: the backdrop never changes.
const BACKGROUND = (
  <StaticImage
    source={Images.background}
    style={StyleSheet.absoluteFill}
    resizeMode="cover"
    accessible={false}
    importantForAccessibility="no"
  />
);

// The header reads the current receiver event itself, so a new event redraws
// the parts of it that change and never the frame.
const HEADER = <Header />;

/** The frame of every screen: the background, the header bar, then the screen's content. */
export function RootView({ children, testID }: RootViewProps) {
  // Under the reconnecting notice the content is out of use; the header decides for its own items.
  const covered = useLinkCovered();
  return useMemo(
    () => (
      <View testID={testID} style={styles.frame}>
        {BACKGROUND}
        {HEADER}
        <View style={styles.content} {...(covered ? OUT_OF_USE : null)}>
          {children}
        </View>
      </View>
    ),
    [children, testID, covered],
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  content: { flex: 1, alignSelf: 'stretch' },
});

export default RootView;
