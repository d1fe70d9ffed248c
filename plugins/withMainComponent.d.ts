import type { ConfigPlugin } from 'expo/config-plugins';

/** Native shells start the root component registered under `name`. */
export const withMainComponent: ConfigPlugin<{ name: string }>;
