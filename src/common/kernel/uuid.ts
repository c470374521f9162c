// Request ids, impression ids and report ids: RFC 4122 texts, lower-case hex in 8-4-4-4-12.
// Version 1 ids follow the clock: within one millisecond a counter of 100-nanosecond steps keeps
// them apart, and a clock that runs back (or ten thousand ids in one millisecond) takes a new
// random node and clock sequence, so no id repeats.

const hexOf = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < 16; i++) text += (i === 4 || i === 6 || i === 8 || i === 10 ? '-' : '') + (bytes[i]! + 256).toString(16).slice(1);
  return text;
};

const randomBytes = (): Uint8Array => crypto.getRandomValues(new Uint8Array(16));

/** A random id (version 4). */
export function uuidV4(): string {
  // randomUUID is there in secure contexts only (https, localhost).
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = randomBytes();
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  return hexOf(b);
}

let lastMs = -Infinity;
let steps = 0;
let node: Uint8Array | null = null;
let clockSeq = 0;

/** A time-based id (version 1) with a random node. */
export function uuidV1(now = Date.now()): string {
  if (now === lastMs) {
    if (++steps >= 10000) {
      node = null;
      steps = 0;
    }
  } else if (now > lastMs) steps = 0;
  else node = null;
  if (!node) {
    const r = randomBytes();
    node = r.slice(10, 16);
    node[0]! |= 0x01;
    clockSeq = ((r[8]! << 8) | r[9]!) & 0x3fff;
  }
  lastMs = now;
  // 100-nanosecond steps since 1582-10-15, as low 32 bits, middle 16 and high 12.
  const ms = now + 12219292800000;
  const t = (ms % 0x10000000) * 10000 + steps;
  const low = t >>> 0;
  const high = (Math.floor(ms / 0x10000000) * 625 + Math.floor(t / 0x100000000)) & 0xfffffff;
  const b = new Uint8Array(16);
  b.set([low >>> 24, low >>> 16, low >>> 8, low, high >>> 8, high, ((high >>> 24) & 0x0f) | 0x10, high >>> 16, (clockSeq >>> 8) | 0x80, clockSeq], 0);
  b.set(node, 10);
  return hexOf(b);
}
