import { ScalarType } from '@bufbuild/protobuf';
import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import { fieldOf, type FieldName } from './field-name';

/** A value that its field's type cannot hold; nothing was stored. */
export class ProtocolArgumentError extends Error {
  override readonly name = 'ProtocolArgumentError';
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`invalid value for ${field}: ${String(value)}`);
  }
}

const UINT32_MAX = 4294967295;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

function fits(scalar: ScalarType, value: unknown): boolean {
  switch (scalar) {
    case ScalarType.UINT32:
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= UINT32_MAX;
    case ScalarType.INT32:
      return typeof value === 'number' && Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX;
    default:
      return true;
  }
}

/**
 * Stores a field value, first checking that a uint32 or int32 field (or every element of
 * such a list) gets a whole number in the type's range. The runtime would only notice an
 * out-of-range number when the message is written, far from the code that stored it.
 */
export function setField<Desc extends DescMessage, K extends FieldName<Desc>>(
  schema: Desc,
  message: MessageShape<Desc>,
  name: K,
  value: MessageShape<Desc>[K],
): void {
  const field = fieldOf(schema, name);
  const scalar =
    field.fieldKind === 'scalar'
      ? field.scalar
      : field.fieldKind === 'list' && field.listKind === 'scalar'
        ? field.scalar
        : undefined;
  if (scalar !== undefined) {
    const values: unknown[] = field.fieldKind === 'list' ? (value as unknown[]) : [value];
    for (const v of values) {
      if (!fits(scalar, v)) throw new ProtocolArgumentError(`${schema.typeName}.${field.name}`, v);
    }
  }
  (message as Record<string, unknown>)[field.localName] = value;
}
