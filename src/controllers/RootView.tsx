import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../assets/images';
import { StaticImage } from '../platform/image/StaticImage';
import { Header } from './header/Header';
import { useLinkCovered } from './linkCover';
import { OUT_OF_USE } from './outOfUse';
import { TurnCue } from './TurnCue';

export interface RootViewProps {
  children?: ReactNode;
  /** Names the screen for tests and accessibility tools. */
  testID?: string;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  // The whole frame, whatever its shape: without a size of its own the image
  // takes its file's (844 × 390), which leaves a taller or wider screen half drawn.
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  content: { flex: 1, alignSelf: 'stretch' },
});

// Drawn once and reused: the backdrop never changes.
const BACKGROUND = (
  <StaticImage
    source={Images.background}
    style={styles.background}
    resizeMode="cover"
    accessible={false}
    importantForAccessibility="no"
  />
);

// The header reads the current receiver event itself, so a new event redraws
// the parts of it that change and never the frame.
const HEADER = <Header />;
// Over the content, taking neither room nor touches: shown while it is this phone's turn.
const TURN_CUE = <TurnCue />;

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
          {TURN_CUE}
        </View>
      </View>
    ),
    [children, testID, covered],
  );
}

export default RootView;
