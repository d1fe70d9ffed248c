/**
 * Placeholder of the one alert helper: shows `title` and `message` with "OK",
 * or with "Yes" and "No" when `onCancel` is given. The real per-OS version replaces it.
 */
export function ShowAlert(
  title: string,
  message: string,
  onConfirm?: (confirmed: true) => void,
  onCancel?: () => void,
): void {
  void title;
  void message;
  void onConfirm;
  void onCancel;
}

export default ShowAlert;
