// Where uncaught errors go after they are logged: the performance monitor installs its crash
// report here when it starts; until then errors are only logged.

export interface CrashReporter {
  reportError(error: unknown, stack: string): void;
}

let reporter: CrashReporter | null = null;

export function setCrashReporter(r: CrashReporter | null): void {
  reporter = r;
}

/** Hands one uncaught error to the crash report; never throws into the error path. */
export function reportError(error: unknown, stack: string): void {
  try {
    reporter?.reportError(error, stack);
  } catch {
    // a failing reporter must not turn one error into two
  }
}
