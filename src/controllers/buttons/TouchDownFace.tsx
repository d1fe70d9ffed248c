import { memo, useContext, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { TouchDownView } from '../../platform/touchDown/TouchDownView';
import { FaceContext } from './faceContent';
import { useTouchDown } from './useTouchDown';

interface TouchDownFaceProps {
  testID: string;
  style: (state: { pressed: boolean }) => StyleProp<ViewStyle>;
  onAction: () => void;
}

/**
 * The face of a control that acts as the finger lands (the controls that
 * send to the TV). It follows its own fingers: a finger on another control
 * never holds this one back.
 */
export const TouchDownFace = memo(function TouchDownFace({
  testID,
  style,
  onAction,
}: TouchDownFaceProps) {
  const { accessibilityLabel, children } = useContext(FaceContext);
  const { fingers, pressed, press } = useTouchDown(onAction);
  const faceStyle = useMemo(() => style({ pressed }), [style, pressed]);
  return (
    <TouchDownView
      testID={testID}
      fingers={fingers}
      accessible
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={faceStyle}
      onPressWithoutTouch={press}
    >
      {children}
    </TouchDownView>
  );
});
