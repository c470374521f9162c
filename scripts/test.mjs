// npm test: typecheck, lint, unit tests and the production build side by side (each one's output
// printed whole when it ends), then the bundle-size check and the browser tests, which need the
// build. Exits non-zero when any step fails; prints how long each step took.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules/.bin', name);
const started = Date.now();
const timings = [];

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
        process.stdout.write(`\n── ${label} (${secs} s) ${ok ? 'passed' : `failed${signal ? ` by ${signal}` : ''}`} ──\n`);
        process.stdout.write(Buffer.concat(out));
      }
      resolve(ok);
    });
  });
}

const first = await Promise.all([
  run('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit'], { buffered: true }),
  run('lint', bin('eslint'), ['.'], { buffered: true }),
  run('unit tests', bin('vitest'), ['run'], { buffered: true }),
  run('build', bin('vite'), ['build'], { buffered: true }),
]);
let ok = first.every(Boolean);
if (ok) ok = await run('bundle size', process.execPath, [join(root, 'scripts/check-size.mjs')], { buffered: false });
if (ok) ok = await run('browser tests', process.execPath, [join(root, 'scripts/e2e.mjs')], { buffered: false });
process.stdout.write(`\nnpm test: ${timings.join(', ')}; ${((Date.now() - started) / 1000).toFixed(0)} s in all\n`);
process.exit(ok ? 0 : 1);
