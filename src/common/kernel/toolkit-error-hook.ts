// Errors that the view toolkit reports while building, laying out or painting (render errors
// caught by error boundaries, errors React could not recover from). They are printed, not passed
// to the app's error callback.

import { edusPrint } from './print';

export interface ToolkitErrorDetails {
  error: unknown;
  /** What was going on, e.g. "building the page of course_detail". */
  context: string;
  componentStack?: string;
}

export type ToolkitErrorHandler = (details: ToolkitErrorDetails) => void;

let handler: ToolkitErrorHandler = (d) => ToolkitErrors.dumpErrorToConsole(d);

export const ToolkitErrors = {
  /** Replaces the toolkit's error hook (the entry procedure sets it first thing). */
  setOnError(h: ToolkitErrorHandler): void {
    handler = h;
  },

  /** The hook in force (the kit's log tool keeps itself first in line). */
  getOnError(): ToolkitErrorHandler {
    return handler;
  },

  report(details: ToolkitErrorDetails): void {
    try {
      handler(details);
    } catch {
      // the error hook must not add an error of its own
    }
  },

  /** The toolkit's default console dump: prints the error with its context and stacks. */
  dumpErrorToConsole(d: ToolkitErrorDetails): void {
    const stack = d.error instanceof Error && d.error.stack ? d.error.stack : '';
    const lines = [
      '════════ Exception caught by widgets library ════════',
      `The following error was thrown ${d.context}:`,
      String(d.error),
    ];
    if (stack) lines.push(stack);
    if (d.componentStack) lines.push(`The relevant view was:${d.componentStack}`);
    lines.push('═════════════════════════════════════════════════════');
    edusPrint(lines.join('\n'));
  },

  resetForTest(): void {
    handler = (d) => ToolkitErrors.dumpErrorToConsole(d);
  },
};
