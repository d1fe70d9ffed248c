import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CastControl } from './CastControl';
import { HORIZONTAL } from '../buttons/gradient';
import { GradientView } from '../buttons/GradientView';
import { Colors } from '../../config/Colors';

/**
 * The cast button of the header: the platform's device picker button (24 by
 * 24, tinted `primary`), in a disc of 44 inside a ring of 48, with 12 points
 * of space on its right. The icon sits in the middle of its disc.
 */
export const ButtonCast = memo(function ButtonCast() {
  return (
    <GradientView
      colors={Colors.gradientHeader}
      start={HORIZONTAL.start}
      end={HORIZONTAL.end}
      style={styles.ring}
    >
      {/* The control inside carries the role and label; this disc only frames it. */}
      <View testID="header.cast" style={styles.disc}>
        <CastControl tintColor={Colors.primary} />
      </View>
    </GradientView>
  );
});

const styles = StyleSheet.create({
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    marginLeft: 45,
    marginRight: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.gradientBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default ButtonCast;
