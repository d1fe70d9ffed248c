import type { ReactElement } from 'react';
import type { ViewStyle } from 'react-native';

/**
 * The face on the dark disc under it, seen as an edge round the face while it
 * is pressed and sunk; `size` and `radius` are the face's.
 */
export type OnDisc = (face: ReactElement, size: number, radius: number) => ReactElement;

/** What a face adds to its style while pressed: it sinks, and its disc's edge shows. */
export type PressedFace = (faceSize: number) => ViewStyle;

/** How far a pressed face sinks. */
export const PRESSED_SCALE = 0.94;
