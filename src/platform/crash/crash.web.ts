// Web: no crash reporter. Development builds show the report in the console;
// production builds keep nothing.
import type { CrashReporter } from './crash.types';

export const crashReporter: CrashReporter = {
  record(code, message) {
    if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(`[error ${code}] ${message}`);
  },
};
