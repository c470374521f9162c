// npm run bench: the benchmark scripts (figures, never assertions). Every script prints its
// lines; the figures of all of them are gathered into bench/results.json. A script that fails or
// runs past its time (BENCH_TIMEOUT_S, 1,800 s by default) does not stop the others: the figures
// it gave stay, the failures are listed at the end and the run exits non-zero.
// Run one script: npm run bench home-page (any part of the file names).
// A script that fails is run once more at the end, its waits twice as long (BENCH_WAIT_SCALE): a
// loaded machine may miss a wait a quiet one makes. Scripts that use bench/support/host-form.ts
// run in both host forms, the module in its own process and in the host's (BENCH_HOST_FORMS:
// "isolated", "same" or both, comma-separated); each figure's name says its form.
import { spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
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
function runScript(file, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), [join('bench', file)], { cwd: root, stdio: 'inherit', detached: true, env: { ...process.env, BENCH_OUT: out, ...env } });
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

const forms = (process.env.BENCH_HOST_FORMS ?? 'isolated,same').split(',').filter((f) => f === 'isolated' || f === 'same');
const usesForms = (f) => /from '\.\/support\/host-form'/.test(readFileSync(join(root, 'bench', f), 'utf8'));
const runs = [];
for (const f of readdirSync(join(root, 'bench')).filter((x) => x.endsWith('.bench.ts')).sort()) {
  if (only.length > 0 && !only.some((o) => f.includes(o))) continue;
  if (usesForms(f)) for (const form of forms) runs.push({ script: f, env: { BENCH_HOST_FORM: form }, label: `${f} (${form})` });
  else runs.push({ script: f, env: {}, label: f });
}
const failed = [];
for (const r of runs) {
  process.stdout.write(`== ${r.label}\n`);
  const size = statSync(out).size;
  const why = await runScript(r.script, r.env);
  if (why) {
    // The figures it gave are set aside for the retry, and kept if that fails too.
    const partial = readFileSync(out).subarray(size);
    truncateSync(out, size);
    failed.push({ ...r, why, partial });
    process.stdout.write(`== ${r.label} FAILED: ${why}\n`);
  }
}
const scale = String(2 * (Number(process.env.BENCH_WAIT_SCALE) || 1));
for (const r of failed.splice(0)) {
  // The first run's figures are dropped for the retry's.
  process.stdout.write(`== ${r.label} once more, waits ×${scale}\n`);
  const why = await runScript(r.script, { ...r.env, BENCH_WAIT_SCALE: scale });
  if (why) {
    appendFileSync(out, r.partial);
    failed.push({ script: r.label, why: `${r.why}; once more: ${why}` });
    process.stdout.write(`== ${r.label} FAILED again: ${why}\n`);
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
