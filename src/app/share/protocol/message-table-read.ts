// Reading by the field tables of message-table-code.ts: what the straight-line readers of
// scripts/gen-decoders.mjs do, field for field, and so what the runtime's `fromBinary` and
// `mergeFromBinary` do.
import type { UnknownField } from '@bufbuild/protobuf';
import { BinaryWriter } from '@bufbuild/protobuf/wire';
import { signedLong, tooDeep, unsignedLong } from './gen/message-code-support';
import {
  METHODS,
  prep,
  RECURSION_LIMIT,
  T_BYTES,
  T_ENUM,
  T_FIXED64,
  T_INT64,
  T_SFIXED64,
  T_SINT64,
  T_STRING,
  T_UINT64,
  zeroOf,
  type Field,
  type Message,
  type MessageCode,
  type Prepared,
} from './message-table-code';
import { ProtoReader } from './proto-reader';

/** The read of one scalar, as the runtime's `readScalar` does it. */
function scalar(r: ProtoReader, f: Field): unknown {
  switch (f.type) {
    case T_STRING:
      return r.text(f.strict);
    case T_INT64:
      return signedLong(r.int64());
    case T_SFIXED64:
      return signedLong(r.sfixed64());
    case T_SINT64:
      return signedLong(r.sint64());
    case T_UINT64:
      return unsignedLong(r.uint64());
    case T_FIXED64:
      return unsignedLong(r.fixed64());
    case T_ENUM:
      return r.int32();
    default:
      return (r[METHODS[f.type] as 'int32'] as () => unknown).call(r);
  }
}

function read(r: ProtoReader, end: number, depth: number, m: Message, p: Prepared): Message {
  if (!p.ready) prep(p.code);
  if (++depth > RECURSION_LIMIT) throw tooDeep(p.typeName);
  const unknown: UnknownField[] = m.$unknown ?? [];
  while (r.pos < end) {
    const [no, wt] = r.tag();
    const f = p.byNumber.get(no);
    if (f === undefined) {
      unknown.push({ no, wireType: wt, data: r.skip(wt, no, RECURSION_LIMIT - depth) });
      continue;
    }
    const k = f.prop;
    if (f.sub) {
      const len = r.uint32();
      // A field met twice is merged into the message read first.
      if (f.list) (m[k] as Message[]).push(read(r, r.pos + len, depth, zeroOf(f.sub), f.sub));
      else m[k] = read(r, r.pos + len, depth, (m[k] as Message | undefined) ?? zeroOf(f.sub), f.sub);
    } else if (!f.list) {
      if (f.names) {
        // A number the closed enum does not know is kept as an unknown field, in the list the
        // message holds at that moment (a list of its own when it holds none yet), as the runtime keeps it.
        const v = r.int32();
        if (f.names.has(v)) m[k] = v;
        else {
          const kept: UnknownField[] = m.$unknown ?? [];
          kept.push({ no, wireType: wt, data: new BinaryWriter().int32(v).finish() });
          m.$unknown = kept;
        }
      } else m[k] = scalar(r, f);
    } else {
      // A list of enum numbers takes every number, known or not, as the runtime's lists do; packed
      // or not, whatever the field's declaration says.
      const list = m[k] as unknown[];
      if (wt == 2 && f.type !== T_STRING && f.type !== T_BYTES) {
        const e = r.uint32() + r.pos;
        while (r.pos < e) list.push(scalar(r, f));
      } else list.push(scalar(r, f));
    }
  }
  if (unknown.length > 0) m.$unknown = unknown;
  return m;
}

/** The message in `bytes`, as `fromBinary(schema, bytes)` reads it. */
export function decodeBy(code: MessageCode, bytes: Uint8Array): unknown {
  const p = prep(code);
  return read(new ProtoReader(bytes), bytes.byteLength, 0, zeroOf(p), p);
}

/** Reads `bytes` into `m`, as `mergeFromBinary(schema, m, bytes)` does. */
export const mergeBy = (code: MessageCode, m: unknown, bytes: Uint8Array): unknown => read(new ProtoReader(bytes), bytes.byteLength, 0, m as Message, prep(code));
