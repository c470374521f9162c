import { isFieldSet, ScalarType } from '@bufbuild/protobuf';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { fieldOf, type FieldName } from './field-name';

/**
 * The presence test of our messages: a field is present once a value is stored in it, also
 * its zero value, except that a bytes field holding no bytes and an empty list count as
 * absent. (The runtime's own `isFieldSet` reports a set, empty bytes field as set; the
 * empty bytes are still written, as a field of length 0.)
 */
export function hasField<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
  name: FieldName<Desc>,
): boolean {
  const field = fieldOf(schema, name);
  if (!isFieldSet(message, field)) return false;
  if (field.fieldKind === 'scalar' && field.scalar === ScalarType.BYTES) {
    const value = (message as Record<string, unknown>)[field.localName];
    return value instanceof Uint8Array && value.length > 0;
  }
  return true;
}
