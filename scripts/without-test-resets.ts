// The module's classes carry a `resetForTest` method for the unit tests, which run on the sources:
// no built page calls one (only another class's reset does), so the build leaves them out, some
// 0.7 KB gzip of home's first content. A built chunk that still names one stops the build, so a
// page that came to call a reset is seen there, not as a missing method in a web view.
import type { Plugin } from 'vite';

/** The name of the hook by which unit tests put a class or an object back to its first state. */
export const TEST_RESET = 'resetForTest';
const NAMES_TEST_RESET = /\bresetForTest\b/;

type Node = { type?: string; start: number; end: number; computed?: boolean; method?: boolean; key?: { type: string; name?: string } };

function collectResets(node: unknown, found: Node[]): void {
  if (Array.isArray(node)) {
    for (const n of node) collectResets(n, found);
    return;
  }
  if (!node || typeof node !== 'object') return;
  const n = node as Node;
  // A class's method, or an object's.
  const member = n.type === 'MethodDefinition' || (n.type === 'Property' && n.method === true);
  if (member && !n.computed && n.key?.type === 'Identifier' && n.key.name === TEST_RESET) {
    found.push(n);
    return;
  }
  for (const v of Object.values(node)) if (v && typeof v === 'object') collectResets(v, found);
}

/**
 * `code` without its `resetForTest` methods (an object's with its comma), or null when it has
 * none. Each one is blanked out in place, its line breaks kept, so every other character stays
 * where it was and the source map of the code before still holds; the minifier drops the blanks.
 */
export function withoutTestResetsIn(code: string, parse: (code: string) => unknown): string | null {
  if (!code.includes(TEST_RESET)) return null;
  const found: Node[] = [];
  collectResets(parse(code), found);
  if (found.length === 0) return null;
  let out = '';
  let at = 0;
  for (const n of found.sort((a, b) => a.start - b.start)) {
    const comma = n.type === 'Property' ? /^\s*,/.exec(code.slice(n.end)) : null;
    const end = n.end + (comma ? comma[0].length : 0);
    out += code.slice(at, n.start) + code.slice(n.start, end).replace(/[^\n]/g, ' ');
    at = end;
  }
  return out + code.slice(at);
}

/** Whether built code still names a test reset. */
export function namesTestReset(code: string): boolean {
  return NAMES_TEST_RESET.test(code);
}

/** The build step: the sources under `srcDir` lose their resets once they are JavaScript. */
export function withoutTestResets(srcDir: string, root: string): Plugin {
  const src = srcDir.endsWith('/') ? srcDir : `${srcDir}/`;
  const shown = (id: string) => (id.startsWith(root) ? id.slice(root.length).replace(/^\//, '') : id);
  return {
    name: 'without-test-resets',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (!id.startsWith(src)) return null;
      const out = withoutTestResetsIn(code, (c) => this.parse(c));
      // The code has not moved: the map of the steps before stays.
      return out === null ? null : { code: out, map: null };
    },
    generateBundle(_options, bundle) {
      const left = Object.values(bundle).flatMap((out) => (out.type === 'chunk' && namesTestReset(out.code) ? [out.moduleIds.filter((m) => m.startsWith(src)).map(shown).join(', ')] : []));
      if (left.length > 0) this.error(`${TEST_RESET} is still named in the chunk of ${left.join('; ')}: a built page must not call a test reset`);
    },
  };
}
