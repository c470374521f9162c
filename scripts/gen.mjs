// Generates TypeScript message code from proto/ into a git-ignored folder.
//
// Several starts of one checkout may run this at once (a bench beside `npm start`, a unit file
// beside a browser file), while another process already imports the generated code. So the
// folder is never emptied in place: when the inputs are those of the code already there (their
// digest is kept in the folder) nothing is touched at all; otherwise the code is generated into
// a folder of this run's own, and each file that changed is moved into place by a rename, which
// a reader sees either before or after, never half written.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { writeDecoders } from './gen-decoders.mjs';

const root = new URL('..', import.meta.url).pathname;
const OUT = 'src/app/share/protocol/gen';
const out = join(root, OUT);
/** The digest of the inputs the code in `out` was made from, and the files made from them. */
const STAMP = '.inputs';

const protos = existsSync(join(root, 'proto'))
  ? readdirSync(join(root, 'proto'), { recursive: true })
      .map(String)
      .filter((f) => f.endsWith('.proto'))
      .sort()
  : [];

/** Everything the generated code depends on: the schemas, the generators and their versions. */
function inputsDigest() {
  const h = createHash('sha256');
  const add = (name, path) => {
    h.update(`${name}\0`);
    h.update(existsSync(path) ? readFileSync(path) : '');
    h.update('\0');
  };
  for (const p of protos) add(`proto/${p}`, join(root, 'proto', p));
  for (const f of ['buf.gen.yaml', 'buf.yaml', 'scripts/gen.mjs', 'scripts/gen-decoders.mjs', 'package-lock.json']) add(f, join(root, f));
  return h.digest('hex');
}

const digest = inputsDigest();
const [stamped, ...listed] = existsSync(join(out, STAMP)) ? readFileSync(join(out, STAMP), 'utf8').trim().split('\n') : [];
if (stamped === digest && listed.length > 0 && listed.every((f) => existsSync(join(out, f)))) process.exit(0);

// This run's own folder, on the checkout's file system (a rename moves a file into place) and
// outside every folder the tools read.
const cache = join(root, 'node_modules/.cache');
mkdirSync(cache, { recursive: true });
const work = mkdtempSync(join(cache, 'protocol-gen-'));
try {
  const made = join(work, OUT);
  mkdirSync(made, { recursive: true });
  if (protos.length === 0) {
    writeFileSync(join(made, 'index.ts'), 'export {};\n');
  } else {
    const bin = join(root, 'node_modules/.bin');
    execFileSync(join(bin, 'buf'), ['generate', '--output', work], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
    });
    writeDecoders(root, 'proto', made, bin);
  }
  const files = readdirSync(made, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => relative(made, join(f.parentPath, f.name)));
  mkdirSync(out, { recursive: true });
  for (const f of files) {
    const target = join(out, f);
    const fresh = readFileSync(join(made, f));
    if (existsSync(target) && readFileSync(target).equals(fresh)) continue;
    mkdirSync(join(target, '..'), { recursive: true });
    renameSync(join(made, f), target);
  }
  // Files no schema makes any more go only after the new ones are in place.
  const kept = new Set([...files, STAMP]);
  for (const f of readdirSync(out, { recursive: true, withFileTypes: true })) {
    if (!f.isFile()) continue;
    const name = relative(out, join(f.parentPath, f.name));
    if (!kept.has(name)) rmSync(join(out, name), { force: true });
  }
  // The digest last: a run cut short before here leaves the next one to finish the work.
  writeFileSync(join(work, STAMP), `${[digest, ...files].join('\n')}\n`);
  renameSync(join(work, STAMP), join(out, STAMP));
} finally {
  rmSync(work, { recursive: true, force: true });
}
