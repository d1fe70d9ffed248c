import { memo, useCallback, useMemo, useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ACTION_DO } from '../../app/AppConstants';
import { Strings, stringFor } from '../../i18n/Strings';
import { performDoAction } from '../../link/GameActions';
import { eventGameConfig } from '../../link/protocol';
import { RoundButton } from '../buttons/RoundButton';
import { Colors } from '../Colors';
import { FONT_FAMILY } from '../font';
import { actionButtonGeometry, BUTTON_SPACE, type ActionButtonGeometry } from '../geometry';
import { actionLabels } from '../labels';
import { useControllerEvent } from './useControllerEvent';

interface Size {
  width: number;
  height: number;
}

/** The round action buttons beside the pad: A always, B for "STANDARD" games. */
export function DoController() {
  const { event, senderIdRef } = useControllerEvent();
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
  }, []);
  const labels = actionLabels(eventGameConfig(event), stringFor, Strings.defaultA);
  const count = labels.b === null ? 1 : 2;
  const geometry = useMemo(
    () => actionButtonGeometry(size.width, size.height, count),
    [size, count],
  );
  const { a, b } = labels;
  // Redrawn only when a label, the B button or the size changes, not for every event.
  return useMemo(
    () => (
      <View testID="action.area" style={styles.column} onLayout={onLayout}>
        <ActionButton type={ACTION_DO.A} label={a} geometry={geometry} senderIdRef={senderIdRef} />
        {b !== null ? (
          <ActionButton
            type={ACTION_DO.B}
            label={b}
            geometry={geometry}
            senderIdRef={senderIdRef}
          />
        ) : null}
      </View>
    ),
    [a, b, geometry, onLayout, senderIdRef],
  );
}

interface ActionButtonProps {
  type: 'A' | 'B';
  label: string;
  geometry: ActionButtonGeometry;
  senderIdRef: RefObject<string | undefined>;
}

const ActionButton = memo(function ActionButton({
  type,
  label,
  geometry,
  senderIdRef,
}: ActionButtonProps) {
  const press = useCallback(
    () => performDoAction(senderIdRef.current, type, 1),
    [senderIdRef, type],
  );
  const measured = geometry.ring.size > 0;
  return (
    <RoundButton
      size={geometry.ring.size}
      ringRadius={geometry.ring.radius}
      faceSize={geometry.face.size}
      faceRadius={geometry.face.radius}
      ring={Colors.gradientDo}
      fire="down"
      onAction={press}
      testID={`action.${type}`}
      // A button whose game gave it no label is still announced by its letter.
      accessibilityLabel={label || type}
      style={measured ? styles.space : undefined}
    >
      {measured ? (
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      ) : null}
    </RoundButton>
  );
});

const styles = StyleSheet.create({
  column: { flex: 0.3, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  space: { margin: BUTTON_SPACE },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: 32,
    color: Colors.primaryText,
    textAlign: 'center',
    paddingHorizontal: 6,
  },
});

export default DoController;
