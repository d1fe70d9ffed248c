import { Platform } from 'react-native';

import { Strings } from '../../i18n/Strings';
import type { AlertButtonList } from '../../platform/alert/alert.types';
import { alertPlatform } from '../../platform/alert/alert';
import { holdOverlay } from '../overlayGate';
import { alertButtons } from './alertButtons';

/** The buttons, each also ending the alert's hold on the screen (an alert closes only by a button). */
function releasingOnPress(buttons: AlertButtonList, release: () => void): AlertButtonList {
  return buttons.map(
    (button) =>
      button && {
        ...button,
        onPress: () => {
          release();
          button.onPress?.();
        },
      },
  );
}

/**
 * The one helper for platform alerts: "OK" alone, or "Yes" and "No" when
 * `onCancel` is given (its presence is what counts; it is never called).
 * "Yes" or "OK" calls `onConfirm(true)` when there is one. Returns at once.
 */
export function ShowAlert(
  title: string,
  message: string,
  onConfirm?: (confirmed: true) => void,
  onCancel?: () => void,
): void {
  const release = holdOverlay();
  try {
    const buttons = alertButtons(
      Platform.OS,
      { ok: Strings.ok, yes: Strings.yes, no: Strings.no },
      onConfirm,
      onCancel,
    );
    alertPlatform.show(title, message, releasingOnPress(buttons, release));
  } catch {
    // An alert that cannot be shown must not break the handler that asked for it.
    release();
  }
}

export default ShowAlert;
