// Code that loads with its first use (the kernel's on-demand module), held on its way until a case
// lets it come: for cases about what a user's act made before the code came, such as whose
// account a row is filed under when another logged in meanwhile.
type Come = () => Promise<unknown>;
const held: Come[] = [];

function hold<T>(_tag: string, importer: () => Promise<T>) {
  return (work: (code: T) => unknown) => new Promise<void>((done) => void held.push(() => importer().then(work).then(() => done())));
}

/** The on-demand module's stand-in, for `vi.mock`: every use waits for `codeComes`. */
export const heldOnDemand = { onDemand: hold, awaitedOnDemand: hold };

/** Lets the held code come, each use in the order it was made (and the uses made meanwhile). */
export async function codeComes(): Promise<void> {
  while (held.length > 0) await held.shift()!();
}

/** Forgets the uses still held: a case starts with none. */
export function dropHeldCode(): void {
  held.length = 0;
}
