// npm run bench: the benchmark scripts (figures, never assertions). Every script prints its
// lines; the figures of all of them are gathered into bench/results.json. A script that fails or
// runs past its time (BENCH_TIMEOUT_S, 1,800 s by default) does not stop the others: the figures
// it gave stay, the failures are listed at the end and the run exits non-zero.
// Run one script: npm run bench home-page (any part of the file names).
// The demo host's pages the scripts open come from dist/: it is built first when it is missing
// or older than its sources, as for a browser test run alone.
// A script that fails is run once more at the end, its waits twice as long (BENCH_WAIT_SCALE): a
// loaded machine may miss a wait a quiet one makes. Scripts that use bench/support/host-form.ts
// run in both host forms, the module in its own process and in the host's (BENCH_HOST_FORMS:
// "isolated", "same" or both, comma-separated); each figure's name says its form.
//
// `npm run bench -- --short` (CI) runs every script once, in the isolated form only, each figure
// from one round without warm-up (bench/support/short.ts), and retries none: it shows that each
// script still runs to its end. Its figures are printed, not judged and not written to
// bench/results.json; a script that throws or runs past its time (BENCH_TIMEOUT_S, 600 s by
// default there) fails the run.
import { spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { clearTimeout, setTimeout } from 'node:timers';
import { join } from 'node:path';
import { ensureBuilt } from './fresh-outputs.mjs';

const root = new URL('..', import.meta.url).pathname;
const short = process.argv.includes('--short') || process.env.BENCH_SHORT === '1';
const only = process.argv.slice(2).filter((a) => a !== '--short');
const timeoutMs = (Number(process.env.BENCH_TIMEOUT_S) || (short ? 600 : 1800)) * 1000;
const started = Date.now();
ensureBuilt();
const tmp = mkdtempSync(join(tmpdir(), 'bench-'));
const out = join(tmp, 'figures.jsonl');
writeFileSync(out, '');

/** Runs one script in its own process group, so a time-out also ends the browser it started. */
function runScript(file, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), [join('bench', file)], {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: { ...process.env, BENCH_OUT: out, ...(short ? { BENCH_SHORT: '1' } : {}), ...env },
    });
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

const forms = (process.env.BENCH_HOST_FORMS ?? (short ? 'isolated' : 'isolated,same')).split(',').filter((f) => f === 'isolated' || f === 'same');
const usesForms = (f) => /from '\.\/support\/host-form'/.test(readFileSync(join(root, 'bench', f), 'utf8'));
const runs = [];
for (const f of readdirSync(join(root, 'bench')).filter((x) => x.endsWith('.bench.ts')).sort()) {
  if (only.length > 0 && !only.some((o) => f.includes(o))) continue;
  if (usesForms(f)) for (const form of forms) runs.push({ script: f, env: { BENCH_HOST_FORM: form }, label: `${f} (${form})` });
  else runs.push({ script: f, env: {}, label: f });
}
const failed = [];
const took = [];
for (const r of runs) {
  process.stdout.write(`== ${r.label}\n`);
  const size = statSync(out).size;
  const t0 = Date.now();
  const why = await runScript(r.script, r.env);
  took.push({ label: r.label, s: (Date.now() - t0) / 1000 });
  if (why && short) {
    failed.push({ script: r.label, why });
    process.stdout.write(`== ${r.label} FAILED: ${why}\n`);
  } else if (why) {
    // The figures it gave are set aside for the retry, and kept if that fails too.
    const partial = readFileSync(out).subarray(size);
    truncateSync(out, size);
    failed.push({ ...r, why, partial });
    process.stdout.write(`== ${r.label} FAILED: ${why}\n`);
  }
}
const scale = String(2 * (Number(process.env.BENCH_WAIT_SCALE) || 1));
for (const r of short ? [] : failed.splice(0)) {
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
if (short) {
  const slowest = took.sort((a, b) => b.s - a.s).slice(0, 5).map((t) => `${t.label} ${t.s.toFixed(0)} s`).join(', ');
  process.stdout.write(`bench, short form: ${runs.length - failed.length} of ${runs.length} scripts ran to their end (${figures.length} figures, not judged) in ${((Date.now() - started) / 1000).toFixed(0)} s; the slowest: ${slowest}\n`);
} else {
  writeFileSync(join(root, 'bench/results.json'), `${JSON.stringify({ date: new Date().toISOString(), figures, failed }, null, 2)}\n`);
  process.stdout.write(`${figures.length} figures written to bench/results.json\n`);
}
if (failed.length > 0) {
  process.stdout.write(`${failed.length} script(s) failed:\n${failed.map((x) => `  ${x.script}: ${x.why}\n`).join('')}`);
  process.exit(1);
}
