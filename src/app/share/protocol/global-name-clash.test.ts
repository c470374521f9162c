// Message names are the service's, and some of them are also names of TypeScript or
// JavaScript globals ("Record" among the user-centre messages). Generate such messages with
// the project's own generator, then type-check and run a module that uses them beside the
// globals of the same names.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Four levels up from this folder (protocol, share, app, src) is the project root, whose installed
 * tools are run below.
 */
const root = resolve(__dirname, '../../../..');
const bin = join(root, 'node_modules/.bin');

const SCHEMA = `syntax = "proto2";
package clash.check;
message Record { optional string name = 1; repeated Map entries = 2; }
message Map { optional uint64 id = 1; }
message Object { optional Record record = 1; }
message Promise { optional uint32 state = 1; }
`;

/**
 * Held as text and written to disk, so it is checked only by the tests below. Importing the
 * message type `Record` hides the global one inside the module, so the global is reached through
 * `globalThis`; the `Object` message type comes in as `Object$`.
 */
const CONSUMER = `import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { RecordSchema, MapSchema, ObjectSchema, PromiseSchema, type Record, type Object$ } from './gen/clash_pb';

const lookup: globalThis.Record<string, number> = { a: 1 };
const seen = new globalThis.Map<string, number>([['a', lookup.a]]);
const record: Record = create(RecordSchema, { name: '张三', entries: [create(MapSchema, { id: 2n ** 40n })] });
const wrapped: Object$ = create(ObjectSchema, { record });
const written = toBinary(ObjectSchema, wrapped);
export const result = {
  name: fromBinary(ObjectSchema, written).record?.name,
  id: fromBinary(ObjectSchema, written).record?.entries[0]?.id,
  state: create(PromiseSchema, { state: 3 }).state,
  seen: seen.get('a'),
  globalsIntact: typeof globalThis.Promise === 'function' && Object.keys({ x: 1 }).length === 1,
};
`;

let dir = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'proto-clash-'));
  mkdirSync(join(dir, 'proto'));
  writeFileSync(join(dir, 'proto/clash.proto'), SCHEMA);
  // The plugin path is absolute because buf runs inside the temporary folder, where a relative
  // path would not lead to the project's tools.
  writeFileSync(
    join(dir, 'buf.gen.yaml'),
    `version: v2\nplugins:\n  - local: ${join(bin, 'protoc-gen-es')}\n    out: gen\n    opt: [target=ts, import_extension=js]\n`,
  );
  writeFileSync(join(dir, 'consumer.ts'), CONSUMER);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  // Needs the schema and the config already on disk. A non-zero exit throws, which fails the hook
  // before a test runs.
  execFileSync(join(bin, 'buf'), ['generate', 'proto'], { cwd: dir, stdio: 'pipe' });
}, 60_000);

afterAll(() => {
  // Removes the link to `node_modules` itself, not the folder it points to.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('messages named like globals', () => {
  it('type-check in a module that also uses the globals', () => {
    const program = ts.createProgram([join(dir, 'consumer.ts')], {
      strict: true,
      noEmit: true,
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      lib: ['lib.es2023.d.ts'],
      types: [],
      skipLibCheck: true,
    });
    const messages = ts
      .getPreEmitDiagnostics(program)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    expect(messages).toEqual([]);
  }, 60_000);

  it('import and work at run time', async () => {
    // Transpiles one file without type information and writes it beside the source as `.mjs`.
    // Node's module loader does not add extensions, so the import of the generated module is
    // rewritten to its full file name.
    const js = (file: string) => {
      const source = ts.sys.readFile(join(dir, file)) ?? '';
      const out = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
      }).outputText;
      writeFileSync(join(dir, file.replace(/\.ts$/, '.mjs')), out.replace(/'\.\/gen\/clash_pb'/g, "'./gen/clash_pb.mjs'"));
    };
    js('gen/clash_pb.ts');
    js('consumer.ts');
    // Both `.mjs` files must exist by now, since the consumer imports the generated one.
    const mod = (await import(/* @vite-ignore */ pathToFileURL(join(dir, 'consumer.mjs')).href)) as {
      result: Record<string, unknown>;
    };
    // `name` and `id` have been through bytes and back; 2n ** 40n does not fit in 32 bits, so a
    // shortened id would show here.
    expect(mod.result).toEqual({ name: '张三', id: 2n ** 40n, state: 3, seen: 1, globalsIntact: true });
  });
});
