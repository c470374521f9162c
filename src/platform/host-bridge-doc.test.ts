// The contract's byte examples are what the codec writes and reads, byte for byte.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue, type StandardValue } from './codec';
import { hex, toHex } from '../../test/support/hex';

const doc = readFileSync(new URL('../../docs/host-bridge.md', import.meta.url), 'utf8');

/** The bytes of the "```hex NAME" block: the part of each line before "|". */
function example(name: string): Uint8Array {
  const block = new RegExp('```hex ' + name + '\\n([\\s\\S]*?)```').exec(doc);
  if (!block) throw new Error(`no example "${name}" in docs/host-bridge.md`);
  return hex(block[1]!.split('\n').map((l) => l.split('|')[0]).join(' '));
}

const EXAMPLES: Array<[string, StandardValue]> = [
  ['call', { k: 'call', id: 1, ch: 'morvik_ex:NativeChannel', m: 'callNative', a: { module: 'AppUtil', method: 'getVersionCode', arguments: null } }],
  ['reply', { k: 'reply', id: 1, ok: true, r: 1090 }],
  ['event', { k: 'event', ch: 'example/events', t: 'data', d: { progress: 0.5, seq: 7n } }],
];

describe('the byte examples of docs/host-bridge.md', () => {
  it.each(EXAMPLES)('encode the %s exactly', (name, value) => {
    expect(toHex(encodeValue(value))).toBe(toHex(example(name)));
  });

  it.each(EXAMPLES)('decode the %s to its value', (name, value) => {
    expect(decodeValue(example(name))).toEqual(value);
  });
});
