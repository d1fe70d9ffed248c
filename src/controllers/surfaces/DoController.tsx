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

/**
 * B stays in place while hidden, at the size it has beside A, so that its
 * return only shows it again. A alone takes w / 1.5 where that fits the
 * column; beside B, both take the size that fits two where it does not.
 */
const BUTTONS_WITH_B = 2;

/** The round action buttons beside the pad: A always, B for "STANDARD" games. */
export function DoController() {
  const { event, senderIdRef } = useControllerEvent();
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((last) => (last.width === width && last.height === height ? last : { width, height }));
  }, []);
  const { a, b } = actionLabels(eventGameConfig(event), stringFor, Strings.defaultA);
  // B keeps its last label while hidden, so that its return only shows it again.
  const [bLabel, setBLabel] = useState('');
  if (b !== null && b !== bLabel) setBLabel(b);
  const withB = useMemo(
    () => actionButtonGeometry(size.width, size.height, BUTTONS_WITH_B),
    [size],
  );
  const alone = useMemo(() => actionButtonGeometry(size.width, size.height, 1), [size]);
  // Redrawn only when a label, the B button or the size changes, not for every event.
  return useMemo(
    () => (
      <View testID="action.area" style={styles.column} onLayout={onLayout}>
        <ActionButton
          type={ACTION_DO.A}
          label={a}
          geometry={b === null ? alone : withB}
          senderIdRef={senderIdRef}
        />
        <ActionButton
          type={ACTION_DO.B}
          label={b ?? bLabel}
          geometry={withB}
          senderIdRef={senderIdRef}
          hidden={b === null}
        />
      </View>
    ),
    [a, b, bLabel, withB, alone, onLayout, senderIdRef],
  );
}

interface ActionButtonProps {
  type: 'A' | 'B';
  label: string;
  geometry: ActionButtonGeometry;
  senderIdRef: RefObject<string | undefined>;
  /** Kept in place but not shown (nor announced), so that coming back costs only showing it. */
  hidden?: boolean;
}

const ActionButton = memo(function ActionButton({
  type,
  label,
  geometry,
  senderIdRef,
  hidden,
}: ActionButtonProps) {
  const press = useCallback(
    () => performDoAction(senderIdRef.current, type, 1),
    [senderIdRef, type],
  );
  const measured = geometry.ring.size > 0;
  // Kept while the label stays, so that hiding or showing B leaves its face alone.
  const text = useMemo(
    () =>
      measured ? (
        <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
          {label}
        </Text>
      ) : null,
    [measured, label],
  );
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
      style={hidden ? styles.hidden : measured ? styles.space : undefined}
    >
      {text}
    </RoundButton>
  );
});

const styles = StyleSheet.create({
  column: { flex: 0.3, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  space: { margin: BUTTON_SPACE },
  hidden: { display: 'none' },
  label: {
    fontFamily: FONT_FAMILY,
    fontSize: 32,
    color: Colors.primaryText,
    textAlign: 'center',
    paddingHorizontal: 6,
  },
});

export default DoController;
