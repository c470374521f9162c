import { startEmulator } from './server';

const port = Number(process.env.PORT ?? 5180);
const webPort = Number(process.env.WEB_PORT ?? port + 1);
let emu: Awaited<ReturnType<typeof startEmulator>>;
try {
  // npm start serves its own fresh build; without it, the production build in dist/.
  // Harness pages the browser tests built (.e2e-tmp) can be opened in the demo host too
  // ("?module=/e2e-harness/<name>/<page>.html"), for parts that no route shows yet.
  // The service's web host (the web views' and JSON calls' origin) listens on the next port.
  emu = await startEmulator({ port, webPort, distDir: process.env.DEMO_DIST || undefined, extraStatic: { '/e2e-harness': new URL('../.e2e-tmp', import.meta.url).pathname } });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    const busy = (e as NodeJS.ErrnoException & { port?: number }).port ?? port;
    process.stderr.write(`Port ${busy} is in use: start on a free port with ${busy === port ? 'PORT' : 'WEB_PORT'}=<port> npm start\n`);
    process.exit(1);
  }
  throw e;
}
// The stop handlers come before the line that says the host is up: whoever waits for that line
// may stop the host at once.
const stop = () => void emu.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
process.stdout.write(`Demo host: ${emu.url}/devhost/  (service emulator on the same port, its web host on ${emu.webUrl})\n`);
