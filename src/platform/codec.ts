// The standard value codec of the host bridge, byte for byte the platform's standard message
// codec, so that a native host can reuse its own: a type byte, then the value. int32 and int64
// follow their type byte directly; only float64 values and the typed number lists are padded so
// that their payload starts at a multiple of their width, counted from the start of the message.
// Sizes take one byte below 254, else 254 + uint16 or 255 + uint32; multi-byte values are
// little-endian.
//
// This runs for every bridge message, so it avoids per-message allocations: one growable writer
// is reused (its bytes are copied out once per message), short strings are written and read by
// hand, longer ones go straight into or out of the buffer without an intermediate copy. A native
// encoder or decoder call costs more than a short text, so texts shorter than SHORT_STRING never
// reach one; map keys, which repeat from map to map, are compared with the last ones seen at the
// same place instead of being encoded or decoded again.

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
  | StandardDouble
  | StandardMap;

export interface StandardMap {
  [key: string]: StandardValue;
}

/**
 * A number the writer sends as a float64 even when it is whole (the writer sends every other
 * whole number in int32 range as int32): for peers that read the value as a double only.
 * It is read back as a plain number.
 */
export class StandardDouble {
  constructor(readonly value: number) {}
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
/** Strings shorter than this (in units when writing, in bytes when reading) are handled by hand. */
const SHORT_STRING = 64;
const INITIAL_WRITER = 512;
/** A writer that grew past this for one large message is not kept for the next ones. */
const KEPT_WRITER_MAX = 1 << 20;
/** Keys remembered per depth (the first places of a map) and depths, and their longest form. */
const KEY_PLACES = 16;
const KEY_DEPTHS = 8;
const KEY_BYTES = 32;

export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

const textEncoder = new TextEncoder();
// ignoreBOM: a text that starts with U+FEFF keeps it (the decoder would drop it otherwise).
const textDecoder = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

function tooDeep(): never {
  throw new CodecError('value nested too deeply');
}

/** The slot of the key at `place` of a map at `depth`, in the key memories of both directions. */
function keySlot(depth: number, place: number): number {
  return ((depth & (KEY_DEPTHS - 1)) * KEY_PLACES + place) | 0;
}

// ---- writing -------------------------------------------------------------------------------

// Positions are passed in and handed back rather than kept in a shared variable, so the engine
// keeps them in registers; `wbuf` is read again after every call that may have grown it.
let wbuf = new Uint8Array(INITIAL_WRITER);
let wview = new DataView(wbuf.buffer);
let writing = false;
// The engine walks `for…in` fastest with this form of the own-key test.
const hasOwn = Object.prototype.hasOwnProperty;

/** The key last written at each place of a map at each depth, and its bytes (type, size, text). */
const keyOf: string[] = new Array<string>(KEY_PLACES * KEY_DEPTHS).fill('');
const keyLength = new Uint8Array(KEY_PLACES * KEY_DEPTHS);
const keyBytes = new Uint8Array(KEY_PLACES * KEY_DEPTHS * KEY_BYTES);

/** Makes room for `n` more bytes after `p`. */
function grow(p: number, n: number): void {
  let size = wbuf.length * 2;
  while (size < p + n) size *= 2;
  const next = new Uint8Array(size);
  next.set(wbuf.subarray(0, p));
  wbuf = next;
  wview = new DataView(next.buffer);
}

function sizeLength(n: number): number {
  return n < 254 ? 1 : n <= 0xffff ? 3 : 5;
}

/** Writes a size at `p` (room must be reserved); returns the position after it. */
function putSize(b: Uint8Array, p: number, n: number): number {
  if (n < 254) {
    b[p] = n;
    return p + 1;
  }
  if (n <= 0xffff) {
    b[p] = 254;
    b[p + 1] = n & 0xff;
    b[p + 2] = n >>> 8;
    return p + 3;
  }
  b[p] = 255;
  b[p + 1] = n & 0xff;
  b[p + 2] = (n >>> 8) & 0xff;
  b[p + 3] = (n >>> 16) & 0xff;
  b[p + 4] = n >>> 24;
  return p + 5;
}

/** The UTF-8 of `s` from unit `i` on, written at `p`; returns the end. */
function utf8From(s: string, i: number, b: Uint8Array, p: number): number {
  const n = s.length;
  for (; i < n; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      b[p++] = c;
    } else if (c < 0x800) {
      b[p++] = 0xc0 | (c >> 6);
      b[p++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        if (c <= 0xdbff && i + 1 < n) {
          const d = s.charCodeAt(i + 1);
          if (d >= 0xdc00 && d <= 0xdfff) {
            const cp = ((c - 0xd800) << 10) + (d - 0xdc00) + 0x10000;
            b[p++] = 0xf0 | (cp >> 18);
            b[p++] = 0x80 | ((cp >> 12) & 0x3f);
            b[p++] = 0x80 | ((cp >> 6) & 0x3f);
            b[p++] = 0x80 | (cp & 0x3f);
            i++;
            continue;
          }
        }
        // A lone surrogate becomes U+FFFD, as every UTF-8 encoder writes it.
        c = 0xfffd;
      }
      b[p++] = 0xe0 | (c >> 12);
      b[p++] = 0x80 | ((c >> 6) & 0x3f);
      b[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p;
}

function writeString(s: string, p: number): number {
  const n = s.length;
  if (p + 6 + n * 3 > wbuf.length) grow(p, 6 + n * 3);
  const b = wbuf;
  b[p++] = T_STRING;
  // The byte length is at least the length in units: the size's form is guessed from that, the
  // text encoded in place, and the bytes moved in the rare case the size needs a longer form.
  const guess = sizeLength(n);
  const start = p + guess;
  let end: number;
  if (n < SHORT_STRING) {
    let q = start;
    let i = 0;
    for (; i < n; i++) {
      const c = s.charCodeAt(i);
      if (c >= 0x80) break;
      b[q++] = c;
    }
    end = i < n ? utf8From(s, i, b, q) : q;
  } else {
    end = start + textEncoder.encodeInto(s, b.subarray(start)).written;
  }
  const written = end - start;
  if (guess === 1 && written < 254) {
    b[p] = written;
    return end;
  }
  const actual = sizeLength(written);
  if (actual !== guess) b.copyWithin(p + actual, start, end);
  return putSize(b, p, written) + written;
}

/** A map key: copied from the key memory when the last key at this place was the same. */
function writeKey(k: string, p: number, slot: number): number {
  // A written key takes at least two bytes: a length of 0 marks a slot that keeps none yet.
  if (keyLength[slot] !== 0 && keyOf[slot] === k) {
    const n = keyLength[slot]!;
    if (p + n > wbuf.length) grow(p, n);
    const b = wbuf;
    const from = slot * KEY_BYTES;
    for (let j = 0; j < n; j++) b[p + j] = keyBytes[from + j]!;
    return p + n;
  }
  const end = writeString(k, p);
  const n = end - p;
  if (n <= KEY_BYTES) {
    const b = wbuf;
    const to = slot * KEY_BYTES;
    for (let j = 0; j < n; j++) keyBytes[to + j] = b[p + j]!;
    keyLength[slot] = n;
    keyOf[slot] = k;
  }
  return end;
}

function writeDouble(value: number, p: number): number {
  if (p + 16 > wbuf.length) grow(p, 16);
  const b = wbuf;
  b[p++] = T_FLOAT64;
  while ((p & 7) !== 0) b[p++] = 0;
  wview.setFloat64(p, value, true);
  return p + 8;
}

function writeValue(value: unknown, p: number, depth: number): number {
  if (typeof value === 'string') return writeString(value, p);
  if (typeof value === 'number') {
    // Whole numbers in int32 range travel as int32; everything else as a double, so that a
    // number always comes back as a number and only a bigint comes back as a bigint.
    if ((value | 0) !== value || (value === 0 && 1 / value < 0)) return writeDouble(value, p);
    if (p + 5 > wbuf.length) grow(p, 5);
    const b = wbuf;
    b[p] = T_INT32;
    b[p + 1] = value;
    b[p + 2] = value >> 8;
    b[p + 3] = value >> 16;
    b[p + 4] = value >> 24;
    return p + 5;
  }
  if (typeof value === 'boolean') {
    if (p + 1 > wbuf.length) grow(p, 1);
    wbuf[p] = value ? T_TRUE : T_FALSE;
    return p + 1;
  }
  if (value === null || value === undefined) {
    if (p + 1 > wbuf.length) grow(p, 1);
    wbuf[p] = T_NULL;
    return p + 1;
  }
  if (typeof value === 'object') {
    if (value instanceof StandardDouble) return writeDouble(value.value, p);
    if (Array.isArray(value)) return writeList(value, p, depth);
    if (ArrayBuffer.isView(value)) return writeView(value, p);
    if (value instanceof Map) return writeMapObject(value, p, depth);
    return writeObject(value as Record<string, unknown>, p, depth);
  }
  if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) throw new CodecError(`bigint out of 64-bit range: ${value}`);
    if (p + 9 > wbuf.length) grow(p, 9);
    wbuf[p] = T_INT64;
    wview.setBigInt64(p + 1, value, true);
    return p + 9;
  }
  throw new CodecError(`value of type ${typeof value} cannot be sent to the host`);
}

function writeList(list: unknown[], p: number, depth: number): number {
  const n = list.length;
  if (p + 6 > wbuf.length) grow(p, 6);
  wbuf[p++] = T_LIST;
  p = putSize(wbuf, p, n);
  if (n > 0 && depth >= MAX_DEPTH) tooDeep();
  for (let i = 0; i < n; i++) p = writeValue(list[i], p, depth + 1);
  return p;
}

function writeMapObject(map: Map<unknown, unknown>, p: number, depth: number): number {
  if (p + 6 > wbuf.length) grow(p, 6);
  wbuf[p++] = T_MAP;
  p = putSize(wbuf, p, map.size);
  if (map.size > 0 && depth >= MAX_DEPTH) tooDeep();
  for (const [k, v] of map) {
    p = writeString(typeof k === 'string' ? k : String(k), p);
    p = writeValue(v, p, depth + 1);
  }
  return p;
}

/**
 * Own enumerable entries in their order, `undefined` ones left out: one walk, with a one-byte
 * count mended at the end. A map that turns out to have 254 entries or more is written again
 * after counting them, as its count takes more bytes (moving the entries instead would break
 * the alignment of the doubles in them).
 */
function writeObject(obj: Record<string, unknown>, p: number, depth: number): number {
  if (p + 2 > wbuf.length) grow(p, 2);
  wbuf[p] = T_MAP;
  let q = p + 2;
  let count = 0;
  for (const k in obj) {
    if (!hasOwn.call(obj, k)) continue;
    const v = obj[k];
    if (v === undefined) continue;
    if (depth >= MAX_DEPTH) tooDeep();
    q = count < KEY_PLACES ? writeKey(k, q, keySlot(depth, count)) : writeString(k, q);
    if (++count === 254) return writeLargeObject(obj, p, depth);
    q = writeValue(v, q, depth + 1);
  }
  wbuf[p + 1] = count;
  return q;
}

function writeLargeObject(obj: Record<string, unknown>, p: number, depth: number): number {
  let count = 0;
  for (const k in obj) if (hasOwn.call(obj, k) && obj[k] !== undefined) count++;
  if (p + 6 > wbuf.length) grow(p, 6);
  wbuf[p++] = T_MAP;
  p = putSize(wbuf, p, count);
  for (const k in obj) {
    if (!hasOwn.call(obj, k)) continue;
    const v = obj[k];
    if (v === undefined) continue;
    p = writeString(k, p);
    p = writeValue(v, p, depth + 1);
  }
  return p;
}

function writeTypedList(type: number, width: number, list: StandardTypedList, p: number): number {
  const bytes = list.length * width;
  if (p + 1 + 5 + width + bytes > wbuf.length) grow(p, 1 + 5 + width + bytes);
  const b = wbuf;
  b[p++] = type;
  p = putSize(b, p, list.length);
  // Padded to the element width, counted from the start of the message.
  while (p % width !== 0) b[p++] = 0;
  b.set(new Uint8Array(list.buffer, list.byteOffset, bytes), p);
  return p + bytes;
}

function writeView(value: ArrayBufferView, p: number): number {
  if (value instanceof Uint8Array) {
    const n = value.length;
    if (p + 6 + n > wbuf.length) grow(p, 6 + n);
    const b = wbuf;
    b[p++] = T_BYTES;
    p = putSize(b, p, n);
    b.set(value, p);
    return p + n;
  }
  if (value instanceof Int32Array) return writeTypedList(T_INT32_LIST, 4, value, p);
  if (value instanceof BigInt64Array) return writeTypedList(T_INT64_LIST, 8, value, p);
  if (value instanceof Float64Array) return writeTypedList(T_FLOAT64_LIST, 8, value, p);
  if (value instanceof Float32Array) return writeTypedList(T_FLOAT32_LIST, 4, value, p);
  throw new CodecError(`${value.constructor.name} has no wire form`);
}

/** Writes one value. Objects and Maps become string-keyed maps; `undefined` entries are left out. */
export function encodeValue(value: unknown): Uint8Array {
  if (writing) {
    // Re-entered from a getter while a message is being written: keep that message's buffer.
    const saved = wbuf;
    const savedView = wview;
    wbuf = new Uint8Array(INITIAL_WRITER);
    wview = new DataView(wbuf.buffer);
    try {
      const end = writeValue(value, 0, 0);
      return wbuf.slice(0, end);
    } finally {
      wbuf = saved;
      wview = savedView;
    }
  }
  return writeFrom(0, value, 0);
}

/** Writes `value` at `p` and `depth` after what the writer holds before `p`; the message's bytes. */
function writeFrom(p: number, value: unknown, depth: number): Uint8Array {
  writing = true;
  try {
    // The end first: writing may have replaced the buffer.
    const end = writeValue(value, p, depth);
    return wbuf.slice(0, end);
  } finally {
    writing = false;
    if (wbuf.length > KEPT_WRITER_MAX) {
      wbuf = new Uint8Array(INITIAL_WRITER);
      wview = new DataView(wbuf.buffer);
    }
  }
}

// ---- envelopes of the host bridge ------------------------------------------------------------

// Nearly every bridge message is a call `{ k: "call", id, ch, m, a }` or its answer
// `{ k: "reply", id, ok: true, r }`, and a call mostly goes to the channel and method of the one
// before. Their bytes around the id are therefore kept, and written or compared as a whole
// instead of entry by entry: exactly the bytes the writer above gives for the same map (texts
// take no padding). A message read in any other form (an id that is no int32, another kind or
// key order) goes the general way.

function joined(values: unknown[]): Uint8Array {
  const parts = values.map((v) => (v instanceof Uint8Array ? v : encodeValue(v)));
  const out = new Uint8Array(parts.reduce((n, b) => n + b.length, 0));
  let p = 0;
  for (const b of parts) {
    out.set(b, p);
    p += b.length;
  }
  return out;
}

/** A map of five entries whose first key is "k" with the value "call", then the key "id". */
const CALL_HEAD = joined([Uint8Array.of(T_MAP, 5), 'k', 'call', 'id']);
/** The same for four entries and "reply". */
const REPLY_HEAD = joined([Uint8Array.of(T_MAP, 4), 'k', 'reply', 'id']);
/** What follows a reply's id when it carries a result: "ok" true, then the key "r". */
const REPLY_OK = joined(['ok', Uint8Array.of(T_TRUE), 'r']);

/** What follows a call's id up to its argument: "ch" and its text, "m" and its text, the key "a". */
function callTail(channel: string, method: string): Uint8Array {
  return joined(['ch', channel, 'm', method, 'a']);
}

/** The channel and method of the last call written, and the bytes of its tail. */
let writtenChannel = '';
let writtenMethod = '';
let writtenTail = callTail('', '');

function putBytes(bytes: Uint8Array, p: number): number {
  const n = bytes.length;
  if (p + n > wbuf.length) grow(p, n);
  const b = wbuf;
  for (let i = 0; i < n; i++) b[p + i] = bytes[i]!;
  return p + n;
}

/**
 * `head`, `id`, `tail`, then `last` at depth 1: the envelope as `encodeValue` writes it. The id
 * is written by the general writer at its place, so any id (a double's padding included) gives
 * the map's bytes.
 */
function writeEnvelope(head: Uint8Array, id: StandardValue, tail: Uint8Array, last: StandardValue): Uint8Array {
  return writeFrom(putBytes(tail, writeValue(id, putBytes(head, 0), 1)), last, 1);
}

/** The bytes of `{ k: "call", id, ch: channel, m: method, a: args }`, as `encodeValue` writes that map. */
export function encodeCall(id: number, channel: string, method: string, args: StandardValue): Uint8Array {
  if (writing || typeof channel !== 'string' || typeof method !== 'string' || args === undefined) {
    return encodeValue({ k: 'call', id, ch: channel, m: method, a: args });
  }
  if (channel !== writtenChannel || method !== writtenMethod) {
    writtenTail = callTail(channel, method);
    writtenChannel = channel;
    writtenMethod = method;
  }
  return writeEnvelope(CALL_HEAD, id, writtenTail, args);
}

/** The bytes of `{ k: "reply", id, ok: true, r: result }`, as `encodeValue` writes that map. */
export function encodeResult(id: StandardValue, result: StandardValue): Uint8Array {
  if (writing || id === undefined || result === undefined) return encodeValue({ k: 'reply', id, ok: true, r: result });
  return writeEnvelope(REPLY_HEAD, id, REPLY_OK, result);
}

// ---- reading -------------------------------------------------------------------------------

/**
 * The prototype of decoded maps. Nothing is inherited (it has no properties and no prototype of
 * its own), so a key such as "__proto__" or "constructor" from the host stays data; unlike
 * `Object.create(null)` objects, objects made from a prototype object keep the engine's fast
 * layout, and `Object.create` makes them faster than a constructor call does.
 */
const HOST_MAP = (function HostMap() {}).prototype as object;
Object.setPrototypeOf(HOST_MAP, null);
delete (HOST_MAP as { constructor?: unknown }).constructor;

/** Texts up to this many bytes, in any script, are kept in a small cache of recent texts. */
const CACHED_STRING_MAX = 24;
const STRING_CACHE_SIZE = 1024;
const stringCache: string[] = new Array<string>(STRING_CACHE_SIZE).fill('');
/** The bytes each kept text was read from; 255, a length no kept text has, marks a free slot. */
const cachedLength = new Uint8Array(STRING_CACHE_SIZE).fill(255);
const cachedBytes = new Uint8Array(STRING_CACHE_SIZE * CACHED_STRING_MAX);

/** The key last read at each place of a map at each depth, and its bytes (text only). */
const readKeyOf: string[] = new Array<string>(KEY_PLACES * KEY_DEPTHS).fill('');
// 255: a length no kept key has (kept keys are at most KEY_BYTES long).
const readKeyLength = new Uint8Array(KEY_PLACES * KEY_DEPTHS).fill(255);
const readKeyBytes = new Uint8Array(KEY_PLACES * KEY_DEPTHS * KEY_BYTES);

/** Arrays of exactly n code units for the texts read by hand, one per length, reused. */
const unitArrays: number[][] = [];

const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const NO_BYTES = new Uint8Array(0);

// The message being read. Reading calls nothing outside this file, so one message is read at a
// time and the position can live here, where the engine reaches it fastest.
let rbuf: Uint8Array = NO_BYTES;
let rpos = 0;
let rend = 0;
let rviewCache: DataView | null = null;
/** The message is its reader's own and no payload has been handed out in place yet. */
let rshare = false;
/** Payloads this short are copied even from an owned message: they live on the engine's heap. */
const SHARED_BYTES_MIN = 64;
/** A payload handed out in place keeps the rest of its message alive: at most its own size, or this. */
const SHARED_SLACK_MAX = 4096;

/** Made only for the values that need it (doubles, int64, long sizes). */
function rview(): DataView {
  rviewCache ??= new DataView(rbuf.buffer, rbuf.byteOffset, rbuf.byteLength);
  return rviewCache;
}

function truncated(): never {
  throw new CodecError('message is truncated');
}

function readSize(): number {
  if (rpos >= rend) truncated();
  const b = rbuf[rpos++]!;
  if (b < 254) return b;
  if (b === 254) {
    if (rpos + 2 > rend) truncated();
    const v = rbuf[rpos]! | (rbuf[rpos + 1]! << 8);
    rpos += 2;
    return v;
  }
  if (rpos + 4 > rend) truncated();
  const v = rview().getUint32(rpos, true);
  rpos += 4;
  return v;
}

function unitArray(n: number): number[] {
  let a = unitArrays[n];
  if (a === undefined) {
    a = new Array<number>(n).fill(0);
    unitArrays[n] = a;
  }
  return a;
}

/**
 * A text shorter than SHORT_STRING bytes, when it is well-formed UTF-8: decoded by hand into an
 * array of its exact length and made in one native call. Null for anything else (a broken,
 * overlong or surrogate sequence), which the platform decoder then reads with its replacement
 * rules.
 */
export function shortUtf8(b: Uint8Array, start: number, end: number): string | null {
  const n = end - start;
  let a = unitArray(n);
  let i = 0;
  for (; i < n; i++) {
    const c = b[start + i]!;
    if (c >= 0x80) break;
    a[i] = c;
  }
  if (i === n) return String.fromCharCode.apply(null, a);
  // Not all ASCII: one unit per lead byte, two for a four-byte sequence.
  let units = i;
  for (let k = start + i; k < end; k++) {
    const c = b[k]!;
    if ((c & 0xc0) !== 0x80) units += c >= 0xf0 ? 2 : 1;
  }
  const ascii = a;
  a = unitArray(units);
  for (let t = 0; t < i; t++) a[t] = ascii[t]!;
  let j = i;
  i += start;
  while (i < end) {
    const c = b[i]!;
    if (c < 0x80) {
      a[j++] = c;
      i++;
    } else if (c >= 0xe0 && c < 0xf0 && i + 2 < end) {
      const c1 = b[i + 1]!;
      const c2 = b[i + 2]!;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) return null;
      const cp = ((c & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      a[j++] = cp;
      i += 3;
    } else if (c >= 0xc2 && c < 0xe0 && i + 1 < end) {
      const c1 = b[i + 1]!;
      if ((c1 & 0xc0) !== 0x80) return null;
      a[j++] = ((c & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (c >= 0xf0 && c < 0xf5 && i + 3 < end) {
      const c1 = b[i + 1]!;
      const c2 = b[i + 2]!;
      const c3 = b[i + 3]!;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return null;
      const cp = ((c & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f);
      if (cp < 0x10000 || cp > 0x10ffff) return null;
      a[j++] = 0xd800 + ((cp - 0x10000) >> 10);
      a[j++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
      i += 4;
    } else {
      return null;
    }
  }
  // Well-formed input fills the array exactly; anything else was refused above.
  if (j !== units) return null;
  return String.fromCharCode.apply(null, a);
}

/** A string's size and text (its type byte already read). */
function readString(): string {
  const n = readSize();
  const start = rpos;
  const end = start + n;
  if (end > rend) truncated();
  rpos = end;
  const b = rbuf;
  if (n <= CACHED_STRING_MAX) {
    // Map keys and short values (ids, labels, states) repeat from message to message: the same
    // text is handed out again instead of being built (and, as a key, looked up in the engine's
    // string table). Kept by their bytes, so Chinese labels are kept as well as ASCII ones.
    let h = n;
    let ascii = 0;
    for (let i = start; i < end; i++) {
      const c = b[i]!;
      ascii |= c;
      h = (h * 31 + c) | 0;
    }
    const slot = h & (STRING_CACHE_SIZE - 1);
    const at = slot * CACHED_STRING_MAX;
    if (cachedLength[slot] === n) {
      let j = 0;
      while (j < n && cachedBytes[at + j] === b[start + j]) j++;
      if (j === n) return stringCache[slot]!;
    }
    let s: string;
    if (ascii < 0x80 && n <= 12) {
      // Texts this short are made flat by joining; no array needed.
      s = '';
      for (let k = start; k < end; k++) s += String.fromCharCode(b[k]!);
    } else {
      s = shortUtf8(b, start, end) ?? textDecoder.decode(b.subarray(start, end));
    }
    for (let j = 0; j < n; j++) cachedBytes[at + j] = b[start + j]!;
    cachedLength[slot] = n;
    stringCache[slot] = s;
    return s;
  }
  if (n < SHORT_STRING) {
    const s = shortUtf8(b, start, end);
    if (s !== null) return s;
  }
  // A view of the message, not a copy: the decoder reads it in place.
  return textDecoder.decode(b.subarray(start, end));
}

/**
 * A map key (its type byte already read). Maps in a list mostly repeat their keys in the same
 * order: the key last read at this place of a map at this depth is compared byte for byte, and
 * handed out again, before anything is decoded.
 */
function readKey(slot: number): string {
  // The first size byte: a length below 254, else the mark of a longer size, never a kept key's.
  const n = rbuf[rpos]!;
  const from = rpos + 1;
  if (n <= KEY_BYTES && n === readKeyLength[slot] && from + n <= rend) {
    const base = slot * KEY_BYTES;
    let j = 0;
    while (j < n && rbuf[from + j] === readKeyBytes[base + j]) j++;
    if (j === n) {
      rpos = from + n;
      return readKeyOf[slot]!;
    }
  }
  const k = readString();
  if (n <= KEY_BYTES) {
    const to = slot * KEY_BYTES;
    for (let j = 0; j < n; j++) readKeyBytes[to + j] = rbuf[from + j]!;
    readKeyLength[slot] = n;
    readKeyOf[slot] = k;
  }
  return k;
}

/**
 * A byte payload. Copied as a rule: the value outlives the message and may be kept, handed on or
 * transferred. In a message its reader owns (`decodeMessage`), the first payload that is most of
 * the message is handed out in place instead: the message's buffer then belongs to that payload
 * alone (every later payload is copied), so it can be kept or transferred like a copy, and a
 * copy of a payload beyond a few dozen bytes is a buffer allocation of its own.
 */
function readBytes(n: number): Uint8Array {
  const at = rpos;
  if (at + n > rend) truncated();
  rpos = at + n;
  if (rshare && n > SHARED_BYTES_MIN && rend - n <= Math.max(n, SHARED_SLACK_MAX)) {
    rshare = false;
    return rbuf.subarray(at, at + n);
  }
  return rbuf.slice(at, at + n);
}

/** A typed list's payload, copied: the list outlives the message. */
function readTypedList(type: number): StandardTypedList {
  const width = type === T_INT32_LIST || type === T_FLOAT32_LIST ? 4 : 8;
  const n = readSize();
  const pad = (width - (rpos % width)) % width;
  if (rpos + pad + n * width > rend) truncated();
  rpos += pad;
  const at = rpos;
  rpos += n * width;
  if (LITTLE_ENDIAN) {
    const start = rbuf.byteOffset + at;
    const copy = rbuf.buffer.slice(start, start + n * width) as ArrayBuffer;
    if (type === T_INT32_LIST) return new Int32Array(copy);
    if (type === T_INT64_LIST) return new BigInt64Array(copy);
    if (type === T_FLOAT64_LIST) return new Float64Array(copy);
    return new Float32Array(copy);
  }
  const v = rview();
  if (type === T_INT64_LIST) return BigInt64Array.from({ length: n }, (_, i) => v.getBigInt64(at + i * 8, true));
  if (type === T_INT32_LIST) return Int32Array.from({ length: n }, (_, i) => v.getInt32(at + i * 4, true));
  if (type === T_FLOAT64_LIST) return Float64Array.from({ length: n }, (_, i) => v.getFloat64(at + i * 8, true));
  return Float32Array.from({ length: n }, (_, i) => v.getFloat32(at + i * 4, true));
}

function readMap(depth: number): StandardMap {
  const n = readSize();
  if (rpos + n * 2 > rend) truncated();
  if (n > 0 && depth >= MAX_DEPTH) tooDeep();
  const out = Object.create(HOST_MAP) as StandardMap;
  for (let i = 0; i < n; i++) {
    let k: string;
    if (rpos + 1 < rend && rbuf[rpos] === T_STRING && i < KEY_PLACES) {
      rpos++;
      k = readKey(keySlot(depth, i));
    } else {
      const key = readValue(depth + 1);
      k = typeof key === 'string' ? key : String(key);
    }
    out[k] = readValue(depth + 1);
  }
  return out;
}

function readValue(depth: number): StandardValue {
  if (rpos >= rend) truncated();
  const type = rbuf[rpos++]!;
  switch (type) {
    case T_NULL:
      return null;
    case T_TRUE:
      return true;
    case T_FALSE:
      return false;
    case T_INT32: {
      const p = rpos;
      if (p + 4 > rend) truncated();
      rpos = p + 4;
      const b = rbuf;
      return b[p]! | (b[p + 1]! << 8) | (b[p + 2]! << 16) | (b[p + 3]! << 24);
    }
    case T_INT64: {
      if (rpos + 8 > rend) truncated();
      const v = rview().getBigInt64(rpos, true);
      rpos += 8;
      return v;
    }
    case T_FLOAT64: {
      const pad = (8 - (rpos % 8)) % 8;
      if (rpos + pad + 8 > rend) truncated();
      rpos += pad;
      const v = rview().getFloat64(rpos, true);
      rpos += 8;
      return v;
    }
    case T_STRING:
    case T_LARGE_INT:
      return readString();
    case T_BYTES:
      return readBytes(readSize());
    case T_INT32_LIST:
    case T_INT64_LIST:
    case T_FLOAT64_LIST:
    case T_FLOAT32_LIST:
      return readTypedList(type);
    case T_LIST: {
      const n = readSize();
      // Every element takes at least one byte: a size beyond the message is not believed.
      if (rpos + n > rend) truncated();
      if (n > 0 && depth >= MAX_DEPTH) tooDeep();
      const out: StandardValue[] = new Array<StandardValue>(n);
      for (let i = 0; i < n; i++) out[i] = readValue(depth + 1);
      return out;
    }
    case T_MAP:
      return readMap(depth);
    default:
      throw new CodecError(`unknown value type ${type}`);
  }
}

function beginReading(bytes: Uint8Array, owned = false): void {
  rbuf = bytes;
  rpos = 0;
  rend = bytes.length;
  rviewCache = null;
  rshare = owned;
}

/** Lets go of the message, so it is not kept alive until the next one. */
function endReading(): void {
  rbuf = NO_BYTES;
  rviewCache = null;
  rshare = false;
}

/** Whether the message holds `bytes` at the reading position; the position moves past them if so. */
function skipBytes(bytes: Uint8Array): boolean {
  const n = bytes.length;
  const p = rpos;
  if (p + n > rend) return false;
  const b = rbuf;
  for (let i = 0; i < n; i++) if (b[p + i] !== bytes[i]) return false;
  rpos = p + n;
  return true;
}

/** An int32 at the reading position, or null. */
function skipInt32(): number | null {
  return rpos + 5 <= rend && rbuf[rpos] === T_INT32 ? (readValue(1) as number) : null;
}

/** A key's bytes, then a text value: the text, or null. */
function skipKeyText(key: Uint8Array): string | null {
  if (!skipBytes(key) || rpos >= rend || rbuf[rpos] !== T_STRING) return null;
  rpos++;
  return readString();
}

const KEY_CH = encodeValue('ch');
const KEY_M = encodeValue('m');
const KEY_A = encodeValue('a');

/** The channel and method of the last call read, and the bytes of its tail. */
let readChannel = '';
let readMethod = '';
let readTail = callTail('', '');

/**
 * A call or a result envelope read straight from its kept head (see `encodeCall`): the same map,
 * keys and values in the same order, as the general reading gives. Null, with the position back
 * at the start, for any other message, which is then read the general way.
 */
function readEnvelope(): StandardMap | null {
  let id: number | null;
  if (skipBytes(CALL_HEAD) && (id = skipInt32()) !== null) {
    if (!skipBytes(readTail)) {
      const start = rpos;
      const channel = skipKeyText(KEY_CH);
      const method = channel === null ? null : skipKeyText(KEY_M);
      if (method === null || !skipBytes(KEY_A)) {
        rpos = 0;
        return null;
      }
      readTail = rbuf.slice(start, rpos);
      readChannel = channel!;
      readMethod = method;
    }
    const out = Object.create(HOST_MAP) as StandardMap;
    out.k = 'call';
    out.id = id;
    out.ch = readChannel;
    out.m = readMethod;
    out.a = readValue(1);
    return out;
  }
  rpos = 0;
  if (skipBytes(REPLY_HEAD) && (id = skipInt32()) !== null && skipBytes(REPLY_OK)) {
    const out = Object.create(HOST_MAP) as StandardMap;
    out.k = 'reply';
    out.id = id;
    out.ok = true;
    out.r = readValue(1);
    return out;
  }
  rpos = 0;
  return null;
}

function decodeWhole(bytes: Uint8Array, owned: boolean): StandardValue {
  beginReading(bytes, owned);
  try {
    const v = readValue(0);
    if (rpos < rend) throw new CodecError('trailing bytes after value');
    return v;
  } finally {
    endReading();
  }
}

/** Reads one value; fails with `CodecError` on malformed or trailing input. */
export function decodeValue(bytes: Uint8Array): StandardValue {
  return decodeWhole(bytes, false);
}

/**
 * Reads one message whose bytes the caller hands over for good (a message taken off a port):
 * nothing else may read or write them afterwards. The same value as `decodeValue`, but its
 * largest byte payload may lie in the message's own buffer instead of a copy (see `readBytes`),
 * and a call or a result is read from its kept head (see `readEnvelope`).
 */
export function decodeMessage(bytes: Uint8Array): StandardValue {
  beginReading(bytes, true);
  try {
    const v = readEnvelope() ?? readValue(0);
    if (rpos < rend) throw new CodecError('trailing bytes after value');
    return v;
  } finally {
    endReading();
  }
}

/**
 * Reads the values of a message one after the other until it ends: a method call of the
 * platform's standard method encoding is its name followed by its arguments.
 */
export function decodeValues(bytes: Uint8Array): StandardValue[] {
  beginReading(bytes);
  try {
    const out: StandardValue[] = [];
    while (rpos < rend) out.push(readValue(0));
    return out;
  } finally {
    endReading();
  }
}

/**
 * The value under `key` of a message that is a map, read as far as the message allows: what a
 * damaged message's sender can still be answered by. Undefined when the message is not a map or
 * breaks before the key.
 */
export function readTopLevelEntry(bytes: Uint8Array, key: string): StandardValue | undefined {
  beginReading(bytes);
  try {
    if (rpos >= rend || rbuf[rpos++] !== T_MAP) return undefined;
    const n = readSize();
    for (let i = 0; i < n; i++) {
      const k = readValue(1);
      const v = readValue(1);
      if (k === key) return v;
    }
  } catch {
    // broken before the key
  } finally {
    endReading();
  }
  return undefined;
}

export function isStandardMap(v: unknown): v is StandardMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !ArrayBuffer.isView(v);
}
