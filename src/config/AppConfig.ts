import Constants from 'expo-constants';

import { DEFAULT_APP_CONFIG } from './appConfigDefaults';
import type { AppConfigRecord } from './buildSettings';

/**
 * The build's configuration record, embedded by `app.config.ts` at build time.
 * It ships inside the bundle; it is read once and never written.
 */
function embeddedConfig(): AppConfigRecord {
  const extra = Constants.expoConfig?.extra as { appConfig?: Partial<AppConfigRecord> } | undefined;
  return Object.freeze({ ...DEFAULT_APP_CONFIG, ...(extra?.appConfig ?? {}) });
}

export const AppConfig: Readonly<AppConfigRecord> = embeddedConfig();

/** The process-wide edition value. */
export const EDITION: string = AppConfig.FLAVOUR;
