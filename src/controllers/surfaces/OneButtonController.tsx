/*
 * Draws one round button in the middle of the surface and sends DO A with amount 1 for a press.
 * The label is selected from the current event in the controller view, and its font size is worked
 * out from its longest word. Label, button and cell are memoized in a chain, so a new event that
 * leaves the label unchanged reuses the same elements.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACTION_DO } from '../../link/protocol';
import { stringFor } from '../../i18n/Strings';
import { performDoAction } from '../../session/GameActions';
import { RoundButton } from '../buttons/RoundButton';
import { Colors } from '../../config/Colors';
import { FONT_FAMILY } from '../../platform/font/font';
import { fittedFontSize, textWidthEm } from '../labelFit';
import { actionName, oneButtonLabel } from '../labels';
import { RootView } from '../RootView';
import { useSenderIdRef } from './useSenderIdRef';
import { useControllerView } from '../../session/ControllerContext';
import type { ControllerView } from '../../session/receiverEventHandler';

export const ONE_BUTTON_FACE = 215;
export const ONE_BUTTON_LABEL_SIZE = 24;
/**
 * Used twice, in the font fit and as the label's horizontal padding; the two must agree, or a word
 * that was fitted could still break.
 */
const ONE_BUTTON_PADDING = 12;

/** The label wraps onto two lines at its spaces; its longest word must fit one line. */
export function oneButtonFontSize(label: string): number {
  // A tie keeps the earlier word, and an empty label ends as an empty word.
  const longestWord = label
    .split(/\s+/)
    .reduce((a, b) => (textWidthEm(b) > textWidthEm(a) ? b : a), '');
  return fittedFontSize(longestWord, ONE_BUTTON_FACE, ONE_BUTTON_PADDING, ONE_BUTTON_LABEL_SIZE);
}

const selectLabel = ({ event }: ControllerView) =>
  oneButtonLabel(event.data?.gameConfig, stringFor);

/** One large button that sends A: "TAP" unless the game names a label. */
export function OneButtonController() {
  const senderIdRef = useSenderIdRef();
  const label = useControllerView(selectLabel);
  // The sender id is read from the ref at the press, so a new id needs neither a new callback nor
  // a new button.
  const press = useCallback(
    () => performDoAction(senderIdRef.current, ACTION_DO.A, 1),
    [senderIdRef],
  );
  const button = useMemo(
    () => (
      <RoundButton
        size={225}
        faceSize={ONE_BUTTON_FACE}
        ring={Colors.gradientDo}
        fire="down"
        onAction={press}
        testID="onebutton"
        accessibilityLabel={actionName(ACTION_DO.A, label)}
      >
        <Text style={[styles.label, { fontSize: oneButtonFontSize(label) }]} numberOfLines={2}>
          {label}
        </Text>
      </RoundButton>
    ),
    [label, press],
  );
  const content = useMemo(() => <View style={styles.cell}>{button}</View>, [button]);
  return <RootView testID="surface.ONE_BUTTON">{content}</RootView>;
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontFamily: FONT_FAMILY,
    color: Colors.primaryText,
    textAlign: 'center',
    paddingHorizontal: ONE_BUTTON_PADDING,
  },
});

export default OneButtonController;
