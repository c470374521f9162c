// Measures the home page's first card warm (also at 4× CPU) and cold, a tap into the detail page (also at 4× CPU) and the 600-card feed scroll against static pages, the tap also against a static page making the module's own requests; targets ≤ 1.5× (tap) and ≤ 1.3× (first card) at 1×, ≤ 2× at p75 at 4×.
// The page benchmarks in Chromium through the demo host, against a fresh production build: the
// home page's first card (warm start, also under 4x CPU throttling of the module's and the static
// pages' renderers, and cold start), a tap into the course detail page (also under 4x CPU
// throttling) and a steady scroll of the 600-card feed (with React's renders and commits per
// second), each against a static page of the same content in the same run
// (bench/support/page-suite.ts). Figures only.
// Run: npm run bench home-page   (BENCH_PAIRS: pairs per figure, 15 by default; BENCH_PARTS: some
// of warm,cold,js,tap,scroll,end; BENCH_PROFILE=part:file writes a CPU profile of the module's
// renderer over that part, "tap-4x" for the throttled taps alone, and builds with source maps, so
// that scripts/profile-table.mjs maps it back to the sources; BENCH_MINIFY=0 builds without
// minifying; BENCH_TRACE=file writes a Chromium trace of the 4x-throttled taps)

import { build } from 'vite';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runPageSuite, type PagePart } from './support/page-suite';
import { record } from './support/record';
import { hostForm } from './support/host-form';
import { pairsAsked } from './support/short';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const OUT = join(ROOT, '.e2e-tmp', 'bench-pages-dist');
const pairs = pairsAsked(15, 2);
const parts = process.env.BENCH_PARTS ? (process.env.BENCH_PARTS.split(',') as PagePart[]) : undefined;

await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, sourcemap: Boolean(process.env.BENCH_PROFILE), ...(process.env.BENCH_MINIFY === '0' ? { minify: false, rollupOptions: { output: { minify: false } } } : {}) } });
const [profilePart, profileFile] = (process.env.BENCH_PROFILE ?? '').split(':');
const profile = profilePart && profileFile ? { part: profilePart as PagePart | 'tap-4x', file: profileFile } : undefined;
const trace = process.env.BENCH_TRACE ? { file: process.env.BENCH_TRACE } : undefined;
const { figures, longFrames, bridgeKinds } = await runPageSuite({ pairs, parts, distDir: OUT, profile, trace, log: (l) => process.stdout.write(`[pages] ${l}, ${pairs} pairs, host form ${hostForm}\n`) });
for (const f of figures) record(f);
// Where the long animation frames of the home feed's scrolls went: the scripts of the worst ones.
for (const lf of [...longFrames].sort((a, b) => b.duration - a.duration).slice(0, 5)) {
  process.stdout.write(`  long frame ${lf.duration.toFixed(0)} ms (blocking ${lf.blocking.toFixed(0)} ms): ${lf.scripts.map((s) => `${s.invoker} ${s.source} ${s.duration} ms`).join('; ') || 'no script'}\n`);
}
// What crossed the host bridge during a home scroll, by kind (median over scrolls), biggest first.
for (const k of [...bridgeKinds].sort((a, b) => b.bytes - a.bytes)) {
  process.stdout.write(`  bridge ${(k.bytes / 1024).toFixed(2).padStart(6)} KiB ${String(k.messages).padStart(4)} msgs  ${k.kind}\n`);
}
process.exit(0);
