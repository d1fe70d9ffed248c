/** A flat parameter object: field name to text, number or boolean, passed on as given. */
export type AnalyticsParams = Readonly<Record<string, unknown>>;

export interface AnalyticsClient {
  /** Hands one event to the analytics client without waiting. May throw. */
  logEvent(name: string, params: AnalyticsParams): void;
}
