// Prints a figure and hands it to `npm run bench`, which gathers every script's figures into
// bench/results.json.
import { appendFileSync } from 'node:fs';
import { hostFormTag } from './host-form';
import { formatFigure, type Figure } from './pairs';

export function record(figure: Figure): void {
  // A script run in one of the host forms (bench/support/host-form.ts) names it in every figure.
  if (process.env.BENCH_HOST_FORM) figure = { ...figure, name: `${figure.name} ${hostFormTag}` };
  process.stdout.write(`${formatFigure(figure)}\n`);
  const out = process.env.BENCH_OUT;
  if (out) appendFileSync(out, `${JSON.stringify(figure)}\n`);
}
