import { memo, useContext, useMemo, type ReactNode } from 'react';
import {
  StyleSheet,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Button } from '../../ui/Button';
import { Colors, type Gradient } from '../../config/Colors';
import { FaceContext } from './faceContent';
import { onDisc, pressedFace } from './FaceDisc';
import { HORIZONTAL } from './gradient';
import { GradientView } from './GradientView';
import { TouchDownFace } from './TouchDownFace';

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
 * The round controller button: a ring filled with a gradient, a dark disc
 * inside it and the pressable face over the disc, holding a label or an image.
 * While pressed the face darkens and sinks a little, showing the disc's edge
 * (in the browser build the face draws that edge itself: ring, face and label
 * are the control's only elements there).
 *
 * The receiver relabels the buttons many times a second. A new label or
 * accessibility label reaches the face alone, through a context, so that the
 * ring and the disc keep their drawing; a new outer style redraws the ring
 * alone.
 */
export const RoundButton = memo(function RoundButton({
  accessibilityLabel,
  children,
  ...shell
}: RoundButtonProps) {
  const content = useMemo(() => ({ accessibilityLabel, children }), [accessibilityLabel, children]);
  return (
    <FaceContext.Provider value={content}>
      <RoundShell {...shell} />
    </FaceContext.Provider>
  );
});

type RoundShellProps = Omit<RoundButtonProps, 'accessibilityLabel' | 'children'>;

const RoundShell = memo(function RoundShell({
  size,
  faceSize,
  ringRadius,
  faceRadius,
  ring,
  faceColor = Colors.gradientForeground,
  fire,
  onAction,
  testID,
  style,
}: RoundShellProps) {
  const ringStyle = useMemo(
    () => [
      { width: size, height: size, borderRadius: ringRadius ?? size / 2 },
      styles.centre,
      style,
    ],
    [size, ringRadius, style],
  );
  const disc = useMemo(() => {
    const radius = faceRadius ?? faceSize / 2;
    const discStyle = { width: faceSize, height: faceSize, borderRadius: radius };
    const sunk = pressedFace(faceSize);
    const faceStyle = ({ pressed }: Pick<PressableStateCallbackType, 'pressed'>) => [
      discStyle,
      styles.centre,
      styles.face,
      { backgroundColor: pressed ? Colors.pressedForeground : faceColor },
      pressed && sunk,
    ];
    const face =
      fire === 'down' ? (
        <TouchDownFace testID={testID} style={faceStyle} onAction={onAction} />
      ) : (
        <Face testID={testID} style={faceStyle} onAction={onAction} />
      );
    return onDisc(face, faceSize, radius);
  }, [faceSize, faceRadius, faceColor, testID, fire, onAction]);
  return (
    <GradientView colors={ring} start={HORIZONTAL.start} end={HORIZONTAL.end} style={ringStyle}>
      {disc}
    </GradientView>
  );
});

interface FaceProps {
  testID: string;
  style: (state: Pick<PressableStateCallbackType, 'pressed'>) => StyleProp<ViewStyle>;
  onAction: () => void;
}

/** The face of a control that acts when the finger lifts: menus and dialogs. */
const Face = memo(function Face({ testID, style, onAction }: FaceProps) {
  const { accessibilityLabel, children } = useContext(FaceContext);
  return (
    <Button testID={testID} label={accessibilityLabel} style={style} onPress={onAction}>
      {children}
    </Button>
  );
});

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  face: { overflow: 'hidden' },
});
