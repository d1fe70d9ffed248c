// Web: a screen reader presses a control with a click. The keyboard's Enter and
// Space reach the control's gesture as a touch, and the clicks the browser
// sends for them, like the one that may follow a touch, belong to that touch.
// A long press opens no menu.
import type { ViewProps } from 'react-native';

import type { PressWithoutTouchProps } from './pressWithoutTouch.types';

const noMenu = (event: { preventDefault(): void }) => event.preventDefault();

export const pressWithoutTouchProps: PressWithoutTouchProps = (press) =>
  ({ onClick: press, onContextMenu: noMenu }) as ViewProps;
