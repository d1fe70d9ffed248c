import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../config/Colors';
import { badgeGeometry, isBadgeVisible } from './envBadgeGeometry';

export interface EnvBadgeProps {
  env?: unknown;
  /** "left" for the top-left corner; anything else for the top-right one. */
  alignment?: string;
  cornerRadius?: number;
  labelStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

// How far the label reaches above the box's top edge.
const LABEL_OVERHANG = Platform.OS === 'ios' ? 8 : 1;
const TEXT_TOP_INSET = 30;

/** A ribbon across a top corner naming a non-production build; touches pass through it. */
export function EnvBadge({
  env = '',
  alignment = 'left',
  cornerRadius = 80,
  labelStyle,
  textStyle,
}: EnvBadgeProps) {
  // Fixed when the badge is created.
  const [geometry] = useState(() => badgeGeometry(cornerRadius));
  if (!isBadgeVisible(env)) return null;
  const left = alignment === 'left';
  const { width, height, x, y } = geometry;
  const box: ViewStyle = left
    ? { left: x, top: y, transform: [{ rotate: '-45deg' }] }
    : { right: x, top: y, transform: [{ rotate: '45deg' }] };
  return (
    <View testID="env.badge" style={[styles.box, { width, height }, box]}>
      <View style={[styles.label, { height: height + LABEL_OVERHANG }, labelStyle]}>
        <Text style={[styles.text, textStyle]}>{env.toUpperCase()}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    justifyContent: 'flex-end',
    pointerEvents: 'none',
  },
  label: {
    alignSelf: 'stretch',
    backgroundColor: Colors.badgeBackground,
    paddingTop: TEXT_TOP_INSET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: Colors.badgeText, fontSize: 10, textAlign: 'center' },
});

export default EnvBadge;
