// npm start: builds the module and the demo host from the current sources (into .start-dist, so
// the tests' production build in dist/ is left alone), then serves them with the service
// emulator (PORT changes the port, 5180 by default). SIGINT or SIGTERM stops every child.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.start-dist');
let child = null;
let stopping = false;

function stop(signal) {
  stopping = true;
  // Each child leads its own process group: the signal reaches it and everything it started.
  if (child?.pid) {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  } else process.exit(0);
}
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => stop(s));

function run(cmd, args, env = process.env) {
  return new Promise((resolve) => {
    child = spawn(cmd, args, { cwd: root, stdio: 'inherit', env, detached: true });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

process.stdout.write('Building the module and the demo host from the current sources…\n');
const built = await run(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn']);
if (stopping) process.exit(0);
if (built !== 0) process.exit(built);
const served = await run(process.execPath, ['--import', 'tsx', 'emulator/main.ts'], { ...process.env, DEMO_DIST: out });
process.exit(stopping ? 0 : served);
