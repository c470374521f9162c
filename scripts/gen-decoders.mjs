// Straight-line binary readers for the few messages the module decodes on a hot path (a page of
// the home feed holds hundreds of nested messages). The runtime's `fromBinary` finds every field
// by reflection; these readers are written out per message from the same descriptors and call
// the same wire reader in the same order, so they answer the same message (field values, the
// unknown fields, the zero message's prototype and key order) and fail with the same errors.
// Only field kinds whose reading is copied here exactly are accepted: anything else stops the
// generation rather than being read differently.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFileRegistry, fromBinary, ScalarType } from '@bufbuild/protobuf';
import { FileDescriptorSetSchema } from '@bufbuild/protobuf/wkt';

/** Per generated file: the messages that get a reader (those they reach get one too). */
export const HOT_MESSAGES = {
  'com.quenlo.pbfeedflow_decode.ts': ['com.quenlo.pbfeedflow.HomeFeedsResp', 'com.quenlo.pbfeedflow.HomeRecommendFeedsResp'],
};

/** The runtime's default recursion limit (`fromBinary` without options). */
const RECURSION_LIMIT = 100;
const EDITION_PROTO2 = 998;
const WIRE_LENGTH_DELIMITED = 2;

const SCALAR_READ = {
  [ScalarType.DOUBLE]: 'double',
  [ScalarType.FLOAT]: 'float',
  [ScalarType.INT64]: 'int64',
  [ScalarType.UINT64]: 'uint64',
  [ScalarType.INT32]: 'int32',
  [ScalarType.FIXED64]: 'fixed64',
  [ScalarType.FIXED32]: 'fixed32',
  [ScalarType.BOOL]: 'bool',
  [ScalarType.STRING]: 'string',
  [ScalarType.BYTES]: 'bytes',
  [ScalarType.UINT32]: 'uint32',
  [ScalarType.SFIXED32]: 'sfixed32',
  [ScalarType.SFIXED64]: 'sfixed64',
  [ScalarType.SINT32]: 'sint32',
  [ScalarType.SINT64]: 'sint64',
};

function refuse(field, why) {
  throw new Error(`gen-decoders: ${field.parent.typeName}.${field.name}: ${why}`);
}

/** The name protoc-gen-es gives a message in its file: nested names joined by "_". */
function localName(desc) {
  const pkg = desc.file.proto.package;
  return (pkg ? desc.typeName.slice(pkg.length + 1) : desc.typeName).replace(/\./g, '_');
}

function moduleOf(desc) {
  return `./${desc.file.name}_pb`;
}

/** The read of one scalar, as the runtime's `readScalar` does it (and `longToLocal` after it). */
function scalarRead(field, scalar) {
  const method = SCALAR_READ[scalar];
  if (!method) refuse(field, `scalar type ${scalar}`);
  const read = method === 'string' ? `r.text(${field.utf8Validation ? 'true' : 'false'})` : `r.${method}()`;
  const signed = scalar === ScalarType.INT64 || scalar === ScalarType.SFIXED64 || scalar === ScalarType.SINT64;
  const unsigned = scalar === ScalarType.UINT64 || scalar === ScalarType.FIXED64;
  if (!signed && !unsigned) return read;
  if (field.longAsString) return `String(${read})`;
  // The reader gives a string where the engine has no BigInt; the message holds what `parse` makes of it.
  return `${signed ? 'signedLong' : 'unsignedLong'}(${read})`;
}

function checkMessage(field) {
  if (field.delimitedEncoding) refuse(field, 'group encoding');
  const t = field.message.typeName;
  if (t.startsWith('google.protobuf.')) refuse(field, `well-known type ${t} (read with its own representation)`);
}

function reachable(registry, roots) {
  const seen = new Map();
  const visit = (desc) => {
    if (seen.has(desc.typeName)) return;
    seen.set(desc.typeName, desc);
    if (desc.file.edition !== EDITION_PROTO2) throw new Error(`gen-decoders: ${desc.typeName}: only proto2 messages are written out`);
    if (desc.oneofs.length > 0) throw new Error(`gen-decoders: ${desc.typeName}: oneof groups`);
    for (const f of desc.fields) {
      if (f.fieldKind === 'message' || (f.fieldKind === 'list' && f.listKind === 'message')) {
        checkMessage(f);
        visit(f.message);
      } else if (f.fieldKind === 'enum' || (f.fieldKind === 'list' && f.listKind === 'enum')) {
        refuse(f, 'enum fields');
      } else if (f.fieldKind === 'map') {
        refuse(f, 'map fields');
      }
    }
  };
  for (const name of roots) {
    const desc = registry.getMessage(name);
    if (!desc) throw new Error(`gen-decoders: no message ${name}`);
    visit(desc);
  }
  return [...seen.values()];
}

function fieldCase(f) {
  const prop = `m.${f.localName}`;
  const lines = [`      case ${f.number}: {`];
  if (f.fieldKind === 'scalar') {
    lines.push(`        ${prop} = ${scalarRead(f, f.scalar)};`);
  } else if (f.fieldKind === 'message') {
    // A field met twice is merged into the message read first.
    const n = localName(f.message);
    lines.push(`        const len = r.uint32();`);
    lines.push(`        ${prop} = read${n}(r, r.pos + len, depth, ${prop} ?? zero${n}());`);
  } else if (f.listKind === 'message') {
    const n = localName(f.message);
    lines.push(`        const len = r.uint32();`);
    lines.push(`        ${prop}.push(read${n}(r, r.pos + len, depth, zero${n}()));`);
  } else {
    const read = scalarRead(f, f.scalar);
    if (f.scalar === ScalarType.STRING || f.scalar === ScalarType.BYTES) {
      lines.push(`        ${prop}.push(${read});`);
    } else {
      // Packed or not, whatever the field's declaration says.
      lines.push(`        if (wt == ${WIRE_LENGTH_DELIMITED}) {`);
      lines.push(`          const e = r.uint32() + r.pos;`);
      lines.push(`          while (r.pos < e) ${prop}.push(${read});`);
      lines.push(`        } else {`);
      lines.push(`          ${prop}.push(${read});`);
      lines.push(`        }`);
    }
  }
  lines.push(`        break;`, `      }`);
  return lines.join('\n');
}

function messageCode(desc) {
  const n = localName(desc);
  const lists = desc.members.filter((f) => f.kind === 'field' && f.fieldKind === 'list');
  const out = [];
  // The zero message as `create` makes it for proto2: presence on the prototype, own lists.
  out.push(`const ${n}Prototype: object = Object.getPrototypeOf(create(pb.${n}Schema));`);
  out.push(`function zero${n}(): pb.${n} {`);
  out.push(`  const m = Object.create(${n}Prototype) as pb.${n};`);
  out.push(`  (m as { $typeName: string }).$typeName = ${JSON.stringify(desc.typeName)};`);
  for (const f of lists) out.push(`  m.${f.localName} = [];`);
  out.push(`  return m;`, `}`);
  out.push(`function read${n}(r: ProtoReader, end: number, depth: number, m: pb.${n}): pb.${n} {`);
  out.push(`  if (++depth > ${RECURSION_LIMIT}) throw new Error(${JSON.stringify(`cannot decode message ${desc.typeName} from binary: maximum recursion depth of ${RECURSION_LIMIT} reached`)});`);
  out.push(`  const unknown: UnknownField[] = m.$unknown ?? [];`);
  out.push(`  while (r.pos < end) {`);
  out.push(`    const [no, wt] = r.tag();`);
  out.push(`    switch (no) {`);
  for (const f of desc.fields) out.push(fieldCase(f));
  out.push(`      default:`);
  out.push(`        unknown.push({ no, wireType: wt, data: r.skip(wt, no, ${RECURSION_LIMIT} - depth) });`);
  out.push(`    }`);
  out.push(`  }`);
  out.push(`  if (unknown.length > 0) m.$unknown = unknown;`);
  out.push(`  return m;`, `}`);
  return out.join('\n');
}

function fileCode(registry, roots, generator) {
  const messages = reachable(registry, roots);
  const modules = new Set(messages.map(moduleOf));
  if (modules.size !== 1) throw new Error(`gen-decoders: ${roots.join(', ')} reach messages of several files`);
  const body = messages.map(messageCode);
  const signed = body.some((c) => /\bsignedLong\(/.test(c));
  const unsigned = body.some((c) => /\bunsignedLong\(/.test(c));
  const out = [
    `// @generated by ${generator}: binary readers equal to fromBinary for ${roots.join(', ')}`,
    '/* eslint-disable */',
    `import { create,${signed || unsigned ? ' protoInt64,' : ''} type UnknownField } from '@bufbuild/protobuf';`,
    "import { ProtoReader } from '../proto-reader';",
    `import * as pb from '${[...modules][0]}';`,
    '',
  ];
  if (signed) out.push("const signedLong = (v: bigint | string): bigint => (typeof v == 'string' ? protoInt64.parse(v) : v);");
  if (unsigned) out.push("const unsignedLong = (v: bigint | string): bigint => (typeof v == 'string' ? protoInt64.uParse(v) : v);");
  out.push('');
  for (const code of body) out.push(code, '');
  for (const name of roots) {
    const n = localName(registry.getMessage(name));
    out.push(`/** The message in \`bytes\`, as \`fromBinary(${n}Schema, bytes)\` reads it. */`);
    out.push(`export function decode${n}(bytes: Uint8Array): pb.${n} {`);
    out.push(`  return read${n}(new ProtoReader(bytes), bytes.byteLength, 0, zero${n}());`);
    out.push(`}`, '');
  }
  return out.join('\n');
}

/** Writes the readers into `out` (the generated folder) from the schemas in `protoDir`. */
export function writeDecoders(root, protoDir, out, bin) {
  const set = execFileSync(join(bin, 'buf'), ['build', protoDir, '--as-file-descriptor-set', '--exclude-source-info', '-o', '-#format=binpb'], { cwd: root, maxBuffer: 64 << 20 });
  const registry = createFileRegistry(fromBinary(FileDescriptorSetSchema, set));
  for (const [file, roots] of Object.entries(HOT_MESSAGES)) writeFileSync(join(out, file), fileCode(registry, roots, 'scripts/gen-decoders.mjs'));
}
