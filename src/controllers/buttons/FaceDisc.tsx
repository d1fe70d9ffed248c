import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../../config/Colors';
import { PRESSED_SCALE, type OnDisc, type PressedFace } from './FaceDisc.types';

/** Native: a view of its own under the face. */
export const onDisc: OnDisc = (face, size, radius) => (
  <View style={[{ width: size, height: size, borderRadius: radius }, styles.disc]}>{face}</View>
);

const SUNK: ViewStyle = { transform: [{ scale: PRESSED_SCALE }] };

export const pressedFace: PressedFace = () => SUNK;

const styles = StyleSheet.create({
  disc: { backgroundColor: Colors.gradientBackground },
});
