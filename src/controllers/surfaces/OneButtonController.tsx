import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACTION_DO } from '../../shell/AppConstants';
import { stringFor } from '../../i18n/Strings';
import { performDoAction } from '../../link/GameActions';
import { RoundButton } from '../buttons/RoundButton';
import { Colors } from '../Colors';
import { FONT_FAMILY } from '../font';
import { oneButtonLabel } from '../labels';
import { RootView } from '../RootView';
import { useControllerEvent } from './useControllerEvent';

/** One large button that sends A: "TAP" unless the game names a label. */
export function OneButtonController() {
  const { event, senderIdRef } = useControllerEvent();
  const label = oneButtonLabel(event.data?.gameConfig, stringFor);
  const press = useCallback(
    () => performDoAction(senderIdRef.current, ACTION_DO.A, 1),
    [senderIdRef],
  );
  const button = useMemo(
    () => (
      <RoundButton
        size={225}
        faceSize={215}
        ring={Colors.gradientDo}
        fire="down"
        onAction={press}
        testID="onebutton"
        accessibilityLabel={label || ACTION_DO.A}
      >
        <Text style={styles.label} numberOfLines={2}>
          {label}
        </Text>
      </RoundButton>
    ),
    [label, press],
  );
  const content = useMemo(() => <View style={styles.cell}>{button}</View>, [button]);
  return (
    <RootView receiverEvent={event} testID="surface.ONE_BUTTON">
      {content}
    </RootView>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: 24,
    color: Colors.primaryText,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
});

export default OneButtonController;
