// Makes what a single test file needs when it is run alone (`npx vitest run <file>`, or one
// browser file): the generated protocol code when it is missing or made from other schemas, and the
// production build when it is missing or older than the sources it is made from. `npm test`
// makes both first, so there these find nothing to do.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const BUILT_PAGE = join(root, 'dist/module.html');

/** The newest modification time of the files under the given paths (0 when there are none). */
function newest(paths) {
  let t = 0;
  for (const p of paths) {
    if (!existsSync(p)) continue;
    const s = statSync(p);
    if (!s.isDirectory()) {
      t = Math.max(t, s.mtimeMs);
      continue;
    }
    for (const f of readdirSync(p, { recursive: true, withFileTypes: true })) {
      if (f.isFile()) t = Math.max(t, statSync(join(f.parentPath, f.name)).mtimeMs);
    }
  }
  return t;
}

/**
 * Generates the protocol code unless it is there and made from the current schemas (the
 * generator itself decides, from the digest of its inputs, and leaves the code alone then).
 */
export function ensureGenerated() {
  execFileSync(process.execPath, [join(root, 'scripts/gen.mjs')], { cwd: root, stdio: 'inherit' });
}

/** Builds the module and the demo host unless dist/ is there and newer than their sources. */
export function ensureBuilt() {
  ensureGenerated();
  const sources = ['src', 'devhost', 'proto', 'public', 'module.html', 'vite.config.ts', 'scripts/without-test-resets.ts', 'package-lock.json'].map((p) => join(root, p));
  if (existsSync(BUILT_PAGE) && statSync(BUILT_PAGE).mtimeMs >= newest(sources)) return;
  process.stdout.write('building the module for this run (vite build): dist/ is missing or older than the sources\n');
  // A production build whoever asks: the browser suite's set-up runs inside the test runner, whose
  // NODE_ENV ("test") would otherwise give React's development build to the tests and the bench.
  execFileSync(join(root, 'node_modules/.bin/vite'), ['build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
}
