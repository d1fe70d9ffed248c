import type { AppConfigRecord } from './buildSettings';

/** The shipped configuration record (placeholder ad units of the published form). */
export const DEFAULT_APP_CONFIG: AppConfigRecord;
