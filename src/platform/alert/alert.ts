// Native: the platform alert dialog.
import { Alert, type AlertButton } from 'react-native';

import type { AlertPlatform } from './alert.types';

export const alertPlatform: AlertPlatform = {
  show(title, message, buttons) {
    // React Native takes empty slots as they are: Android skips them, iOS needs none.
    Alert.alert(title, message, buttons as AlertButton[]);
  },
};
