import { memo, useMemo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors, type Gradient } from '../Colors';
import { HORIZONTAL } from './gradient';
import { GradientView } from './GradientView';
import { touchDownHandlers } from './touchDown';

export interface RoundButtonProps {
  /** Diameter of the gradient ring. */
  size: number;
  /** Diameter of the disc and of the pressable face over it. */
  faceSize: number;
  ringRadius?: number;
  faceRadius?: number;
  ring: Gradient;
  /** Colour of the pressable face; the controller buttons' lighter face unless given. */
  faceColor?: string;
  /**
   * "down": acts when the finger lands (the controls that send to the TV);
   * "release": acts when the finger lifts (everything else).
   */
  fire: 'down' | 'release';
  onAction: () => void;
  testID: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A touch-down press starts at once. The browser build's Pressable would wait
 * 50 ms first (`delayPressIn`, there to tell a tap from a scroll), and these
 * buttons sit in no scrolling view; the native one starts at once already.
 */
const IMMEDIATE = { delayPressIn: 0 };

/**
 * The round controller button: a ring filled with a gradient, a dark disc
 * inside it and the pressable face over the disc, holding a label or an image.
 * While pressed the face darkens and sinks a little, showing the disc's edge.
 */
export const RoundButton = memo(function RoundButton({
  size,
  faceSize,
  ringRadius = size / 2,
  faceRadius = faceSize / 2,
  ring,
  faceColor = Colors.gradientForeground,
  fire,
  onAction,
  testID,
  accessibilityLabel,
  style,
  children,
}: RoundButtonProps) {
  const handlers = useMemo(
    () =>
      fire === 'down' ? { ...touchDownHandlers(onAction), ...IMMEDIATE } : { onPress: onAction },
    [fire, onAction],
  );
  const ringStyle = useMemo(
    () => [{ width: size, height: size, borderRadius: ringRadius }, styles.centre, style],
    [size, ringRadius, style],
  );
  const discStyle = useMemo(
    () => ({ width: faceSize, height: faceSize, borderRadius: faceRadius }),
    [faceSize, faceRadius],
  );
  const faceStyle = useMemo(
    () =>
      ({ pressed }: PressableStateCallbackType) => [
        discStyle,
        styles.centre,
        styles.face,
        { backgroundColor: pressed ? Colors.pressedForeground : faceColor },
        pressed && styles.pressed,
      ],
    [discStyle, faceColor],
  );
  return (
    <GradientView colors={ring} start={HORIZONTAL.start} end={HORIZONTAL.end} style={ringStyle}>
      <View style={[discStyle, styles.disc]}>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          style={faceStyle}
          {...handlers}
        >
          {children}
        </Pressable>
      </View>
    </GradientView>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  disc: { backgroundColor: Colors.gradientBackground },
  face: { overflow: 'hidden' },
  pressed: { transform: [{ scale: 0.94 }] },
});
