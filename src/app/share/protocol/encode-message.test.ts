/*
 * Checks encodeMessage against a second, independent way of relaxing required fields, for the
 * message schemas that the generated modules export. The schemas are collected while the module
 * loads, because it.each needs its list before a test runs. For each one, filled builds a plain
 * initialiser, which becomes a message of the real schema for encodeMessage and a message of the
 * rebuilt schema for the runtime's toBinary. The rebuilt files are cached by proto file name and
 * shared by all cases.
 */
import { clone, create, createFileRegistry, fromBinary, toBinary, ScalarType, type DescField, type DescMessage } from '@bufbuild/protobuf';
import { FieldDescriptorProto_Label, FileDescriptorProtoSchema, type DescriptorProto } from '@bufbuild/protobuf/wkt';
import { describe, expect, it } from 'vitest';
import { encodeMessage } from './encode-message';

// Every generated schema, each written with the relaxed writer and with a reference: a copy of
// the schema's file rebuilt through the descriptor registry with its required labels made
// optional. Both must give the same bytes.
const files = import.meta.glob<Record<string, unknown>>('./gen/*_pb.ts', { eager: true });
const schemas: DescMessage[] = [];
for (const mod of Object.values(files)) {
  for (const v of Object.values(mod)) if (v && typeof v === 'object' && (v as DescMessage).kind === 'message') schemas.push(v as DescMessage);
}

/**
 * Changes the descriptors in place, nested types included, so it must be given a clone; otherwise
 * the schemas under test would have their own descriptors altered.
 */
function relaxLabels(messages: DescriptorProto[]): void {
  for (const m of messages) {
    for (const f of m.field) if (f.label === FieldDescriptorProto_Label.REQUIRED) f.label = FieldDescriptorProto_Label.OPTIONAL;
    relaxLabels(m.nestedType);
  }
}

const referenceFiles = new Map<string, ReturnType<typeof createFileRegistry>>();
/**
 * Copies of the imported files are built first, so a nested message from another file is relaxed
 * too. Proto files cannot import each other in a circle, so the recursion ends.
 */
function referenceSchema(schema: DescMessage): DescMessage {
  const fileOf = (file: DescMessage['file']): ReturnType<typeof createFileRegistry> => {
    let reg = referenceFiles.get(file.proto.name);
    if (!reg) {
      const proto = clone(FileDescriptorProtoSchema, file.proto);
      relaxLabels(proto.messageType);
      const deps = new Map(file.dependencies.map((d) => [d.proto.name, fileOf(d).getFile(d.proto.name)!]));
      reg = createFileRegistry(proto, (n) => deps.get(n));
      referenceFiles.set(file.proto.name, reg);
    }
    return reg;
  };
  return fileOf(schema.file).getMessage(schema.typeName)!;
}

/**
 * Signed types get negative values, which INT32 and INT64 write as varints of ten bytes. The
 * default case serves UINT32 and FIXED32.
 */
function sampleScalar(t: ScalarType, n: number): unknown {
  switch (t) {
    case ScalarType.STRING:
      return `值${n}é`;
    case ScalarType.BOOL:
      return n % 2 === 0;
    case ScalarType.BYTES:
      return new Uint8Array([n, 0, 255]);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return BigInt(-n);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return BigInt(n);
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return n + 0.5;
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return -n;
    default:
      return n;
  }
}

/** A message with every field set (the first case of each oneof), two levels of nesting; required fields left out when asked. */
function filled(schema: DescMessage, depth: number, skipRequired: boolean): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  const oneofsDone = new Set<string>();
  schema.fields.forEach((f: DescField, i) => {
    // 3 is the presence value the descriptors give a proto2 required field.
    if (skipRequired && f.presence === 3) return;
    const value = (): unknown => {
      if (f.fieldKind === 'scalar') return sampleScalar(f.scalar, i + 1);
      if (f.fieldKind === 'enum') return f.enum.values[f.enum.values.length - 1]!.number;
      // At depth 0 a message field yields undefined and is left out below, which ends the
      // recursion for messages that contain themselves.
      if (f.fieldKind === 'message') return depth > 0 ? filled(f.message, depth - 1, skipRequired) : undefined;
      if (f.fieldKind === 'list') {
        if (f.listKind === 'scalar') return [sampleScalar(f.scalar, i + 1), sampleScalar(f.scalar, i + 2)];
        if (f.listKind === 'enum') return [f.enum.values[0]!.number];
        return depth > 0 ? [filled(f.message, depth - 1, skipRequired)] : [];
      }
      return {};
    };
    const v = value();
    if (v === undefined) return;
    if (f.oneof) {
      if (oneofsDone.has(f.oneof.localName)) return;
      oneofsDone.add(f.oneof.localName);
      init[f.oneof.localName] = { case: f.localName, value: v };
    } else init[f.localName] = v;
  });
  return init;
}

describe('encodeMessage', () => {
  it('knows the generated schemas', () => {
    // If the glob matched nothing, the comparison below would have no cases and could not fail;
    // this count fails instead.
    expect(schemas.length).toBeGreaterThan(100);
  });

  it.each(schemas.map((s) => [s.typeName, s] as const))('writes %s as the relaxed reference does, with and without required fields', (_name, schema) => {
    const reference = referenceSchema(schema);
    for (const skipRequired of [false, true]) {
      const init = filled(schema, 2, skipRequired);
      expect(encodeMessage(schema, create(schema, init as never))).toEqual(toBinary(reference, create(reference, init as never)));
    }
    // Unknown fields kept from reading are written back.
    const withUnknown = fromBinary(schema, new Uint8Array([0xf8, 0xff, 0xff, 0x0f, 0x05]));
    // The first four bytes are the varint 33554424 = 4194303·8 + 0, so this is field 4194303 as a
    // varint, holding 5.
    expect(encodeMessage(schema, withUnknown)).toEqual(new Uint8Array([0xf8, 0xff, 0xff, 0x0f, 0x05]));
  });

  it('writes a message whose required fields are missing, which the runtime alone refuses', async () => {
    const { PbReqMsgHeadSchema } = await import('./gen/com.quenlo.pbmsghead_pb');
    const head = create(PbReqMsgHeadSchema);
    expect(() => toBinary(PbReqMsgHeadSchema, head)).toThrow(/required field not set/);
    expect(encodeMessage(PbReqMsgHeadSchema, head)).toEqual(new Uint8Array());
  });
});
