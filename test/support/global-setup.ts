// A unit file run alone on a fresh clone (`npx vitest run <file>`) finds the generated protocol
// code it imports: it is made here when missing or older than proto/ (npm test makes it first).
import { ensureGenerated } from '../../scripts/fresh-outputs.mjs';

export function setup(): void {
  ensureGenerated();
}
