// npm start: builds the module and the demo host when the build is missing, then serves both
// with the service emulator (PORT changes the port, 5180 by default).
import { spawnSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = join(root, 'node_modules/.bin');
if (!existsSync(join(root, 'dist/module.html')) || !existsSync(join(root, 'dist/devhost/index.html'))) {
  const r = spawnSync(join(bin, 'vite'), ['build'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
const child = spawn(join(bin, 'tsx'), ['emulator/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => child.kill(s));
child.on('exit', (code) => process.exit(code ?? 0));
