import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KEYPAD } from '../../config/AppConstants';
import { ACTION_DO } from '../../link/protocol';
import { Strings } from '../../i18n/Strings';
import { performDoAction } from '../../session/GameActions';
import { ACCESSIBILITY_LABELS } from '../accessibilityLabels';
import { HORIZONTAL, KEY_DIAGONAL } from '../buttons/gradient';
import { GradientView } from '../buttons/GradientView';
import { Colors } from '../../config/Colors';
import { FONT_FAMILY } from '../../platform/font/font';
import { applyKey, keyId, keypadKind, keypadRows, keyShare, type KeypadKind } from '../keypad';
import { RootView } from '../RootView';
import { Button } from '../../ui/Button';
import { useSenderIdRef } from './useSenderIdRef';
import { useControllerStore, useControllerView } from '../../session/ControllerContext';
import { useSetting } from '../../session/settings';
import type { ControllerView } from '../../session/receiverEventHandler';

/**
 * Gives a plain string, which compares by value from event to event. Without a game configuration
 * the keypad rule receives undefined and still picks the kind.
 */
const selectKeypad = ({ event }: ControllerView) =>
  keypadKind(event.data?.gameConfig?.showOperators);

/**
 * The numeric keypad: the player composes an answer (digits with a sign key,
 * or the four operators, as the game asks) and sends it as text. The answer
 * survives every redraw and a switch of keypad, and is cleared by SEND, and
 * when a round starts or the receiver asks a new question
 * (`session/answerRound.ts`): what was typed for one question never prefixes
 * the answer to the next. The display is on the left and the keys on the
 * right; for a left hand the two halves change places.
 */
export function NumericController() {
  const senderIdRef = useSenderIdRef();
  const kind = useControllerView(selectKeypad);
  const leftHanded = useSetting('leftHanded');
  const pad = useMemo(
    () => <NumericPad kind={kind} senderIdRef={senderIdRef} leftHanded={leftHanded} />,
    [kind, senderIdRef, leftHanded],
  );
  return <RootView testID="surface.ALL_NUMERIC">{pad}</RootView>;
}

interface NumericPadProps {
  kind: KeypadKind;
  senderIdRef: RefObject<string | undefined>;
  leftHanded: boolean;
}

/**
 * The display, CLEAR, SEND and the keys. It holds the answer, so that typing
 * redraws only this part and not the frame, and the answer stays while the
 * surface is redrawn for new events.
 */
const NumericPad = memo(function NumericPad({ kind, senderIdRef, leftHanded }: NumericPadProps) {
  const [answer, setAnswer] = useState('');
  // What SEND sends, even before the last key's redraw.
  const answerRef = useRef('');
  const change = useCallback((next: string) => {
    answerRef.current = next;
    setAnswer(next);
  }, []);
  useDropOnNewQuestion(change);
  const pressKey = useCallback((key: string) => change(applyKey(answerRef.current, key)), [change]);
  const clear = useCallback(() => change(''), [change]);
  const send = useCallback(() => {
    performDoAction(senderIdRef.current, ACTION_DO.A, answerRef.current);
    change('');
  }, [senderIdRef, change]);

  const keypad = useMemo(() => <Keypad kind={kind} onKey={pressKey} />, [kind, pressKey]);
  const clearButton = useMemo(
    () => (
      <Button
        testID="keypad.clear"
        label={Strings.clear}
        text={Strings.clear}
        textStyle={styles.clearText}
        onPress={clear}
        style={styles.clear}
        feedback="fade"
      />
    ),
    [clear],
  );
  const sendButton = useMemo(
    () => (
      <GradientView
        colors={Colors.gradientAnswerView}
        start={HORIZONTAL.start}
        end={HORIZONTAL.end}
        style={styles.sendFrame}
      >
        <Button
          testID="keypad.send"
          label={Strings.send}
          text={Strings.send}
          textStyle={styles.sendText}
          onPress={send}
          style={styles.sendFace}
          pressedStyle={styles.sendPressed}
        />
      </GradientView>
    ),
    [send],
  );

  const display = (
    <View key="display" style={styles.displayColumn}>
      <View style={styles.block}>
        <GradientView
          colors={Colors.gradientAnswerView}
          start={HORIZONTAL.start}
          end={HORIZONTAL.end}
          style={styles.displayFrame}
        >
          <View style={styles.displayField}>
            <Text
              testID="keypad.answer"
              numberOfLines={1}
              // Cut off at the start, so the keys just typed stay in view.
              ellipsizeMode="head"
              style={[styles.answer, kind === 'operators' && styles.answerSpaced]}
            >
              {answer}
            </Text>
          </View>
        </GradientView>
        {clearButton}
      </View>
      {sendButton}
    </View>
  );
  const keys = (
    <View key="keys" style={styles.keypadColumn}>
      {keypad}
    </View>
  );
  return <View style={styles.row}>{leftHanded ? [keys, display] : [display, keys]}</View>;
});

/**
 * Empties the answer as soon as the session says an unsent one is to be
 * dropped: at the message itself, so that a SEND right after it sends nothing
 * of the question before.
 */
function useDropOnNewQuestion(change: (answer: string) => void): void {
  const store = useControllerStore();
  const [createdAt] = useState(() => store.getView().answerRound);
  useEffect(() => {
    let seen = createdAt;
    const check = () => {
      const round = store.getView().answerRound;
      if (round === seen) return;
      seen = round;
      change('');
    };
    // A message may have come between the first drawing and this subscription.
    check();
    return store.subscribe(check);
  }, [store, createdAt, change]);
}

interface KeypadProps {
  kind: KeypadKind;
  onKey: (key: string) => void;
}

const Keypad = memo(function Keypad({ kind, onKey }: KeypadProps) {
  // A row's joined labels serve as its React key and each label as its key's, so rows must differ
  // from one another and labels must not repeat within a row. Rows whose labels change with the
  // kind are mounted anew.
  const rows = keypadRows(kind);
  return (
    <>
      {rows.map((row) => (
        <View key={row.join(' ')} style={styles.keyRow}>
          {row.map((key) => (
            <Key key={key} label={key} share={keyShare(row.length)} kind={kind} onKey={onKey} />
          ))}
        </View>
      ))}
    </>
  );
});

interface KeyProps {
  /**
   * Both the text on the key and the value passed to onKey, so rewording a key also changes what
   * is added to the answer. The sign key differs only in its spoken label.
   */
  label: string;
  /**
   * The key's part of the row's width, as a fraction: 0.25 becomes "25%" below. The row spreads
   * whatever the shares leave over as gaps between the keys, so they should total less than 1.
   */
  share: number;
  kind: KeypadKind;
  onKey: (key: string) => void;
}

const Key = memo(function Key({ label, share, kind, onKey }: KeyProps) {
  const press = useCallback(() => onKey(label), [onKey, label]);
  const frameStyle = useMemo(
    () => [styles.keyFrame, { width: `${share * 100}%` as const }],
    [share],
  );
  return (
    <GradientView
      colors={Colors.gradientNumericKey}
      start={KEY_DIAGONAL.start}
      end={KEY_DIAGONAL.end}
      style={frameStyle}
    >
      <Button
        testID={`keypad.key.${keyId(label)}`}
        label={label === KEYPAD.SIGN ? ACCESSIBILITY_LABELS.sign : label}
        text={label}
        textStyle={kind === 'operators' ? styles.operatorLabel : styles.digitLabel}
        onPress={press}
        style={styles.keyFace}
        pressedStyle={styles.keyFacePressed}
      />
    </GradientView>
  );
});

/**
 * Used three times so that it cancels out: the top margin is 10 - 8 = 2, and 2 + 8 of padding puts
 * the text 10 down; on the right, -8 + 8 gives 0. Change it here and not in a single style.
 */
const CLEAR_PADDING = 8;

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', margin: 24 },
  displayColumn: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  block: { width: '80%', flex: 1 },
  displayFrame: { width: '100%', height: '27%', marginTop: 5, padding: 1 },
  displayField: {
    flex: 1,
    backgroundColor: Colors.answerDisplay,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  answer: {
    fontFamily: FONT_FAMILY,
    fontSize: 40,
    fontWeight: 'bold',
    color: Colors.answerText,
    textAlign: 'center',
    letterSpacing: 0,
  },
  answerSpaced: { letterSpacing: 16 },
  // The text stands where it would alone (10 below the display, at the block's edge);
  // the padding around it makes a 44-point target.
  clear: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    minWidth: 44,
    minHeight: 44,
    marginTop: 10 - CLEAR_PADDING,
    marginRight: -CLEAR_PADDING,
    padding: CLEAR_PADDING,
  },
  clearText: { fontFamily: FONT_FAMILY, fontSize: 24, color: Colors.primaryText },
  sendFrame: {
    width: '60%',
    height: '21%',
    marginTop: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendFace: {
    width: '97%',
    height: '97%',
    backgroundColor: Colors.gradientNumericBackround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendPressed: { backgroundColor: Colors.pressedNumericForground },
  sendText: { fontFamily: FONT_FAMILY, fontSize: 32, color: Colors.primaryText },
  keypadColumn: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  keyRow: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 5,
  },
  keyFrame: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  // The face covers all but the frame's gradient edge; nothing shows between them.
  keyFace: {
    width: '97%',
    height: '97%',
    backgroundColor: Colors.gradientNumericForground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyFacePressed: { backgroundColor: Colors.pressedNumericForground },
  digitLabel: {
    fontFamily: FONT_FAMILY,
    fontSize: 32,
    fontWeight: '100',
    color: Colors.primaryText,
  },
  operatorLabel: {
    fontFamily: FONT_FAMILY,
    fontSize: 50,
    fontWeight: 'bold',
    color: Colors.primaryText,
  },
});

export default NumericController;
