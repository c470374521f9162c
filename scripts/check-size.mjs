// npm test: the module page's initial JS must stay within its budget (gzip); every lazily loaded
// chunk's size is printed, so a page that grows shows up in the test output.
import { INITIAL_JS_BUDGET_BYTES, ROUTE_FIRST_CONTENT_BUDGETS, moduleBundleSizes, renamedClasses, routeFirstContentSizes } from './bundle-size.mjs';

const root = new URL('..', import.meta.url).pathname;
const sizes = moduleBundleSizes(root);
// Class names are read at run time (lifecycle logs, scene names); the bundler keeps them unless it
// had to rename a class whose name two modules share.
const renamed = renamedClasses(root);
if (renamed.length > 0) {
  process.stderr.write(`classes renamed by the bundler (their names would be wrong at run time): ${renamed.join(', ')}\n`);
  process.exit(1);
}
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
for (const c of sizes.lazy) process.stdout.write(`chunk ${c.src.padEnd(70)} ${kb(c.gzip).padStart(9)} gzip\n`);
const line = `initial JS of module.html: ${kb(sizes.initialGzip)} gzip (budget ${kb(INITIAL_JS_BUDGET_BYTES)}) in ${sizes.initialFiles.join(', ')}\n`;
let over = false;
if (sizes.initialGzip > INITIAL_JS_BUDGET_BYTES) {
  process.stderr.write(`over budget: ${line}`);
  over = true;
} else process.stdout.write(line);
// What a route loads before its first content: the start-up chunks, its page chunk and the
// chunks that one imports statically (the benchmark reads the same from a cold start's network
// log). A route over its target is printed as a figure with the bytes it misses by; it fails the
// check only once it passes its ceiling, today's weight (the benchmark holds the same targets).
for (const r of ROUTE_FIRST_CONTENT_BUDGETS) {
  const s = routeFirstContentSizes(root, r.pageSrc);
  const miss = s.gzip > r.budget ? `, OVER TARGET by ${kb(s.gzip - r.budget)}` : '';
  const routeLine = `first-content JS of route "${r.route}": ${kb(s.gzip)} gzip (target ${kb(r.budget)}${miss}, ceiling ${kb(r.ceiling)}) in ${s.files.length} files\n`;
  if (s.gzip > r.ceiling) {
    process.stderr.write(`over ceiling: ${routeLine}`);
    over = true;
  } else process.stdout.write(routeLine);
}
if (over) process.exit(1);
