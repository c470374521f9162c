// Prints a figure and hands it to `npm run bench`, which gathers every script's figures into
// bench/results.json.
import { appendFileSync } from 'node:fs';
import { formatFigure, type Figure } from './pairs';

export function record(figure: Figure): void {
  process.stdout.write(`${formatFigure(figure)}\n`);
  const out = process.env.BENCH_OUT;
  if (out) appendFileSync(out, `${JSON.stringify(figure)}\n`);
}
