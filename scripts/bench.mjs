// npm run bench: the benchmark scripts (figures, never assertions). Every script prints its
// lines; the figures of all of them are gathered into bench/results.json. A script that fails or
// runs past its time (BENCH_TIMEOUT_S, 1,800 s by default) does not stop the others: the figures
// it gave stay, the failures are listed at the end and the run exits non-zero.
// Run one script: npm run bench home-page (any part of the file names).
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { clearTimeout, setTimeout } from 'node:timers';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const tmp = mkdtempSync(join(tmpdir(), 'bench-'));
const out = join(tmp, 'figures.jsonl');
writeFileSync(out, '');
const only = process.argv.slice(2);
const timeoutMs = (Number(process.env.BENCH_TIMEOUT_S) || 1800) * 1000;

/** Runs one script in its own process group, so a time-out also ends the browser it started. */
function runScript(file) {
  return new Promise((resolve) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), [join('bench', file)], { cwd: root, stdio: 'inherit', detached: true, env: { ...process.env, BENCH_OUT: out } });
    let timedOut = false;
    const kill = (signal) => {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // already gone
      }
    };
    const timer = setTimeout(() => {
      timedOut = true;
      kill('SIGTERM');
      setTimeout(() => kill('SIGKILL'), 5000).unref();
    }, timeoutMs);
    // Ctrl-C of the run ends the script being run too.
    const onSignal = () => kill('SIGTERM');
    process.once('SIGINT', onSignal);
    child.on('error', (e) => {
      clearTimeout(timer);
      resolve(`could not start: ${e.message}`);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      process.off('SIGINT', onSignal);
      if (timedOut) resolve(`timed out after ${timeoutMs / 1000} s`);
      else if (code === 0) resolve(null);
      else resolve(signal ? `ended by ${signal}` : `exit code ${code}`);
    });
  });
}

const failed = [];
for (const f of readdirSync(join(root, 'bench')).filter((x) => x.endsWith('.bench.ts')).sort()) {
  if (only.length > 0 && !only.some((o) => f.includes(o))) continue;
  process.stdout.write(`== ${f}\n`);
  const why = await runScript(f);
  if (why) {
    failed.push({ script: f, why });
    process.stdout.write(`== ${f} FAILED: ${why}\n`);
  }
}
const figures = [];
for (const l of readFileSync(out, 'utf8').split('\n')) {
  if (l.trim() === '') continue;
  try {
    figures.push(JSON.parse(l));
  } catch {
    // a line cut short by a killed script
  }
}
rmSync(tmp, { recursive: true, force: true });
writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify({ date: new Date().toISOString(), figures, failed }, null, 2)}\n`);
process.stdout.write(`${figures.length} figures written to bench/results.json\n`);
if (failed.length > 0) {
  process.stdout.write(`${failed.length} script(s) failed:\n${failed.map((x) => `  ${x.script}: ${x.why}\n`).join('')}`);
  process.exit(1);
}
