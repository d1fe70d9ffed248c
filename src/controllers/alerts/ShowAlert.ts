import { Platform } from 'react-native';

import { Strings } from '../../i18n/Strings';
import { alertPlatform } from '../../platform/alert/alert';
import { alertButtons } from './alertButtons';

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
  try {
    alertPlatform.show(
      title,
      message,
      alertButtons(
        Platform.OS,
        { ok: Strings.ok, yes: Strings.yes, no: Strings.no },
        onConfirm,
        onCancel,
      ),
    );
  } catch {
    // An alert that cannot be shown must not break the handler that asked for it.
  }
}

export default ShowAlert;
