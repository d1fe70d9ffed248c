/** Command-line options of the cast server and the demo command. */
export interface CliOptions {
  host: string;
  port: number;
  /** How long a dropped phone's session waits for it to resume. */
  resumeWindowSeconds: number;
  /** Build the web app even when it looks current (demo only). */
  rebuild: boolean;
  /** Never build; serve whatever dist/ holds (demo only). */
  noBuild: boolean;
  help: boolean;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8765;
export const DEFAULT_RESUME_WINDOW_SECONDS = 60;
/**
 * One day, 86400 seconds; the upper bound is itself accepted.
 */
const MAX_RESUME_WINDOW_SECONDS = 24 * 60 * 60;

export const USAGE = `Options:
  --host <address>  address to listen on (default ${DEFAULT_HOST}, this machine only);
                    e.g. --host 0.0.0.0 lets phones on your network open the app
                    (the TV page then shows its address as a QR code)
  --port <number>   port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --resume-window <seconds>
                    how long a phone that dropped keeps its session and seat
                    (default ${DEFAULT_RESUME_WINDOW_SECONDS}; 0 ends its session at once)
  --rebuild         (demo) build the web app even when it is up to date
  --no-build        (demo) serve dist/ as it is
  --help            show this help`;

/**
 * Callers have to check ok before they can read options or error. A refusal carries no partly
 * filled options.
 */
export type ParseOutcome = { ok: true; options: CliOptions } | { ok: false; error: string };

/**
 * Starts from the defaults and reads the arguments from left to right, so a repeated option takes
 * its last value. The first bad argument ends the parse with an error; nothing is printed and the
 * process is not ended here.
 */
export function parseCliArgs(args: readonly string[]): ParseOutcome {
  const options: CliOptions = {
    host: DEFAULT_HOST,
    port: DEFAULT_PORT,
    resumeWindowSeconds: DEFAULT_RESUME_WINDOW_SECONDS,
    rebuild: false,
    noBuild: false,
    help: false,
  };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    // The captured group keeps everything after the first "=", so "--port=9000" gives "--port" and
    // "9000", and a value may itself contain "=". For other arguments inline stays undefined.
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s) : [arg];
    // Takes the inline value, or else the next argument, and then steps i past it so that the loop
    // does not read it as an option. Call it once per option at most. A following "--…" counts as
    // a missing value, while "-1" is taken and left to the caller's check.
    const value = (): string | null => {
      if (inline !== undefined) return inline;
      const next = args[i + 1];
      if (next === undefined || next.startsWith('--')) return null;
      i += 1;
      return next;
    };
    switch (name) {
      case '--host': {
        const host = value();
        // Refuses the empty text of "--host=" as well as a missing value.
        if (!host) return { ok: false, error: '--host needs an address' };
        options.host = host;
        break;
      }
      case '--port': {
        const text = value();
        const port = text !== null && /^\d{1,5}$/.test(text) ? Number(text) : NaN;
        // Comparisons with NaN are false, so this one negated test catches missing text,
        // non-digits and numbers out of range: "-1" fails the pattern, and 70000 passes it but
        // fails here.
        if (!(port >= 0 && port <= 65535)) {
          return { ok: false, error: '--port needs a number from 0 to 65535' };
        }
        options.port = port;
        break;
      }
      case '--resume-window': {
        const text = value();
        const seconds = text !== null && /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
        // Fractions are allowed: 2.5 passes, "soon" and "-5" become NaN, and 100000 is above the
        // limit of 86400.
        if (!(seconds >= 0 && seconds <= MAX_RESUME_WINDOW_SECONDS)) {
          return {
            ok: false,
            error: `--resume-window needs seconds from 0 to ${MAX_RESUME_WINDOW_SECONDS}`,
          };
        }
        options.resumeWindowSeconds = seconds;
        break;
      }
      case '--rebuild':
        options.rebuild = true;
        break;
      case '--no-build':
        options.noBuild = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        return { ok: false, error: `unknown option "${arg}"` };
    }
  }
  return { ok: true, options };
}

/** Addresses that listen on every interface. */
export function isWildcardHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}
