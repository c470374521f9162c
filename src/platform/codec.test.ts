import { describe, expect, it } from 'vitest';
import { CodecError, decodeValue, encodeValue } from './codec';

describe('standard value codec', () => {
  it.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['int32', -2147483648],
    ['int32 max', 2147483647],
    ['large whole number stays a number', 2 ** 40],
    ['fraction', 3.25],
    ['negative zero', -0],
    ['bigint', 9007199254740993n],
    ['negative bigint', -(2n ** 63n)],
    ['string with CJK and emoji', '课程 📚'],
    ['empty string', ''],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['list', [1, 'a', null, [true]]],
    ['map', { a: 1, b: { c: 'd' }, e: [new Uint8Array([1])] }],
  ])('round-trips %s', (_name, value) => {
    const back = decodeValue(encodeValue(value));
    expect(back).toEqual(value);
    if (typeof value === 'number') expect(typeof back).toBe('number');
    if (typeof value === 'bigint') expect(typeof back).toBe('bigint');
    if (value instanceof Uint8Array) expect(back).toBeInstanceOf(Uint8Array);
  });

  it('uses the long size forms for long texts and lists', () => {
    const s = 'x'.repeat(70000);
    expect(decodeValue(encodeValue(s))).toBe(s);
    const list = Array.from({ length: 300 }, (_, i) => i);
    expect(decodeValue(encodeValue(list))).toEqual(list);
  });

  it('aligns multi-byte values as the platform codec does', () => {
    // type byte 3 (int32), three padding bytes, then 4 little-endian bytes
    expect([...encodeValue(1)]).toEqual([3, 0, 0, 0, 1, 0, 0, 0]);
    expect(encodeValue(1n).length).toBe(16);
  });

  it('keeps a "__proto__" key from the host as plain data', () => {
    const v = decodeValue(encodeValue(JSON.parse('{"__proto__": {"polluted": 1}}'))) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(v)).toEqual(['__proto__']);
  });

  it.each([
    ['truncated', new Uint8Array([7, 5, 65])],
    ['unknown type', new Uint8Array([99])],
    ['trailing bytes', new Uint8Array([0, 0])],
  ])('rejects %s input', (_n, bytes) => {
    expect(() => decodeValue(bytes)).toThrow(CodecError);
  });

  it('refuses values that have no wire form', () => {
    expect(() => encodeValue(() => 1)).toThrow(CodecError);
    expect(() => encodeValue(2n ** 64n)).toThrow(CodecError);
  });

  it('leaves out undefined map entries', () => {
    expect(decodeValue(encodeValue({ a: undefined, b: 1 }))).toEqual({ b: 1 });
  });
});
