// The standard value codec of the host bridge. Both sides write values in one binary form, so a
// native host can read them with its platform's own standard message codec: type byte, then the
// value; sizes as in that codec (a byte below 254, or 254 + uint16, or 255 + uint32), multi-byte
// values little-endian and aligned to their width from the start of the buffer.

export type StandardValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | StandardValue[]
  | StandardMap;

export interface StandardMap {
  [key: string]: StandardValue;
}

const T_NULL = 0;
const T_TRUE = 1;
const T_FALSE = 2;
const T_INT32 = 3;
const T_INT64 = 4;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_BYTES = 8;
const T_LIST = 12;
const T_MAP = 13;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

class Writer {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private ensure(n: number): void {
    if (this.length + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.length + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.length));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  byte(b: number): void {
    this.ensure(1);
    this.buf[this.length++] = b;
  }

  align(n: number): void {
    const pad = (n - (this.length % n)) % n;
    for (let i = 0; i < pad; i++) this.byte(0);
  }

  size(n: number): void {
    if (n < 254) {
      this.byte(n);
    } else if (n <= 0xffff) {
      this.byte(254);
      this.ensure(2);
      this.view.setUint16(this.length, n, true);
      this.length += 2;
    } else {
      this.byte(255);
      this.ensure(4);
      this.view.setUint32(this.length, n, true);
      this.length += 4;
    }
  }

  int32(v: number): void {
    this.align(4);
    this.ensure(4);
    this.view.setInt32(this.length, v, true);
    this.length += 4;
  }

  int64(v: bigint): void {
    this.align(8);
    this.ensure(8);
    this.view.setBigInt64(this.length, v, true);
    this.length += 8;
  }

  float64(v: number): void {
    this.align(8);
    this.ensure(8);
    this.view.setFloat64(this.length, v, true);
    this.length += 8;
  }

  bytes(b: Uint8Array): void {
    this.ensure(b.length);
    this.buf.set(b, this.length);
    this.length += b.length;
  }

  result(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder('utf-8', { fatal: false });

function writeValue(w: Writer, value: unknown, depth: number): void {
  if (depth > 64) throw new CodecError('value nested too deeply');
  if (value === null || value === undefined) {
    w.byte(T_NULL);
  } else if (value === true) {
    w.byte(T_TRUE);
  } else if (value === false) {
    w.byte(T_FALSE);
  } else if (typeof value === 'number') {
    // Whole numbers in int32 range travel as int32; everything else as a double, so that a
    // number always comes back as a number and only a bigint comes back as a bigint.
    if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff && !Object.is(value, -0)) {
      w.byte(T_INT32);
      w.int32(value);
    } else {
      w.byte(T_FLOAT64);
      w.float64(value);
    }
  } else if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) throw new CodecError(`bigint out of 64-bit range: ${value}`);
    w.byte(T_INT64);
    w.int64(value);
  } else if (typeof value === 'string') {
    const b = textEncoder.encode(value);
    w.byte(T_STRING);
    w.size(b.length);
    w.bytes(b);
  } else if (value instanceof Uint8Array) {
    w.byte(T_BYTES);
    w.size(value.length);
    w.bytes(value);
  } else if (Array.isArray(value)) {
    w.byte(T_LIST);
    w.size(value.length);
    for (const v of value) writeValue(w, v, depth + 1);
  } else if (value instanceof Map) {
    w.byte(T_MAP);
    w.size(value.size);
    for (const [k, v] of value) {
      writeValue(w, String(k), depth + 1);
      writeValue(w, v, depth + 1);
    }
  } else if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    w.byte(T_MAP);
    w.size(entries.length);
    for (const [k, v] of entries) {
      writeValue(w, k, depth + 1);
      writeValue(w, v, depth + 1);
    }
  } else {
    throw new CodecError(`value of type ${typeof value} cannot be sent to the host`);
  }
}

class Reader {
  private pos = 0;
  private readonly view: DataView;
  constructor(private readonly buf: Uint8Array) {
    this.view = new DataView(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  get done(): boolean {
    return this.pos >= this.buf.length;
  }

  private need(n: number): void {
    if (this.pos + n > this.buf.length) throw new CodecError('message is truncated');
  }

  byte(): number {
    this.need(1);
    return this.buf[this.pos++]!;
  }

  align(n: number): void {
    this.pos += (n - (this.pos % n)) % n;
  }

  size(): number {
    const b = this.byte();
    if (b < 254) return b;
    if (b === 254) {
      this.need(2);
      const v = this.view.getUint16(this.pos, true);
      this.pos += 2;
      return v;
    }
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  int32(): number {
    this.align(4);
    this.need(4);
    const v = this.view.getInt32(this.pos, true);
    this.pos += 4;
    return v;
  }

  int64(): bigint {
    this.align(8);
    this.need(8);
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }

  float64(): number {
    this.align(8);
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  bytes(n: number): Uint8Array {
    this.need(n);
    const b = this.buf.slice(this.pos, this.pos + n);
    this.pos += n;
    return b;
  }
}

function readValue(r: Reader, depth: number): StandardValue {
  if (depth > 64) throw new CodecError('value nested too deeply');
  const type = r.byte();
  switch (type) {
    case T_NULL:
      return null;
    case T_TRUE:
      return true;
    case T_FALSE:
      return false;
    case T_INT32:
      return r.int32();
    case T_INT64:
      return r.int64();
    case T_FLOAT64:
      return r.float64();
    case T_STRING:
      return textDecoder.decode(r.bytes(r.size()));
    case T_BYTES:
      return r.bytes(r.size());
    case T_LIST: {
      const n = r.size();
      const out: StandardValue[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(r, depth + 1));
      return out;
    }
    case T_MAP: {
      const n = r.size();
      // A null-prototype object, so that a key such as "__proto__" from the host stays data.
      const out = Object.create(null) as StandardMap;
      for (let i = 0; i < n; i++) {
        const k = readValue(r, depth + 1);
        const v = readValue(r, depth + 1);
        out[typeof k === 'string' ? k : String(k)] = v;
      }
      return out;
    }
    default:
      throw new CodecError(`unknown value type ${type}`);
  }
}

/** Writes one value. Objects and Maps become string-keyed maps; `undefined` entries are left out. */
export function encodeValue(value: unknown): Uint8Array {
  const w = new Writer();
  writeValue(w, value, 0);
  return w.result();
}

/** Reads one value; fails with `CodecError` on malformed or trailing input. */
export function decodeValue(bytes: Uint8Array): StandardValue {
  const r = new Reader(bytes);
  const v = readValue(r, 0);
  if (!r.done) throw new CodecError('trailing bytes after value');
  return v;
}

export function isStandardMap(v: unknown): v is StandardMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}
