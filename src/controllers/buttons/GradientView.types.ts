import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Gradient } from '../../config/Colors';

/** A point of the gradient view's box, in fractions of its width and height. */
export interface GradientPoint {
  x: number;
  y: number;
}

export interface GradientViewProps {
  colors: Gradient;
  start: GradientPoint;
  end: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view filled with a linear gradient, as every controller button's ring is. */
export type GradientViewComponent = ComponentType<GradientViewProps>;
