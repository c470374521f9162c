// npm test: typecheck, lint, unit tests and the production build side by side; the bundle-size
// check and the browser tests, which need the build, follow the build while the others still
// run. Exits non-zero when any step fails; prints how long each step took.
//
// A passing step prints one line (with the unit tests' and the size check's summary); a failing
// step prints its whole output. `npm test -- --verbose` (or TEST_VERBOSE=1) prints every step's
// whole output: the build's asset list, every unit test file with its slow tests, every chunk's
// size and the console output of passing tests.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { busyCores } from './browser-workers.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules/.bin', name);
const verbose = process.argv.includes('--verbose') || process.env.TEST_VERBOSE === '1';
const started = Date.now();
const timings = [];
// How busy other work keeps the cores, measured now, before this run's own steps: the browser
// tests' summary line reports it, so a run's times can be read against the machine it had.
process.env.E2E_BUSY_CORES ??= (await busyCores()).toFixed(1);

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** What a passing step prints besides its title line (the whole output when verbose). */
const summaries = {
  'unit tests': (text) => {
    const lines = plain(text).split('\n');
    const keep = lines.filter((l) => /^\s*(Test Files|Tests|Duration)\s/.test(l));
    // The slow tests (the reporter's indented lines under a file) in one line: how many, the slowest.
    const slow = lines
      .map((l) => /^\s{4,}✓ (.*?)\s+(\d+)ms$/.exec(l))
      .filter(Boolean)
      .map((m) => ({ name: m[1], ms: Number(m[2]) }))
      .sort((a, b) => b.ms - a.ms);
    if (slow.length > 0) keep.push(`   ${slow.length} tests over 300 ms; the slowest: ${slow.slice(0, 3).map((s) => `${s.name} (${s.ms} ms)`).join('; ')}`);
    return keep.join('\n') + '\n';
  },
  'bundle size': (text) => {
    const lines = plain(text).split('\n');
    const keep = lines.filter((l) => l.startsWith('initial JS'));
    const over = lines.map((l) => /^first-content JS of route "([^"]+)".*OVER TARGET by ([\d.]+ KB)/.exec(l)).filter(Boolean);
    const routes = lines.filter((l) => l.startsWith('first-content JS')).length;
    keep.push(`first-content JS of ${routes} routes within their ceilings; ${over.length} over target (${over.map((m) => `${m[1]} by ${m[2]}`).join(', ') || 'none'})`);
    return keep.join('\n') + '\n';
  },
};

function run(label, cmd, args, { buffered }) {
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: buffered ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: process.env });
    const out = [];
    if (buffered) {
      child.stdout.on('data', (d) => out.push(d));
      child.stderr.on('data', (d) => out.push(d));
    }
    child.on('close', (code, signal) => {
      const ok = code === 0;
      const secs = ((Date.now() - t0) / 1000).toFixed(1);
      timings.push(`${label} ${secs} s${ok ? '' : ' (failed)'}`);
      if (buffered) {
        process.stdout.write(`${verbose || !ok ? '\n' : ''}── ${label} (${secs} s) ${ok ? 'passed' : `failed${signal ? ` by ${signal}` : ''}`} ──\n`);
        const text = Buffer.concat(out).toString('utf8');
        if (verbose || !ok) process.stdout.write(text);
        else if (summaries[label]) process.stdout.write(summaries[label](text));
      }
      resolve(ok);
    });
  });
}

// Console output of passing unit tests is kept back unless verbose (a failing test's is printed).
// They run beside the browser tests, so they take a third of the cores and leave the players and
// pages theirs: the unit tests still end well before the browser tests do.
// Threads rather than processes: a file's fresh thread starts with less work than a fresh process,
// and the processor time saved goes to the browser tests.
const unitArgs = ['run', '--maxWorkers=33%', '--pool=threads', ...(verbose ? [] : ['--silent=passed-only'])];
// The browser tests need only the build, and most of their time is spent waiting on pages: they
// start as soon as the build and its size check pass, beside the typecheck, lint and unit tests.
const browser = (async () => {
  if (!(await run('build', bin('vite'), ['build'], { buffered: true }))) return false;
  if (!(await run('bundle size', process.execPath, [join(root, 'scripts/check-size.mjs')], { buffered: true }))) return false;
  return run('browser tests', process.execPath, [join(root, 'scripts/e2e.mjs'), ...(verbose ? ['--verbose'] : [])], { buffered: false });
})();
// Typecheck and lint keep what they found of each unchanged file (by its content) under
// node_modules/.cache: a fresh clone checks everything, as before; a second run only what changed
// (44 and 33 s alone become about 8 and 3 s).
const results = await Promise.all([
  run('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit', '--incremental', '--tsBuildInfoFile', join(root, 'node_modules/.cache/tsc/tsconfig.tsbuildinfo')], { buffered: true }),
  run('lint', bin('eslint'), ['--cache', '--cache-strategy', 'content', '--cache-location', join(root, 'node_modules/.cache/eslint/'), '.'], { buffered: true }),
  // The import-circle and detail-layer check of `npm run lint`, beside ESLint rather than after it.
  run('import circles', bin('depcruise'), ['src', 'emulator', 'devhost', 'scripts', 'bench', 'e2e', 'test', '--output-type', 'err'], { buffered: true }),
  run('unit tests', bin('vitest'), unitArgs, { buffered: true }),
  browser,
]);
const ok = results.every(Boolean);
process.stdout.write(`\nnpm test: ${timings.join(', ')}; ${((Date.now() - started) / 1000).toFixed(0)} s in all\n`);
process.exit(ok ? 0 : 1);
