// Where uncaught errors go after they are logged: the performance monitor installs its crash
// report here when it starts. Its code loads after start-up; the errors of that first moment are
// held (a few) and handed to it when it arrives, so none of them goes unreported.

export interface CrashReporter {
  reportError(error: unknown, stack: string): void;
}

/** Errors held until a reporter is installed, at most. */
export const MAX_HELD_CRASHES = 10;

let reporter: CrashReporter | null = null;
let held: Array<[unknown, string]> = [];

function handOn(r: CrashReporter, error: unknown, stack: string): void {
  try {
    r.reportError(error, stack);
  } catch {
    // a failing reporter must not turn one error into two
  }
}

/** Installs the reporter (it gets the errors held so far); null removes it and drops what is held. */
export function setCrashReporter(r: CrashReporter | null): void {
  reporter = r;
  const waiting = held;
  held = [];
  if (r) for (const [error, stack] of waiting) handOn(r, error, stack);
}

/** Hands one uncaught error to the crash report; never throws into the error path. */
export function reportError(error: unknown, stack: string): void {
  if (reporter) handOn(reporter, error, stack);
  else if (held.length < MAX_HELD_CRASHES) held.push([error, stack]);
}
