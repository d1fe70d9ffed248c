import { memo, useContext, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { pressWithoutTouchProps } from '../../platform/pressWithoutTouch/pressWithoutTouch';
import { FaceContext } from './faceContent';
import { useTouchDownGesture } from './useTouchDownGesture';

interface TouchDownFaceProps {
  testID: string;
  style: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  onAction: () => void;
}

/**
 * The face of a control that acts as the finger lands (the controls that
 * send to the TV), with a gesture detector of its own: a finger on another
 * control never holds this one back.
 */
export const TouchDownFace = memo(function TouchDownFace({
  testID,
  style,
  onAction,
}: TouchDownFaceProps) {
  const { accessibilityLabel, children } = useContext(FaceContext);
  const { gesture, pressed, press } = useTouchDownGesture(onAction, testID);
  const withoutTouch = useMemo(() => pressWithoutTouchProps(press), [press]);
  const faceStyle = useMemo(() => style({ pressed }), [style, pressed]);
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={testID}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        style={faceStyle}
        {...withoutTouch}
      >
        {children}
      </View>
    </GestureDetector>
  );
});
