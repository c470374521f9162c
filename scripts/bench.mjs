// npm run bench: the benchmark scripts (figures, never assertions). Every script prints its
// lines; the figures of all of them are gathered into bench/results.json.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const tmp = mkdtempSync(join(tmpdir(), 'bench-'));
const out = join(tmp, 'figures.jsonl');
writeFileSync(out, '');
const only = process.argv.slice(2);
for (const f of readdirSync(join(root, 'bench')).filter((x) => x.endsWith('.bench.ts')).sort()) {
  if (only.length > 0 && !only.some((o) => f.includes(o))) continue;
  process.stdout.write(`== ${f}\n`);
  const r = spawnSync(join(root, 'node_modules/.bin/tsx'), [join('bench', f)], { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_OUT: out } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const figures = readFileSync(out, 'utf8')
  .split('\n')
  .filter((l) => l.trim() !== '')
  .map((l) => JSON.parse(l));
rmSync(tmp, { recursive: true, force: true });
writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify({ date: new Date().toISOString(), figures }, null, 2)}\n`);
process.stdout.write(`${figures.length} figures written to bench/results.json\n`);
