// npm run bench: the benchmark scripts (figures, never assertions).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
for (const f of readdirSync(join(root, 'bench')).filter((x) => x.endsWith('.bench.ts')).sort()) {
  process.stdout.write(`== ${f}\n`);
  const r = spawnSync(join(root, 'node_modules/.bin/tsx'), [join('bench', f)], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
