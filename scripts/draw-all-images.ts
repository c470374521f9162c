// Redraws every picture of the module (`npm run draw-images`): runs each drawing script of this
// folder in turn. The pictures are committed; a script that draws nothing new leaves its files
// byte for byte as they were.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const SELF = 'draw-all-images.ts';

for (const name of readdirSync(HERE).filter((n) => /^draw-.+\.ts$/.test(n) && n !== SELF).sort()) {
  process.stdout.write(`— ${name}\n`);
  await import(pathToFileURL(`${HERE}${name}`).href);
}
