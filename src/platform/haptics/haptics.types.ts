export interface Haptics {
  /** One short pulse of about `durationMs` milliseconds, where the device can. */
  pulse(durationMs: number): void;
}
