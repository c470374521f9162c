/*
 * Pins the wire form of the standard message codec and checks that its quicker routes agree with
 * the plain ones. Hand-written bytes fix the format in both directions, round trips cover values
 * without a table row, and `plainEncode` gives a second, simple writer to compare with.
 * `decodeValue` serves as the reference for `decodeMessage`, and `encodeValue` of a whole map as
 * the reference for `encodeCall` and `encodeResult`. Several tests repeat or vary messages in
 * sequence, because what the codec keeps from one call must not show in the result of the next.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, decodeMessage, decodeValue, encodeCall, encodeResult, encodeValue, readTopLevelEntry, StandardDouble, type StandardMap, type StandardValue } from './codec';
import { hex, toHex } from '../../test/support/hex';


const F15 = '00 00 00 00 00 00 f8 3f'; // 1.5 as a little-endian double
const F15_32 = '00 00 c0 3f'; // 1.5 as a little-endian float

// Hand-written bytes of the platform's standard message codec: int32 and int64 follow their type
// byte directly; float64 and the typed lists are padded to their width from the message start.
const TABLE: Array<[string, StandardValue, string]> = [
  ['null', null, '00'],
  ['true', true, '01'],
  ['false', false, '02'],
  ['int32 1', 1, '03 01 00 00 00'],
  ['int32 -1', -1, '03 ff ff ff ff'],
  ['int32 min', -2147483648, '03 00 00 00 80'],
  ['int64', 1n, '04 01 00 00 00 00 00 00 00'],
  ['int64 min', -(2n ** 63n), '04 00 00 00 00 00 00 00 80'],
  ['float64 at the start', 1.5, `06 00 00 00 00 00 00 00 ${F15}`],
  ['a whole number beyond int32 as float64', 2 ** 31, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 e0 41'],
  ['negative zero as float64', -0, '06 00 00 00 00 00 00 00 00 00 00 00 00 00 00 80'],
  ['empty string', '', '07 00'],
  ['ASCII string', 'ab', '07 02 61 62'],
  ['two-byte UTF-8', 'é', '07 02 c3 a9'],
  ['three-byte UTF-8', '课', '07 03 e8 af be'],
  ['four-byte UTF-8', '📚', '07 04 f0 9f 93 9a'],
  ['bytes', new Uint8Array([1, 2]), '08 02 01 02'],
  ['int32 list', new Int32Array([1, -1]), '09 02 00 00 01 00 00 00 ff ff ff ff'],
  ['int64 list', new BigInt64Array([1n]), '0a 01 00 00 00 00 00 00 01 00 00 00 00 00 00 00'],
  ['float64 list', new Float64Array([1.5]), `0b 01 00 00 00 00 00 00 ${F15}`],
  ['float32 list', new Float32Array([1.5]), `0e 01 00 00 ${F15_32}`],
  ['list', [1, 'a'], '0c 02 03 01 00 00 00 07 01 61'],
  ['map with an empty key', { '': 1 }, '0d 01 07 00 03 01 00 00 00'],
  ['map', { a: 1 }, '0d 01 07 01 61 03 01 00 00 00'],
  // Offsets that are not multiples of the width: int32 and int64 stay unpadded, doubles pad.
  ['int32 after an odd offset', [true, 7], '0c 02 01 03 07 00 00 00'],
  ['int64 after an odd offset', [true, 7n], '0c 02 01 04 07 00 00 00 00 00 00 00'],
  ['float64 after an odd offset', [true, 1.5], `0c 02 01 06 00 00 00 00 ${F15}`],
  ['float64 already aligned', [1, 1.5], `0c 02 03 01 00 00 00 06 ${F15}`],
  ['float64 in a map', { a: 1.5 }, `0d 01 07 01 61 06 00 00 ${F15}`],
  ['int32 list after an odd offset', [true, new Int32Array([2])], '0c 02 01 09 01 00 00 00 02 00 00 00'],
  ['float32 list padded to 4', [null, new Float32Array([1.5])], `0c 02 00 0e 01 00 00 00 ${F15_32}`],
  ['int64 list after an odd offset', [true, new BigInt64Array([3n])], '0c 02 01 0a 01 00 00 00 03 00 00 00 00 00 00 00'],
];

// Writing and reading are checked separately against the same bytes. A round trip alone would miss
// a mistake made alike in both directions, such as wrong padding that the reader also expects.
describe('standard value codec: exact bytes', () => {
  it.each(TABLE)('writes %s', (_name, value, bytes) => {
    // Passing the expected text through `hex` and back gives both sides the same spacing and
    // letter case, so a mismatch is a difference in bytes.
    expect(toHex(encodeValue(value))).toBe(toHex(hex(bytes)));
  });

  it.each(TABLE)('reads %s', (_name, value, bytes) => {
    expect(decodeValue(hex(bytes))).toEqual(value);
  });

  // These sizes sit at the borders of the three forms. Up to 253 the size is a single byte; a
  // first byte of 254 announces two more bytes and 255 announces four, low byte first. So 254
  // itself already needs the longer form, and 65536 becomes ff 00 00 01 00.
  it.each([
    [253, 'fd'],
    [254, 'fe fe 00'],
    [65535, 'fe ff ff'],
    [65536, 'ff 00 00 01 00'],
  ])('writes and reads the size %i in its form', (n, size) => {
    const payload = new Uint8Array(n).fill(7);
    const bytes = encodeValue(payload);
    expect(toHex(bytes.subarray(0, 1 + hex(size).length))).toBe(toHex(hex(`08 ${size}`)));
    // One type byte, the size form and the payload, with nothing between them: for 254 that is 1 +
    // 3 + 254 = 258 bytes.
    expect(bytes.length).toBe(1 + hex(size).length + n);
    expect(decodeValue(bytes)).toEqual(payload);
    // The same size forms for strings and lists.
    const text = 'x'.repeat(n);
    expect(toHex(encodeValue(text).subarray(0, 1 + hex(size).length))).toBe(toHex(hex(`07 ${size}`)));
    expect(decodeValue(encodeValue(text))).toBe(text);
    const list = new Array<null>(n).fill(null);
    expect(toHex(encodeValue(list).subarray(0, 1 + hex(size).length))).toBe(toHex(hex(`0c ${size}`)));
    expect(decodeValue(encodeValue(list))).toEqual(list);
  });

  // The size on the wire counts UTF-8 bytes, not string units. Judged by its length of 100 the
  // size would fit one byte, but 300 is 0x012c and takes fe 2c 01, so the text must start two
  // bytes later than the length suggests.
  it('moves a string whose UTF-8 length needs a longer size form than its length', () => {
    // 100 units but 300 bytes: the size takes three bytes.
    const s = '课'.repeat(100);
    const bytes = encodeValue(s);
    expect(toHex(bytes.subarray(0, 4))).toBe('07 fe 2c 01');
    expect(decodeValue(bytes)).toBe(s);
  });

  it('reads a large integer written as hex text as that text, as the platform does', () => {
    expect(decodeValue(hex('05 02 66 66'))).toBe('ff');
  });

  it('reads typed lists as typed arrays', () => {
    expect(decodeValue(hex('09 01 00 00 05 00 00 00'))).toBeInstanceOf(Int32Array);
    expect(decodeValue(hex('0a 01 00 00 00 00 00 00 05 00 00 00 00 00 00 00'))).toBeInstanceOf(BigInt64Array);
    expect(decodeValue(hex(`0b 01 00 00 00 00 00 00 ${F15}`))).toBeInstanceOf(Float64Array);
    expect(decodeValue(hex(`0e 01 00 00 ${F15_32}`))).toBeInstanceOf(Float32Array);
  });

  // The message starts at byte 3 of its buffer. After the double's type byte the reader is at
  // message offset 4, so four padding bytes lead to offset 8. Counted from the buffer it would be
  // at 7, skip a single byte and read the wrong eight. The double itself lies at buffer offset 11,
  // where a `Float64Array` view cannot be created.
  it('aligns from the start of the message even when it sits at an odd offset of its buffer', () => {
    const backing = new Uint8Array(32);
    const msg = hex(`0c 02 01 06 00 00 00 00 ${F15}`);
    backing.set(msg, 3);
    expect(decodeValue(backing.subarray(3, 3 + msg.length))).toEqual([true, 1.5]);
  });
});

// Strings of every UTF-8 length class, at the edges of the short hand-written path.
const STRINGS: Array<[string, string]> = [
  ['ASCII', 'hello'],
  ['ASCII of 13, past the joined texts', 'abcdefghijklm'],
  ['ASCII of 24, the longest kept text', 'x'.repeat(23) + 'y'],
  ['ASCII of 25', 'x'.repeat(24) + 'y'],
  ['ASCII at the edge of the short path', 'a'.repeat(63)],
  ['ASCII past the short path', 'a'.repeat(64)],
  ['two-byte', 'ÿé߀'.slice(0, 3)],
  ['three-byte CJK', '课程详情'],
  ['four-byte pairs', '📚🎓'],
  ['mixed, short', 'a课é📚'],
  ['mixed, long', 'a课é📚'.repeat(40)],
  ['a byte-order mark first', '\ufeffx'],
  ['NUL inside', 'a\u0000b'],
  ['highest BMP unit', '\uffff'],
];

// Lone surrogates cannot be written as UTF-8: they become U+FFFD, as every UTF-8 encoder writes.
const LONE_SURROGATES: Array<[string, string, string]> = [
  ['lone high', 'a\ud800b', 'a\ufffdb'],
  ['lone low', '\udc00', '\ufffd'],
  ['high at the end', 'x\udbff', 'x\ufffd'],
  ['reversed pair', '\udc00\ud800', '\ufffd\ufffd'],
  ['lone high, long', `${'y'.repeat(70)}\ud800`, `${'y'.repeat(70)}\ufffd`],
];

describe('standard value codec: round trips', () => {
  it.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['int32 max', 2147483647],
    ['large whole number stays a number', 2 ** 40],
    ['fraction', 3.25],
    ['negative zero', -0],
    ['NaN', NaN],
    ['infinity', -Infinity],
    ['bigint', 9007199254740993n],
    ['int64 max', 2n ** 63n - 1n],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['empty bytes', new Uint8Array(0)],
    ['int32 list', new Int32Array([1, -2, 2147483647])],
    ['int64 list', new BigInt64Array([1n, -(2n ** 63n)])],
    ['float32 list', new Float32Array([0.5, -2])],
    ['float64 list', new Float64Array([Math.PI, -0])],
    ['list', [1, 'a', null, [true], 1.5]],
    ['empty map', {}],
    ['map', { a: 1, b: { c: 'd' }, e: [new Uint8Array([1])], f: 0.1, 课: '程' }],
    ['map of 300 keys', Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`k${i}`, i]))],
    ...STRINGS,
  ] as Array<[string, StandardValue]>)('round-trips %s', (_name, value) => {
    const back = decodeValue(encodeValue(value));
    expect(back).toEqual(value);
    // `Object.is` tells -0 from 0 and accepts NaN as equal to itself, so a negative zero that came
    // back as an int32 zero would fail here.
    if (typeof value === 'number') expect(Object.is(back, value)).toBe(true);
    if (typeof value === 'bigint') expect(typeof back).toBe('bigint');
    // Arrays and typed arrays must come back as the same class. A decoded map has no prototype,
    // hence no `constructor`, which is why `undefined` is expected for plain objects.
    if (value !== null && typeof value === 'object') expect((back as object).constructor).toBe(Array.isArray(value) || ArrayBuffer.isView(value) ? value.constructor : undefined);
  });

  it.each(STRINGS)('writes %s as the platform UTF-8 encoder does', (_name, s) => {
    const bytes = encodeValue(s);
    const utf8 = new TextEncoder().encode(s);
    // The text is the last thing in the message, so comparing the tail skips the type byte and a
    // size of whatever form. The byte-order mark case shows that the mark is written as ordinary
    // text and not dropped.
    expect(toHex(bytes.subarray(bytes.length - utf8.length))).toBe(toHex(utf8));
  });

  it.each(LONE_SURROGATES)('writes a %s surrogate as U+FFFD', (_name, s, back) => {
    expect(decodeValue(encodeValue(s))).toBe(back);
    // Map keys are checked as well as values, since a key must get the same replacement even if it
    // is written by another route than a value.
    expect(decodeValue(encodeValue({ [s]: 1 }))).toEqual({ [back]: 1 });
  });

  // The long message comes first, so leftovers of its 5000 letters would show in the short one.
  // Reading `big` after `small` was written checks the other direction: bytes already handed out
  // must stay as they were.
  it('reuses its writer without leaking one message into the next', () => {
    const big = encodeValue('z'.repeat(5000));
    const small = encodeValue('a');
    expect(toHex(small)).toBe('07 01 61');
    expect(decodeValue(big)).toBe('z'.repeat(5000));
    // A returned message is a copy: writing the next one does not change it.
    const first = encodeValue([1, 2]);
    encodeValue([3, 4]);
    expect(decodeValue(first)).toEqual([1, 2]);
  });

  // A text kept for reuse may be handed out only if its bytes match, not merely its length or its
  // slot. The second round starts with whatever the first one left behind, and 'ab' beside 'ba'
  // catches a lookup that ignores the order of the letters.
  it('hands out the right short texts when recent ones are kept for reuse', () => {
    // More distinct short texts than the kept ones, twice: slots are shared and replaced.
    const keys = Array.from({ length: 5000 }, (_, i) => `k${i.toString(36)}`);
    const map = Object.fromEntries(keys.map((k, i) => [k, `v${i}`]));
    for (let round = 0; round < 2; round++) expect(decodeValue(encodeValue(map))).toEqual(map);
    expect(decodeValue(encodeValue(['ab', 'ba', 'ab', 'b', 'a']))).toEqual(['ab', 'ba', 'ab', 'b', 'a']);
    // Chinese labels are kept by their bytes too, beside ASCII texts of the same length.
    const labels = Array.from({ length: 3000 }, (_, i) => (i % 3 === 0 ? `热门${i}` : i % 3 === 1 ? `直播${String.fromCharCode(0x4e00 + i)}` : `x${i}abcd`));
    for (let round = 0; round < 2; round++) expect(decodeValue(encodeValue(labels))).toEqual(labels);
  });

  // The getter runs while the outer map is half written, so `encodeValue` is entered a second time
  // before the first call is done. The inner call must neither move the outer position nor
  // overwrite its bytes; its own result, the bytes of 'in', ends up as a text inside the outer
  // message.
  it('writes a value whose getter writes another one', () => {
    const inner = { get v() { return toHex(encodeValue('in')); } };
    expect(decodeValue(encodeValue({ a: 1, inner }))).toEqual({ a: 1, inner: { v: '07 02 69 6e' } });
  });

  it('keeps a "__proto__" key from the host as plain data', () => {
    // `JSON.parse` makes "__proto__" an own property, whereas an object literal would set the
    // prototype and leave nothing to encode. On the reading side a plain assignment to an ordinary
    // object would do the same, so the key must land on a map without a prototype.
    const v = decodeValue(encodeValue(JSON.parse('{"__proto__": {"polluted": 1}}'))) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(v)).toEqual(['__proto__']);
    expect((v.__proto__ as Record<string, unknown>).polluted).toBe(1);
  });

  // Code that receives a map can look up any name without meeting members of `Object.prototype`.
  // The other side of this rule is that methods such as `hasOwnProperty` cannot be called on a
  // decoded map.
  it('gives decoded maps nothing inherited', () => {
    const v = decodeValue(hex('0d 00')) as Record<string, unknown>;
    expect(v.constructor).toBeUndefined();
    expect(v.toString).toBeUndefined();
    expect(v.hasOwnProperty).toBeUndefined();
  });

  // Short texts are read by hand; whatever the bytes, the result is the platform decoder's.
  it.each([
    ['two-byte', 'c3 a9'],
    ['three-byte', 'e8 af be'],
    ['four-byte', 'f0 9f 93 9a'],
    ['overlong two-byte', 'c0 af'],
    ['overlong three-byte', 'e0 80 af'],
    ['an encoded surrogate', 'ed a0 80'],
    ['beyond U+10FFFF', 'f4 90 80 80'],
    ['a lone continuation byte', '80'],
    ['a cut three-byte sequence', '61 e8 af'],
    ['a bad continuation', 'e8 41 be'],
    ['a lead byte at the end, after ASCII', '61 62 c3'],
    ['a byte no UTF-8 has, after ASCII', '61 ff 62'],
    ['a cut four-byte sequence', '61 f0 9f 93'],
    ['a continuation where a lead is due', '61 e8 af be 80 62'],
  ])('reads %s bytes as the platform decoder does', (_n, bytes) => {
    const b = hex(bytes);
    // `ignoreBOM: true` makes the decoder keep a leading U+FEFF as text instead of swallowing it,
    // in line with the byte-order mark round trip above.
    const expected = new TextDecoder('utf-8', { ignoreBOM: true }).decode(b);
    // The length can go in as a single size byte because each sample is far shorter than 254
    // bytes.
    expect(decodeValue(Uint8Array.from([7, b.length, ...b]))).toBe(expected);
  });

  it('leaves out undefined map entries and inherited keys', () => {
    const withProto = Object.assign(Object.create({ inherited: 1 }) as object, { own: 2 });
    expect(decodeValue(encodeValue({ a: undefined, b: 1 }))).toEqual({ b: 1 });
    expect(decodeValue(encodeValue(withProto))).toEqual({ own: 2 });
    // A `Map` is accepted for writing but has no wire form of its own: it travels like an object
    // and comes back as a plain decoded map.
    expect(decodeValue(encodeValue(new Map([['m', 1]])))).toEqual({ m: 1 });
  });
});

describe('standard value codec: maps that repeat their keys', () => {
  // Keys are remembered by their place in a map and its depth; whatever is remembered, every
  // message must come out as if written and read afresh.
  it('writes and reads a list of maps whose keys change place, length, text and script', () => {
    // Each row departs from an earlier one in a different way: keys swap places, grow ('titles'),
    // shrink ('cov') or change a letter at equal length ('titla'). 课程 and 课稿 differ only in their
    // sixth and last UTF-8 byte, and the two 40-letter keys only in their last letter, so
    // comparing a length or a beginning is not enough to recognise a key.
    const rows: StandardMap[] = [
      { id: 1, title: 'a', cover: 'u' },
      { id: 2, title: 'b', cover: 'v' },
      { title: 'c', id: 3, cover: 'w' },
      { id: 4, titles: 'd', cover: 'x' },
      { id: 5, title: 'e', cov: 'y' },
      { id: 6, titla: 'f', cover: 'z' },
      { 课程: 7, title: 'g', cover: '' },
      { 课稿: 8, title: 'h', cover: '' },
      { ['k'.repeat(40)]: 9, title: 'i' },
      { ['k'.repeat(39) + 'j']: 10, title: 'j' },
    ];
    // The same rows appear twice, the second time wrapped one map deeper, so equal keys are met at
    // different depths within one message.
    const message = { k: 'reply', id: 1, ok: true, r: { rows, nested: rows.map((r) => ({ r })) } };
    for (let round = 0; round < 3; round++) {
      const bytes = encodeValue(message);
      expect(toHex(bytes)).toBe(toHex(plainEncode(message)));
      expect(decodeValue(bytes)).toEqual(message);
      // `toEqual` does not look at the order of keys, so it is checked separately.
      expect(Object.keys(decodeValue(bytes) as StandardMap)).toEqual(['k', 'id', 'ok', 'r']);
    }
  });

  it('reads keys that differ from the remembered one only in their bytes after the same length', () => {
    // Hand-written: two maps, the second's first key differs in its last byte.
    const a = hex('0c 02 0d 01 07 02 61 62 03 01 00 00 00 0d 01 07 02 61 63 03 02 00 00 00');
    expect(decodeValue(a)).toEqual([{ ab: 1 }, { ac: 2 }]);
    // A key that is not well-formed UTF-8, twice: the same replacement both times.
    const b = hex('0c 02 0d 01 07 02 61 ff 00 0d 01 07 02 61 ff 00');
    expect(decodeValue(b)).toEqual([{ 'a\ufffd': null }, { 'a\ufffd': null }]);
    // A key that is not a string is read as its text.
    expect(decodeValue(hex('0d 01 03 05 00 00 00 01'))).toEqual({ 5: true });
  });

  it('reads a key whose size is written in a longer form than it needs', () => {
    // An empty key with a four-byte size, then zeros (nulls) that a byte comparison could take
    // for the rest of a remembered key.
    const bytes = hex(`0c fe 2c 01 0d 01 07 ff 00 00 00 00 ${'00 '.repeat(300)}`);
    // The list announces 0x012c = 300 elements. Its first is a map whose empty key spends five
    // bytes on its size; of the 300 zeros after that, one is the map's value and 299 are the
    // remaining list elements. A reader that took the key for longer or shorter than it is would
    // miscount them.
    expect(decodeValue(bytes)).toEqual([{ '': null }, ...new Array<null>(299).fill(null)]);
  });

  it('does not read a remembered key past the end of a message cut inside it', () => {
    // Reading the whole message first gives the reader a chance to remember the key. The cut view
    // below still shares the buffer that holds the missing letters, so the end must be taken from
    // the view's length, not from what lies behind it.
    const whole = encodeValue({ courseId: 1 });
    expect(decodeValue(whole)).toEqual({ courseId: 1 });
    // The same bytes, cut after the key's third letter, as a view of the whole message.
    expect(() => decodeValue(whole.subarray(0, 6))).toThrow(CodecError);
  });

  it('writes a map of 254 entries and more with aligned doubles, leaving out undefined ones', () => {
    const big: Record<string, unknown> = {};
    // A third of the 300 entries are undefined, so 200 are written and the size fits one byte
    // although the object has more than 253 keys.
    for (let i = 0; i < 300; i++) big[`k${i}`] = i % 3 === 0 ? undefined : i + 0.5;
    // With one of 254 entries left out, 253 remain, the largest count with a one-byte size. Sizing
    // by the object's keys would take three bytes, and those two extra bytes would change the
    // padding of the doubles that follow.
    const justBelow: Record<string, unknown> = Object.fromEntries(Array.from({ length: 254 }, (_, i) => [`j${i}`, i === 7 ? undefined : 1.5]));
    for (const value of [[true, big], [true, justBelow]]) {
      const bytes = encodeValue(value);
      expect(toHex(bytes)).toBe(toHex(plainEncode(value)));
      const back = decodeValue(bytes) as [boolean, StandardMap];
      expect(back[1]).toEqual(JSON.parse(JSON.stringify(value[1])));
    }
    expect(toHex(encodeValue(justBelow).subarray(0, 2))).toBe('0d fd');
  });
});

/** The standard form written the plain way, for comparing bytes with the fast writer. */
function plainEncode(value: unknown): Uint8Array {
  // `out` starts at the message start, so its length is also the current offset, which the padding
  // below relies on. Only null, booleans, numbers, strings, arrays and plain objects are handled;
  // a typed array would be written as a map of its indices.
  const out: number[] = [];
  // A count of 300 gives 254, 44, 1, since 300 = 1 * 256 + 44. The values 254 and 255 cannot stand
  // for themselves because they announce the longer forms.
  const size = (n: number) => {
    if (n < 254) out.push(n);
    else if (n <= 0xffff) out.push(254, n & 0xff, n >> 8);
    else out.push(255, n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24);
  };
  const write = (v: unknown): void => {
    if (v === null || v === undefined) out.push(0);
    else if (v === true || v === false) out.push(v ? 1 : 2);
    else if (typeof v === 'number' && Number.isInteger(v) && v >= -(2 ** 31) && v < 2 ** 31 && !Object.is(v, -0)) {
      out.push(3, v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff);
    } else if (typeof v === 'number') {
      out.push(6);
      // Padding comes after the type byte. For `{ a: 1.5 }` six bytes are out by then, so two
      // zeros bring the double to offset 8.
      while (out.length % 8 !== 0) out.push(0);
      out.push(...new Uint8Array(new Float64Array([v]).buffer));
    } else if (typeof v === 'string') {
      const b = new TextEncoder().encode(v);
      out.push(7);
      size(b.length);
      out.push(...b);
    } else if (Array.isArray(v)) {
      out.push(12);
      size(v.length);
      v.forEach(write);
    } else {
      // Undefined entries go before the size is written, otherwise the count would promise more
      // entries than follow.
      const entries = Object.entries(v as object).filter(([, x]) => x !== undefined);
      out.push(13);
      size(entries.length);
      for (const [k, x] of entries) {
        write(k);
        write(x);
      }
    }
  };
  write(value);
  return Uint8Array.from(out);
}

describe('standard value codec: a message its reader owns', () => {
  // Bytes run through a recognisable pattern, for seed 1 it is 1, 8, 15 and so on. Different seeds
  // give different payloads, so a mix-up of two of them, or a shift by a few bytes, shows.
  const payload = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed) & 0xff);

  it.each([
    ['a large answer', { k: 'reply', id: 3, ok: true, r: { result: 0, data: payload(2900, 1) } }],
    ['a payload of the long size form', { a: payload(70_000, 2), b: 'x' }],
    ['two large payloads', { first: payload(3000, 3), second: payload(3000, 4) }],
    ['a short payload beside a long text', { text: 'y'.repeat(9000), data: payload(100, 5) }],
    ['payloads in a list', [payload(65, 6), payload(64, 7), 'z', payload(500, 8)]],
  ])('reads %s as decodeValue does', (_name, value) => {
    // The value is encoded twice so that the reader that owns its message and the one that only
    // borrows it work on separate bytes.
    expect(decodeMessage(encodeValue(value))).toEqual(decodeValue(encodeValue(value)));
  });

  it('gives each payload a buffer of its own to keep or transfer', () => {
    const first = payload(3000, 3);
    const second = payload(3000, 4);
    const read = decodeMessage(encodeValue({ first, second })) as { first: Uint8Array; second: Uint8Array };
    // Transferring one payload's buffer (to a worker, to the host) leaves the other whole.
    structuredClone(read.first.buffer, { transfer: [read.first.buffer] });
    // A transferred buffer is detached and its views drop to length 0. If both payloads were views
    // of one message buffer, `second` would be empty now too.
    expect(read.first.length).toBe(0);
    expect(read.second).toEqual(second);
  });

  it('copies what a caller only lends (decodeValue), and a payload that is a small part of its message', () => {
    const bytes = encodeValue({ data: payload(3000, 1) });
    const lent = decodeValue(bytes) as { data: Uint8Array };
    // Wiping the message stands for a caller that reuses its bytes after the call; the decoded
    // payload must not change with them.
    bytes.fill(0);
    expect(lent.data).toEqual(payload(3000, 1));
    const large = decodeMessage(encodeValue({ text: 'y'.repeat(9000), data: payload(100, 5) })) as { data: Uint8Array };
    // A view would report the buffer of the whole message, over 9000 bytes, and keep it in memory
    // for the sake of 100.
    expect(large.data.buffer.byteLength).toBe(100);
  });
});

describe('standard value codec: bad input', () => {
  // Each fault must surface as `CodecError`, not as a stray `RangeError` or a value built from too
  // few bytes. The long list claims 0x7fffffff elements with nothing behind them, so its count
  // must not be believed before the message is found to be long enough. In '00 00' the first byte
  // is a complete null, and the one left over makes the message invalid.
  it.each([
    ['truncated string', '07 05 41'],
    ['truncated int32', '03 01 00'],
    ['truncated double padding', '06 00 00'],
    ['truncated size', 'fe'],
    ['list longer than the message', '0c ff ff ff ff 7f'],
    ['unknown type', '63'],
    ['trailing bytes', '00 00'],
    ['empty message', ''],
  ])('rejects %s', (_n, bytes) => {
    expect(() => decodeValue(hex(bytes))).toThrow(CodecError);
  });

  it('refuses values that have no wire form', () => {
    expect(() => encodeValue(() => 1)).toThrow(CodecError);
    // The largest int64 is 2^63 - 1, so this bigint has to be refused; cutting it down to 64 bits
    // would silently send 0.
    expect(() => encodeValue(2n ** 64n)).toThrow(CodecError);
    expect(() => encodeValue(new Uint16Array(2))).toThrow(CodecError);
    expect(() => encodeValue(Symbol('s'))).toThrow(CodecError);
  });

  it('reads the top-level entry of a message that breaks after it', () => {
    const ok = encodeValue({ k: 'call', id: 7, a: 'x' });
    // Losing the final byte damages only the value of `a`. The entry for `id` comes before it and
    // is still whole, whereas `decodeValue` would reject the entire message.
    const truncated = ok.subarray(0, ok.length - 1);
    expect(readTopLevelEntry(truncated, 'id')).toBe(7);
    // The value of `k` has an unknown type, so its length is unknown and the search cannot step
    // over it. The answer is then `undefined` instead of an error, as it is for a message that is
    // a list and no map.
    expect(readTopLevelEntry(hex('0d 02 07 01 6b 63'), 'id')).toBeUndefined();
    expect(readTopLevelEntry(hex('0c 00'), 'id')).toBeUndefined();
  });
});

describe('standard value codec: a whole number sent as a double', () => {
  const F50 = '00 00 00 00 00 00 49 40';
  const F200 = '00 00 00 00 00 00 69 40';
  const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join(' ');

  // The wrapper matters on the way out only. The reader returns a plain number, so encoding that
  // result again without a wrapper would send an int32.
  it('writes 50.0 as a float64, read back as the number 50', () => {
    const bytes = encodeValue(new StandardDouble(50));
    expect(toHex(bytes)).toBe(toHex(hex(`06 00 00 00 00 00 00 00 ${F50}`)));
    expect(decodeValue(bytes)).toBe(50);
    // Without the wrapper the same number travels as int32.
    expect(toHex(encodeValue(50))).toBe(toHex(hex('03 32 00 00 00')));
  });

  // The first type byte is followed by offset 13, so three zeros lead to 16. That double ends at
  // 24, the second key and type byte bring the offset to 36, and four zeros lead to 40.
  it('pads each double of a map to its width', () => {
    const bytes = encodeValue({ interval: new StandardDouble(50), threshold: new StandardDouble(200) });
    const expected = `0d 02 07 08 ${ascii('interval')} 06 00 00 00 ${F50} 07 09 ${ascii('threshold')} 06 00 00 00 00 ${F200}`;
    expect(toHex(bytes)).toBe(toHex(hex(expected)));
    expect(decodeValue(bytes)).toEqual({ interval: 50, threshold: 200 });
  });
});

describe('standard value codec: bridge envelopes from their kept head', () => {
  const GENERAL = 'morvik_ex:NativeChannel';
  const payload = (n: number, seed: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + seed) & 0xff);
  const args: StandardValue = { module: 'Sorel', method: 'send', arguments: { cmd: 'GetCourseDetail', data: payload(120, 1) } };
  // Each call written after the one before it: a new channel or method replaces the kept tail.
  const CALLS: Array<[string, number, string, string, StandardValue]> = [
    ['a general call', 1, GENERAL, 'callNative', args],
    ['the same channel again', 2, GENERAL, 'callNative', { module: 'AppUtil', method: 'getVersionCode', arguments: {} }],
    ['another method', 3, GENERAL, 'callSarn', null],
    ['a Chinese channel', 4, '课程_频道', 'm', '课'],
    ['a channel of the long size form', 5, 'c'.repeat(300), 'x', 1],
    ['the largest int32 id', 2 ** 31 - 1, GENERAL, 'callNative', [1.5, true]],
    ['an id beyond int32 (a double)', 2 ** 31, GENERAL, 'callNative', 1.5],
    ['id 0', 0, '', '', { d: new StandardDouble(2) }],
    ['doubles after the head', 6, 'ch', 'mm', { a: 1.5, b: [1.5, new Float64Array([2.5])] }],
    ['a large payload', 7, GENERAL, 'callNative', payload(3000, 2)],
    ['a negative zero id (a double, padded)', -0, GENERAL, 'callNative', { d: 1.5 }],
    ['a fractional id', 0.5, GENERAL, 'callNative', new Float64Array([2.5])],
  ];

  // One test walks through the whole list, so each call meets what the one before it left behind.
  // The order of keys in the map, k, id, ch, m, a, is part of what `encodeCall` must reproduce.
  it('writes each call with the bytes of its map, one after another', () => {
    for (const [name, id, ch, m, a] of CALLS) {
      expect(toHex(encodeCall(id, ch, m, a)), name).toBe(toHex(encodeValue({ k: 'call', id, ch, m, a })));
    }
  });

  // The width of the id decides where the rest of the reply lands. The id starts at offset 16;
  // with id 11 the type byte of the double result sits at 29 and two zeros follow, while a null id
  // would put it at 25 and call for six. Padding therefore cannot be fixed in advance for all ids.
  it.each<[string, StandardValue, StandardValue]>([
    ['a number', 3, 1090],
    ['a map with a payload', 9, { result: 0, data: payload(2900, 3) }],
    ['null', 10, null],
    ['a double', 11, 1.5],
    ['an int64 id', 12n, 'x'],
    ['an id beyond int32', 2 ** 40, [1]],
    ['a negative zero id', -0, 2],
    ['a text id', 'r-1', { d: 1.5 }],
    ['a null id', null, 1],
    ['a double id with doubles after it', 2.5, [1.5, new Float64Array([3.5])]],
  ])('writes a result with %s as the map of its reply', (_name, id, r) => {
    expect(toHex(encodeResult(id, r))).toBe(toHex(encodeValue({ k: 'reply', id, ok: true, r })));
  });

  /** What the general reading gives, with its keys' order and its prototype. */
  const general = (bytes: Uint8Array) => decodeValue(bytes) as StandardMap;
  // `toEqual` ignores both the order of keys and the prototype, so these are compared on their
  // own. A map built by a shortcut must not be distinguishable from one read the general way.
  const expectSameMap = (read: StandardValue, bytes: Uint8Array, name: string) => {
    const want = general(bytes);
    expect(read, name).toEqual(want);
    expect(Object.keys(read as StandardMap), name).toEqual(Object.keys(want));
    expect(Object.getPrototypeOf(read), name).toBe(Object.getPrototypeOf(want));
  };

  it('reads each call as the general reading does, whether its tail is the kept one or not', () => {
    // Twice through the list: the second time every call but the first finds another kept tail.
    for (const [name, id, ch, m, a] of [...CALLS, ...CALLS]) {
      const bytes = encodeValue({ k: 'call', id, ch, m, a });
      // `decodeMessage` takes over the bytes it is given, so it gets a copy and `bytes` stays
      // intact for the comparison reading.
      expectSameMap(decodeMessage(bytes.slice()), bytes, name);
    }
  });

  // Next to ordinary replies, these messages begin like a call or a result and then depart from
  // it: another key order, another type of value, or another last key. The one with ok false
  // differs from a result head in a single byte, 02 in place of 01. None of them may be read by
  // assuming the usual shape.
  it.each<[string, StandardValue]>([
    ['a result', { k: 'reply', id: 3, ok: true, r: { result: 0, data: payload(2900, 4) } }],
    ['not implemented', { k: 'reply', id: 3, ni: true }],
    ['a failure', { k: 'reply', id: 3, ok: false, e: { code: 'x', message: null, details: null } }],
    ['ok false after the head of a result', { k: 'reply', id: 3, ok: false, r: 1 }],
    ['an int64 id', { k: 'reply', id: 3n, ok: true, r: 1 }],
    ['a call with an int64 id', { k: 'call', id: 5n, ch: GENERAL, m: 'callNative', a: null }],
    ['a call whose keys come in another order', { k: 'call', id: 5, ch: GENERAL, a: null, m: 'callNative' }],
    ['a call with a channel that is no text', { k: 'call', id: 5, ch: 7, m: 'callNative', a: null }],
    ['a call with a method that is no text', { k: 'call', id: 5, ch: GENERAL, m: null, a: null }],
    ['a call with another last key', { k: 'call', id: 5, ch: GENERAL, m: 'callNative', b: null }],
    ['a message', { k: 'msg', id: 5, ch: GENERAL, d: 'x' }],
    ['an event', { k: 'event', ch: GENERAL, t: 'data', d: 1 }],
    ['a map with a "__proto__" key', JSON.parse('{"k":"call","id":5,"ch":"c","m":"m","__proto__":1}') as StandardMap],
  ])('reads %s as the general reading does', (_name, value) => {
    const bytes = encodeValue(value);
    expectSameMap(decodeMessage(bytes.slice()), bytes, _name);
  });

  it('fails on a call or a result cut anywhere, or followed by more bytes, as the general reading does', () => {
    const messages = [encodeValue({ k: 'call', id: 8, ch: GENERAL, m: 'callNative', a: args }), encodeValue({ k: 'reply', id: 8, ok: true, r: { result: 0, data: payload(300, 5) } })];
    for (const whole of messages) {
      // Reading the whole message first means the cut copies meet a reader that has just seen the
      // same channel and method, the situation in which skipping a length check would go
      // unnoticed.
      decodeMessage(whole.slice());
      // Covers each length from 0 up to one byte short of the whole, plus the whole message with a
      // surplus zero byte.
      const cuts = [...Array.from({ length: whole.length }, (_, n) => whole.slice(0, n)), Uint8Array.of(...whole, 0)];
      for (const bytes of cuts) {
        let want: unknown = null;
        try {
          decodeValue(bytes);
        } catch (e) {
          want = e;
        }
        expect(want, `${bytes.length} of ${whole.length} bytes`).toBeInstanceOf(CodecError);
        // The text of the error is compared too, so callers see the same report whichever way the
        // message was read.
        expect(() => decodeMessage(bytes.slice()), `${bytes.length} of ${whole.length} bytes`).toThrow((want as Error).message);
      }
    }
  });

  it('hands a call\'s large payload out in place, as a message its reader owns', () => {
    const bytes = encodeCall(9, GENERAL, 'callNative', { data: payload(3000, 6) });
    const read = decodeMessage(bytes) as { a: { data: Uint8Array } };
    expect(read.a.data).toEqual(payload(3000, 6));
    // The same buffer means no copy was made: the payload makes up nearly the whole message.
    // Whoever passes bytes to `decodeMessage` must not write to them afterwards, as the payload
    // would change along with them.
    expect(read.a.data.buffer).toBe(bytes.buffer);
  });
});
