import type { ViewStyle } from 'react-native';

import { Colors } from '../../config/Colors';
import { PRESSED_SCALE, type OnDisc, type PressedFace } from './FaceDisc.types';

/**
 * Browser: no element of its own. The disc shows only round a pressed face,
 * and there the face draws it as a shadow that fills the gap its sinking
 * leaves: each control is a box (and a component) fewer for every redraw
 * and every touch.
 */
export const onDisc: OnDisc = (face) => face;

export const pressedFace: PressedFace = (faceSize) => {
  // The shadow sinks with the face: its spread is drawn at the face's scale.
  const edge = (faceSize * (1 - PRESSED_SCALE)) / 2 / PRESSED_SCALE;
  // The browser build passes CSS it has no style key for through as it stands.
  return {
    transform: [{ scale: PRESSED_SCALE }],
    boxShadow: `0 0 0 ${edge.toFixed(2)}px ${Colors.gradientBackground}`,
  } as ViewStyle;
};
