// Native: Firebase Crashlytics (modular API). The code travels as the custom
// key "code" and as the report's name, so reports group by code in the console.
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './crash.types';

export const crashReporter: CrashReporter = {
  record(code, message) {
    const crashlytics = getCrashlytics();
    setAttribute(crashlytics, 'code', String(code)).catch(() => {});
    recordError(crashlytics, new Error(message), `code ${code}`);
  },
};
