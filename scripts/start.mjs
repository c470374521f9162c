// npm start: builds the module and the demo host from the current sources (into
// .start-dist/<port>, so the tests' production build in dist/ and a host running on another port
// are left alone), then serves them with the service emulator (PORT changes the port, 5180 by
// default). A port in use stops it before anything is built. SIGINT or SIGTERM stops every child.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const port = Number(process.env.PORT ?? 5180);
const out = join(root, '.start-dist', String(port));
// The service's web host (the origin of web views and JSON calls) listens beside it.
const webPort = Number(process.env.WEB_PORT ?? port + 1);

/** Whether the emulator could listen on the port (it listens on 127.0.0.1, as here). */
function portFree(p) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(p, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  process.stderr.write(`PORT must be a port number, not "${process.env.PORT}"\n`);
  process.exit(1);
}
if (!(await portFree(port)) || (webPort !== 0 && !(await portFree(webPort)))) {
  // A host may be running there: its build folder must not be emptied under it.
  process.stderr.write(`Port ${port} or ${webPort} (the service's web host) is in use: start on free ports with PORT=<port> WEB_PORT=<port> npm start\n`);
  process.exit(1);
}
// "prestart" asks only this, before the generated sources are made again.
if (process.argv.includes('--port-check')) process.exit(0);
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
