import { EventBus } from '../link/EventBus';
import { crashReporter } from '../platform/crash/crash';

/** The context tag of a bus subscriber that threw while handling an event. */
export const BUS_SUBSCRIBER_FAILURE = 'EventBus subscriber';

export interface ErrorReport {
  code: number;
  message: string;
}

/** Used when the failure carries no usable numeric code of its own. */
const FALLBACK_CODE = 0.1;

function readField(value: unknown, field: 'code' | 'message'): unknown {
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null)
    return undefined;
  return (value as Record<string, unknown>)[field];
}

/**
 * The code and message of one non-fatal report, or null when there is nothing
 * to report (a false-like error) or the report cannot be made. Never throws.
 */
export function composeErrorReport(error: unknown, context: string): ErrorReport | null {
  if (!error) return null;
  try {
    const tag = String(context);
    const rawCode = readField(error, 'code');
    const code =
      typeof rawCode === 'number' && rawCode !== 0 && Number.isFinite(rawCode)
        ? rawCode
        : FALLBACK_CODE;
    const rawMessage = readField(error, 'message');
    let message = `${tag}: \n message not found`;
    if (rawMessage) {
      const text = typeof rawMessage === 'object' ? JSON.stringify(rawMessage) : String(rawMessage);
      message = `${tag} : \n ${text}`;
    }
    return { code, message };
  } catch {
    // A message that cannot be turned into text (a cycle, a throwing getter) is lost.
    return null;
  }
}

/** Files whatever the caller caught as one non-fatal report. Never throws, never waits. */
export function recordError(error: unknown, context: string): void {
  try {
    const report = composeErrorReport(error, context);
    if (report) crashReporter.record(report.code, report.message);
  } catch {
    // The reporter's own failure stays here.
  }
}

/**
 * From now on a bus subscriber that throws is reported, and the bus keeps
 * delivering to the others. Called as the app starts.
 */
export function reportBusFailures(): void {
  EventBus.setFailureHook((error) => recordError(error, BUS_SUBSCRIBER_FAILURE));
}

export default recordError;
