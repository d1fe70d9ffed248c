import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { cssLinearGradient, gradientAngle } from './gradient';
import type { GradientViewComponent, GradientViewProps } from './GradientView.types';

/**
 * Browser: a CSS gradient. The library's gradient view measures every box it
 * fills and draws it a second time once measured; the controls' boxes carry
 * their sizes in their style (or have a gradient whose angle needs none), so
 * this one draws once and follows a change of size without measuring. A
 * gradient whose angle needs the size of a box sized by its layout is left to
 * the library.
 */
export const GradientView: GradientViewComponent = memo(function GradientView({
  colors,
  start,
  end,
  style,
  children,
}: GradientViewProps) {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const angle = gradientAngle(start, end, flat.width, flat.height);
  if (angle === undefined) {
    return (
      <LinearGradient colors={colors} start={start} end={end} style={style}>
        {children}
      </LinearGradient>
    );
  }
  // The browser build passes CSS it has no style key for through as it stands.
  const fill = { backgroundImage: cssLinearGradient(angle, colors) } as ViewStyle;
  return <View style={[style, fill]}>{children}</View>;
});
