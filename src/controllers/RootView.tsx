import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Images } from '../assets/images';
import { StaticImage } from '../platform/image/StaticImage';
import { Header } from './header/Header';
import type { HeaderItems } from './header/headerItems';

export interface RootViewProps {
  children?: ReactNode;
  /** Names the screen for tests and accessibility tools. */
  testID?: string;
  /** The joined player's header items; the controller surfaces' frame (`GameFrame`) gives them. */
  headerItems?: HeaderItems;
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

/** The frame of every screen: the background, the header bar, then the screen's content. */
export function RootView({ children, testID, headerItems }: RootViewProps) {
  // The header reads the current receiver event itself, so a new event redraws
  // the parts of it that change and never the frame.
  const header = useMemo(() => <Header items={headerItems} />, [headerItems]);
  return useMemo(
    () => (
      <View testID={testID} style={styles.frame}>
        {BACKGROUND}
        {header}
        <View style={styles.content}>{children}</View>
      </View>
    ),
    [children, testID, header],
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  content: { flex: 1, alignSelf: 'stretch' },
});

export default RootView;
