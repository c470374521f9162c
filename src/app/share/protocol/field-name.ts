import type { DescField, DescMessage, MessageShape } from '@bufbuild/protobuf';

/** The property names of a generated message's fields. */
export type FieldName<Desc extends DescMessage> = Exclude<keyof MessageShape<Desc>, '$typeName' | '$unknown'> &
  string;

/** The field of a schema by its generated property name; a name the schema lacks is a bug. */
export function fieldOf(schema: DescMessage, name: string): DescField {
  const field = schema.fields.find((f) => f.localName === name);
  if (!field) throw new Error(`${schema.typeName} has no field ${name}`);
  return field;
}
