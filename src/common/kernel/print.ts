// Printed lines: the module's equivalent of the toolkit's print. Lines go to the listeners the
// start-up zone installs (the debug kit's log and, outside production builds, the host log).
// Every line is masked here, once, whatever it carries.

import { maskText } from '../../platform/mask';

type PrintSink = (line: string) => void;
const sinks: PrintSink[] = [];

export function addPrintSink(sink: PrintSink): () => void {
  sinks.push(sink);
  return () => {
    const i = sinks.indexOf(sink);
    if (i >= 0) sinks.splice(i, 1);
  };
}

/** Prints one line; a failing sink never breaks the caller. */
export function edusPrint(line: string): void {
  if (sinks.length === 0) return;
  const masked = maskText(line);
  for (const s of [...sinks]) {
    try {
      s(masked);
    } catch {
      // printing must never throw into the caller
    }
  }
}
