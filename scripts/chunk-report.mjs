// What each measured route loads before its first content, module by module: builds the module
// once (into a folder of its own, dist/ is left alone) and prints, for home and the course detail
// page, the chunks of the first content and the source modules with the most bytes in them
// (each module's own code gzipped alone, and minified), and the bytes grouped by folder. `--why PATH` also prints, for every first-content
// module whose path contains PATH, the chain of static imports that brings it in.
//
// `--pages` prints, for every chunk loaded on demand, what it loads with it beyond the start-up
// chunks (gzip), so that a chunk group made for one route is seen to weigh on the others.
//
//   node scripts/chunk-report.mjs [--route home|course_detail] [--top N] [--why PATH] [--pages] [--json FILE]
import { writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { ROUTE_FIRST_CONTENT_BUDGETS } from './bundle-size.mjs';

const root = new URL('..', import.meta.url).pathname;
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const onlyRoute = opt('--route', null);
const top = Number(opt('--top', '40'));
const why = opt('--why', null);
const jsonOut = opt('--json', null);

const rel = (id) => relative(root, id.replace(/^\0/, '').split('?')[0]);
const chunks = new Map();
const importers = new Map();

await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir: join(root, 'node_modules/.cache/chunk-report'), emptyOutDir: true, sourcemap: false },
  plugins: [
    {
      name: 'chunk-report',
      generateBundle(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          chunks.set(out.fileName, {
            file: out.fileName,
            facade: out.facadeModuleId ? rel(out.facadeModuleId) : null,
            imports: out.imports,
            dynamicImports: out.dynamicImports,
            gzip: gzipSync(out.code, { level: 9 }).length,
            // A module's gzip alone: more than its share of the chunk's, but it orders them by weight.
            modules: Object.entries(out.modules).map(([id, m]) => ({ id: rel(id), bytes: m.renderedLength, gzip: m.code ? gzipSync(m.code, { level: 9 }).length : 0 })),
          });
        }
        for (const id of this.getModuleIds()) {
          const info = this.getModuleInfo(id);
          importers.set(rel(id), (info?.importers ?? []).map(rel));
        }
      },
    },
  ],
});

const byFacade = new Map([...chunks.values()].filter((c) => c.facade).map((c) => [c.facade, c]));
const closure = (starts) => {
  const seen = new Set();
  const todo = [...starts];
  while (todo.length > 0) {
    const f = todo.pop();
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...(chunks.get(f)?.imports ?? []));
  }
  return seen;
};
const moduleEntry = [...chunks.values()].find((c) => c.facade === 'module.html') ?? [...chunks.values()].find((c) => c.modules.some((m) => m.id === 'src/main.tsx'));
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const report = {};

for (const r of ROUTE_FIRST_CONTENT_BUDGETS) {
  if (onlyRoute && r.route !== onlyRoute) continue;
  const page = byFacade.get(r.pageSrc) ?? [...chunks.values()].find((c) => c.modules.some((m) => m.id === r.pageSrc));
  if (!page || !moduleEntry) throw new Error(`no chunk for ${r.pageSrc}`);
  const files = closure([moduleEntry.file, page.file]);
  const list = [...files].map((f) => chunks.get(f));
  const mods = list.flatMap((c) => c.modules.map((m) => ({ ...m, chunk: c.file })));
  const gzip = list.reduce((s, c) => s + c.gzip, 0);
  process.stdout.write(`\n== ${r.route}: ${kb(gzip)} gzip in ${list.length} files, ${mods.length} modules\n`);
  for (const c of list.sort((a, b) => b.gzip - a.gzip)) {
    const biggest = [...c.modules].sort((a, b) => b.bytes - a.bytes).slice(0, 2).map((m) => m.id).join(', ');
    process.stdout.write(`  ${c.file.padEnd(34)} ${kb(c.gzip).padStart(9)} gzip  ${String(c.modules.length).padStart(4)} modules  ${biggest}\n`);
  }
  const folders = new Map();
  for (const m of mods) {
    const folder = m.id.includes('node_modules/') ? m.id.replace(/^.*node_modules\/((@[^/]+\/)?[^/]+).*$/, 'node_modules/$1') : m.id.split('/').slice(0, -1).join('/');
    folders.set(folder, (folders.get(folder) ?? 0) + m.bytes);
  }
  process.stdout.write(`  -- folders by minified bytes\n`);
  for (const [f, b] of [...folders.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)) process.stdout.write(`  ${kb(b).padStart(9)}  ${f}\n`);
  process.stdout.write(`  -- modules by gzip alone (minified bytes beside)\n`);
  for (const m of [...mods].sort((a, b) => b.gzip - a.gzip).slice(0, top)) process.stdout.write(`  ${kb(m.gzip).padStart(9)} ${kb(m.bytes).padStart(9)}  ${m.id}  [${m.chunk}]\n`);
  if (why) {
    // Breadth-first from the page over static importers reversed: the shortest chain to each module.
    const inFirst = new Set(mods.map((m) => m.id));
    for (const m of mods.filter((x) => x.id.includes(why))) {
      const prev = new Map([[m.id, null]]);
      const todo = [m.id];
      let found = null;
      while (todo.length > 0 && !found) {
        const id = todo.shift();
        for (const imp of importers.get(id) ?? []) {
          if (prev.has(imp) || !inFirst.has(imp)) continue;
          prev.set(imp, id);
          if (imp === r.pageSrc || imp === 'src/main.tsx') {
            found = imp;
            break;
          }
          todo.push(imp);
        }
      }
      const chain = [];
      for (let at = found; at; at = prev.get(at)) chain.push(at);
      process.stdout.write(`  why ${m.id}: ${chain.length > 0 ? chain.join(' -> ') : '(no static chain found)'}\n`);
    }
  }
  report[r.route] = { gzip, files: list.map((c) => c.file), modules: mods };
}
if (args.includes('--pages')) {
  const initial = closure([moduleEntry.file]);
  const lazy = new Set([...chunks.values()].flatMap((c) => c.dynamicImports));
  process.stdout.write(`\n== chunks loaded on demand: gzip with the chunks they import, beyond the start-up chunks\n`);
  const rows = [...lazy].map((f) => {
    const files = [...closure([f])].filter((x) => !initial.has(x));
    return { src: chunks.get(f)?.facade ?? f, gzip: files.reduce((s, x) => s + chunks.get(x).gzip, 0), files: files.length };
  });
  for (const r of rows.sort((a, b) => a.src.localeCompare(b.src))) process.stdout.write(`  ${r.src.padEnd(90)} ${kb(r.gzip).padStart(9)} in ${r.files} files\n`);
}
if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ routes: report, chunks: [...chunks.values()] }, null, 1));
