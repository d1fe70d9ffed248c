// Native: React Native's Linking knows the app's own settings page on both OSes.
import { Linking } from 'react-native';

import type { AppLinking } from './linking.types';

export const appLinking: AppLinking = {
  openAppSettings: () => Linking.openSettings(),
};
