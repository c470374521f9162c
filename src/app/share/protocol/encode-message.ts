import { toBinary } from '@bufbuild/protobuf';
import type { DescField, DescMessage, MessageShape } from '@bufbuild/protobuf';

// Our peers declare a few fields `required` (the request head's platform and version, the
// pricing product id) but never check them, and neither may we: a message that lacks one
// must still be written. The runtime's writer refuses such a message, so writing goes
// through a twin of each schema whose required fields have plain explicit presence. The twin
// is a thin view over the generated schema (everything else, numbers, names and types
// included, is the schema's own), so the bytes are those the real schema describes; it needs
// no descriptor registry at run time.

/** Field presence as the runtime's descriptors give it. */
const PRESENCE_EXPLICIT = 1;
const PRESENCE_LEGACY_REQUIRED = 3;

const relaxedMessages = new WeakMap<DescMessage, DescMessage>();

function withOwn<T extends object>(base: T, own: Record<string, unknown>): T {
  const view = Object.create(base) as T;
  for (const [k, value] of Object.entries(own)) Object.defineProperty(view, k, { value, enumerable: true });
  return view;
}

function relaxedField(field: DescField, parent: DescMessage): DescField {
  const own: Record<string, unknown> = { parent };
  if (field.presence === PRESENCE_LEGACY_REQUIRED) own.presence = PRESENCE_EXPLICIT;
  const child = (field as { message?: DescMessage }).message;
  if (child) own.message = relaxedSchema(child);
  return withOwn(field, own);
}

function relaxedSchema(schema: DescMessage): DescMessage {
  const known = relaxedMessages.get(schema);
  if (known) return known;
  const fields: DescField[] = [];
  const relaxed = withOwn(schema, { fields });
  // Kept before the fields are made, so that recursive messages end at this twin.
  relaxedMessages.set(schema, relaxed);
  const byName: Record<string, DescField> = {};
  for (const f of schema.fields) {
    const r = relaxedField(f, relaxed);
    fields.push(r);
    byName[f.localName] = r;
  }
  Object.defineProperty(relaxed, 'field', { value: byName, enumerable: true });
  Object.defineProperty(relaxed, 'members', {
    value: schema.members.map((m) => (m.kind === 'field' ? byName[m.localName]! : m)),
    enumerable: true,
  });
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
