// The contract's tables of time limits, the link gate, route arguments and page states say what
// the code does: the numbers, the lists of calls, the gate's examples, the route names, a row of
// arguments for every built page and argument keys its code reads.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { FIRST_LOAD_LIMIT_MS, HOST_METHOD_TIMEOUT_MS, HOST_TUNNEL_TIMEOUT_MS, PAGE_ANSWERS, PAGE_USER_WAITS, UNLIMITED, CODE_HOST_TIMEOUT } from './host-call-limits';
import { DUV_IRE_ROUTE_NAMES } from '../route/duv-ire-route-names';
import { HOST_LONG_TEXT_MAX, HOST_TEXT_MAX } from '../native/host-value';
import { LinkGate } from '../route/link-gate';
import { setBootSettingsForTest } from '../../platform/boot';
import { HOST_TIMEOUT, TIME_LIMIT_SWEEP_MS } from '../../platform/bridge';
import { DuvIreRouteTable } from '../route/duv-ire-routes';
import '../../app/app-routes';

/**
 * Read while the module loads and kept above the tests: the argument-key tests build their list of
 * cases from it before any test runs.
 */
const doc = readFileSync(new URL('../../../docs/host-bridge.md', import.meta.url), 'utf8');

/**
 * The newline in the search text makes the title match up to the end of its heading line, and the
 * cut stops at the next "## " heading, so "###" parts stay inside. A missing heading throws, so a
 * renamed section cannot leave a test looking at empty text.
 */
function section(title: string): string {
  const start = doc.indexOf(`## ${title}\n`);
  if (start < 0) throw new Error(`no section "${title}"`);
  const end = doc.indexOf('\n## ', start + 1);
  return doc.slice(start, end < 0 ? undefined : end);
}

/** The rows of every table in the text, as cells. */
function rows(text: string): string[][] {
  // The row of dashes is dropped but the header row stays, so callers skip it with `slice(1)` or a
  // filter. "| a | b |" loses its outer bars and gives ["a", "b"]; a bar inside a cell would split
  // that cell.
  return text
    .split('\n')
    .filter((l) => l.startsWith('|') && !/^\|[-| ]+\|$/.test(l))
    .map((l) => l.slice(1, -1).split('|').map((c) => c.trim()));
}

const quoted = (text: string) => [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1]!);

afterEach(() => setBootSettingsForTest({}));

describe('the contract tables', () => {
  it('name the time limits the code has', () => {
    const text = section('Time limits');
    // Keyed by the first cell, so the wording of that cell is part of the contract check: a
    // reworded row reads as undefined and fails.
    const limits = Object.fromEntries(rows(text).slice(1).map(([call, limit]) => [call!, limit!]));
    expect(limits['"Sorel" / "send" (the host tunnel)']).toBe(`${HOST_TUNNEL_TIMEOUT_MS / 1000} s`);
    expect(limits['every other general-channel call that answers a value']).toBe(`${HOST_METHOD_TIMEOUT_MS / 1000} s`);
    // Found by how its first cell starts. 25,000 ms must read as "25 s after the loading view
    // shows".
    expect(Object.entries(limits).find(([k]) => k.startsWith('a page'))?.[1]).toBe(`${FIRST_LOAD_LIMIT_MS / 1000} s after the loading view shows`);
    expect(text).toContain(`"${HOST_TIMEOUT}"`);
    expect(text).toContain(`result ${CODE_HOST_TIMEOUT}`);
    // The text gives this interval as a word, so the number is pinned here; a new interval means
    // changing the text and both expectations.
    expect(TIME_LIMIT_SWEEP_MS).toBe(500);
    expect(text).toContain('half-second');
  });

  it('name the bounds of host texts the code has', () => {
    const text = section('Calls the module makes');
    // Groups thousands as the text does: 1500 becomes "1,500".
    const n = (v: number) => v.toLocaleString('en');
    expect(text).toContain(`at most ${n(HOST_TEXT_MAX)} characters`);
    expect(text).toContain(`at most ${n(HOST_LONG_TEXT_MAX)}.`);
  });

  it('list exactly the page channel answers with a limit and the general calls without one', () => {
    const text = section('Time limits');
    const pageRow = rows(text).find(([call]) => call!.startsWith('the page channels'))!;
    expect(new Set(quoted(pageRow[0]!))).toEqual(PAGE_ANSWERS);
    const free = text.slice(text.indexOf('No limit'));
    const pairs = new Set<string>();
    // Only a line that is wholly `- "module" / "method"` counts; the two are joined with a slash
    // to compare with the entries of UNLIMITED.
    for (const m of free.matchAll(/^- "(\w+)" \/ "(\w+)"$/gm)) pairs.add(`${m[1]}/${m[2]}`);
    expect(pairs).toEqual(UNLIMITED);
    // What stands between "No limit" and the first "general-channel" is read as the page-channel
    // waits, so any quoted word added there counts as a method name.
    expect(new Set(quoted(free.slice(0, free.indexOf('general-channel'))))).toEqual(PAGE_USER_WAITS);
  });

  it.each(['android', 'ios'] as const)('give link gate examples the gate keeps on %s', (platform) => {
    setBootSettingsForTest({ platform });
    const examples = rows(section('The link gate')).filter(([link]) => link!.startsWith('`'));
    // Without a minimum, a changed table format would leave the loop below with nothing to check
    // and the test would still pass.
    expect(examples.length).toBeGreaterThan(10);
    // The link is compared along with its verdict so that a failure names it. Any verdict other
    // than "passes" means the gate must refuse the link.
    for (const [link, verdict] of examples) expect([link, LinkGate.allows(link!.slice(1, -1))]).toEqual([link, verdict === 'passes']);
  });

  it.each(['Route arguments of the built pages', 'What the pages show on failure and when empty'])('"%s" names routes of the route table', (title) => {
    const routes = rows(section(title))
      .slice(1)
      .map(([route]) => route!);
    expect(routes.length).toBeGreaterThan(5);
    for (const r of routes) expect(DUV_IRE_ROUTE_NAMES).toContain(r);
  });

  it('have a route argument row for every route with a built page, and for no other', () => {
    // A route may take several rows, so the names are made unique before they are compared.
    const documented = new Set(rows(section('Route arguments of the built pages')).slice(1).map(([route]) => route!));
    const placeholders = new Set(DuvIreRouteTable.placeholderRoutes());
    const built = DUV_IRE_ROUTE_NAMES.filter((n) => !placeholders.has(n));
    expect([...documented].sort()).toEqual([...built].sort());
  });

  // The cases are worked out while the tests are collected, one per route that names at least one
  // key.
  it.each(routeArgumentKeys())('names keys of %s its code reads', (route, keys) => {
    const source = pageSource(route);
    // A key is read as a property (`args.courseid`) or by its quoted name (`arg('courseId')`).
    const missing = keys.filter((k) => !/^\w+$/.test(k) || !new RegExp(String.raw`[.'"]${k}(?![\w$])`).test(source));
    // Comparing with an empty list shows the unread keys by name. For the key `courseId`,
    // `.courseId)` counts as read and `.courseIds` does not.
    expect(missing).toEqual([]);
  });
});

/** Every route of the argument table with the keys its rows name in the key column. */
function routeArgumentKeys(): Array<[string, string[]]> {
  const byRoute = new Map<string, string[]>();
  for (const [route, key] of rows(section('Route arguments of the built pages')).slice(1)) {
    // Keys of a route's further rows are added to those found before, not put in their place.
    byRoute.set(route!, [...(byRoute.get(route!) ?? []), ...quoted(key!)]);
  }
  return [...byRoute].filter(([, keys]) => keys.length > 0);
}

/**
 * Two levels up from this directory is the source root. Constants may stand below the tests here
 * because only running tests use them, after the module has loaded.
 */
const SRC = resolve(fileURLToPath(new URL('../..', import.meta.url)));
// Argument keys are read in the page's own code or in the page base; a closure through the shared
// platform code would find every key somewhere.
const READERS = [join(SRC, 'app'), join(SRC, 'common', 'base')];

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    return /\.route\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The path is tried as written first, then with each ending. A directory exists too but is no
 * file, so an import of a folder goes on to its index file; undefined means none fits.
 */
function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((e) => base + e).find((f) => existsSync(f) && statSync(f).isFile());
}

/** The code of the route's files and everything of the page's own they import, tests left out. */
function pageSource(route: string): string {
  // The search starts at the route files that hold the route's name in single quotes; a name
  // written with other quotes is not found.
  const starts = routeFiles(join(SRC, 'app')).filter((f) => readFileSync(f, 'utf8').includes(`'${route}'`));
  // Fails here when no route file names the route, instead of later with every key reported as
  // unread.
  expect(starts.map((f) => relative(SRC, f))).not.toEqual([]);
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Files that import each other would otherwise keep the queue filled for ever.
    if (seen.has(file)) continue;
    seen.add(file);
    const text = readFileSync(file, 'utf8');
    // Matches relative paths only, in `from '…'`, a bare `import '…'` and `import('…')`, so pages
    // loaded on demand are followed too.
    for (const m of text.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)) {
      const next = resolveImport(file, m[1]!);
      // The added slash keeps a sibling directory whose name merely begins like a reader's from
      // passing as part of it.
      if (next && !/\.test\.tsx?$/.test(next) && READERS.some((r) => next.startsWith(r + '/'))) queue.push(next);
    }
  }
  return [...seen].map((f) => readFileSync(f, 'utf8')).join('\n');
}
