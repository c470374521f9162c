// Checks over the module's own source files that no single unit test sees: every picture a
// source names is a file the bundle can serve, and no module file pulls in the test runner.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const ASSETS = join(SRC, 'assets');

function moduleFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...moduleFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

const files = moduleFiles(SRC).map((path) => ({ name: relative(SRC, path), text: readFileSync(path, 'utf8') }));

/** Asset names written in sources: "assets/images/..." or "images/...", as image views take them. */
function namedAssets(): Array<{ file: string; asset: string }> {
  const found: Array<{ file: string; asset: string }> = [];
  for (const { name, text } of files) {
    for (const line of text.split('\n')) {
      // An inline drawing names the picture it stands for: nothing is fetched for it.
      if (/data-asset=|<ArrowIcon /.test(line)) continue;
      for (const m of line.matchAll(/['"`](?:assets\/)?(images\/[\w@./-]+\.(?:png|gif|webp|jpg))['"`]/g)) found.push({ file: name, asset: m[1]! });
    }
  }
  return found;
}

describe('module sources', () => {
  it('every picture a source names exists under src/assets', () => {
    const named = namedAssets();
    expect(named.length).toBeGreaterThan(50);
    expect(named.filter((n) => !existsSync(join(ASSETS, n.asset)))).toEqual([]);
  });

  it('no module file imports the test runner', () => {
    expect(files.filter((f) => /from ['"]vitest['"]/.test(f.text)).map((f) => f.name)).toEqual([]);
  });
});
