import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { relative, resolve } from 'node:path';
import { withoutTestResets } from './scripts/without-test-resets.ts';

const ROOT = import.meta.dirname;
const MAIN = resolve(ROOT, 'src/main.tsx');
const HOME_PAGE = resolve(ROOT, 'src/app/pages/home/page/HomePageAppV7.tsx');
const DETAIL_PAGE = resolve(ROOT, 'src/app/pages_old/course/app/detail/course-detail-page.tsx');
/** The table of all the module's pictures: loaded on demand by the first pages' views, a file of its own. */
const ASSET_TABLE = resolve(ROOT, 'src/common/kernel/asset-images.ts');
const ASSET_FILES = resolve(ROOT, 'src/assets/images') + '/';

interface StaticSets {
  startUp: Set<string>;
  devhost: Set<string>;
  home: Set<string>;
  detail: Set<string>;
  /** Modules of the detail page's first content that a chunk loaded without the detail page takes too. */
  detailElsewhere: Set<string>;
}

/**
 * The start-up code and the home route's first content in a few files instead of dozens: every
 * file costs its own compression window, request and import lines, about a tenth of the bytes
 * of a first screen made of small shared chunks. The sets are the static import closures of the
 * module's entry, of the demo host (whose shared code stays in chunks of its own, so the host
 * page never runs module code) and of the two route pages whose first content is measured.
 * The entry itself is in the start-up chunk: a file of its own cost every start its import lines
 * (about half a kilobyte). What home shares with the course detail page is one file, what only home needs another (the
 * home page itself included: a page chunk of its own cost about a kilobyte of import lines), so
 * a detail page opened first loads none of home's own code. Each set's imports stay inside it or
 * point to an earlier one, so the chunks never import each other in a circle.
 */
function firstContentChunks(): {
  plugin: Plugin;
  groups: Array<{ name: string; priority: number; includeDependenciesRecursively: false; test: (id: string) => boolean }>;
  loadedBefore: (hostFile: string) => ReadonlySet<string>;
} {
  const sets: StaticSets = { startUp: new Set(), devhost: new Set(), home: new Set(), detail: new Set(), detailElsewhere: new Set() };
  // Each chunk's static imports, direct and indirect, by file name: all of them have run before
  // the chunk's own code does.
  const staticImports = new Map<string, string[]>();
  const loaded = new Map<string, Set<string>>();
  const loadedBefore = (hostFile: string): ReadonlySet<string> => {
    let found = loaded.get(hostFile);
    if (found) return found;
    found = new Set();
    const todo = [...(staticImports.get(hostFile) ?? [])];
    while (todo.length > 0) {
      const f = todo.pop()!;
      if (found.has(f)) continue;
      found.add(f);
      todo.push(...(staticImports.get(f) ?? []));
    }
    loaded.set(hostFile, found);
    return found;
  };
  const plugin: Plugin = {
    name: 'first-content-chunks',
    apply: 'build',
    buildStart() {
      for (const set of Object.values(sets)) set.clear();
    },
    buildEnd() {
      const closure = (start: string, into: Set<string>) => {
        const todo = [start];
        while (todo.length > 0) {
          const id = todo.pop()!;
          if (into.has(id)) continue;
          into.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      closure(MAIN, sets.startUp);
      closure(HOME_PAGE, sets.home);
      closure(DETAIL_PAGE, sets.detail);
      for (const id of this.getModuleIds()) if (id.startsWith(resolve(ROOT, 'devhost') + '/') && this.getModuleInfo(id)?.isEntry) closure(id, sets.devhost);
      // What the module can load, now or on demand, without the detail page: a module of the
      // detail page's first content that none of it reaches is loaded by the detail page or after
      // it, so it costs no other page anything in the detail page's chunk.
      const todo = [MAIN];
      while (todo.length > 0) {
        const id = todo.pop()!;
        if (id === DETAIL_PAGE || sets.detailElsewhere.has(id)) continue;
        sets.detailElsewhere.add(id);
        const info = this.getModuleInfo(id);
        todo.push(...(info?.importedIds ?? []), ...(info?.dynamicallyImportedIds ?? []));
      }
    },
    // The module's entry lives in the start-up chunk and the home page in the chunk of home's own
    // first content, which the build manifest names after neither: the size check finds each
    // one's chunk in this list.
    generateBundle(_options, bundle) {
      const pages: Record<string, string> = {};
      staticImports.clear();
      loaded.clear();
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        staticImports.set(out.fileName, out.imports);
        for (const page of [MAIN, HOME_PAGE, DETAIL_PAGE]) if (out.moduleIds.includes(page)) pages[relative(ROOT, page)] = out.fileName;
      }
      this.emitFile({ type: 'asset', fileName: '.vite/page-chunks.json', source: JSON.stringify(pages, null, 1) });
    },
  };
  // The message runtime's index and its wire index re-export the whole runtime: a closure over
  // import lines holds all of it for the one helper the first page's generated message code takes.
  // Its files are left to the bundler, which places only what a page's code uses.
  const bundlerPlaced = (id: string) => id.includes('/node_modules/@bufbuild/');
  const later = (id: string) => !sets.startUp.has(id) && !sets.devhost.has(id) && !bundlerPlaced(id);
  return {
    plugin,
    loadedBefore,
    groups: [
      { name: 'asset-table', priority: 4, includeDependenciesRecursively: false, test: (id) => id === ASSET_TABLE || id.startsWith(ASSET_FILES) },
      { name: 'kernel', priority: 3, includeDependenciesRecursively: false, test: (id) => sets.startUp.has(id) && !sets.devhost.has(id) },
      // What the demo host shares with the start-up (React, the host channel) is one file too: left
      // to the bundler, a change of which on-demand chunks reach one of them split it in two.
      { name: 'host-shared', priority: 3, includeDependenciesRecursively: false, test: (id) => sets.startUp.has(id) && sets.devhost.has(id) && !bundlerPlaced(id) },
      { name: 'home-shared', priority: 2, includeDependenciesRecursively: false, test: (id) => later(id) && sets.home.has(id) && sets.detail.has(id) },
      { name: 'home-first', priority: 1, includeDependenciesRecursively: false, test: (id) => later(id) && sets.home.has(id) && !sets.detail.has(id) },
      { name: 'detail-first', priority: 1, includeDependenciesRecursively: false, test: (id) => later(id) && sets.detail.has(id) && !sets.home.has(id) && !sets.detailElsewhere.has(id) },
    ],
  };
}

const chunks = firstContentChunks();

// Two pages: the module bundle a host embeds, and the demo host that embeds it here.
export default defineConfig({
  plugins: [react(), chunks.plugin, withoutTestResets(resolve(ROOT, 'src'), ROOT)],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    // Read by the size check of the tests (scripts/check-size.mjs).
    manifest: true,
    // The module runs in web views whose engines preload modules themselves (Chromium, WebKit
    // from iOS 17), where the fetch-ahead script the build would add to every start-up does
    // nothing; an engine without preloads fetches a page's chunks as they are imported instead
    // of ahead, and nothing else changes.
    modulePreload: {
      polyfill: false,
      // A chunk that a lazily loaded chunk needs and its importer already imports statically is in
      // before the import runs: its name in the preload table of every start-up would fetch nothing.
      // Nor would the loaded chunk's own name: the import itself fetches it in the same task as the
      // preloads start, so a chunk whose other needs are all in lists no name at all.
      resolveDependencies: (file, deps, { hostId, hostType }) => (hostType === 'js' ? deps.filter((d) => d !== file && !chunks.loadedBefore(hostId).has(d)) : deps),
    },
    rollupOptions: {
      // Class names appear in lifecycle logs and monitor scene names; function names are not
      // read anywhere, and keeping them too would add a name helper call to every function of
      // every library.
      output: {
        minify: { compress: { keepNames: { class: true, function: false } }, mangle: { keepNames: { class: true, function: false } } },
        codeSplitting: { groups: chunks.groups },
        // The start-up chunk carries the preload table of every page chunk, one file name each, and
        // a chunk's name is nothing to the browser: the content hash alone is its name, seven
        // characters rather than eight, as every import line and preload entry spells one out. The
        // bundler refuses a length too short for the number of chunks (six was, for 65 chunks), so a
        // build with many more chunks than today's three hundred stops and says so. The build
        // manifest still maps every source file to its chunk.
        chunkFileNames: 'assets/[hash:7].js',
      },
      input: {
        module: resolve(import.meta.dirname, 'module.html'),
        devhost: resolve(import.meta.dirname, 'devhost/index.html'),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
