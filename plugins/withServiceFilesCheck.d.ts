import type { ConfigPlugin } from 'expo/config-plugins';

/** Stops the generation when a Firebase service file is missing or made for another app id. */
export const withServiceFilesCheck: ConfigPlugin;

/** Why the google-services.json text does not serve `packageName`, or null. */
export function googleServicesProblem(text: string, packageName: string): string | null;

/** Why the GoogleService-Info.plist text does not serve `bundleId`, or null. */
export function googleServiceInfoProblem(text: string, bundleId: string): string | null;
