/*
 * Writes small sets of TypeScript files into temporary folders and runs dependency-cruiser over
 * them with the project's own circle rule and options. Each case gives its files as a map from
 * name to text, and circles() hands back the violations found. The first table must yield some,
 * the second none. The configuration is loaded once, by a path relative to the working directory,
 * and the folders are removed after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { cruise } from 'dependency-cruiser';
import extractDepcruiseConfig from 'dependency-cruiser/config-utl/extract-depcruise-config';
import { afterAll, describe, expect, it } from 'vitest';

// The circle rule of the lint's dependency check, run on small file sets: what it must count as a
// circle (type-only imports too, and a circle through a module loaded later by import()) and what
// it must let pass (a lazily loaded module that takes what it needs from a file below both).
const config = await extractDepcruiseConfig('./.dependency-cruiser.mjs');
/**
 * Only this rule is run, so other rules cannot add violations. Were it renamed in the
 * configuration, the list would be empty and the cases that expect a circle would fail.
 */
const noCircular = (config.forbidden ?? []).filter((r) => r.name === 'no-circular');
/**
 * Filled by circles() and emptied from disk in afterAll, so a failing case still has its folder
 * removed.
 */
const dirs: string[] = [];

async function circles(files: Record<string, string>): Promise<string[]> {
  // A new folder for each call keeps the files of one case out of the next, which matters because
  // the cases reuse the names a.ts and b.ts.
  const dir = mkdtempSync(join(tmpdir(), 'circles-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // The project's path filters and tsconfig are unset, since they are meant for its own tree and
  // not for these folders; the other options stay as the lint has them. baseDir makes "." mean the
  // temporary folder.
  const { output } = await cruise(['.'], { ...config.options, includeOnly: undefined, exclude: undefined, tsConfig: undefined, baseDir: dir, validate: true, ruleSet: { forbidden: noCircular } });
  // The cruise answers text when a report format is set in its options; only the result object has
  // the violations read below.
  if (typeof output === 'string') throw new Error('the cruise answered a report, not a result');
  return output.summary.violations.map((v) => `${v.from} -> ${v.to}`);
}

afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the import-circle check', () => {
  it.each([
    ['two files tied by type-only imports', { 'a.ts': "import type { B } from './b';\nexport interface A { b?: B }\n", 'b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n" }],
    ['a type named through import() in a type position', { 'a.ts': "export type A = import('./b').B;\n", 'b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n" }],
    ['three files, values and types mixed', { 'a.ts': "import { b } from './b';\nexport const a = () => b;\n", 'b.ts': "import type { C } from './c';\nexport const b = (c: C) => c;\n", 'c.ts': "import { a } from './a';\nexport type C = typeof a;\n" }],
    ['a module loaded by import() on first use that imports the module loading it', { 'a.ts': "export const NAME = 'a';\nexport const load = () => import('./b');\n", 'b.ts': "import { NAME } from './a';\nexport const b = () => NAME;\n" }],
    ['a lazily loaded module that imports a file above the one loading it', { 'a.ts': "import { c } from './c';\nexport const a = () => c();\n", 'c.ts': "export const c = () => import('./b');\n", 'b.ts': "import { a } from './a';\nexport const b = () => a;\n" }],
  ])('fails on %s', async (_case, files) => {
    // Asks for at least one violation, not a number, so it does not matter from which file of the
    // circle it is reported. In the last case the circle is a to c, c to b by import(), and b back
    // to a.
    expect(await circles(files)).not.toEqual([]);
  });

  it.each([
    ['a module loaded by import() that takes what it needs from a file below both', { 'a.ts': "import { NAME } from './c';\nexport const load = () => import('./b');\nexport const a = () => NAME;\n", 'b.ts': "import { NAME } from './c';\nexport const b = () => NAME;\n", 'c.ts': "export const NAME = 'a';\n" }],
    ['imports that only look down', { 'a.ts': "import type { B } from './b';\nexport type A = B;\n", 'b.ts': "import { c } from './c';\nexport type B = typeof c;\n", 'c.ts': 'export const c = 1;\n' }],
  ])('lets pass %s', async (_case, files) => {
    // In the first case a loads b and both import c, which imports nothing, so no path leads back.
    expect(await circles(files)).toEqual([]);
  });
});
