import { useMemo, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { LANDSCAPE_ONLY } from './modalOrientations';

export interface BackdropButton {
  onPress: () => void;
  /** Its spoken name. */
  label: string;
  testID?: string;
}

export interface DialogProps {
  visible: boolean;
  /** The back button (Android) or Escape (browser). */
  onRequestClose: () => void;
  backdropColor: string;
  /** Makes the backdrop a button (closing the dialog, say); without it the backdrop only dims. */
  backdropButton?: BackdropButton;
  /** "centre": the children are a panel in the middle; "fill": they lay themselves out over the screen. */
  layout?: 'centre' | 'fill';
  children?: ReactNode;
}

/**
 * The app's one dialog: a transparent modal that fades in over a backdrop,
 * landscape only like the app, and over the status bar.
 */
export function Dialog({
  visible,
  onRequestClose,
  backdropColor,
  backdropButton,
  layout = 'centre',
  children,
}: DialogProps) {
  const backdropStyle = useMemo(
    () => [StyleSheet.absoluteFill, { backgroundColor: backdropColor }],
    [backdropColor],
  );
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      supportedOrientations={LANDSCAPE_ONLY}
      onRequestClose={onRequestClose}
    >
      <View style={layout === 'centre' ? styles.centre : styles.fill}>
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

export default Dialog;
