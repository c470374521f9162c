// Generates TypeScript message code from proto/ into a git-ignored folder.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeDecoders } from './gen-decoders.mjs';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'src/app/share/protocol/gen');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const protos = existsSync(join(root, 'proto'))
  ? readdirSync(join(root, 'proto'), { recursive: true }).filter((f) => String(f).endsWith('.proto'))
  : [];
if (protos.length === 0) {
  writeFileSync(join(out, 'index.ts'), 'export {};\n');
} else {
  const bin = join(root, 'node_modules/.bin');
  execFileSync(join(bin, 'buf'), ['generate'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
  });
  writeDecoders(root, 'proto', out, bin);
}
