// Measures the module page's initial JS (gzip) from a fresh production build; target: within its budget (scripts/bundle-size.mjs).
// The module page's initial JS (gzip) against its budget, from a fresh production build.
// Run: npm run bench
import { build } from 'vite';
import { INITIAL_JS_BUDGET_BYTES, moduleBundleSizes } from '../scripts/bundle-size.mjs';
import { record } from './support/record';

const root = new URL('..', import.meta.url).pathname;
await build({ root, logLevel: 'warn' });
const sizes = moduleBundleSizes(root);
record({
  name: 'initial JS of module.html (gzip)',
  unit: 'KB',
  tail: false,
  arms: [
    { label: 'initial JS', p50: sizes.initialGzip / 1000, p99: sizes.initialGzip / 1000 },
    { label: 'budget', p50: INITIAL_JS_BUDGET_BYTES / 1000, p99: INITIAL_JS_BUDGET_BYTES / 1000 },
  ],
});
for (const c of sizes.lazy) process.stdout.write(`  chunk ${c.src}: ${(c.gzip / 1000).toFixed(1)} KB gzip\n`);
