/*
 * Holds the generated feed decoders to the behaviour of the runtime's `fromBinary`, and
 * `ProtoReader.text` to that of the platform's `TextDecoder`. The same bytes go through both sides
 * and the results are compared, so few expected messages are spelled out. The bytes come from
 * three sources: the emulator's own answers, messages written by hand for edge cases, and damaged
 * copies of a real page. Text decoding is then tested alone, over all short inputs and many longer
 * ones. Random inputs start from fixed seeds, so a failure comes back on the next run.
 */
import { create, fromBinary, toBinary, type DescMessage } from '@bufbuild/protobuf';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { CommandRegistry, JsonRegistry, type CommandContext } from '../../../../emulator/commands';
import { registerFixtures } from '../../../../emulator/fixtures/home';
import { HOME_LONG_FEED } from '../../../../emulator/fixtures/home-long-feed';
import { decodeHomeFeedsResp } from './gen/com.quenlo.pbfeedflow_codec';
import { decodeHomeRecommendFeedsResp } from './gen/com.quenlo.pbfeedflow_recommend_codec';
import { HomeFeedsReqSchema, HomeFeedsRespSchema, HomeRecommendFeedsReqSchema, HomeRecommendFeedsRespSchema } from './gen/com.quenlo.pbfeedflow_pb';
import { ProtoReader } from './proto-reader';
import { outcome, sameOutcome } from '../../../../test/support/same-message';

/** The generated reader gives what `fromBinary` gives: the same message, or the same failure. */
function sameAsRuntime(schema: DescMessage, decode: (b: Uint8Array) => unknown, bytes: Uint8Array): string | null {
  // Both decoders are passed as closures, so `outcome` makes the call itself and can turn a throw
  // into something to compare. Null means no difference.
  return sameOutcome(outcome(() => decode(bytes)), outcome(() => fromBinary(schema, bytes)));
}

/**
 * Schema and decoder travel as a pair, in the order `sameAsRuntime` takes them, so that tests can
 * spread them into the call.
 */
const FEEDS: [DescMessage, (b: Uint8Array) => unknown] = [HomeFeedsRespSchema, decodeHomeFeedsResp];
const RECOMMEND: [DescMessage, (b: Uint8Array) => unknown] = [HomeRecommendFeedsRespSchema, decodeHomeRecommendFeedsResp];

/** Every answer the emulator gives for the feed: each tab's pages, the mine feed, the long feed, related cards. */
async function fixtureAnswers(): Promise<Array<{ name: string; bytes: Uint8Array; schema: DescMessage; decode: (b: Uint8Array) => unknown }>> {
  const reg = new CommandRegistry();
  registerFixtures(reg, new JsonRegistry());
  const ctx = (scenarios: string[] = []): CommandContext => ({ cmd: 'HomeFeeds', road: 'own', cookies: {}, scenarios: new Set(scenarios) });
  const feeds = reg.get('HomeFeeds')!;
  // Asked outside `ask` because the decoded page is needed again: its tabs decide which requests
  // follow.
  const first = (await feeds(toBinary(HomeFeedsReqSchema, create(HomeFeedsReqSchema, { pageNum: 1 })), ctx())) as Uint8Array;
  const out = [{ name: 'recommended page 1', bytes: first, schema: FEEDS[0], decode: FEEDS[1] }];
  const ask = async (name: string, init: Parameters<typeof create<typeof HomeFeedsReqSchema>>[1], scenarios?: string[]) => {
    const bytes = (await feeds(toBinary(HomeFeedsReqSchema, create(HomeFeedsReqSchema, init)), ctx(scenarios))) as Uint8Array;
    out.push({ name, bytes, schema: FEEDS[0], decode: FEEDS[1] });
  };
  await ask('recommended page 2', { pageNum: 2 });
  // Each tab is sent back just as the first answer gave it, so tabs added to the fixtures are
  // covered without a change here.
  for (const tab of fromBinary(HomeFeedsRespSchema, first).tabs) await ask(`tab ${tab.name}`, { pageNum: 1, tab });
  await ask('mine feed', { pageNum: 1, typeFilter: [4] });
  await ask('long feed', { pageNum: 1 }, [HOME_LONG_FEED]);
  const related = reg.get('HomeRecommendFeeds')!;
  for (const [type, id] of [[4, '1'], [5, 'v1'], [9, 's1']] as const) {
    const bytes = (await related(toBinary(HomeRecommendFeedsReqSchema, create(HomeRecommendFeedsReqSchema, { type, id, pageSize: 5 })), ctx())) as Uint8Array;
    out.push({ name: `related to type ${type}`, bytes, schema: RECOMMEND[0], decode: RECOMMEND[1] });
  }
  return out;
}

/** Wire bytes written by hand: `parts` writes fields onto the writer. */
function wire(parts: (w: BinaryWriter) => void): Uint8Array {
  // The result has no length in front, so it can serve as a whole message or be placed inside a
  // `fork`/`join` pair, which adds the length.
  const w = new BinaryWriter();
  parts(w);
  return w.finish();
}

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('the generated feed readers', () => {
  it('read every feed answer of the emulator as fromBinary does', async () => {
    const answers = await fixtureAnswers();
    // Seven answers do not depend on the tabs: two recommended pages, the mine feed, the long feed
    // and three related lists. More than 8 therefore needs at least two tabs.
    expect(answers.length).toBeGreaterThan(8);
    // The fixtures reach the kinds the readers handle: nested, repeated and 64-bit fields.
    const cards = answers.flatMap((a) => (a.schema === HomeFeedsRespSchema ? fromBinary(HomeFeedsRespSchema, a.bytes).items : []));
    // Decoded with the runtime, so this check of the fixtures does not lean on the readers under
    // test.
    expect(cards.some((p) => (p.course?.cpaAdvertisement?.adId ?? 0n) > 0n)).toBe(true);
    expect(cards.some((p) => (p.biggie?.hotAreaLinks.length ?? 0) > 0)).toBe(true);
    // Names are paired with results so that a failure shows which answer differed and how.
    expect(answers.map((a) => [a.name, sameAsRuntime(a.schema, a.decode, a.bytes)])).toEqual(answers.map((a) => [a.name, null]));
  });

  // Position (field 3 of the answer) holding a course (6) with its advertisement (7).
  const inCourseAd = (w: BinaryWriter, ad: (w: BinaryWriter) => void) =>
    w.tag(3, WireType.LengthDelimited).fork().tag(6, WireType.LengthDelimited).fork().tag(7, WireType.LengthDelimited).fork().raw(wire(ad)).join().join().join();

  it.each<[string, Uint8Array]>([
    ['nothing (every field absent)', new Uint8Array(0)],
    ['unknown fields of every wire type, at the top', wire((w) => {
      w.tag(1, WireType.Varint).uint32(1);
      // 2^63 needs 64 bits, at seven per byte a varint of ten bytes, the longest there is.
      w.tag(40, WireType.Varint).uint64(2n ** 63n);
      w.tag(41, WireType.Bit64).fixed64(7n);
      w.tag(42, WireType.LengthDelimited).bytes(utf8('unknown'));
      // The group holds a field 1, the number also used at the top. It must be skipped with the
      // group and not replace the 1 written before.
      w.tag(43, WireType.StartGroup).tag(1, WireType.Varint).uint32(5).tag(43, WireType.EndGroup);
      w.tag(44, WireType.Bit32).fixed32(9);
      // Comes after the skipped fields, so a skip ending at the wrong byte would spoil this one.
      w.tag(8, WireType.LengthDelimited).string('为你推荐');
    })],
    ['unknown fields inside nested messages, and a nested group', wire((w) => {
      w.tag(3, WireType.LengthDelimited).fork().tag(1, WireType.Varint).uint32(4).tag(99, WireType.Varint).uint32(1)
        .tag(6, WireType.LengthDelimited).fork().tag(1, WireType.Varint).uint32(77).tag(20, WireType.StartGroup)
        .tag(21, WireType.StartGroup).tag(21, WireType.EndGroup).tag(20, WireType.EndGroup).join().join();
    })],
    ['a message field met twice (merged) and a scalar met twice (the last kept)', wire((w) => {
      // The two occurrences of field 5 set different subfields, so the merged message has both 'a'
      // and 'b'; a reader that starts afresh loses 'a'.
      w.tag(5, WireType.LengthDelimited).fork().tag(1, WireType.LengthDelimited).string('a').tag(50, WireType.Varint).uint32(1).join();
      w.tag(1, WireType.Varint).uint32(1);
      w.tag(5, WireType.LengthDelimited).fork().tag(2, WireType.LengthDelimited).string('b').tag(51, WireType.Varint).uint32(2).join();
      // The later value is zero, so a reader that ignores zeros would wrongly keep the 1.
      w.tag(1, WireType.Varint).uint32(0);
    })],
    ['64-bit and floating fields at their limits', wire((w) =>
      inCourseAd(w, (a) => {
        a.tag(4, WireType.Varint).uint64(2n ** 64n - 1n);
        a.tag(5, WireType.Bit64).double(Number.NaN);
        a.tag(6, WireType.Bit64).double(-0);
        a.tag(9, WireType.Varint).uint64(0n);
        // 2^53 + 1 is the first whole number a double cannot hold; passing through `number` would
        // give 9007199254740992 instead of 9007199254740993.
        a.tag(10, WireType.Varint).uint64(2n ** 53n + 1n);
      }),
    )],
    ['a repeated string, values kept in order with the empty one', wire((w) => {
      w.tag(3, WireType.LengthDelimited).fork().tag(9, WireType.LengthDelimited).fork()
        .tag(2, WireType.LengthDelimited).string('https://a/1').tag(2, WireType.LengthDelimited).string('').tag(2, WireType.LengthDelimited).string('链接')
        .join().join();
    })],
    ['a bool written as a long varint', wire((w) => w.tag(3, WireType.LengthDelimited).fork().tag(7, WireType.LengthDelimited).fork().tag(11, WireType.Varint).uint64(2n ** 40n).join().join())],
    ['known fields under other wire types than declared', wire((w) => {
      // Other rows write field 1 as a varint and field 4 as a string; here the wire types are
      // swapped, so the number alone must not decide how a field is read.
      w.tag(1, WireType.LengthDelimited).bytes(new Uint8Array([1, 2]));
      w.tag(4, WireType.Varint).uint32(3);
    })],
    ['texts the platform decoder replaces or trims', wire((w) => {
      // In order: a byte order mark before a letter, a lone continuation byte, an overlong form, a
      // surrogate, a cut-off character, a value above U+10FFFF, and a valid emoji.
      for (const b of [[0xef, 0xbb, 0xbf, 0x41], [0x80], [0xc0, 0xaf], [0xed, 0xa0, 0x80], [0xe4, 0xb8], [0xf4, 0x90, 0x80, 0x80], [0xf0, 0x9f, 0x98, 0x80]]) {
        w.tag(2, WireType.LengthDelimited).fork().tag(4, WireType.LengthDelimited).bytes(new Uint8Array(b)).join();
      }
      // 30 characters of three bytes and one of a single byte: 91 bytes but 31 characters, so
      // length in bytes and in characters cannot be confused.
      w.tag(4, WireType.LengthDelimited).string(`${'长'.repeat(30)}x`);
      w.tag(8, WireType.LengthDelimited).string('a'.repeat(64));
    })],
    ['a truncated string', new Uint8Array([0x22, 0x05, 0x61])],
    ['a truncated nested message', new Uint8Array([0x1a, 0x09, 0x08])],
    ['a field number 0', new Uint8Array([0x00, 0x01])],
    ['wire type 7', new Uint8Array([0x0f])],
    ['a tag longer than 32 bits', new Uint8Array([0x88, 0x80, 0x80, 0x80, 0x70])],
    ['a group that does not end', new Uint8Array([0xa3, 0x02, 0x08, 0x01])],
    ['a group ended by another number', new Uint8Array([0xa3, 0x02, 0xac, 0x02])],
  ])('answer the same as fromBinary for %s', (_, bytes) => {
    expect(sameAsRuntime(...FEEDS, bytes)).toBeNull();
  });

  it('answer the same as fromBinary for damaged copies of a real page', async () => {
    const [page] = await fixtureAnswers();
    let seed = 109;
    const random = (n: number) => {
      // The mask keeps the seed between 0 and 2^31 - 1, so the remainder is a valid index from 0
      // to n - 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed % n;
    };
    const found: string[] = [];
    for (let i = 0; i < 1500; i++) {
      // About one copy in three is also cut short, possibly to nothing. `slice` copies, so the
      // page stays whole for the next round.
      const b = page!.bytes.slice(0, random(3) === 0 ? random(page!.bytes.length) : page!.bytes.length);
      // The limit is drawn anew on each pass: the first always runs and a fourth never does, so
      // one to three writes are made. An empty copy has no index to write to and is left alone.
      for (let k = 0; k < 1 + random(3); k++) if (b.length > 0) b[random(b.length)] = random(256);
      const d = sameAsRuntime(...FEEDS, b);
      if (d) found.push(`#${i}: ${d}`);
    }
    expect(found).toEqual([]);
  });
});

describe('ProtoReader.text', () => {
  const platform = new TextDecoder();
  /** The bytes as a string field's value, read back (and the whole field consumed). */
  const decodeProtoString = (bytes: Uint8Array): string => {
    // `bytes` writes the length and then the content, without a tag, which is where a reader
    // stands once it has read the tag.
    const r = new ProtoReader(new BinaryWriter().bytes(bytes).finish());
    const text = r.text(false);
    // Right text with a wrong end position would still break the field that follows, so the
    // position is checked too.
    if (r.pos !== r.len) throw new Error('the field was not read to its end');
    return text;
  };

  it('decodes every one- and two-byte text as the platform decoder does', () => {
    const wrong: string[] = [];
    // 256 single bytes and 65,536 pairs, which takes in each lead byte followed by each possible
    // second byte.
    for (let a = 0; a < 256; a++) {
      if (decodeProtoString(new Uint8Array([a])) !== platform.decode(new Uint8Array([a]))) wrong.push(`${a}`);
      for (let b = 0; b < 256; b++) {
        const bytes = new Uint8Array([a, b]);
        if (decodeProtoString(bytes) !== platform.decode(bytes)) wrong.push(`${a},${b}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('decodes longer texts of lead and continuation bytes as the platform decoder does', () => {
    // Mostly bytes at the edges of the UTF-8 ranges, such as 0xc1 and 0xc2 around the first valid
    // two-byte lead. Drawing from so few makes whole, broken and nearly valid sequences all
    // common.
    const alphabet = [0x00, 0x41, 0x7f, 0x80, 0x8f, 0x9f, 0xa0, 0xbb, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe4, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff];
    let seed = 5;
    const wrong: string[] = [];
    for (let i = 0; i < 100_000; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Lengths run from 3 to 70 bytes; shorter texts are covered in full above.
      const bytes = new Uint8Array(3 + (seed % 68));
      for (let k = 0; k < bytes.length; k++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        bytes[k] = alphabet[seed % alphabet.length]!;
      }
      if (decodeProtoString(bytes) !== platform.decode(bytes)) wrong.push(Array.from(bytes).join());
    }
    // One mismatch is enough to fail; the cut only keeps the report short.
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it.each([
    ['a leading byte order mark, dropped', [0xef, 0xbb, 0xbf, 0x61]],
    ['a byte order mark inside, kept', [0x61, 0xef, 0xbb, 0xbf]],
    ['Chinese and an emoji', Array.from(utf8('课程😀'))],
    ['a text longer than the hand-decoded ones', Array.from(utf8(`${'课'.repeat(40)}`))],
  ])('%s', (_, bytes) => {
    const b = new Uint8Array(bytes);
    expect(decodeProtoString(b)).toBe(platform.decode(b));
  });
});
