/*
 * Builds long WebM files from the short clip and reads them back with a small EBML reader separate
 * from the module's own, so a mistake shared by its reading and writing code would still show.
 * Offsets are kept relative to the whole file at every depth, which lets the index entries be
 * compared with where the elements really lie. The last test covers the step before: which length
 * a file name stands for.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { clipSecondsOf, lessonClip } from './lesson-clips';
import { webmOfLength } from './webm-length';
import { findTerm } from './fixtures/course-data';

const SHORT = readFileSync(new URL('./clips/cloud-lesson.webm', import.meta.url));

/** The elements of an EBML range, by id, with their data (enough of a reader to check the files). */
function elements(buf: Buffer, from = 0, to = buf.length): Array<{ id: number; at: number; data: Buffer }> {
  const out: Array<{ id: number; at: number; data: Buffer }> = [];
  const vint = (at: number, marker: boolean) => {
    let len = 1;
    // The place of the first set bit gives the number's length in bytes: 0x40 has it second, so
    // two bytes.
    while (!(buf[at]! & (0x80 >> (len - 1)))) len++;
    // Ids keep the length bit, sizes drop it: 0x40 0x05 read as a size is 0 * 256 + 5 = 5.
    let v = marker ? buf[at]! : buf[at]! & (0xff >> len);
    for (let i = 1; i < len; i++) v = v * 256 + buf[at + i]!;
    return [v, len] as const;
  };
  for (let at = from; at < to; ) {
    const [id, il] = vint(at, true);
    const [size, sl] = vint(at + il, false);
    out.push({ id, at, data: buf.subarray(at + il + sl, at + il + sl + size) });
    at += il + sl + size;
  }
  return out;
}
const uint = (b: Buffer) => [...b].reduce((v, x) => v * 256 + x, 0);
/**
 * Data is a view on the file's memory, so the difference of byte offsets is its place in the file.
 */
const inside = (buf: Buffer, parent: { data: Buffer }) => elements(buf, parent.data.byteOffset - buf.byteOffset, parent.data.byteOffset - buf.byteOffset + parent.data.length);

describe('clips of a lesson\'s length', () => {
  // Clusters start at 0, 2, 4 s and so on, below the length: 7 s gives 0, 2, 4 and 6, so 4, and
  // 415 s gives 208.
  it.each([
    [3120, 1560],
    [415, 208],
    [7, 4],
  ])('%i s: its information says so, its clusters run every 2 s to the end, and the index finds each one', (seconds, clusterCount) => {
    const webm = webmOfLength(SHORT, seconds);
    const segment = elements(webm).find((e) => e.id === 0x18538067)!;
    const parts = inside(webm, segment);
    const info = inside(webm, parts.find((e) => e.id === 0x1549a966)!);
    expect(info.find((e) => e.id === 0x4489)!.data.readDoubleBE()).toBe(seconds * 1000);
    const clusters = parts.filter((e) => e.id === 0x1f43b675);
    const times = clusters.map((c) => uint(inside(webm, c).find((e) => e.id === 0xe7)!.data));
    expect([times.length, times[1], times.at(-1)! < seconds * 1000]).toEqual([clusterCount, 2000, true]);
    // No picture after the end: the last cluster's blocks stop before it.
    const last = inside(webm, clusters.at(-1)!).filter((e) => e.id === 0xa3).map((b) => times.at(-1)! + b.data.readInt16BE(1));
    // Block times were read at byte 1, after a one-byte track number, as signed offsets from their
    // cluster's time.
    expect(Math.max(...last)).toBeLessThan(seconds * 1000);
    // Index positions count from the first byte of the segment's data, not from the start of the
    // file.
    const segmentStart = segment.data.byteOffset - webm.byteOffset;
    const cues = inside(webm, parts.find((e) => e.id === 0x1c53bb6b)!);
    const positions = cues.map((p) => uint(inside(webm, inside(webm, p).find((e) => e.id === 0xb7)!).find((e) => e.id === 0xf1)!.data));
    // Comparing whole lists also proves one index entry per cluster, in file order.
    expect(positions).toEqual(clusters.map((c) => c.at - segmentStart));
    // The head's index points at the information, the tracks and the cues.
    const seeks = inside(webm, parts[0]!).map((s) => uint(inside(webm, s).find((e) => e.id === 0x53ac)!.data));
    expect(seeks).toEqual([0x1549a966, 0x1654ae6b, 0x1c53bb6b].map((id) => parts.find((e) => e.id === id)!.at - segmentStart));
  });

  it('a stream plays as long as the lesson its file is named for; other names play the clip as it is', () => {
    const pandas = findTerm(200011)!.term.lessons[2]!.tasks[0]!;
    expect(pandas.kind === 'video' && [pandas.name, pandas.durationSec]).toEqual(['pandas 数据清洗', 3120]);
    expect(clipSecondsOf('5285890781763145502-720p')).toBe(3120);
    expect(clipSecondsOf('5285890781763145502-source-720p')).toBe(3120);
    expect(clipSecondsOf('local-5100031')).toBe(3120);
    // A live lesson's playback, and one of the mini course feed's.
    expect(clipSecondsOf('5285890781763144364-540p')).toBe(5340);
    expect(clipSecondsOf('5285890790000000004-720p')).toBe(3600);
    expect(clipSecondsOf('lesson-fhd')).toBe(12);
    // A name without a lesson must give back the short clip byte for byte.
    expect(lessonClip('lesson-fhd').equals(SHORT)).toBe(true);
  });
});
