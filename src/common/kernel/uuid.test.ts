/*
 * Compares the generated ids with those of the uuid package and checks how they stay distinct when
 * the clock stands still or runs back. The last time, step count and node are module state that
 * carries over between calls and tests, so the order of the times passed in matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { v1 as referenceV1 } from 'uuid';
import { uuidV1, uuidV4 } from './uuid';

const FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-([14])[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const bytesOf = (id: string) => Uint8Array.from(id.replace(/-/g, '').match(/../g)!, (h) => parseInt(h, 16));

describe('uuid', () => {
  it('a time-based id holds the time, the clock sequence and the node as the RFC form writes them', () => {
    // Times across the 2^28 ms boundaries the split into low, middle and high fields carries over.
    for (const ms of [0, 1_735_689_600_123, 1_798_761_600_999, 0x10000000 * 7000 - 1]) {
      const id = uuidV1(ms);
      expect(id).toMatch(FORM);
      expect(id[14]).toBe('1');
      const b = bytesOf(id);
      // Clock sequence and node are random, so they are read back from the id and given to the
      // reference; the mask drops the two variant bits.
      const clockseq = ((b[8]! & 0x3f) << 8) | b[9]!;
      expect(id).toBe(referenceV1({ msecs: ms, nsecs: 0, clockseq, node: b.slice(10, 16) }));
      // The lowest bit of the first node byte is the multicast bit, which marks a node that is not
      // a real network address.
      expect(b[10]! & 1).toBe(1);
    }
  });

  it('ids of one millisecond differ by their step; a clock run back takes a new node', () => {
    const ms = 1_767_225_600_000;
    const first = uuidV1(ms);
    const second = uuidV1(ms);
    const b1 = bytesOf(first);
    const b2 = bytesOf(second);
    expect(second).not.toBe(first);
    // From index 19 on the text holds the clock sequence and the node; from 24 on, the node alone.
    expect(second.slice(19)).toBe(first.slice(19));
    const clockseq = ((b1[8]! & 0x3f) << 8) | b1[9]!;
    expect(second).toBe(referenceV1({ msecs: ms, nsecs: 1, clockseq, node: b1.slice(10, 16) }));
    expect(b2.slice(10)).toEqual(b1.slice(10));
    const back = uuidV1(ms - 1000);
    expect(back.slice(24)).not.toBe(first.slice(24));
  });

  it('ten thousand ids in one millisecond: the next one takes a new node rather than repeat a time', () => {
    const ms = 1_767_225_700_000;
    const ids: string[] = [];
    for (let i = 0; i < 10_001; i++) ids.push(uuidV1(ms));
    expect(new Set(ids).size).toBe(10_001);
    // The 10,000th step would be the next millisecond's first: that time comes again with another node.
    expect(ids[10_000]!.slice(0, 18)).toBe(ids[0]!.slice(0, 18));
    expect(ids[10_000]!.slice(24)).not.toBe(ids[0]!.slice(24));
    // One millisecond is 10,000 steps of 100 nanoseconds, so only the low field grows, by 10,000,
    // and the step count starts again at zero.
    expect(uuidV1(ms + 1).slice(0, 18)).toBe(ids[0]!.slice(0, 18).replace(/^.{8}/, (low) => (parseInt(low, 16) + 10_000).toString(16).padStart(8, '0')));
  });

  it('a random id has version 4 and the RFC variant, from randomUUID or, where it is missing, from random bytes', () => {
    expect(uuidV4()).toMatch(FORM);
    // This stub has no randomUUID, which forces the fallback. With all bytes 0xff, byte 6 becomes
    // 0x4f and byte 8 becomes 0xbf, giving the "4fff" and "bfff" groups.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a.fill(0xff) });
    try {
      expect(uuidV4()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
