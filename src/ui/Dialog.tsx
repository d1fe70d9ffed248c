import { useMemo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { GestureRoot } from '../platform/touchDown/TouchDownView';
import { Button } from './Button';
import type { DialogProps } from './Dialog.types';
import { LANDSCAPE_ONLY } from './modalOrientations';
import { useReducedMotion } from './useReducedMotion';

export type { BackdropButton, DialogProps } from './Dialog.types';

/**
 * The app's one dialog: a transparent modal that fades in over a backdrop
 * (appears at once when the system asks for less motion), landscape only like
 * the app, and over the status bar. Screen readers keep to it while it is
 * open; closed, it leaves nothing behind.
 */
export function Dialog({
  visible,
  onRequestClose,
  label,
  role = 'dialog',
  backdropColor,
  backdropButton,
  layout = 'centre',
  children,
}: DialogProps) {
  const reduceMotion = useReducedMotion();
  const backdropStyle = useMemo(
    () => [StyleSheet.absoluteFill, { backgroundColor: backdropColor }],
    [backdropColor],
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      statusBarTranslucent
      supportedOrientations={LANDSCAPE_ONLY}
      onRequestClose={onRequestClose}
    >
      {/* A modal is a window of its own on Android: its touches need a gesture root of their own. */}
      <GestureRoot
        role={role}
        accessibilityLabel={label}
        accessibilityViewIsModal
        style={layout === 'centre' ? styles.centre : styles.fill}
      >
        {backdropButton ? (
          <Button
            testID={backdropButton.testID}
            label={backdropButton.label}
            style={backdropStyle}
            onPress={backdropButton.onPress}
          />
        ) : (
          <View style={backdropStyle} />
        )}
        {children}
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default Dialog;
