// Web: no analytics client. Development builds show the event in the console;
// production builds send and keep nothing.
import type { AnalyticsClient } from './analytics.types';

export const analyticsClient: AnalyticsClient = {
  logEvent(name, params) {
    if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(`[analytics] ${name}`, params);
  },
};
