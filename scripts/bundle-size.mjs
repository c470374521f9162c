// Sizes of the built module page (dist/): the initial JS of module.html (its entry chunk and
// every chunk that entry imports statically, gzip) and the size of every other chunk. Used by the
// size check of `npm test` and by the benchmark. Deterministic: it reads files, it times nothing.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What the module page may load before the first route's own chunk (gzip); the rest loads later.
// (120 KB until the host-fault guards of the start-up — the silent reads, the bounded host texts,
// the grey-route pattern's test — added some 200 bytes; 121 KB until the back list that lets a
// second fast press reach the next overlay, the drawn check and the files model's list per page,
// all loaded at start-up, added some 300 more; 121.5 KB until the batched task peer's runner, the
// mine tab's prefetch answer and the unit tests' resets left the start-up chunk.)
export const INITIAL_JS_BUDGET_BYTES = 116_492;

function gzipSize(file) {
  return gzipSync(readFileSync(file), { level: 9 }).length;
}

/** Reads dist/.vite/manifest.json (vite build with `build.manifest`). */
export function moduleBundleSizes(root) {
  const dist = join(root, 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const entryKey = manifestKeyOfPage(dist, manifest, 'module.html');
  const initial = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || initial.has(chunk.file)) return;
    initial.add(chunk.file);
    for (const dep of chunk.imports ?? []) walk(dep);
  };
  walk(entryKey);
  const initialFiles = [...initial].filter((f) => f.endsWith('.js'));
  const initialGzip = initialFiles.reduce((sum, f) => sum + gzipSize(join(dist, f)), 0);
  // Chunks loaded later by the module page: every dynamic import reachable from its entry.
  const lazy = new Map();
  const seen = new Set();
  const visit = (key, name) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) return;
    if (!initial.has(chunk.file) && chunk.file.endsWith('.js')) lazy.set(chunk.file, { src: name ?? chunk.src ?? key, gzip: gzipSize(join(dist, chunk.file)) });
    for (const dep of chunk.imports ?? []) visit(dep, null);
    for (const dep of chunk.dynamicImports ?? []) visit(dep, null);
  };
  visit(entryKey, null);
  return { initialFiles, initialGzip, lazy: [...lazy.entries()].map(([file, v]) => ({ file, ...v })).sort((a, b) => a.src.localeCompare(b.src)) };
}

/** Classes of the built JS whose name the bundler suffixed ("Foo$1") to keep two apart. */
export function renamedClasses(root) {
  const dir = join(root, 'dist/assets');
  const found = new Set();
  for (const f of readdirSync(dir).filter((x) => x.endsWith('.js'))) {
    for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/class ([A-Za-z_][\w]*\$\d+)\b/g)) found.add(m[1]);
  }
  return [...found].sort();
}

/**
 * The manifest's key of the chunk that holds a page (or the module page's entry, "module.html"):
 * the page's own source file when the page is a chunk of its own, else the chunk the build's page
 * list (.vite/page-chunks.json) names for it.
 */
function manifestKeyOfPage(dist, manifest, pageSrc) {
  if (manifest[pageSrc]) return pageSrc;
  const pages = JSON.parse(readFileSync(join(dist, '.vite/page-chunks.json'), 'utf8'));
  // The module page's entry script is src/main.tsx.
  const file = pages[pageSrc === 'module.html' ? 'src/main.tsx' : pageSrc];
  const key = Object.keys(manifest).find((k) => manifest[k].file === file);
  if (!key) throw new Error(`${pageSrc} is missing from the build manifest`);
  return key;
}

/**
 * The JS a route loads before its first content: the module page's initial JS and the route's
 * page chunk with every chunk it imports statically (gzip). Chunks the page imports lazily come
 * after its first content and are not counted. `pageSrc` is the page's source file, as the
 * manifest names it.
 */
export function routeFirstContentSizes(root, pageSrc) {
  const dist = join(root, 'dist');
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const pageKey = manifestKeyOfPage(dist, manifest, pageSrc);
  const files = new Set();
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const dep of chunk.imports ?? []) walk(dep);
  };
  walk(manifestKeyOfPage(dist, manifest, 'module.html'));
  walk(pageKey);
  const js = [...files].filter((f) => f.endsWith('.js'));
  return { files: js, gzip: js.reduce((sum, f) => sum + gzipSize(join(dist, f)), 0) };
}

/**
 * The routes whose first-content JS the size check holds to a budget (gzip bytes). `budget` is the
 * target; `ceiling` is what the route weighs today with a little headroom, so that while the
 * target is missed the route cannot grow back unnoticed.
 */
export const ROUTE_FIRST_CONTENT_BUDGETS = [
  { route: 'home', pageSrc: 'src/app/pages/home/page/HomePageAppV7.tsx', budget: 170_000, ceiling: 187_016 },
  { route: 'course_detail', pageSrc: 'src/app/pages_old/course/app/detail/course-detail-page.tsx', budget: 200_000, ceiling: 209_297 },
];
