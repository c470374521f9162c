import { isFieldSet, ScalarType } from '@bufbuild/protobuf';
import type { DescEnum, DescField, DescMessage, MessageShape } from '@bufbuild/protobuf';

import { isSecretKey, MASK } from '../../../platform/mask';

export { MASK };

/**
 * True when a field of this name may hold a credential or a phone number: the one key test of
 * every log mask, so a message's text and a logged map agree on what is secret.
 */
export const isSecretFieldName = isSecretKey;

function shortName(desc: DescMessage): string {
  return desc.typeName.slice(desc.typeName.lastIndexOf('.') + 1);
}

function enumText(desc: DescEnum, value: unknown): string {
  const found = desc.values.find((v) => v.number === value);
  return found ? found.name : String(value);
}

function scalarText(scalar: ScalarType, value: unknown): string {
  if (scalar === ScalarType.STRING) return JSON.stringify(value);
  // Bytes may hold a whole written inner request; their length is all a log line needs.
  if (scalar === ScalarType.BYTES) return `<${(value as Uint8Array).length} bytes>`;
  return String(value);
}

function valueText(field: DescField, kind: 'scalar' | 'enum' | 'message', value: unknown): string {
  if (kind === 'message' && field.message) return messageText(field.message, value as MessageShape<DescMessage>);
  if (kind === 'enum' && field.enum) return enumText(field.enum, value);
  return scalarText(field.scalar ?? ScalarType.STRING, value);
}

function fieldText(field: DescField, value: unknown): string {
  switch (field.fieldKind) {
    case 'scalar':
      return scalarText(field.scalar, value);
    case 'enum':
      return enumText(field.enum, value);
    case 'message':
      return messageText(field.message, value as MessageShape<DescMessage>);
    case 'list':
      return `[${(value as unknown[]).map((v) => valueText(field, field.listKind, v)).join(', ')}]`;
    case 'map': {
      const entries = Object.entries(value as Record<string, unknown>);
      return `{${entries.map(([k, v]) => `${k}: ${valueText(field, field.mapKind, v)}`).join(', ')}}`;
    }
  }
}

/** A message type's fields in number order, each with whether its name marks a secret. */
type FieldPlan = readonly { field: DescField; secret: boolean }[];

// A page's answer is a tree of a few message types with many entries each: their fields are
// ordered and their names tested once per type, not once per entry.
const plans = new WeakMap<DescMessage, FieldPlan>();

function planOf(schema: DescMessage): FieldPlan {
  let plan = plans.get(schema);
  if (!plan) {
    plan = [...schema.fields].sort((a, b) => a.number - b.number).map((field) => ({ field, secret: isSecretFieldName(field.name) }));
    plans.set(schema, plan);
  }
  return plan;
}

function messageText(schema: DescMessage, message: MessageShape<DescMessage>): string {
  const parts: string[] = [];
  for (const { field, secret } of planOf(schema)) {
    if (!isFieldSet(message, field)) continue;
    const value = (message as unknown as Record<string, unknown>)[field.localName];
    parts.push(`${field.name}: ${secret ? MASK : fieldText(field, value)}`);
  }
  const unknown = message.$unknown?.length ?? 0;
  if (unknown > 0) parts.push(`(${unknown} unknown)`);
  return `${shortName(schema)} {${parts.length > 0 ? ' ' + parts.join(', ') + ' ' : ''}}`;
}

/**
 * The readable text of a message for request logs: field names with their values, nested
 * messages in braces, lists in brackets, bytes by their length. Every field whose name
 * marks a credential or a phone number shows as "***", however deep it sits, so no session
 * key, cookie, token, verification code or phone number reaches a log line.
 */
export function toLogText<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): string {
  return messageText(schema, message);
}
