import { clone, createFileRegistry, toBinary } from '@bufbuild/protobuf';
import type { DescFile, DescMessage, FileRegistry, MessageShape } from '@bufbuild/protobuf';
import {
  FieldDescriptorProto_Label,
  FileDescriptorProtoSchema,
  type DescriptorProto,
  type FileDescriptorProto,
} from '@bufbuild/protobuf/wkt';

// Our peers declare a few fields `required` (the request head's platform and version, the
// pricing product id) but never check them, and neither may we: a message that lacks one
// must still be written. The runtime's writer refuses such a message, so writing goes
// through a twin of each schema whose required fields are plain optional ones. Field
// numbers, names and types are the same, so the bytes are those the real schema describes.
const relaxedFiles = new Map<string, { file: DescFile; registry: FileRegistry }>();

function relaxLabels(messages: DescriptorProto[]): void {
  for (const m of messages) {
    for (const f of m.field) {
      if (f.label === FieldDescriptorProto_Label.REQUIRED) f.label = FieldDescriptorProto_Label.OPTIONAL;
    }
    relaxLabels(m.nestedType);
  }
}

function relaxedFile(file: DescFile): { file: DescFile; registry: FileRegistry } {
  const known = relaxedFiles.get(file.proto.name);
  if (known) return known;
  const proto: FileDescriptorProto = clone(FileDescriptorProtoSchema, file.proto);
  relaxLabels(proto.messageType);
  const deps = new Map(file.dependencies.map((d) => [d.proto.name, relaxedFile(d).file]));
  const registry = createFileRegistry(proto, (name) => deps.get(name));
  const relaxed = registry.getFile(proto.name);
  if (!relaxed) throw new Error(`relaxed file ${proto.name} missing from its registry`);
  const entry = { file: relaxed, registry };
  relaxedFiles.set(proto.name, entry);
  return entry;
}

const relaxedMessages = new WeakMap<DescMessage, DescMessage>();

function relaxedSchema(schema: DescMessage): DescMessage {
  let relaxed = relaxedMessages.get(schema);
  if (!relaxed) {
    relaxed = relaxedFile(schema.file).registry.getMessage(schema.typeName);
    if (!relaxed) throw new Error(`message ${schema.typeName} missing from its relaxed file`);
    relaxedMessages.set(schema, relaxed);
  }
  return relaxed;
}

/**
 * Writes a message in the standard binary encoding without insisting on required fields.
 * Everything else is the runtime's own writing: set fields in field-number order (a set
 * field also when it holds its zero value), then the unknown fields kept from reading.
 */
export function encodeMessage<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): Uint8Array {
  return toBinary(relaxedSchema(schema), message);
}
