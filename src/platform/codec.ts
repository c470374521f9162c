// The standard value codec of the host bridge, byte for byte the platform's standard message
// codec, so that a native host can reuse its own: a type byte, then the value. int32 and int64
// follow their type byte directly; only float64 values and the typed number lists are padded so
// that their payload starts at a multiple of their width, counted from the start of the message.
// Sizes take one byte below 254, else 254 + uint16 or 255 + uint32; multi-byte values are
// little-endian.
//
// This runs for every bridge message, so it avoids per-message allocations: one growable writer
// is reused (its bytes are copied out once per message), short strings are written and read by
// hand, longer ones go straight into or out of the buffer without an intermediate copy.

export type StandardTypedList = Int32Array | BigInt64Array | Float32Array | Float64Array;

export type StandardValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Uint8Array
  | StandardTypedList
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
/** Written by some hosts for integers beyond 64 bits, as hex text; read as that text. */
const T_LARGE_INT = 5;
const T_FLOAT64 = 6;
const T_STRING = 7;
const T_BYTES = 8;
const T_INT32_LIST = 9;
const T_INT64_LIST = 10;
const T_FLOAT64_LIST = 11;
const T_LIST = 12;
const T_MAP = 13;
const T_FLOAT32_LIST = 14;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const MAX_DEPTH = 64;
/** Strings shorter than this are encoded and decoded by hand: cheaper than a native call. */
const SHORT_STRING = 64;
const INITIAL_WRITER = 512;
/** A writer that grew past this for one large message is not kept for the next ones. */
const KEPT_WRITER_MAX = 1 << 20;

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

const textEncoder = new TextEncoder();
// ignoreBOM: a text that starts with U+FEFF keeps it (the decoder would drop it otherwise).
const textDecoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

// ---- writing -------------------------------------------------------------------------------

let wbuf = new Uint8Array(INITIAL_WRITER);
let wview = new DataView(wbuf.buffer);
let wpos = 0;
let writing = false;

function reserve(n: number): void {
  if (wpos + n <= wbuf.length) return;
  let size = wbuf.length * 2;
  while (size < wpos + n) size *= 2;
  const next = new Uint8Array(size);
  next.set(wbuf.subarray(0, wpos));
  wbuf = next;
  wview = new DataView(next.buffer);
}

function sizeLength(n: number): number {
  return n < 254 ? 1 : n <= 0xffff ? 3 : 5;
}

/** Writes a size; room for it must be reserved. */
function putSize(n: number): void {
  if (n < 254) {
    wbuf[wpos++] = n;
  } else if (n <= 0xffff) {
    wbuf[wpos++] = 254;
    wbuf[wpos++] = n & 0xff;
    wbuf[wpos++] = n >>> 8;
  } else {
    wbuf[wpos++] = 255;
    wview.setUint32(wpos, n, true);
    wpos += 4;
  }
}

/** Pads with zeros up to a multiple of `n` from the start of the message; room must be reserved. */
function putAlignment(n: number): void {
  while (wpos % n !== 0) wbuf[wpos++] = 0;
}

function writeString(s: string): void {
  const n = s.length;
  if (n < SHORT_STRING) {
    // At most 3 bytes per UTF-16 unit, so the size fits one byte.
    reserve(2 + n * 3);
    wbuf[wpos++] = T_STRING;
    const sizeAt = wpos++;
    let p = wpos;
    for (let i = 0; i < n; i++) {
      let c = s.charCodeAt(i);
      if (c < 0x80) {
        wbuf[p++] = c;
      } else if (c < 0x800) {
        wbuf[p++] = 0xc0 | (c >> 6);
        wbuf[p++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
          const d = s.charCodeAt(i + 1);
          if (d >= 0xdc00 && d <= 0xdfff) {
            const cp = ((c - 0xd800) << 10) + (d - 0xdc00) + 0x10000;
            wbuf[p++] = 0xf0 | (cp >> 18);
            wbuf[p++] = 0x80 | ((cp >> 12) & 0x3f);
            wbuf[p++] = 0x80 | ((cp >> 6) & 0x3f);
            wbuf[p++] = 0x80 | (cp & 0x3f);
            i++;
            continue;
          }
        }
        // A lone surrogate becomes U+FFFD, as every UTF-8 encoder writes it.
        if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
        wbuf[p++] = 0xe0 | (c >> 12);
        wbuf[p++] = 0x80 | ((c >> 6) & 0x3f);
        wbuf[p++] = 0x80 | (c & 0x3f);
      }
    }
    wbuf[sizeAt] = p - wpos;
    wpos = p;
    return;
  }
  // The byte length is at least the length in units: guess the size's form from that, encode in
  // place, and move the bytes only in the rare case the size needs a longer form.
  reserve(1 + 5 + n * 3);
  wbuf[wpos++] = T_STRING;
  const guess = sizeLength(n);
  const { written } = textEncoder.encodeInto(s, wbuf.subarray(wpos + guess));
  const actual = sizeLength(written);
  if (actual !== guess) wbuf.copyWithin(wpos + actual, wpos + guess, wpos + guess + written);
  putSize(written);
  wpos += written;
}

function writeTypedList(type: number, width: number, list: StandardTypedList): void {
  const bytes = list.length * width;
  reserve(1 + 5 + width + bytes);
  wbuf[wpos++] = type;
  putSize(list.length);
  putAlignment(width);
  wbuf.set(new Uint8Array(list.buffer, list.byteOffset, bytes), wpos);
  wpos += bytes;
}

function writeValue(value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) throw new CodecError('value nested too deeply');
  if (value === null || value === undefined) {
    reserve(1);
    wbuf[wpos++] = T_NULL;
  } else if (typeof value === 'string') {
    writeString(value);
  } else if (typeof value === 'number') {
    // Whole numbers in int32 range travel as int32; everything else as a double, so that a
    // number always comes back as a number and only a bigint comes back as a bigint.
    if ((value | 0) === value && !Object.is(value, -0)) {
      reserve(5);
      wbuf[wpos++] = T_INT32;
      wview.setInt32(wpos, value, true);
      wpos += 4;
    } else {
      reserve(16);
      wbuf[wpos++] = T_FLOAT64;
      putAlignment(8);
      wview.setFloat64(wpos, value, true);
      wpos += 8;
    }
  } else if (value === true || value === false) {
    reserve(1);
    wbuf[wpos++] = value ? T_TRUE : T_FALSE;
  } else if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) throw new CodecError(`bigint out of 64-bit range: ${value}`);
    reserve(9);
    wbuf[wpos++] = T_INT64;
    wview.setBigInt64(wpos, value, true);
    wpos += 8;
  } else if (Array.isArray(value)) {
    reserve(6);
    wbuf[wpos++] = T_LIST;
    putSize(value.length);
    for (let i = 0; i < value.length; i++) writeValue(value[i], depth + 1);
  } else if (ArrayBuffer.isView(value)) {
    writeView(value);
  } else if (value instanceof Map) {
    reserve(6);
    wbuf[wpos++] = T_MAP;
    putSize(value.size);
    for (const [k, v] of value) {
      writeString(typeof k === 'string' ? k : String(k));
      writeValue(v, depth + 1);
    }
  } else if (typeof value === 'object') {
    const obj = value as Record<string, unknown>;
    // Two walks over the keys instead of an entries array: one counts, one writes.
    let count = 0;
    for (const k in obj) if (Object.hasOwn(obj, k) && obj[k] !== undefined) count++;
    reserve(6);
    wbuf[wpos++] = T_MAP;
    putSize(count);
    for (const k in obj) {
      if (!Object.hasOwn(obj, k)) continue;
      const v = obj[k];
      if (v === undefined) continue;
      writeString(k);
      writeValue(v, depth + 1);
    }
  } else {
    throw new CodecError(`value of type ${typeof value} cannot be sent to the host`);
  }
}

function writeView(value: ArrayBufferView): void {
  if (value instanceof Uint8Array) {
    const n = value.length;
    reserve(6 + n);
    wbuf[wpos++] = T_BYTES;
    putSize(n);
    wbuf.set(value, wpos);
    wpos += n;
  } else if (value instanceof Int32Array) {
    writeTypedList(T_INT32_LIST, 4, value);
  } else if (value instanceof BigInt64Array) {
    writeTypedList(T_INT64_LIST, 8, value);
  } else if (value instanceof Float64Array) {
    writeTypedList(T_FLOAT64_LIST, 8, value);
  } else if (value instanceof Float32Array) {
    writeTypedList(T_FLOAT32_LIST, 4, value);
  } else {
    throw new CodecError(`${value.constructor.name} has no wire form`);
  }
}

/** Writes one value. Objects and Maps become string-keyed maps; `undefined` entries are left out. */
export function encodeValue(value: unknown): Uint8Array {
  if (writing) {
    // Re-entered from a getter while a message is being written: keep that message's buffer.
    const saved = [wbuf, wview, wpos] as const;
    wbuf = new Uint8Array(INITIAL_WRITER);
    wview = new DataView(wbuf.buffer);
    wpos = 0;
    try {
      writeValue(value, 0);
      return wbuf.slice(0, wpos);
    } finally {
      [wbuf, wview, wpos] = saved;
    }
  }
  writing = true;
  wpos = 0;
  try {
    writeValue(value, 0);
    return wbuf.slice(0, wpos);
  } finally {
    writing = false;
    if (wbuf.length > KEPT_WRITER_MAX) {
      wbuf = new Uint8Array(INITIAL_WRITER);
      wview = new DataView(wbuf.buffer);
    }
  }
}

// ---- reading -------------------------------------------------------------------------------

/**
 * Well-formed UTF-8 read by hand; null for anything else (a broken, overlong or surrogate
 * sequence), which the platform decoder then reads with its replacement rules.
 */
function shortUtf8(b: Uint8Array, start: number, end: number): string | null {
  let s = '';
  let i = start;
  while (i < end) {
    const c = b[i]!;
    if (c < 0x80) {
      s += String.fromCharCode(c);
      i++;
    } else if (c >= 0xe0 && c < 0xf0 && i + 2 < end) {
      const c1 = b[i + 1]!;
      const c2 = b[i + 2]!;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) return null;
      const cp = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      s += String.fromCharCode(cp);
      i += 3;
    } else if (c >= 0xc2 && c < 0xe0 && i + 1 < end) {
      const c1 = b[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) return null;
      s += String.fromCharCode(((c & 0x1f) << 6) | (c1 & 0x3f));
      i += 2;
    } else if (c >= 0xf0 && c < 0xf5 && i + 3 < end) {
      const c1 = b[i + 1]!;
      const c2 = b[i + 2]!;
      const c3 = b[i + 3]!;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return null;
      const cp = ((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) return null;
      s += String.fromCharCode(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
      i += 4;
    } else {
      return null;
    }
  }
  return s;
}

/**
 * The objects decoded maps become. Nothing is inherited (the prototype has no properties and no
 * prototype of its own), so a key such as "__proto__" or "constructor" from the host stays data;
 * unlike `Object.create(null)`, objects made by a constructor keep the engine's fast layout.
 */
const HostMap = function HostMap() {} as unknown as new () => object;
Object.setPrototypeOf(HostMap.prototype, null);
delete (HostMap.prototype as { constructor?: unknown }).constructor;

/** ASCII texts up to this length are kept in a small cache of recent texts. */
const CACHED_STRING_MAX = 24;
const STRING_CACHE_SIZE = 1024;
const stringCache: Array<string | undefined> = new Array<string | undefined>(STRING_CACHE_SIZE);

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

class Reader {
  pos = 0;
  private viewCache: DataView | null = null;
  constructor(readonly buf: Uint8Array) {}

  /** Made only for the values that need it (doubles, int64, long sizes). */
  private get view(): DataView {
    this.viewCache ??= new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength);
    return this.viewCache;
  }

  get done(): boolean {
    return this.pos >= this.buf.length;
  }

  need(n: number): void {
    if (this.pos + n > this.buf.length) throw new CodecError('message is truncated');
  }

  byte(): number {
    if (this.pos >= this.buf.length) throw new CodecError('message is truncated');
    return this.buf[this.pos++]!;
  }

  align(n: number): void {
    const pad = (n - (this.pos % n)) % n;
    this.need(pad);
    this.pos += pad;
  }

  size(): number {
    const b = this.byte();
    if (b < 254) return b;
    if (b === 254) {
      this.need(2);
      const v = this.buf[this.pos]! | (this.buf[this.pos + 1]! << 8);
      this.pos += 2;
      return v;
    }
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  int32(): number {
    this.need(4);
    const b = this.buf;
    const p = this.pos;
    this.pos += 4;
    return b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24);
  }

  int64(): bigint {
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

  string(): string {
    const n = this.size();
    this.need(n);
    const b = this.buf;
    const start = this.pos;
    this.pos += n;
    if (n <= CACHED_STRING_MAX) {
      // Map keys and short values repeat from message to message: the same text is handed out
      // again instead of being built (and, as a key, looked up in the engine's string table).
      let h = n;
      let i = start;
      const end = start + n;
      for (; i < end; i++) {
        const c = b[i]!;
        if (c >= 0x80) break;
        h = (h * 31 + c) | 0;
      }
      if (i === end) {
        const slot = h & (STRING_CACHE_SIZE - 1);
        const cached = stringCache[slot];
        if (cached !== undefined && cached.length === n) {
          let same = true;
          for (let j = 0; j < n; j++) {
            if (cached.charCodeAt(j) !== b[start + j]) {
              same = false;
              break;
            }
          }
          if (same) return cached;
        }
        let s = '';
        for (let j = start; j < end; j++) s += String.fromCharCode(b[j]!);
        stringCache[slot] = s;
        return s;
      }
    }
    if (n < SHORT_STRING) {
      // A native decoder call costs more than a short text: read well-formed UTF-8 by hand.
      const s = shortUtf8(b, start, start + n);
      if (s !== null) return s;
    }
    // A view of the message, not a copy: the decoder reads it in place.
    return textDecoder.decode(b.subarray(start, start + n));
  }

  bytes(n: number): Uint8Array {
    this.need(n);
    // A copy: the value outlives the message and may be kept or handed on.
    const out = this.buf.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  /** A typed list's payload, copied: the list outlives the message. */
  typedList(type: number): StandardTypedList {
    const width = type === T_INT32_LIST || type === T_FLOAT32_LIST ? 4 : 8;
    const n = this.size();
    this.align(width);
    this.need(n * width);
    const at = this.pos;
    this.pos += n * width;
    if (LITTLE_ENDIAN) {
      const start = this.buf.byteOffset + at;
      const copy = this.buf.buffer.slice(start, start + n * width) as ArrayBuffer;
      if (type === T_INT32_LIST) return new Int32Array(copy);
      if (type === T_INT64_LIST) return new BigInt64Array(copy);
      if (type === T_FLOAT64_LIST) return new Float64Array(copy);
      return new Float32Array(copy);
    }
    const v = this.view;
    if (type === T_INT64_LIST) return BigInt64Array.from({ length: n }, (_, i) => v.getBigInt64(at + i * 8, true));
    if (type === T_INT32_LIST) return Int32Array.from({ length: n }, (_, i) => v.getInt32(at + i * 4, true));
    if (type === T_FLOAT64_LIST) return Float64Array.from({ length: n }, (_, i) => v.getFloat64(at + i * 8, true));
    return Float32Array.from({ length: n }, (_, i) => v.getFloat32(at + i * 4, true));
  }
}

function readValue(r: Reader, depth: number): StandardValue {
  if (depth > MAX_DEPTH) throw new CodecError('value nested too deeply');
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
    case T_LARGE_INT:
      return r.string();
    case T_BYTES:
      return r.bytes(r.size());
    case T_INT32_LIST:
    case T_INT64_LIST:
    case T_FLOAT64_LIST:
    case T_FLOAT32_LIST:
      return r.typedList(type);
    case T_LIST: {
      const n = r.size();
      // Every element takes at least one byte: a size beyond the message is not believed.
      r.need(n);
      const out: StandardValue[] = new Array<StandardValue>(n);
      for (let i = 0; i < n; i++) out[i] = readValue(r, depth + 1);
      return out;
    }
    case T_MAP: {
      const n = r.size();
      r.need(n * 2);
      const out = new HostMap() as StandardMap;
      for (let i = 0; i < n; i++) {
        const k = readValue(r, depth + 1);
        out[typeof k === 'string' ? k : String(k)] = readValue(r, depth + 1);
      }
      return out;
    }
    default:
      throw new CodecError(`unknown value type ${type}`);
  }
}

/** Reads one value; fails with `CodecError` on malformed or trailing input. */
export function decodeValue(bytes: Uint8Array): StandardValue {
  const r = new Reader(bytes);
  const v = readValue(r, 0);
  if (!r.done) throw new CodecError('trailing bytes after value');
  return v;
}

/**
 * The value under `key` of a message that is a map, read as far as the message allows: what a
 * damaged message's sender can still be answered by. Undefined when the message is not a map or
 * breaks before the key.
 */
export function readTopLevelEntry(bytes: Uint8Array, key: string): StandardValue | undefined {
  try {
    const r = new Reader(bytes);
    if (r.byte() !== T_MAP) return undefined;
    const n = r.size();
    for (let i = 0; i < n; i++) {
      const k = readValue(r, 1);
      const v = readValue(r, 1);
      if (k === key) return v;
    }
  } catch {
    // broken before the key
  }
  return undefined;
}

export function isStandardMap(v: unknown): v is StandardMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}
