import type { ConfigPlugin } from 'expo/config-plugins';

/** The Android main activity turns between the two landscape orientations only. */
export const withSensorLandscape: ConfigPlugin;
