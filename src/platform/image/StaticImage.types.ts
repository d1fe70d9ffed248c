import type { JSX } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** A bundled image, or one given by its address and size. */
export type StaticImageSource = number | { uri: string; width?: number; height?: number };

export interface StaticImageProps {
  source: StaticImageSource;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  accessible?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
  accessibilityIgnoresInvertColors?: boolean;
}

/**
 * An image that is only shown: an icon or a picture of the app's own, never
 * pressed, measured or told of its loading.
 */
export type StaticImageComponent = (props: StaticImageProps) => JSX.Element;
