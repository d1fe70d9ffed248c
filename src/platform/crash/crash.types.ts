export interface CrashReporter {
  /** Files one non-fatal report made of a numeric code and a message text. May throw. */
  record(code: number, message: string): void;
}
