import { useIsFocused } from '@react-navigation/native';
import { Platform } from 'react-native';

/**
 * Whether a screen draws its content. Screens under the top one stay alive
 * (their state and subscriptions are kept), but in the browser a covered
 * screen stays in the page, hidden; it draws nothing there, so the page holds
 * one set of controls. Native stacks keep drawing it for their transitions.
 */
export function useDrawnWhenCovered(): boolean {
  const focused = useIsFocused();
  return focused || Platform.OS !== 'web';
}
