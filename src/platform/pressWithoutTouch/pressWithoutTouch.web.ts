// Web: screen readers and the keyboard press a control with a click; the click
// that follows a touch belongs to that touch. A long press opens no menu.
import type { ViewProps } from 'react-native';

import type { PressWithoutTouchProps } from './pressWithoutTouch.types';

const noMenu = (event: { preventDefault(): void }) => event.preventDefault();

export const pressWithoutTouchProps: PressWithoutTouchProps = (press) =>
  ({ onClick: press, onContextMenu: noMenu }) as ViewProps;
