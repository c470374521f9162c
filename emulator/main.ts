import { startEmulator } from './server';

const port = Number(process.env.PORT ?? 5180);
const emu = await startEmulator({ port });
process.stdout.write(`Demo host: ${emu.url}/devhost/  (service emulator on the same port)\n`);
const stop = () => void emu.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
