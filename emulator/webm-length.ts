// A WebM clip of any length made from a short one: the short clip's clusters played again and
// again with their times moved on, cut where the length ends, with the length in the file's
// information and an index of every cluster, so players show the length and can seek anywhere.
// Only what the committed clip holds is handled: one track, clusters that each start with a key
// frame and hold simple blocks.

interface Element {
  id: number;
  /** The element's bytes, head and data. */
  whole: Buffer;
  data: Buffer;
}

function readVint(buf: Buffer, at: number, keepMarker: boolean): { value: number; length: number } {
  const first = buf[at]!;
  let length = 1;
  let mask = 0x80;
  while (length <= 8 && !(first & mask)) {
    mask >>= 1;
    length++;
  }
  if (length > 8) throw new Error(`no EBML number at ${at}`);
  let value = keepMarker ? first : first & (mask - 1);
  for (let i = 1; i < length; i++) value = value * 256 + buf[at + i]!;
  return { value, length };
}

function children(buf: Buffer): Element[] {
  const out: Element[] = [];
  for (let at = 0; at < buf.length; ) {
    const id = readVint(buf, at, true);
    const size = readVint(buf, at + id.length, false);
    const start = at + id.length + size.length;
    const end = start + size.value;
    if (end > buf.length) throw new Error(`element ${id.value.toString(16)} runs past its parent`);
    out.push({ id: id.value, whole: buf.subarray(at, end), data: buf.subarray(start, end) });
    at = end;
  }
  return out;
}

const ID = {
  segment: 0x18538067,
  seekHead: 0x114d9b74,
  seek: 0x4dbb,
  seekId: 0x53ab,
  seekPosition: 0x53ac,
  info: 0x1549a966,
  duration: 0x4489,
  tracks: 0x1654ae6b,
  cluster: 0x1f43b675,
  timecode: 0xe7,
  simpleBlock: 0xa3,
  cues: 0x1c53bb6b,
  cuePoint: 0xbb,
  cueTime: 0xb3,
  cueTrackPositions: 0xb7,
  cueTrack: 0xf7,
  cueClusterPosition: 0xf1,
} as const;

function idBytes(id: number): Buffer {
  const bytes: number[] = [];
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  return Buffer.from(bytes);
}

function sizeBytes(n: number): Buffer {
  for (let length = 1; length <= 8; length++) {
    if (n < 2 ** (7 * length) - 1) {
      const out = Buffer.alloc(length);
      let v = n;
      for (let i = length - 1; i >= 0; i--) {
        out[i] = v & 0xff;
        v = Math.floor(v / 256);
      }
      out[0]! |= 0x80 >> (length - 1);
      return out;
    }
  }
  throw new Error(`size ${n} too large`);
}

function element(id: number, ...data: Buffer[]): Buffer {
  const body = Buffer.concat(data);
  return Buffer.concat([idBytes(id), sizeBytes(body.length), body]);
}

/** An unsigned integer element of `width` bytes (8 for positions, so their size is known before them). */
function uint(id: number, value: number, width?: number): Buffer {
  const bytes: number[] = [];
  for (let v = value; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff);
  while (bytes.length < (width ?? 1)) bytes.unshift(0);
  return element(id, Buffer.from(bytes));
}

function float(id: number, value: number): Buffer {
  const b = Buffer.alloc(8);
  b.writeDoubleBE(value);
  return element(id, b);
}

function uintOf(data: Buffer): number {
  let v = 0;
  for (const byte of data) v = v * 256 + byte;
  return v;
}

interface Clip {
  header: Buffer;
  /** The information's elements but its duration. */
  info: Buffer[];
  tracks: Buffer;
  clusters: Array<{ timeMs: number; blocks: Array<{ whole: Buffer; offsetMs: number }> }>;
  durationMs: number;
}

function parse(webm: Buffer): Clip {
  const top = children(webm);
  const header = top.find((e) => e.id !== ID.segment)!.whole;
  const segment = top.find((e) => e.id === ID.segment);
  if (!segment) throw new Error('no segment');
  const parts = children(segment.data);
  const info = parts.find((e) => e.id === ID.info);
  const tracks = parts.find((e) => e.id === ID.tracks);
  if (!info || !tracks) throw new Error('no information or tracks');
  const infoParts = children(info.data);
  const duration = infoParts.find((e) => e.id === ID.duration);
  if (!duration) throw new Error('no duration');
  const clusters = parts
    .filter((e) => e.id === ID.cluster)
    .map((c) => {
      const inner = children(c.data);
      const timecode = inner.find((e) => e.id === ID.timecode);
      return {
        timeMs: timecode ? uintOf(timecode.data) : 0,
        // After the track number (one byte in this clip), the block's time within its cluster.
        blocks: inner.filter((e) => e.id === ID.simpleBlock).map((b) => ({ whole: b.whole, offsetMs: b.data.readInt16BE(readVint(b.data, 0, false).length) })),
      };
    });
  return { header, info: infoParts.filter((e) => e.id !== ID.duration).map((e) => e.whole), tracks: tracks.whole, clusters, durationMs: Math.round(duration.data.length === 4 ? duration.data.readFloatBE() : duration.data.readDoubleBE()) };
}

/** The clip played again and again until `seconds` have passed, as one WebM file. */
export function webmOfLength(short: Buffer, seconds: number): Buffer {
  const clip = parse(short);
  const totalMs = Math.round(seconds * 1000);
  const info = element(ID.info, ...clip.info, float(ID.duration, totalMs));
  const clusters: Buffer[] = [];
  const cuePoints: Array<{ timeMs: number; offset: number }> = [];
  let clustersLength = 0;
  for (let round = 0; round * clip.durationMs < totalMs; round++) {
    for (const c of clip.clusters) {
      const timeMs = round * clip.durationMs + c.timeMs;
      if (timeMs >= totalMs) break;
      const blocks = c.blocks.filter((b) => timeMs + b.offsetMs < totalMs).map((b) => b.whole);
      const cluster = element(ID.cluster, uint(ID.timecode, timeMs), ...blocks);
      cuePoints.push({ timeMs, offset: clustersLength });
      clusters.push(cluster);
      clustersLength += cluster.length;
    }
  }
  // The index head's positions are 8 bytes wide, so its length is known before the positions are.
  const seekHead = (positions: number[]) =>
    element(ID.seekHead, ...[ID.info, ID.tracks, ID.cues].map((id, i) => element(ID.seek, element(ID.seekId, idBytes(id)), uint(ID.seekPosition, positions[i]!, 8))));
  const headLength = seekHead([0, 0, 0]).length;
  const firstCluster = headLength + info.length + clip.tracks.length;
  const cues = element(
    ID.cues,
    ...cuePoints.map((p) => element(ID.cuePoint, uint(ID.cueTime, p.timeMs), element(ID.cueTrackPositions, uint(ID.cueTrack, 1), uint(ID.cueClusterPosition, firstCluster + p.offset, 8)))),
  );
  const head = seekHead([headLength, headLength + info.length, firstCluster + clustersLength]);
  return Buffer.concat([clip.header, element(ID.segment, head, info, clip.tracks, ...clusters, cues)]);
}
