// The compact form of generated message code: per message a small field table, read by the one
// set of functions below for making, writing and log texts, and by message-table-read.ts for
// reading (a page that only sends requests by tables loads no reader). What they do is what the
// straight-line code of scripts/gen-decoders.mjs does, field for field in the same order, and so
// what the runtime's reflection does: the generated-code cases check both forms against it.
import { protoInt64, type UnknownField } from '@bufbuild/protobuf';
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import { bytesOf, foreign, isMessage, isObject, logMessage, own, put, type LogPlan } from './gen/message-code-support';

/**
 * A field of a table: [number, name in the schema, type, nested message or enum names, property
 * where it is not the name's camel case, default where the schema gives one]. The type is the
 * schema's field type number (1 double … 18 sint64; 11 a message, 14 an enum) plus the flags below.
 */
export type TableField = readonly [number, string, number, (MessageCode | Map<unknown, string>)?, string?, unknown?];
/** A message's table: its type name and its fields in declaration order (a function: tables name each other in any order). */
export type MessageCode = readonly [string, () => readonly TableField[]];

// These numbers are the generator's too.
const TYPE_MASK = 31;
const LIST = 32;
const PACKED = 64;
const STRICT_UTF8 = 128;
const T_DOUBLE = 1;
const T_FLOAT = 2;
export const T_INT64 = 3;
export const T_UINT64 = 4;
const T_INT32 = 5;
export const T_FIXED64 = 6;
const T_FIXED32 = 7;
const T_BOOL = 8;
export const T_STRING = 9;
const T_MESSAGE = 11;
export const T_BYTES = 12;
const T_UINT32 = 13;
export const T_ENUM = 14;
const T_SFIXED32 = 15;
export const T_SFIXED64 = 16;
const T_SINT32 = 17;
export const T_SINT64 = 18;
/** The runtime's default recursion limit (`fromBinary` without options). */
export const RECURSION_LIMIT = 100;

type WriterMethod = Parameters<typeof put>[1];
export const METHODS: Record<number, WriterMethod> = {
  [T_DOUBLE]: 'double',
  [T_FLOAT]: 'float',
  [T_INT64]: 'int64',
  [T_UINT64]: 'uint64',
  [T_INT32]: 'int32',
  [T_FIXED64]: 'fixed64',
  [T_FIXED32]: 'fixed32',
  [T_BOOL]: 'bool',
  [T_STRING]: 'string',
  [T_BYTES]: 'bytes',
  [T_UINT32]: 'uint32',
  [T_ENUM]: 'int32',
  [T_SFIXED32]: 'sfixed32',
  [T_SFIXED64]: 'sfixed64',
  [T_SINT32]: 'sint32',
  [T_SINT64]: 'sint64',
};

/**
 * The name a schema field's property gets when the table names none: snake case to camel case,
 * each run of underscores dropped and the letter after it (not a digit) in upper case.
 */
export const camelName = (name: string): string => name.replace(/_+(\D?)/g, (_, c: string) => c.toUpperCase());

export interface Field {
  no: number;
  name: string;
  prop: string;
  type: number;
  list: boolean;
  packed: boolean;
  strict: boolean;
  /** A nested message's table, for message fields. */
  sub: Prepared | null;
  /** An enum's names by number, for enum fields: the numbers it knows. */
  names: Map<unknown, string> | null;
  wire: number;
}

export interface Prepared {
  typeName: string;
  code: MessageCode;
  /** Filled on first use: a table may name itself or a table declared after it. */
  ready: boolean;
  fields: Field[];
  byNumber: Map<number, Field>;
  sorted: Field[];
  lists: string[];
  prototype: object;
  plan: LogPlan;
}

const prepared = new Map<MessageCode, Prepared>();

function wireOf(type: number): number {
  if (type === T_STRING || type === T_BYTES || type === T_MESSAGE) return 2;
  if (type === T_DOUBLE || type === T_FIXED64 || type === T_SFIXED64) return 1;
  if (type === T_FIXED32 || type === T_SFIXED32 || type === T_FLOAT) return 5;
  return 0;
}

function zeroValue(type: number, names: Map<unknown, string> | null): unknown {
  switch (type) {
    case T_INT64:
    case T_UINT64:
    case T_FIXED64:
    case T_SFIXED64:
    case T_SINT64:
      return protoInt64.zero;
    case T_STRING:
      return '';
    case T_BOOL:
      return false;
    case T_BYTES:
      return new Uint8Array(0);
    case T_ENUM:
      // An enum's zero is its first value.
      return names!.keys().next().value;
    default:
      return 0;
  }
}

/** A message's table, its fields resolved (once per message type). */
export function prep(code: MessageCode): Prepared {
  const p = lazy(code);
  if (p.ready) return p;
  p.ready = true;
  const proto: Record<string, unknown> = {};
  for (const [no, name, t, ref, prop = camelName(name), def] of code[1]()) {
    const type = t & TYPE_MASK;
    const f: Field = {
      no,
      name,
      prop,
      type,
      list: (t & LIST) !== 0,
      packed: (t & PACKED) !== 0,
      strict: (t & STRICT_UTF8) !== 0,
      sub: type === T_MESSAGE ? lazy(ref as MessageCode) : null,
      names: type === T_ENUM ? (ref as Map<unknown, string>) : null,
      wire: wireOf(type),
    };
    p.fields.push(f);
    p.byNumber.set(no, f);
    // Explicit presence by own properties over a prototype of zero (or default) values; own lists.
    if (f.list) p.lists.push(prop);
    else if (type !== T_MESSAGE) proto[prop] = def === undefined ? zeroValue(type, f.names) : def;
  }
  p.prototype = proto;
  p.sorted = [...p.fields].sort((a, b) => a.no - b.no);
  p.plan = p.sorted.map((f) => {
    const how = f.sub ? (m: never) => logText(f.sub!.code, m) : (f.names ?? undefined);
    const kind = (f.type === T_STRING ? 0 : f.type === T_BYTES ? 1 : f.names ? 3 : f.sub ? 4 : 2) + (f.list ? 8 : 0);
    return [f.name, f.prop, kind, how] as const;
  });
  return p;
}

/** A nested message's entry, resolved when first read. */
function lazy(code: MessageCode): Prepared {
  let p = prepared.get(code);
  if (p === undefined) {
    p = { typeName: code[0], code, ready: false, fields: [], byNumber: new Map(), sorted: [], lists: [], prototype: {}, plan: [] };
    prepared.set(code, p);
  }
  return p;
}

export type Message = Record<string, unknown> & { $typeName: string; $unknown?: UnknownField[] };

export function zeroOf(p: Prepared): Message {
  if (!p.ready) prep(p.code);
  const m = Object.create(p.prototype) as Message;
  m.$typeName = p.typeName;
  for (const k of p.lists) m[k] = [];
  return m;
}

/** The zero message, as `create(schema)` makes it. */
export const zeroBy = (code: MessageCode): unknown => zeroOf(prep(code));

/** `unsafeIsSet` of the runtime for the field kinds accepted. */
const isSet = (m: Message, f: Field): boolean => (f.list ? (m[f.prop] as unknown[]).length > 0 : m[f.prop] !== undefined && own(m, f.prop));

function write(w: BinaryWriter, m: Message, p: Prepared): BinaryWriter {
  if (!p.ready) prep(p.code);
  if (p.sorted.length > 0) foreign(m, p.typeName, p.sorted[0]!.name);
  for (const f of p.sorted) {
    if (!isSet(m, f)) continue;
    const v = m[f.prop];
    if (f.sub) {
      for (const item of f.list ? (v as Message[]) : [v as Message]) write(w.tag(f.no, 2).fork(), item, f.sub).join();
    } else if (!f.list) {
      put(w.tag(f.no, f.wire), METHODS[f.type]!, v, p.typeName, f.name);
    } else if (f.packed) {
      w.tag(f.no, 2).fork();
      for (const item of v as unknown[]) put(w, METHODS[f.type]!, item, p.typeName, f.name);
      w.join();
    } else {
      for (const item of v as unknown[]) put(w.tag(f.no, f.wire), METHODS[f.type]!, item, p.typeName, f.name);
    }
  }
  for (const { no, wireType, data } of m.$unknown ?? []) w.tag(no, wireType).raw(data);
  return w;
}

/** The message's bytes, as `encodeMessage(schema, m)` writes them. */
export const encodeBy = (code: MessageCode, m: unknown): Uint8Array => write(new BinaryWriter(), m as Message, prep(code)).finish();

function make(p: Prepared, init: unknown): Message {
  if (isMessage(init, p.typeName)) return init as Message;
  const m = zeroOf(p);
  if (init === undefined) return m;
  const src = init as Record<string, unknown>;
  // In the order of the schema's members, as `initMessage` goes.
  for (const f of p.fields) {
    const v = src[f.prop];
    if (v == null) continue;
    const sub = f.sub;
    const one = (e: unknown): unknown => (sub ? (isObject(e) && !isMessage(e, sub.typeName) ? make(sub, e) : e) : bytesOf(e));
    if (f.list) m[f.prop] = (sub || f.type === T_BYTES) && Array.isArray(v) ? v.map(one) : v;
    else m[f.prop] = sub || f.type === T_BYTES ? one(v) : v;
  }
  return m;
}

/** A new message from `init`, as `create(schema, init)` makes it. */
export const createBy = (code: MessageCode, init: unknown): unknown => make(prep(code), init);

/** The request log's text of the message, as `toLogText(schema, m)` gives it. */
export function logText(code: MessageCode, m: unknown): string {
  const p = prep(code);
  return logMessage(m as Message, p.typeName, p.plan);
}
