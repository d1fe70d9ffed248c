// Web: a page has no system settings of its own.
import type { AppLinking } from './linking.types';

export const appLinking: AppLinking = {
  openAppSettings: () => Promise.resolve(),
};
