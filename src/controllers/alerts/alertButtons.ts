import type { AlertButtonList } from '../../platform/alert/alert.types';

export interface AlertLabels {
  ok: string;
  yes: string;
  no: string;
}

/**
 * The button list for the platform alert. The player sees "OK" alone, or "Yes"
 * then "No" when there is a cancel handler; "No" only closes the alert.
 * Android leaves an empty slot where iOS needs an entry without text.
 */
export function alertButtons(
  os: string,
  labels: AlertLabels,
  onConfirm?: (confirmed: true) => void,
  onCancel?: () => void,
): AlertButtonList {
  const confirm = {
    text: onCancel ? labels.yes : labels.ok,
    onPress: () => {
      onConfirm?.(true);
    },
  };
  if (os === 'ios') return [confirm, { text: onCancel ? labels.no : '' }];
  return [confirm, onCancel ? { text: labels.no } : undefined];
}
