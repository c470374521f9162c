// Printed lines: the module's equivalent of the toolkit's print. Lines go to the listeners the
// start-up zone installs (the debug kit's log and, outside production builds, the host log).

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
  for (const s of [...sinks]) {
    try {
      s(line);
    } catch {
      // printing must never throw into the caller
    }
  }
}
