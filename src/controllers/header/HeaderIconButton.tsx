import { memo } from 'react';
import {
  Image,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { RoundButton } from '../buttons/RoundButton';
import { Colors } from '../../config/Colors';

export interface HeaderIconButtonProps {
  icon: ImageSourcePropType;
  onPress: () => void;
  testID: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** The header's round icon buttons (settings, exit): ring 48, disc 44, icon 24. */
export const HeaderIconButton = memo(function HeaderIconButton({
  icon,
  onPress,
  testID,
  accessibilityLabel,
  style,
}: HeaderIconButtonProps) {
  return (
    <RoundButton
      size={48}
      faceSize={44}
      ring={Colors.gradientHeader}
      faceColor={Colors.gradientBackground}
      fire="release"
      onAction={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
    >
      <Image source={icon} style={styles.icon} resizeMode="contain" />
    </RoundButton>
  );
});

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
