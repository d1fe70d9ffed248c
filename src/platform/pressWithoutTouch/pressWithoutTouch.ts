// Native: screen readers activate a control through its "activate" action.
import type { AccessibilityActionEvent } from 'react-native';

import type { PressWithoutTouchProps } from './pressWithoutTouch.types';

const ACTIONS = [{ name: 'activate' }] as const;

export const pressWithoutTouchProps: PressWithoutTouchProps = (press) => ({
  accessibilityActions: ACTIONS,
  onAccessibilityAction: (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'activate') press();
  },
});
