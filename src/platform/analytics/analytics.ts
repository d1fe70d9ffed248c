// Native: Firebase Analytics (modular API), the default app instance.
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';

import type { AnalyticsClient } from './analytics.types';

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

export const analyticsClient: AnalyticsClient = {
  logEvent(name, params) {
    // Typed as void, but the binding answers with a promise that may reject later.
    const pending: unknown = logEvent(getAnalytics(), name, params);
    if (isThenable(pending)) Promise.resolve(pending).catch(() => {});
  },
};
