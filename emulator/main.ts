import { startEmulator } from './server';

const port = Number(process.env.PORT ?? 5180);
let emu: Awaited<ReturnType<typeof startEmulator>>;
try {
  // npm start serves its own fresh build; without it, the production build in dist/.
  // Harness pages the browser tests built (.e2e-tmp) can be opened in the demo host too
  // ("?module=/e2e-harness/<name>/<page>.html"), for parts that no route shows yet.
  emu = await startEmulator({ port, distDir: process.env.DEMO_DIST || undefined, extraStatic: { '/e2e-harness': new URL('../.e2e-tmp', import.meta.url).pathname } });
} catch (e) {
  if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    process.stderr.write(`Port ${port} is in use: start on a free port with PORT=<port> npm start\n`);
    process.exit(1);
  }
  throw e;
}
process.stdout.write(`Demo host: ${emu.url}/devhost/  (service emulator on the same port)\n`);
const stop = () => void emu.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
