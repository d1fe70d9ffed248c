import { memo, useCallback, useMemo, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACTION_DO } from '../../link/protocol';
import { Strings, stringFor } from '../../i18n/Strings';
import { performDoAction } from '../../session/GameActions';
import { RoundButton } from '../buttons/RoundButton';
import { Colors } from '../../config/Colors';
import { FONT_FAMILY } from '../../platform/font/font';
import { actionButtonGeometry, BUTTON_SPACE, type ActionButtonGeometry } from '../geometry';
import { fittedFontSize } from '../labelFit';
import { actionLabels, actionName } from '../labels';
import { sameFields, useControllerView } from '../../session/ControllerContext';
import type { ControllerView } from '../../session/receiverEventHandler';
import { useLayoutSize } from '../useLayoutSize';
import { useSenderIdRef } from './useSenderIdRef';

/**
 * B stays in place while hidden, at the size it has beside A, so that its
 * return only shows it again. A alone takes w / 1.5 where that fits the
 * column; beside B, both take the size that fits two where it does not.
 */
const BUTTONS_WITH_B = 2;
/** A label's size when it fits; a longer one shrinks to the face's width. */
export const LABEL_SIZE = 32;
export const LABEL_PADDING = 6;

const selectLabels = ({ event }: ControllerView) =>
  actionLabels(event.data?.gameConfig, stringFor, Strings.defaultA);

/** The round action buttons beside the pad: A always, B for "STANDARD" games. */
export function DoController() {
  const senderIdRef = useSenderIdRef();
  const [size, onLayout] = useLayoutSize();
  const { a, b } = useControllerView(selectLabels, sameFields);
  // B keeps its last label while hidden, so that its return only shows it again.
  const [bLabel, setBLabel] = useState('');
  if (b !== null && b !== bLabel) setBLabel(b);
  const withB = useMemo(
    () => actionButtonGeometry(size?.width, size?.height, BUTTONS_WITH_B),
    [size],
  );
  const alone = useMemo(() => actionButtonGeometry(size?.width, size?.height, 1), [size]);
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
  const faceSize = geometry.face.size;
  // Kept while the label and the face's size stay, so that hiding or showing B leaves its face alone.
  const text = useMemo(
    () =>
      measured ? (
        <Text
          style={[
            styles.label,
            { fontSize: fittedFontSize(label, faceSize, LABEL_PADDING, LABEL_SIZE) },
          ]}
          numberOfLines={1}
        >
          {label}
        </Text>
      ) : null,
    [measured, label, faceSize],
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
      accessibilityLabel={actionName(type, label)}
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
    color: Colors.primaryText,
    textAlign: 'center',
    paddingHorizontal: LABEL_PADDING,
  },
});

export default DoController;
