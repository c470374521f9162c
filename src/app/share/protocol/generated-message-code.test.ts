/*
 * Holds the generated message code to the runtime's reflection: both get the same input, and their
 * messages, bytes, log texts and failures must agree. Inputs come from a seeded generator, through
 * initSample and messageSample, so a failing sample number fails again on the next run. Field
 * tables found in the code modules are wrapped as functions named like the generated ones and
 * pushed into MESSAGES while the module loads, before the describe.each calls read it. Most cases
 * gather their mismatches in a list and expect it to be empty at the end.
 */
import { create, createRegistry, fromBinary, mergeFromBinary, ScalarType, type DescEnum, type DescFile, type DescMessage } from '@bufbuild/protobuf';
import { WireType } from '@bufbuild/protobuf/wire';
import { describe, expect, it } from 'vitest';
import { difference, outcome, sameOutcome } from '../../../../test/support/same-message';
import { encodeMessage } from './encode-message';
import * as voCode from './gen/com.quenlo.brakel.vo.pb_codec';
import * as voPb from './gen/com.quenlo.brakel.vo.pb_pb';
import * as detailCode from './gen/com.quenlo.edu.course.detail_codec';
import * as detailPb from './gen/com.quenlo.edu.course.detail_pb';
import * as lessonCode from './gen/com.quenlo.pbcoursecurrentlessonofterm_codec';
import * as generalCode from './gen/com.quenlo.pbcoursegeneral_codec';
import * as generalPb from './gen/com.quenlo.pbcoursegeneral_pb';
import * as certificateCode from './gen/com.quenlo.pbcertificate_codec';
import * as certificatePb from './gen/com.quenlo.pbcertificate_pb';
import * as discountCode from './gen/com.quenlo.pbcoursediscountinfo_codec';
import * as discountPb from './gen/com.quenlo.pbcoursediscountinfo_pb';
import * as lessonPb from './gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import * as feedCode from './gen/com.quenlo.pbfeedflow_codec';
import * as feedPb from './gen/com.quenlo.pbfeedflow_pb';
import * as feedRecommendCode from './gen/com.quenlo.pbfeedflow_recommend_codec';
import * as couponCode from './gen/com.quenlo.pbgetcoupon_proxy_codec';
import * as trainingCode from './gen/com.quenlo.pbgettraining_codec';
import * as trainingPb from './gen/com.quenlo.pbgettraining_pb';
import * as couponPb from './gen/com.quenlo.pbgetcoupon_pb';
import * as knowledgePb from './gen/com.quenlo.pbknowledge_pb';
import * as messageCenterPb from './gen/com.quenlo.pbmessagecenter_pb';
import * as headCode from './gen/com.quenlo.pbmsghead_codec';
import * as headProxyCode from './gen/com.quenlo.pbmsghead_proxy_codec';
import * as headPb from './gen/com.quenlo.pbmsghead_pb';
import * as searchCode from './gen/com.quenlo.pbsearchapp_codec';
import * as searchPb from './gen/com.quenlo.pbsearchapp_pb';
import * as redirectPb from './gen/com.quenlo.pbsearchredirect_pb';
import * as scheduleCode from './gen/com.quenlo.pbuserschedule.schedule_codec';
import * as schedulePb from './gen/com.quenlo.pbuserschedule.schedule_pb';
import * as statsCode from './gen/com.quenlo.pbuserstudystats_codec';
import * as statsPb from './gen/com.quenlo.pbuserstudystats_pb';
import * as scheduleHeadCode from './gen/com.quenlo.pbuserschedule_codec';
import * as scheduleHeadPb from './gen/com.quenlo.pbuserschedule_pb';
import { toLogText } from './log-text';
import { createBy, encodeBy, logText, zeroBy, type MessageCode } from './message-table-code';
import { decodeBy, mergeBy } from './message-table-read';

/**
 * Each kind but "log" is also the prefix of the function it tests, as in encodeHomeFeedsReq; the
 * log functions start with "logText".
 */
type Kind = 'create' | 'encode' | 'decode' | 'merge' | 'log';
/**
 * Functions are looked up here by a name put together at run time, so the compiler cannot catch a
 * wrong one: a missing export is undefined and fails only when it is called.
 */
type Code = Record<string, unknown>;

/** The generated message code, by message, with the runtime's counterparts it must equal. */
const MESSAGES: Array<[string, DescMessage, Code, Kind[]]> = [
  ['HomeFeedsReq', feedPb.HomeFeedsReqSchema, feedCode, ['create', 'encode', 'log']],
  ['HomeRecommendFeedsReq', feedPb.HomeRecommendFeedsReqSchema, feedRecommendCode, ['create', 'encode', 'log']],
  ['Tab', feedPb.TabSchema, feedCode, ['create']],
  ['HotWordsRequest', searchPb.HotWordsRequestSchema, searchCode, ['create', 'encode']],
  ['HotWordsResponse', searchPb.HotWordsResponseSchema, searchCode, ['decode', 'log']],
  ['SorelProxyReq', couponPb.SorelProxyReqSchema, couponCode, ['create', 'encode', 'decode', 'log']],
  ['SorelProxyRsp', couponPb.SorelProxyRspSchema, couponCode, ['create', 'encode', 'decode']],
  ['PbReqMsgHead', headPb.PbReqMsgHeadSchema, headCode, ['create', 'encode', 'log']],
  ['PbReqMsgHead_IapUser', headPb.PbReqMsgHead_IapUserSchema, headCode, ['create', 'log']],
  ['PbRspMsgHead', headPb.PbRspMsgHeadSchema, headProxyCode, ['create', 'encode']],
  ['CgiResp', voPb.CgiRespSchema, voCode, ['decode']],
  ['GetCourseDetailReq', detailPb.GetCourseDetailReqSchema, detailCode, ['create', 'encode', 'log']],
  ['GetCourseDetailRsp', detailPb.GetCourseDetailRspSchema, detailCode, ['decode', 'merge', 'log']],
  // Messages the course answer reaches, with enum fields among them.
  ['CourseHighlightLabel', detailPb.CourseHighlightLabelSchema, detailCode, ['decode', 'log']],
  ['CourseBasicInfo', detailPb.CourseBasicInfoSchema, detailCode, ['decode', 'log']],
  ['MixCourseCurrentLessonOfTermReq', lessonPb.MixCourseCurrentLessonOfTermReqSchema, lessonCode, ['create', 'encode', 'log']],
  ['MixCourseCurrentLessonOfTermRsp', lessonPb.MixCourseCurrentLessonOfTermRspSchema, lessonCode, ['decode', 'merge', 'log']],
  ['LiveTask', detailPb.LiveTaskSchema, detailCode, ['create']],
  ['VideoRecordTask', detailPb.VideoRecordTaskSchema, detailCode, ['create']],
  ['TaskInfo', detailPb.TaskInfoSchema, detailCode, ['create']],
  ['GetUserScheduleListReq', schedulePb.GetUserScheduleListReqSchema, scheduleCode, ['create', 'encode', 'log']],
  ['GetUserScheduleListRsp', schedulePb.GetUserScheduleListRspSchema, scheduleCode, ['decode']],
  ['GetUserStudyStatsReq', statsPb.GetUserStudyStatsReqSchema, statsCode, ['create', 'encode', 'log']],
  ['GetUserStudyStatsRsp', statsPb.GetUserStudyStatsRspSchema, statsCode, ['decode']],
  ['GetTrainingInfoReq', trainingPb.GetTrainingInfoReqSchema, trainingCode, ['create', 'encode', 'log']],
  ['GetTrainingInfoRsp', trainingPb.GetTrainingInfoRspSchema, trainingCode, ['decode', 'merge', 'log']],
  ['AllCoursesFeedsReq', trainingPb.AllCoursesFeedsReqSchema, trainingCode, ['create', 'encode', 'log']],
  ['AllCoursesTabReq', trainingPb.AllCoursesTabReqSchema, trainingCode, ['create', 'encode', 'log']],
  ['AllCoursesFeedsRsp', trainingPb.AllCoursesFeedsRspSchema, trainingCode, ['decode', 'merge', 'log']],
  ['AllCoursesTabRsp', trainingPb.AllCoursesTabRspSchema, trainingCode, ['decode', 'merge', 'log']],
];

/**
 * Every field table, each message with every kind of code: tables stand for the messages that are
 * made, written or logged (and read, in a table file), and for every message their fields reach (a
 * label deep in the course answer), which the listed messages' samples seldom reach.
 */
const SCHEMA_MODULES: object[] = [voPb, detailPb, lessonPb, generalPb, certificatePb, discountPb, feedPb, couponPb, trainingPb, headPb, searchPb, schedulePb, scheduleHeadPb, statsPb];
/**
 * A field table is tested only if its code module is listed here, and its schema is found only if
 * the matching module is in the list above.
 */
const CODE_MODULES: object[] = [voCode, detailCode, lessonCode, generalCode, certificateCode, discountCode, feedCode, feedRecommendCode, couponCode, trainingCode, headCode, headProxyCode, searchCode, scheduleCode, scheduleHeadCode, statsCode];
const TABLES: Array<[string, DescMessage, Code, Kind[]]> = (() => {
  // Registering whole files, not single messages, also makes the messages nested in them available
  // by type name.
  const registry = createRegistry(...SCHEMA_MODULES.flatMap((m) => Object.values(m).filter((v): v is DescFile => (v as { kind?: unknown } | null)?.kind === 'file')));
  const tables = new Map<string, MessageCode>();
  // Tables are recognised by the ending of their export name alone. The map is keyed by that name,
  // so of two modules that export the same one, the later in the list is tested.
  for (const m of CODE_MODULES) for (const [k, v] of Object.entries(m)) if (k.endsWith('Code')) tables.set(k, v as MessageCode);
  return [...tables].map(([k, t]) => {
    const name = k.slice(0, -'Code'.length);
    // The table readers and writers get the names a generated module would give them
    // (RankLabelCode yields decodeRankLabel and so on), so the same cases run over both without
    // knowing which they have.
    const fns: Code = {
      [`zero${name}`]: () => zeroBy(t),
      [`create${name}`]: (init: never) => createBy(t, init),
      [`encode${name}`]: (m: never) => encodeBy(t, m),
      [`decode${name}`]: (b: never) => decodeBy(t, b),
      [`merge${name}`]: (m: never, b: never) => mergeBy(t, m, b),
      [`logText${name}`]: (m: never) => logText(t, m),
    };
    // The first entry of a table is its message's full type name. A table without a schema stops
    // the whole file while it loads, instead of dropping out of the tests unnoticed.
    const schema = registry.getMessage(t[0]);
    if (!schema) throw new Error(`no schema of ${t[0]}`);
    return [name, schema, fns, ['create', 'encode', 'decode', 'merge', 'log']];
  });
})();
// Has to happen before the describe.each calls further down, which read the array at once. A
// message listed by hand that also has a table is tested twice: through its exported functions and
// through the table.
MESSAGES.push(...TABLES);

// The table entries make their zero message through zeroBy; those listed after them use the zero
// function their code module exports.
describe.each([
  ...TABLES.map(([name, schema, code]) => [name, schema, code] as const),
  ['CouponInfo', discountPb.CouponInfoSchema, discountCode],
  ['LimitCoupon', discountPb.LimitCouponSchema, discountCode],
  ['GroupDetail', discountPb.GroupDetailSchema, discountCode],
  ['PartnerPlan', discountPb.PartnerPlanSchema, discountCode],
  ['BargainDetail', discountPb.BargainDetailSchema, discountCode],
  ['CourseBasicInfo', detailPb.CourseBasicInfoSchema, detailCode],
  ['GetCourseDetailRsp', detailPb.GetCourseDetailRspSchema, detailCode],
  ['MixCourseCurrentLessonOfTermRsp', lessonPb.MixCourseCurrentLessonOfTermRspSchema, lessonCode],
  ['GetTrainingInfoRsp', trainingPb.GetTrainingInfoRspSchema, trainingCode],
  ['AllCoursesFeedsRsp', trainingPb.AllCoursesFeedsRspSchema, trainingCode],
  ['AllCoursesTabRsp', trainingPb.AllCoursesTabRspSchema, trainingCode],
  ['TrainCourse', trainingPb.TrainCourseSchema, trainingCode],
  ['Mirel', trainingPb.MirelSchema, trainingCode],
  ['MirelTrainCourse', trainingPb.MirelTrainCourseSchema, trainingCode],
  ['MirelExternalLink', trainingPb.MirelExternalLinkSchema, trainingCode],
  ['MirelInternalCourseCard', trainingPb.MirelInternalCourseCardSchema, trainingCode],
  ['MirelInternalTripleCard', trainingPb.MirelInternalTripleCardSchema, trainingCode],
  ['MirelInternalSingleCard', trainingPb.MirelInternalSingleCardSchema, trainingCode],
  ['TavoAdvertisement', trainingPb.TavoAdvertisementSchema, trainingCode],
] as const)('the generated zero %s', (name, schema, code) => {
  it('is the message create() makes without an initialiser, and a new one at every call', () => {
    const zero = (code as unknown as Code)[`zero${name}`] as () => unknown;
    expect(difference(zero(), create(schema))).toBeNull();
    // Answers are merged into a zero message, so a shared one would carry the contents of one
    // answer into the next.
    expect(zero()).not.toBe(zero());
  });
});

describe('the generated values of an enum', () => {
  it('are the numbers of the schema enum, by the same names', () => {
    // The spread below has to give names to numbers and nothing else. A TypeScript numeric enum
    // would fail here, since its object also holds the entries from number back to name.
    const fromSchema = Object.fromEntries(certificatePb.CertificateStatusSchema.values.map((v) => [v.localName, v.number]));
    expect({ ...certificateCode.CertificateStatus }).toEqual(fromSchema);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(certificateCode.CertificateStatus)).toEqual(Object.keys(fromSchema));
  });
});

/**
 * A linear congruential generator whose state lives in the closure. random(1) first moves to
 * 1103527590, so rnd(4) gives 2. n must be above 0, as a remainder by 0 is NaN. Each call advances
 * the state, so adding or removing one draw anywhere changes every sample after it.
 */
function random(seed: number): (n: number) => number {
  return (n) => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed % n;
  };
}

/**
 * The list must not be empty: the index would be NaN and the result undefined, despite the
 * declared type.
 */
const pick = <T,>(rnd: (n: number) => number, xs: readonly T[]): T => xs[rnd(xs.length)]!;

/**
 * Both ends of each range, plus 300 as a value whose varint takes two bytes. Negative INT32 values
 * matter on their own, because they are written sign-extended to ten bytes.
 */
const INT32 = [0, 1, -1, 300, 2 ** 31 - 1, -(2 ** 31)];
const UINT32 = [0, 1, 300, 2 ** 32 - 1];
function scalarSample(t: ScalarType, rnd: (n: number) => number): unknown {
  switch (t) {
    case ScalarType.STRING:
      // These cover the empty string, text whose UTF-8 length differs from its string length, a
      // surrogate pair (two units, four bytes), and quotes and a line break, which a log text has
      // to cope with.
      return pick(rnd, ['', 'a', '推荐', 'x'.repeat(70), '\u{1F600}', '"quoted"\n']);
    case ScalarType.BYTES:
      return new Uint8Array(Array.from({ length: rnd(5) }, () => rnd(256)));
    case ScalarType.BOOL:
      return rnd(2) === 1;
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return pick(rnd, INT32);
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return pick(rnd, UINT32);
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      // The two ends are -(2^63) and 2^63 - 1, where a mistake in splitting or joining 32-bit
      // halves would show.
      return pick(rnd, [0n, 1n, -1n, 2n ** 63n - 1n, -(2n ** 63n)]);
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold, so code that
      // goes through number on the way changes it.
      return pick(rnd, [0n, 1n, 9007199254740993n, 2n ** 64n - 1n]);
    default:
      // Left for DOUBLE and FLOAT. 1.5 is exact in 32 bits as well, so a FLOAT field reads back
      // unchanged; -0 and NaN are the values that a plain === comparison gets wrong.
      return pick(rnd, [0, -0, 1.5, Number.NaN, Number.POSITIVE_INFINITY]);
  }
}

/** An enum value: one of its numbers, now and then one it does not know (which a closed enum's reader keeps as an unknown field). */
function enumSample(e: DescEnum, rnd: (n: number) => number): number {
  // About one value in four comes from outside the list. Both branches draw twice, so the choice
  // does not shift the samples that follow.
  return rnd(4) === 0 ? pick(rnd, [99, -1, 2 ** 31 - 1]) : pick(rnd, e.values).number;
}

/**
 * A plain initialiser of the message: each field set or not (a set field may hold its zero value,
 * which proto2 writes), lists of zero to three items, nested messages a few levels deep, some of
 * them already messages.
 */
function initSample(schema: DescMessage, rnd: (n: number) => number, depth = 0): Record<string, unknown> {
  const init: Record<string, unknown> = {};
  for (const f of schema.fields) {
    // Leaves out about one field in three, so unset fields are tested beside fields set to zero.
    if (rnd(3) === 0) continue;
    if (f.fieldKind === 'scalar') init[f.localName] = scalarSample(f.scalar, rnd);
    else if (f.fieldKind === 'enum') init[f.localName] = enumSample(f.enum, rnd);
    else if (f.fieldKind === 'message' && depth < 3) {
      const inner = initSample(f.message, rnd, depth + 1);
      // create() fills in a plain initialiser but takes a finished message as it is; drawing one
      // or the other sends the generated code down both paths.
      init[f.localName] = rnd(2) === 0 ? inner : create(f.message, inner);
    } else if (f.fieldKind === 'list') {
      init[f.localName] = Array.from({ length: rnd(4) }, () => (f.listKind === 'message' ? initSample(f.message, rnd, depth + 1) : f.listKind === 'scalar' ? scalarSample(f.scalar, rnd) : enumSample(f.enum, rnd)));
    }
  }
  return init;
}

/** A message made from a sample, now and then with unknown fields kept from an earlier read. */
function messageSample(schema: DescMessage, rnd: (n: number) => number): ReturnType<typeof create> {
  const m = create(schema, initSample(schema, rnd));
  // About one message in four gets an unknown field numbered 1000 to 1049. Its data is the value
  // without the tag, and rnd(127) stays below 0x80, so the single byte is a complete varint.
  if (rnd(4) === 0) m.$unknown = [{ no: 1000 + rnd(50), wireType: WireType.Varint, data: new Uint8Array([rnd(127)]) }];
  return m;
}

/**
 * Samples for each message and each kind of code, so the run time grows with both.
 */
const SAMPLES = 200;

describe.each(MESSAGES)('the generated code of %s', (name, schema, code, kinds) => {
  // Looked up when a case runs, not when it is registered, so a missing function fails that one
  // case and not the whole file.
  const fn = (kind: string) => code[`${kind}${name}`] as unknown as (...args: unknown[]) => unknown;
  /** A case of one kind of code, for the messages that have it. */
  const test = (kind: Kind, title: string, body: () => void) => {
    // A kind the message does not list registers no case at all, so the report shows nothing
    // skipped.
    if (kinds.includes(kind)) it(title, body);
  };

  test('create', 'makes the message create() makes, from plain and from message initialisers', () => {
    // The seed is the length of the name, and the other cases add 1 to 4 to it, so the kinds of
    // code see different samples. Renaming a message can therefore change what it is tested with.
    const rnd = random(name.length);
    // Mismatches are collected, not thrown at the first one, so a single run shows whether one
    // sample is off or nearly all of them.
    const found: string[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const init = initSample(schema, rnd);
      const d = difference(fn('create')(init), create(schema, init));
      if (d) found.push(`#${i}: ${d}`);
    }
    expect(fn('create')(undefined)).toEqual(create(schema));
    expect(difference(fn('create')(undefined), create(schema))).toBeNull();
    // A message of the type is taken as it is, as create() takes it.
    const m = create(schema, initSample(schema, rnd));
    expect(fn('create')(m)).toBe(m);
    expect(found).toEqual([]);
  });

  test('create', 'keeps the lists it is given, as create() does', () => {
    const list = schema.fields.find((f) => f.fieldKind === 'list' && f.listKind === 'scalar');
    // A message without a list of scalars passes with nothing checked.
    if (!list) return;
    const values = [scalarSample(list.scalar!, random(1))];
    const got = fn('create')({ [list.localName]: values }) as Record<string, unknown>;
    // Compares the two identity checks with each other and does not demand true, so the generated
    // code follows the runtime whether that keeps the caller's array or copies it. It matters to a
    // caller who adds to the array afterwards.
    expect(got[list.localName] === values).toBe((create(schema, { [list.localName]: values }) as Record<string, unknown>)[list.localName] === values);
  });

  test('encode', 'writes the bytes encodeMessage() writes', () => {
    const rnd = random(name.length + 1);
    const found: string[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const m = messageSample(schema, rnd);
      // The same message goes to both writers, each inside outcome, so that a refusal is compared
      // like a result and does not end the loop.
      const d = sameOutcome(outcome(() => fn('encode')(m) as Uint8Array), outcome(() => encodeMessage(schema, m)));
      if (d) found.push(`#${i}: ${d}`);
    }
    expect(found).toEqual([]);
  });

  test('encode', 'fails as encodeMessage() fails: a value out of its range, a message of another type', () => {
    const scalar = schema.fields.find((f) => f.fieldKind === 'scalar' && (f.scalar === ScalarType.UINT32 || f.scalar === ScalarType.INT32));
    const bad = create(schema) as Record<string, unknown>;
    // -1 lies below the uint32 range and 1.5 is not an integer. For a message with neither kind of
    // field, bad stays an empty message, and only its ordinary writing is compared.
    if (scalar) bad[scalar.localName] = scalar.scalar === ScalarType.UINT32 ? -1 : 1.5;
    const foreign = create(feedPb.LoginInfoSchema, { loginType: 1 });
    for (const m of [bad, foreign]) {
      // The runtime's outcome is the expected value, whatever it is; a message that it does write
      // must be written the same way here.
      const want = outcome(() => encodeMessage(schema, m as never));
      expect(outcome(() => fn('encode')(m))).toEqual(want);
    }
  });

  test('log', 'gives the log text toLogText() gives, credentials masked', () => {
    const rnd = random(name.length + 2);
    const found: string[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const m = messageSample(schema, rnd);
      // The texts are compared as whole strings, so field order, quoting and masking all have to
      // match.
      const want = toLogText(schema, m);
      const got = fn('logText')(m);
      if (got !== want) found.push(`#${i}: ${String(got)} against ${want}`);
    }
    // A message of another type shows no fields, as isFieldSet() finds none.
    const foreign = create(feedPb.LoginInfoSchema, { loginType: 1 });
    expect(fn('logText')(foreign)).toBe(toLogText(schema, foreign as never));
    expect(found).toEqual([]);
  });

  test('decode', 'reads what fromBinary() reads, damaged bytes included', () => {
    const rnd = random(name.length + 3);
    const found: string[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const bytes = encodeMessage(schema, messageSample(schema, rnd));
      // About one input in four is cut at a random point: for 10 bytes rnd(11) gives 0 to 10, so
      // anything from an empty input to the whole one. slice copies, so the change below leaves
      // the written bytes alone.
      const b = bytes.slice(0, rnd(4) === 0 ? rnd(bytes.length + 1) : bytes.length);
      // The overwritten byte can fall on a tag, a length or a value, so the reader meets wrong
      // field numbers, lengths that run past the end and values that are merely different. The
      // length check keeps rnd from being called with 0.
      if (rnd(3) === 0 && b.length > 0) b[rnd(b.length)] = rnd(256);
      const d = sameOutcome(outcome(() => fn('decode')(b)), outcome(() => fromBinary(schema, b)));
      if (d) found.push(`#${i}: ${d}`);
    }
    expect(found).toEqual([]);
  });
});

// Merging is tested apart from decoding because its result also depends on what the message held
// before.
describe.each(MESSAGES.filter(([, , , kinds]) => kinds.includes('merge')))('the generated merge of %s', (name, schema, code) => {
  const merge = code[`merge${name}`] as unknown as (m: unknown, bytes: Uint8Array) => unknown;

  it('reads into a message made before as mergeFromBinary() does: fields replaced, lists and unknown fields added to, nested messages merged', () => {
    const rnd = random(name.length + 4);
    const found: string[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      // Two copies of one message read before, the answer message of a request read twice.
      const before = encodeMessage(schema, messageSample(schema, rnd));
      const bytes = encodeMessage(schema, messageSample(schema, rnd));
      const b = bytes.slice(0, rnd(4) === 0 ? rnd(bytes.length + 1) : bytes.length);
      // Each side reads its own copy, since both merges change the message they are given; with a
      // shared one, the second would start from the first one's result.
      const got = fromBinary(schema, before);
      const want = fromBinary(schema, before);
      const d = sameOutcome(
        outcome(() => merge(got, b)),
        outcome(() => mergeFromBinary(schema, want, b)),
      );
      if (d) found.push(`#${i}: ${d}`);
      // The message handed in is the one read into, whatever the outcome.
      const after = difference(got, want);
      // Checked even when both merges fail: fields read before the damaged spot stay in the
      // message, and both sides must have stopped at the same place.
      if (after) found.push(`#${i} after: ${after}`);
    }
    expect(found).toEqual([]);
  });
});

describe('closed enum numbers the schema does not know', () => {
  // Read as the runtime reads them: kept as unknown fields, in the list the message holds when the
  // number is met (one of their own when it holds none), so a later unknown field replaces them.
  // RankLabel's field 1 is its enum; field 40 is none of its fields.
  const known = [0x08, 3];
  const unknownNumber = [0x08, 77];
  // Nine bytes of 0xff and a 0x01 carry 9·7 + 1 = 64 one-bits, which is -1 as protobuf writes a
  // negative enum number.
  const negative = [0x08, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01];
  // 0xc0, 0x02 is the varint 64 + 2·128 = 320 = 40·8 + 0, field 40 as a varint, holding 5.
  const unknownField = [0xc0, 0x02, 5];
  it.each([
    ['a known number', [known]],
    ['an unknown number', [unknownNumber]],
    ['a negative unknown number', [negative]],
    ['two unknown numbers', [unknownNumber, negative]],
    ['an unknown number, then an unknown field', [unknownNumber, unknownField]],
    ['an unknown field, then an unknown number', [unknownField, unknownNumber]],
    ['an unknown number, then a known one', [unknownNumber, known]],
  ])('%s', (_what, parts) => {
    // Encoded fields can simply be joined end to end; their order is what the cases vary, so it
    // has to be kept.
    const bytes = new Uint8Array(parts.flat());
    const got = detailCode.decodeRankLabel(bytes);
    const want = fromBinary(detailPb.RankLabelSchema, bytes);
    expect(difference(got, want)).toBeNull();
    // Each text is made from its own side's message, so this also tests the generated log code on
    // a message with unknown fields.
    expect(detailCode.logTextRankLabel(got)).toBe(toLogText(detailPb.RankLabelSchema, want));
  });
});

describe('the proxy wrappers', () => {
  // One copy's generated code reads and writes all four packages' wrappers.
  const fields = (schema: DescMessage): unknown =>
    schema.fields.map((f) => ({ no: f.number, name: f.name, kind: f.fieldKind, scalar: f.scalar, message: f.message ? fields(f.message) : undefined }));

  it.each([
    ['request', [couponPb.SorelProxyReqSchema, knowledgePb.SorelProxyReqSchema, messageCenterPb.SorelProxyReqSchema, redirectPb.SorelProxyReqSchema]],
    ['answer', [couponPb.SorelProxyRspSchema, knowledgePb.SorelProxyRspSchema, messageCenterPb.SorelProxyRspSchema, redirectPb.SorelProxyRspSchema]],
  ] as const)('of the %s agree field for field in every package', (_what, schemas) => {
    // Type names differ from package to package and are left out of the comparison. The first
    // schema is the one whose generated code is tested above, so agreement with it carries those
    // results over to the others; a field changed in just one package would fail here.
    for (const s of schemas) expect(fields(s)).toEqual(fields(schemas[0]));
  });
});
