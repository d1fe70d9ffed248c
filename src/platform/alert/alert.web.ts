// Web: the browser has no platform alert of React Native's kind, so alerts go
// to the app's own dialog (AlertHost, mounted by the root component).
import type { AlertPlatform } from './alert.types';
import { enqueueAlert } from './alertQueue';

export const alertPlatform: AlertPlatform = {
  show(title, message, buttons) {
    enqueueAlert(title, message, buttons);
  },
};
