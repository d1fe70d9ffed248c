// Native: Firebase Crashlytics (modular API). The code travels as the custom
// key "code" and as the report's name, so reports group by code in the console.
import { getCrashlytics, recordError, setAttribute } from '@react-native-firebase/crashlytics';

import type { CrashReporter } from './crash.types';

export const crashReporter: CrashReporter = {
  record(code, message) {
    const crashlytics = getCrashlytics();
    // The key only helps grouping: a failure to set it must not cost the report.
    try {
      setAttribute(crashlytics, 'code', String(code)).catch(() => {});
    } catch {
      // Reported without the key.
    }
    recordError(crashlytics, new Error(message), `code ${code}`);
  },
};
