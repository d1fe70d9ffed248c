// Web: one box with the image as its backdrop, without react-native-web's
// load states and layout reads. Its image draws nothing until a load it starts
// after the first frame has ended, then draws twice more, and measures its
// box through a forced layout: every image on the connect screen held the
// page from being drawn and idle. The backdrop shows the image as soon as the
// browser has it, and one element (not the library's box, backdrop and hidden
// image) is all each image adds to the page.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { StaticImageComponent, StaticImageSource } from './StaticImage.types';

function resolved(source: StaticImageSource): { uri?: string; width?: number; height?: number } {
  // The web bundler gives a bundled image as an object with its address and size.
  return typeof source === 'object' && source !== null ? source : {};
}

export const StaticImage: StaticImageComponent = ({
  source,
  style,
  resizeMode = 'cover',
  accessibilityIgnoresInvertColors: _ignored,
  ...rest
}) => {
  const { uri, width, height } = resolved(source);
  // As the library's image: the source's size unless the style sets one.
  const size: ViewStyle = {};
  if (typeof width === 'number') size.width = width;
  if (typeof height === 'number') size.height = height;
  const backdrop = {
    backgroundImage: uri ? `url("${uri}")` : undefined,
    backgroundSize: resizeMode,
  } as ViewStyle;
  return <View {...rest} style={[styles.root, size, backdrop, style as ViewStyle]} />;
};

const styles = StyleSheet.create({
  root: {
    flexBasis: 'auto',
    overflow: 'hidden',
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});
