// Message code for the few messages the module exchanges before a page's first content or on
// every request, so that the first page needs neither the runtime's reflection nor the schemas'
// descriptors. The runtime's functions find every field by reflection; this code is made per
// message from the same descriptors and does what they do in the same order:
//   decodeX  = fromBinary(XSchema, bytes): the same message (field values, the unknown fields, the
//              zero message's presence prototype and key order) and the same errors;
//   mergeX   = mergeFromBinary(XSchema, m, bytes): the bytes read into a message made before (the
//              answer message a request is sent with);
//   encodeX  = encodeMessage(XSchema, m) (toBinary without insisting on required fields): the same
//              bytes and the same errors;
//   createX  = create(XSchema, init);
//   logTextX = toLogText(XSchema, m) (the request log's text, credentials masked).
// Two forms: a field table per message ("XCode"), which the shared functions of
// src/app/share/protocol/message-table-code.ts (making, writing, log texts) and
// message-table-read.ts (reading) go by, for every made, written or logged message and for the
// messages of TABLE_CODE_FILES; and straight-line readers written out per message for the others
// (the small wrappers and heads every answer carries).
// Only field kinds whose handling is copied here exactly are accepted: anything else stops the
// generation rather than being handled differently.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createFileRegistry, fromBinary, ScalarType } from '@bufbuild/protobuf';
import { FileDescriptorSetSchema } from '@bufbuild/protobuf/wkt';

/**
 * The messages that get code, and which: "decode", "merge", "encode", "create", "log", and "zero"
 * (only the zero message, for a part of an answer that is missing). The messages they reach get
 * what that code needs of them.
 */
export const GENERATED_MESSAGES = {
  'com.quenlo.pbfeedflow.HomeFeedsResp': ['decode'],
  'com.quenlo.pbfeedflow.HomeRecommendFeedsResp': ['decode'],
  'com.quenlo.pbfeedflow.HomeFeedsReq': ['create', 'encode', 'log'],
  'com.quenlo.pbfeedflow.HomeRecommendFeedsReq': ['create', 'encode', 'log'],
  'com.quenlo.pbfeedflow.Tab': ['create'],
  'com.quenlo.pbsearchapp.HotWordsRequest': ['create', 'encode'],
  'com.quenlo.pbsearchapp.HotWordsResponse': ['decode', 'log'],
  'com.quenlo.pbgetcoupon.SorelProxyReq': ['create', 'encode', 'decode', 'log'],
  'com.quenlo.pbgetcoupon.SorelProxyRsp': ['create', 'encode', 'decode'],
  'com.quenlo.pbmsghead.PbReqMsgHead': ['create'],
  'com.quenlo.pbmsghead.PbRspMsgHead': ['create'],
  'com.quenlo.brakel.vo.pb.CgiResp': ['decode'],
  // The course detail page's first content: the course and its current lesson.
  'com.quenlo.edu.course.detail.GetCourseDetailReq': ['create', 'encode', 'log'],
  'com.quenlo.edu.course.detail.GetCourseDetailRsp': ['merge', 'log'],
  'com.quenlo.pbcoursecurrentlessonofterm.MixCourseCurrentLessonOfTermReq': ['create', 'encode', 'log'],
  'com.quenlo.pbcoursecurrentlessonofterm.MixCourseCurrentLessonOfTermRsp': ['merge', 'log'],
  // The lessons the page's models make of a catalogue's items.
  'com.quenlo.edu.course.detail.LiveTask': ['create'],
  'com.quenlo.edu.course.detail.VideoRecordTask': ['create'],
  // The empty parts of a discount answer the page's discount model starts from.
  'com.quenlo.pbcoursediscountinfo.CouponInfo': ['zero'],
  'com.quenlo.pbcoursediscountinfo.LimitCoupon': ['zero'],
  'com.quenlo.pbcoursediscountinfo.GroupDetail': ['zero'],
  'com.quenlo.pbcoursediscountinfo.PartnerPlan': ['zero'],
  'com.quenlo.pbcoursediscountinfo.BargainDetail': ['zero'],
  // The category page's requests and answers before its first row: the page and its first tab,
  // the tab's list and its chips.
  'com.quenlo.pbgettraining.GetTrainingInfoReq': ['create', 'encode', 'log'],
  'com.quenlo.pbgettraining.GetTrainingInfoRsp': ['merge', 'log'],
  'com.quenlo.pbgettraining.AllCoursesFeedsReq': ['create', 'encode', 'log'],
  'com.quenlo.pbgettraining.AllCoursesTabReq': ['create', 'encode', 'log'],
  'com.quenlo.pbgettraining.AllCoursesFeedsRsp': ['merge', 'log'],
  'com.quenlo.pbgettraining.AllCoursesTabRsp': ['merge', 'log'],
  // The payloads an all-course item of a category tab leaves out: each item reads every one.
  'com.quenlo.pbgettraining.TrainCourse': ['zero'],
  'com.quenlo.pbgettraining.Mirel': ['zero'],
  'com.quenlo.pbgettraining.MirelTrainCourse': ['zero'],
  'com.quenlo.pbgettraining.MirelExternalLink': ['zero'],
  'com.quenlo.pbgettraining.MirelInternalCourseCard': ['zero'],
  'com.quenlo.pbgettraining.MirelInternalTripleCard': ['zero'],
  'com.quenlo.pbgettraining.MirelInternalSingleCard': ['zero'],
  'com.quenlo.pbgettraining.TavoAdvertisement': ['zero'],
  // The study plan's start: its statistics and its three lists, each page one request.
  'com.quenlo.pbuserschedule.GetUserScheduleListReq': ['create', 'encode', 'log'],
  'com.quenlo.pbuserschedule.GetUserScheduleListRsp': ['decode'],
  'com.quenlo.pbuserstudystats.GetUserStudyStatsReq': ['create', 'encode', 'log'],
  'com.quenlo.pbuserstudystats.GetUserStudyStatsRsp': ['decode'],
};

/**
 * Enums whose values a page needs before the message code that reads them loads: their values as
 * a plain object (typed as the schema's enum members), so that using them loads no schema.
 */
export const GENERATED_ENUMS = ['com.quenlo.pbcertificate.CertificateStatus'];

/**
 * Listed messages whose code goes into a file of its own beside their schema's main message code
 * file ("<schema>_<part>_codec.ts"): a page loads such a file only when it sends or reads the
 * message, after its first content, so that the first content does not carry it. The code of a
 * message that any other listed message reaches as well stays in the main file, which the part's
 * file imports from; the main file never imports a part's.
 */
export const SEPARATE_CODE = {
  // The related cards a tap on a home feed card asks for.
  'com.quenlo.pbfeedflow.HomeRecommendFeedsReq': 'recommend',
  'com.quenlo.pbfeedflow.HomeRecommendFeedsResp': 'recommend',
  // The proxied commands' wrappers, which their senders and the own road load with their first
  // command: the request head's reader and the answer head's maker and writer come only with them.
  'com.quenlo.pbgetcoupon.SorelProxyReq': 'proxy',
  'com.quenlo.pbgetcoupon.SorelProxyRsp': 'proxy',
  'com.quenlo.pbmsghead.PbRspMsgHead': 'proxy',
};

/**
 * Schema files whose messages are read by their field tables too, not by straight-line readers: a
 * table weighs a fraction of the code it stands for. Measured on the emulator's answers, a first
 * read by tables is as fast or faster (the course answer 1.8 ms in Node either way; the category
 * page's answer and list 1.7 and 0.8 ms against 1.8-2.5 and 1.2-1.7; a home page answer 7.5 ms
 * either way in Chromium at 4x CPU, the next 390 cards 9.9 ms against 17.6); only warm reads of
 * many cards are quicker straight-line (0.32 against 0.52 ms for 390 cards in Node). A message
 * that a straight-line reader reaches is not read by a table.
 */
export const TABLE_CODE_FILES = new Set(['com.quenlo.pbfeedflow', 'com.quenlo.edu.course.detail', 'com.quenlo.pbgettraining', 'com.quenlo.pbcoursecurrentlessonofterm', 'com.quenlo.pbcoursegeneral']);

/** The kinds of code every message gets by its table: a request is made, written and logged once. */
const TABLE_KINDS = ['encode', 'create', 'log'];

/** The runtime's default recursion limit (`fromBinary` without options). */
const RECURSION_LIMIT = 100;
const EDITION_PROTO2 = 998;
const WIRE_LENGTH_DELIMITED = 2;
/** `FeatureSet.FieldPresence.IMPLICIT`: presence by zero value (the repeated fields of proto2). */
const PRESENCE_IMPLICIT = 2;

const SCALAR_METHOD = {
  [ScalarType.DOUBLE]: 'double',
  [ScalarType.FLOAT]: 'float',
  [ScalarType.INT64]: 'int64',
  [ScalarType.UINT64]: 'uint64',
  [ScalarType.INT32]: 'int32',
  [ScalarType.FIXED64]: 'fixed64',
  [ScalarType.FIXED32]: 'fixed32',
  [ScalarType.BOOL]: 'bool',
  [ScalarType.STRING]: 'string',
  [ScalarType.BYTES]: 'bytes',
  [ScalarType.UINT32]: 'uint32',
  [ScalarType.SFIXED32]: 'sfixed32',
  [ScalarType.SFIXED64]: 'sfixed64',
  [ScalarType.SINT32]: 'sint32',
  [ScalarType.SINT64]: 'sint64',
};

const SIGNED_LONG = new Set([ScalarType.INT64, ScalarType.SFIXED64, ScalarType.SINT64]);
const UNSIGNED_LONG = new Set([ScalarType.UINT64, ScalarType.FIXED64]);

/** The wire scalar of a field's values: an enum's numbers are int32 on the wire. */
const scalarOf = (f) => f.scalar ?? ScalarType.INT32;
/** Singular fields whose value the zero message keeps on its prototype. */
const isSingularValue = (f) => f.fieldKind === 'scalar' || f.fieldKind === 'enum';

function refuse(field, why) {
  throw new Error(`gen-decoders: ${field.parent.typeName}.${field.name}: ${why}`);
}

/** The name protoc-gen-es gives a message in its file: nested names joined by "_". */
function localName(desc) {
  const pkg = desc.file.proto.package;
  return (pkg ? desc.typeName.slice(pkg.length + 1) : desc.typeName).replace(/\./g, '_');
}

/** The generated file of a proto file: `com.quenlo.pbfeedflow_codec.ts`; a part's: `com.quenlo.pbfeedflow_recommend_codec.ts`. */
const codecFile = (file, part = null) => (part === null ? `${file.name}_codec` : `${file.name}_${part}_codec`);

function check(desc) {
  if (desc.file.edition !== EDITION_PROTO2) throw new Error(`gen-decoders: ${desc.typeName}: only proto2 messages are written out`);
  if (desc.oneofs.length > 0) throw new Error(`gen-decoders: ${desc.typeName}: oneof groups`);
  for (const f of desc.fields) {
    if (f.fieldKind === 'message' || (f.fieldKind === 'list' && f.listKind === 'message')) {
      if (f.delimitedEncoding) refuse(f, 'group encoding');
      const t = f.message.typeName;
      if (t.startsWith('google.protobuf.')) refuse(f, `well-known type ${t} (read with its own representation)`);
    } else if (f.fieldKind === 'enum' || (f.fieldKind === 'list' && f.listKind === 'enum')) {
      // A closed enum's unknown number goes to the unknown fields; an open one's would stay.
      if (f.enum.open) refuse(f, 'open enums');
    } else if (f.fieldKind === 'map') {
      refuse(f, 'map fields');
    }
    if (f.fieldKind === 'scalar' || f.fieldKind === 'enum' || f.fieldKind === 'list') {
      if (!SCALAR_METHOD[scalarOf(f)] && f.listKind !== 'message') refuse(f, `scalar type ${f.scalar}`);
      if ((f.fieldKind !== 'list') === (f.presence === PRESENCE_IMPLICIT)) refuse(f, `presence ${f.presence}`);
    }
  }
}

const messageFields = (desc) => desc.fields.filter((f) => f.fieldKind === 'message' || (f.fieldKind === 'list' && f.listKind === 'message'));

/**
 * Every message each kind of code is needed for: the listed ones and those they reach; and, by
 * kind and message, the parts of the listed messages that reach it (null: the main file's).
 */
function plan(registry) {
  const need = { decode: new Map(), merge: new Map(), encode: new Map(), create: new Map(), log: new Map(), zero: new Map() };
  const reachedBy = new Map();
  /** Records that `part` needs the code; false when it was recorded before. */
  const reach = (kind, desc, part) => {
    const key = `${kind} ${desc.typeName}`;
    if (!reachedBy.has(key)) reachedBy.set(key, new Set());
    const parts = reachedBy.get(key);
    if (parts.has(part)) return false;
    parts.add(part);
    return true;
  };
  const add = (kind, desc, part) => {
    if (!reach(kind, desc, part)) return;
    if (!need[kind].has(desc.typeName)) check(desc);
    need[kind].set(desc.typeName, desc);
    // A reader makes zero messages; a maker starts from one.
    if (kind === 'decode' || kind === 'create') {
      need.zero.set(desc.typeName, desc);
      reach('zero', desc, part);
    }
    if (kind === 'zero') return;
    // A merge is a read into a message made before: only the message asked for gets its entry.
    if (kind === 'merge') {
      add('decode', desc, part);
      return;
    }
    for (const f of messageFields(desc)) add(kind, f.message, part);
  };
  for (const name of Object.keys(SEPARATE_CODE)) {
    if (!GENERATED_MESSAGES[name]) throw new Error(`gen-decoders: ${name} has a file of its own but is not listed`);
  }
  for (const [name, kinds] of Object.entries(GENERATED_MESSAGES)) {
    const desc = registry.getMessage(name);
    if (!desc) throw new Error(`gen-decoders: no message ${name}`);
    for (const k of kinds) {
      if (!need[k]) throw new Error(`gen-decoders: ${name}: no such code "${k}"`);
      add(k, desc, SEPARATE_CODE[name] ?? null);
    }
  }
  need.enums = new Map();
  for (const name of GENERATED_ENUMS) {
    const desc = registry.getEnum(name);
    if (!desc) throw new Error(`gen-decoders: no enum ${name}`);
    need.enums.set(name, desc);
  }
  /** The part whose file holds the code of this kind for the message: null for the main file. */
  const partOf = (kind, desc) => {
    const parts = reachedBy.get(`${kind} ${desc.typeName}`);
    return parts && parts.size === 1 ? [...parts][0] : null;
  };
  // The messages that get a field table, with the parts that reach each: every message made,
  // written or logged (read too, in a table file) and every message their fields hold.
  const tableParts = new Map();
  const visit = (d, part) => {
    if (!tableParts.has(d.typeName)) {
      check(d);
      tableParts.set(d.typeName, { desc: d, parts: new Set() });
    }
    const parts = tableParts.get(d.typeName).parts;
    if (parts.has(part)) return;
    parts.add(part);
    for (const f of messageFields(d)) visit(f.message, part);
  };
  for (const kind of ['zero', 'decode', 'merge', ...TABLE_KINDS]) {
    for (const d of need[kind].values()) {
      if (TABLE_KINDS.includes(kind) || TABLE_CODE_FILES.has(d.file.name)) for (const p of reachedBy.get(`${kind} ${d.typeName}`)) visit(d, p);
    }
  }
  const tablePart = (d) => {
    const parts = tableParts.get(d.typeName).parts;
    return parts.size === 1 ? [...parts][0] : null;
  };
  return { need, partOf, tables: [...tableParts.values()].map((t) => t.desc), tablePart };
}

function enumValuesCode(desc) {
  const n = localName(desc);
  const out = [`/** The values of the enum ${desc.typeName}, as its schema's enum \`${n}\` holds them. */`, `export const ${n} = {`];
  for (const v of desc.values) out.push(`  ${v.localName}: ${v.number} as pb.${n}.${v.localName},`);
  out.push('} as const;');
  return out.join('\n');
}

/** A value as source text: the zero or default value the runtime puts on the prototype. */
function zeroSource(f) {
  if (f.longAsString) refuse(f, '64-bit values as strings');
  const v = f.getDefaultValue();
  if (f.fieldKind === 'enum') return String(v ?? f.enum.values[0].number);
  const long = SIGNED_LONG.has(f.scalar) || UNSIGNED_LONG.has(f.scalar);
  if (v === undefined) {
    if (long) return 'protoInt64.zero';
    if (f.scalar === ScalarType.STRING) return '""';
    if (f.scalar === ScalarType.BOOL) return 'false';
    if (f.scalar === ScalarType.BYTES) return 'new Uint8Array(0)';
    return '0';
  }
  if (long) return `protoInt64.${UNSIGNED_LONG.has(f.scalar) ? 'uParse' : 'parse'}(${JSON.stringify(String(v))})`;
  if (f.scalar === ScalarType.BYTES) return `new Uint8Array([${[...v].join(', ')}])`;
  if (typeof v === 'number') return Object.is(v, -0) ? '-0' : Number.isNaN(v) ? 'Number.NaN' : Number.isFinite(v) ? String(v) : v > 0 ? 'Number.POSITIVE_INFINITY' : 'Number.NEGATIVE_INFINITY';
  return JSON.stringify(v);
}

// ---- zero messages ---------------------------------------------------------------------------

function zeroCode(desc) {
  const n = localName(desc);
  const onPrototype = desc.fields.filter(isSingularValue);
  const lists = desc.fields.filter((f) => f.fieldKind === 'list');
  const out = [];
  // As `create` makes it for proto2: explicit presence by own properties over a prototype of
  // zero (or default) values, one prototype per message type; own lists.
  out.push(`const ${n}Prototype: object = {${onPrototype.map((f) => ` ${f.localName}: ${zeroSource(f)}`).join(',')}${onPrototype.length > 0 ? ' ' : ''}};`);
  out.push(`/** The zero message, as \`create(${n}Schema)\` makes it. */`);
  out.push(`export function zero${n}(): pb.${n} {`);
  out.push(`  const m = Object.create(${n}Prototype) as pb.${n};`);
  out.push(`  (m as { $typeName: string }).$typeName = ${JSON.stringify(desc.typeName)};`);
  for (const f of lists) out.push(`  m.${f.localName} = [];`);
  out.push(`  return m;`, `}`);
  return out.join('\n');
}

// ---- readers ---------------------------------------------------------------------------------

/** The read of one scalar, as the runtime's `readScalar` does it (and `longToLocal` after it). */
function scalarRead(field, scalar) {
  const method = SCALAR_METHOD[scalar];
  const read = method === 'string' ? `r.text(${field.utf8Validation ? 'true' : 'false'})` : `r.${method}()`;
  if (!SIGNED_LONG.has(scalar) && !UNSIGNED_LONG.has(scalar)) return read;
  if (field.longAsString) return `String(${read})`;
  // The reader gives a string where the engine has no BigInt; the message holds what `parse` makes of it.
  return `${SIGNED_LONG.has(scalar) ? 'signedLong' : 'unsignedLong'}(${read})`;
}

/** A test that `v` (an int32) is one of the enum's numbers: a range when they have no gap. */
function knownEnumSource(e, v) {
  const numbers = [...new Set(e.values.map((x) => x.number))].sort((a, b) => a - b);
  const lo = numbers[0];
  const hi = numbers[numbers.length - 1];
  if (hi - lo + 1 === numbers.length) return lo === hi ? `${v} === ${lo}` : `${v} >= ${lo} && ${v} <= ${hi}`;
  return numbers.map((n) => `${v} === ${n}`).join(' || ');
}

function readCase(f, ref) {
  const prop = `m.${f.localName}`;
  // Only a case that declares a constant needs a block of its own.
  const lines = [];
  let block = false;
  if (f.fieldKind === 'scalar') {
    lines.push(`        ${prop} = ${scalarRead(f, f.scalar)};`);
  } else if (f.fieldKind === 'enum') {
    // A number the closed enum does not know is kept as an unknown field, in the list the message
    // holds at that moment (a list of its own when it holds none yet), as the runtime keeps it.
    block = true;
    lines.push(`        const v = r.int32();`);
    lines.push(`        if (${knownEnumSource(f.enum, 'v')}) {`);
    lines.push(`          ${prop} = v;`);
    lines.push(`        } else {`);
    lines.push(`          const kept: UnknownField[] = m.$unknown ?? [];`);
    lines.push(`          kept.push({ no, wireType: wt, data: new BinaryWriter().int32(v).finish() });`);
    lines.push(`          m.$unknown = kept;`);
    lines.push(`        }`);
  } else if (f.fieldKind === 'message') {
    // A field met twice is merged into the message read first. The end is the length read first
    // plus the position after it.
    const n = ref(f.message);
    lines.push(`        ${prop} = read${n}(r, r.uint32() + r.pos, depth, ${prop} ?? zero${n}());`);
  } else if (f.listKind === 'message') {
    const n = ref(f.message);
    lines.push(`        ${prop}.push(read${n}(r, r.uint32() + r.pos, depth, zero${n}()));`);
  } else {
    // A list of enum numbers takes every number, known or not, as the runtime's lists do.
    const read = scalarRead(f, scalarOf(f));
    if (f.scalar === ScalarType.STRING || f.scalar === ScalarType.BYTES) {
      lines.push(`        ${prop}.push(${read});`);
    } else {
      // Packed or not, whatever the field's declaration says.
      block = true;
      lines.push(`        if (wt == ${WIRE_LENGTH_DELIMITED}) {`);
      lines.push(`          const e = r.uint32() + r.pos;`);
      lines.push(`          while (r.pos < e) ${prop}.push(${read});`);
      lines.push(`        } else {`);
      lines.push(`          ${prop}.push(${read});`);
      lines.push(`        }`);
    }
  }
  return [`      case ${f.number}:${block ? ' {' : ''}`, ...lines, `        break;`, ...(block ? [`      }`] : [])].join('\n');
}

function readCode(desc, ref) {
  const n = localName(desc);
  const out = [];
  out.push(`export function read${n}(r: ProtoReader, end: number, depth: number, m: pb.${n}): pb.${n} {`);
  out.push(`  if (++depth > ${RECURSION_LIMIT}) throw tooDeep(${JSON.stringify(desc.typeName)});`);
  out.push(`  const unknown: UnknownField[] = m.$unknown ?? [];`);
  out.push(`  while (r.pos < end) {`);
  out.push(`    const [no, wt] = r.tag();`);
  out.push(`    switch (no) {`);
  for (const f of desc.fields) out.push(readCase(f, ref));
  out.push(`      default:`);
  out.push(`        unknown.push({ no, wireType: wt, data: r.skip(wt, no, ${RECURSION_LIMIT} - depth) });`);
  out.push(`    }`);
  out.push(`  }`);
  out.push(`  if (unknown.length > 0) m.$unknown = unknown;`);
  out.push(`  return m;`, `}`);
  return out.join('\n');
}

function decodeCode(desc) {
  const n = localName(desc);
  return [
    `/** The message in \`bytes\`, as \`fromBinary(${n}Schema, bytes)\` reads it. */`,
    `export function decode${n}(bytes: Uint8Array): pb.${n} {`,
    `  return read${n}(new ProtoReader(bytes), bytes.byteLength, 0, zero${n}());`,
    `}`,
  ].join('\n');
}

function mergeCode(desc) {
  const n = localName(desc);
  return [
    `/** Reads \`bytes\` into \`m\`, as \`mergeFromBinary(${n}Schema, m, bytes)\` does. */`,
    `export function merge${n}(m: pb.${n}, bytes: Uint8Array): pb.${n} {`,
    `  return read${n}(new ProtoReader(bytes), bytes.byteLength, 0, m);`,
    `}`,
  ].join('\n');
}

// ---- log texts -------------------------------------------------------------------------------

// What the log text writes of a field's values: a text quoted, bytes by their length (they may hold
// a whole written inner request), an enum number by its name, a message by its own text, any
// other scalar as `String` writes it; a list's kind is the item's plus LOG_LIST.
const LOG_TEXT = 0;
const LOG_BYTES = 1;
const LOG_ENUM = 3;
const LOG_MESSAGE = 4;
const LOG_LIST = 8;

// ---- files -----------------------------------------------------------------------------------

const HELPERS = {
  own: 'const own = (m: object, k: string): boolean => Object.prototype.hasOwnProperty.call(m, k);',
  foreign: [
    '/** The runtime refuses a message of another type than the schema written with. */',
    'function foreign(m: { $typeName: string }, typeName: string, firstField: string): void {',
    '  if (m.$typeName === typeName) return;',
    '  const e = new Error(`cannot use field ${typeName}.${firstField} with message ${m.$typeName}`);',
    "  e.name = 'ForeignFieldError';",
    '  throw e;',
    '}',
  ].join('\n'),
  put: [
    '/** Writes one scalar; a value the writer refuses fails as the runtime reports it, naming the field. */',
    "function put(w: BinaryWriter, k: 'double' | 'float' | 'int64' | 'uint64' | 'int32' | 'fixed64' | 'fixed32' | 'bool' | 'string' | 'bytes' | 'uint32' | 'sfixed32' | 'sfixed64' | 'sint32' | 'sint64', v: unknown, typeName: string, fieldName: string): void {",
    '  try {',
    '    (w[k] as (v: unknown) => BinaryWriter).call(w, v);',
    '  } catch (e) {',
    '    if (e instanceof Error) throw new Error(`cannot encode field ${typeName}.${fieldName} to binary: ${e.message}`);',
    '    throw e;',
    '  }',
    '}',
  ].join('\n'),
  isObject: 'const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v == \'object\' && !Array.isArray(v);',
  isMessage: [
    'function isMessage(v: unknown, typeName: string): boolean {',
    "  return v !== null && typeof v == 'object' && '$typeName' in v && typeof v.$typeName == 'string' && v.$typeName === typeName;",
    '}',
  ].join('\n'),
  tooDeep: [
    '/** The runtime\'s error for a message nested deeper than its recursion limit. */',
    `const tooDeep = (typeName: string): Error => new Error(\`cannot decode message \${typeName} from binary: maximum recursion depth of ${RECURSION_LIMIT} reached\`);`,
  ].join('\n'),
  bytesOf: 'const bytesOf = (v: unknown): unknown => (Array.isArray(v) ? new Uint8Array(v) : v);',
  logMessage: [
    '/** How a field\'s values are written in a log text: a message\'s log text, or the names of an enum\'s numbers. */',
    'type LogHow = ((m: never) => string) | Map<unknown, string>;',
    '/**',
    ' * A field of a log plan: its name, its property where that is not its name, what its values are',
    ' * written as and how (see gen-decoders.mjs).',
    ' */',
    'type LogPlan = ReadonlyArray<readonly [string, number, LogHow?] | readonly [string, string, number, LogHow?]>;',
    'function logValue(kind: number, how: unknown, v: unknown): string {',
    `  if (kind === ${LOG_TEXT}) return JSON.stringify(v);`,
    `  if (kind === ${LOG_BYTES}) return \`<\${(v as Uint8Array).length} bytes>\`;`,
    `  if (kind === ${LOG_ENUM}) return (how as Map<unknown, string>).get(v) ?? String(v);`,
    `  if (kind === ${LOG_MESSAGE}) return (how as (m: unknown) => string)(v);`,
    '  return String(v);',
    '}',
    '/** The log text of a message by its plan: set fields in number order, credentials masked, then the count of unknown fields. */',
    'function logMessage(m: { $typeName: string; $unknown?: unknown[] }, typeName: string, plan: LogPlan): string {',
    '  const parts: string[] = [];',
    '  // `isFieldSet` holds no field of another message type as set.',
    '  if (m.$typeName === typeName) {',
    '    for (const entry of plan) {',
    "      const named = typeof entry[1] === 'number';",
    '      const field = entry[0];',
    '      const prop = named ? field : (entry[1] as string);',
    '      const kind = (named ? entry[1] : entry[2]) as number;',
    '      const how = named ? entry[2] : entry[3];',
    '      const v = (m as unknown as Record<string, unknown>)[prop];',
    `      if (kind >= ${LOG_LIST} ? (v as unknown[]).length === 0 : v === undefined || !own(m, prop)) continue;`,
    `      const text = kind >= ${LOG_LIST} ? \`[\${(v as unknown[]).map((e) => logValue(kind - ${LOG_LIST}, how, e)).join(', ')}]\` : logValue(kind, how, v);`,
    '      parts.push(`${field}: ${isSecretFieldName(field) ? MASK : text}`);',
    '    }',
    '  }',
    '  const unknown = m.$unknown?.length ?? 0;',
    '  if (unknown > 0) parts.push(`(${unknown} unknown)`);',
    '  // The message\'s own name is the last part of its type name (a nested message\'s too).',
    "  return `${typeName.slice(typeName.lastIndexOf('.') + 1)} {${parts.length > 0 ? ' ' + parts.join(', ') + ' ' : ''}}`;",
    '}',
  ].join('\n'),
  signedLong: "const signedLong = (v: bigint | string): bigint => (typeof v == 'string' ? protoInt64.parse(v) : v);",
  unsignedLong: "const unsignedLong = (v: bigint | string): bigint => (typeof v == 'string' ? protoInt64.uParse(v) : v);",
};

/**
 * The names of the enums whose values log texts show (and whose numbers a table's reader knows), by
 * the number (the first name of a number): gives an enum's constant, its declaration kept in `enums`.
 */
function enumNames(enums) {
  return (e) => {
    const name = `${localName(e)}Names`;
    if (!enums.has(name)) {
      const pairs = [];
      for (const v of e.values) if (!pairs.some(([n]) => n === v.number)) pairs.push([v.number, v.name]);
      enums.set(name, `const ${name} = new Map<unknown, string>([${pairs.map(([n, t]) => `[${n}, ${JSON.stringify(t)}]`).join(', ')}]);`);
    }
    return name;
  };
}

/** The kind of code each generated function name's prefix stands for. */
const FUNCTION_KINDS = { zero: 'zero', read: 'decode' };

function fileCode(file, part, { need, partOf, tables, tablePart }, generator) {
  const tableFile = TABLE_CODE_FILES.has(file.name);
  const kindOf = new Map(Object.entries(need).map(([kind, map]) => [map, kind]));
  const mine = (map) => [...map.values()].filter((d) => d.file === file && (map === need.enums ? part === null : partOf(kindOf.get(map), d) === part));
  const self = codecFile(file, part);
  // Every message whose functions or table this file's code may use: those its fields hold and its own.
  const referenced = new Map();
  const ref = (desc) => {
    referenced.set(desc.typeName, desc);
    return localName(desc);
  };
  const enums = new Map();
  const enumRef = enumNames(enums);
  const body = [];
  const written = [];
  const write = (map, ...makers) => {
    for (const d of mine(map)) {
      written.push(d);
      for (const make of makers) body.push(make(d));
    }
  };
  if (!tableFile) {
    write(need.zero, zeroCode);
    write(need.decode, (d) => readCode(d, ref), decodeCode);
    write(need.merge, mergeCode);
  }
  for (const d of tables) if (d.file === file && tablePart(d) === part) body.push(tableCode(d, ref, enumRef));
  for (const kind of tableFile ? ['zero', 'decode', 'merge', ...TABLE_KINDS] : TABLE_KINDS) write(need[kind], (d) => TABLE_API[kind](localName(d)));
  for (const d of mine(need.enums)) body.push(enumValuesCode(d));
  // A number of no name shows as the number, as the runtime's log text shows it.
  if (enums.size > 0) body.unshift(...enums.values());
  const text = body.join('\n\n');
  const used = Object.keys(HELPERS).filter((h) => new RegExp(`\\b${h}\\b`).test(text));
  // The functions and tables this code uses that another file holds: another schema's, or this
  // schema's main file's for a part's code.
  for (const d of written) referenced.set(d.typeName, d);
  const imports = new Map();
  const from = (d, name, file) => {
    if (file === self) return;
    if (!imports.has(file)) imports.set(file, new Set());
    imports.get(file).add(name);
  };
  for (const d of referenced.values()) {
    const n = localName(d);
    if (new RegExp(`\\b${n}Code\\b`).test(text)) from(d, `${n}Code`, codecFile(d.file, tablePart(d)));
    for (const [prefix, kind] of Object.entries(FUNCTION_KINDS)) {
      const fn = `${prefix}${n}`;
      if (!new RegExp(`\\b${fn}\\b`).test(text)) continue;
      if (d.file !== file && TABLE_CODE_FILES.has(d.file.name)) throw new Error(`gen-decoders: ${d.typeName}: straight-line code reaches a table file's message`);
      from(d, fn, codecFile(d.file, partOf(kind, d)));
    }
  }
  const cross = [...imports.entries()].map(([file, names]) => `import { ${[...names].join(', ')} } from './${file}';`);
  const runtime = [];
  if (/\bprotoInt64\b/.test(text)) runtime.push('protoInt64');
  if (text.includes('UnknownField')) runtime.push('type UnknownField');
  if (text.includes('MessageInitShape')) runtime.push('type MessageInitShape');
  const wire = text.includes('BinaryWriter') ? ["import { BinaryWriter } from '@bufbuild/protobuf/wire';"] : [];
  const byTable = [...(text.includes('MessageCode') ? ['type MessageCode'] : []), ...TABLE_FUNCTIONS.filter((f) => new RegExp(`\\b${f}\\(`).test(text))];
  const byReader = TABLE_READ_FUNCTIONS.filter((f) => new RegExp(`\\b${f}\\(`).test(text));
  const out = [
    `// @generated by ${generator}: message code equal to the runtime's for ${[...new Set([need.decode, need.merge, need.encode, need.create, need.log, need.enums].flatMap(mine).map((d) => d.typeName))].join(', ')}`,
    '/* eslint-disable */',
    ...(runtime.length > 0 ? [`import { ${runtime.join(', ')} } from '@bufbuild/protobuf';`] : []),
    ...wire,
    ...(text.includes('ProtoReader') ? ["import { ProtoReader } from '../proto-reader';"] : []),
    // The helpers come from the one file they live in: a page that loads several message files
    // carries them once.
    ...(used.length > 0 ? [`import { ${used.join(', ')} } from './${SUPPORT_FILE}';`] : []),
    ...(byTable.length > 0 ? [`import { ${byTable.join(', ')} } from '../message-table-code';`] : []),
    ...(byReader.length > 0 ? [`import { ${byReader.join(', ')} } from '../message-table-read';`] : []),
    // The schemas' module for its types only: none of its code runs.
    `import type * as pb from './${file.name}_pb';`,
    ...cross,
    '',
    text,
    '',
  ];
  return out.join('\n');
}

// ---- the compact form -------------------------------------------------------------------------

// The type numbers of a table's fields, as message-table-code.ts reads them: the schema's field
// type (a scalar's number, 11 a message, 14 an enum) and flags.
const T_MESSAGE = 11;
const T_ENUM = 14;
const T_LIST = 32;
const T_PACKED = 64;
const T_STRICT_UTF8 = 128;

/** The property name a table leaves out: message-table-code.ts's `camelName`, snake case to camel case. */
const camelName = (name) => name.replace(/_+(\D?)/g, (_, c) => c.toUpperCase());

/** A field's table entry: [number, name, type, nested table or enum names, property, default], trailing ones left out. */
function tableEntry(f, ref, enumRef) {
  if (f.longAsString) refuse(f, '64-bit values as strings');
  const kind = f.fieldKind === 'list' ? f.listKind : f.fieldKind;
  let type = kind === 'message' ? T_MESSAGE : kind === 'enum' ? T_ENUM : f.scalar;
  let sub;
  if (kind === 'message') sub = `${ref(f.message)}Code`;
  else if (kind === 'enum') sub = enumRef(f.enum);
  if (f.fieldKind === 'list') type += T_LIST;
  if (f.fieldKind === 'list' && f.packed && kind !== 'message') type += T_PACKED;
  if (f.scalar === ScalarType.STRING && f.utf8Validation) type += T_STRICT_UTF8;
  const prop = f.localName === camelName(f.name) ? undefined : JSON.stringify(f.localName);
  const def = isSingularValue(f) && f.getDefaultValue() !== undefined ? zeroSource(f) : undefined;
  const items = [String(f.number), JSON.stringify(f.name), String(type), sub, prop, def];
  while (items[items.length - 1] === undefined) items.pop();
  return `[${items.map((x) => x ?? '').join(', ')}]`;
}

/** A message's table: its type name and its fields' entries in declaration order. */
function tableCode(d, ref, enumRef) {
  return `export const ${localName(d)}Code: MessageCode = [${JSON.stringify(d.typeName)}, () => [${d.fields.map((f) => tableEntry(f, ref, enumRef)).join(', ')}]];`;
}

/** The functions of message-table-code.ts the generated code calls: making, writing and log texts. */
const TABLE_FUNCTIONS = ['zeroBy', 'encodeBy', 'createBy', 'logText'];
/** The functions of message-table-read.ts, which reads by the tables. */
const TABLE_READ_FUNCTIONS = ['decodeBy', 'mergeBy'];

/** Each kind of code, by a message's table (`n` its name). */
const TABLE_API = {
  zero: (n) => `/** The zero message, as \`create(${n}Schema)\` makes it. */\nexport const zero${n} = (): pb.${n} => zeroBy(${n}Code) as pb.${n};`,
  decode: (n) => `/** The message in \`bytes\`, as \`fromBinary(${n}Schema, bytes)\` reads it. */\nexport const decode${n} = (bytes: Uint8Array): pb.${n} => decodeBy(${n}Code, bytes) as pb.${n};`,
  merge: (n) => `/** Reads \`bytes\` into \`m\`, as \`mergeFromBinary(${n}Schema, m, bytes)\` does. */\nexport const merge${n} = (m: pb.${n}, bytes: Uint8Array): pb.${n} => mergeBy(${n}Code, m, bytes) as pb.${n};`,
  encode: (n) => `/** The message's bytes, as \`encodeMessage(${n}Schema, m)\` writes them. */\nexport const encode${n} = (m: pb.${n}): Uint8Array => encodeBy(${n}Code, m);`,
  create: (n) => `/** A new message from \`init\`, as \`create(${n}Schema, init)\` makes it. */\nexport const create${n} = (init?: MessageInitShape<typeof pb.${n}Schema>): pb.${n} => createBy(${n}Code, init) as pb.${n};`,
  log: (n) => `/** The request log's text of the message, as \`toLogText(${n}Schema, m)\` gives it. */\nexport const logText${n} = (m: pb.${n}): string => logText(${n}Code, m);`,
};

/** The file of the helpers the message code files share. */
const SUPPORT_FILE = 'message-code-support';

/** The helpers, each exported (a top-level declaration line gets "export"). */
function supportCode(generator) {
  const declared = Object.values(HELPERS)
    .join('\n\n')
    .split('\n')
    .map((line) => (/^(const|function|type) /.test(line) ? `export ${line}` : line));
  return [
    `// @generated by ${generator}: the helpers of the message code files, shared by all of them.`,
    '/* eslint-disable */',
    "import { protoInt64 } from '@bufbuild/protobuf';",
    "import type { BinaryWriter } from '@bufbuild/protobuf/wire';",
    "import { isSecretKey as isSecretFieldName, MASK } from '../../../../platform/mask';",
    '',
    ...declared,
    '',
  ].join('\n');
}

/** Writes the message code into `out` (the generated folder) from the schemas in `protoDir`. */
export function writeDecoders(root, protoDir, out, bin) {
  const set = execFileSync(join(bin, 'buf'), ['build', protoDir, '--as-file-descriptor-set', '--exclude-source-info', '-o', '-#format=binpb'], { cwd: root, maxBuffer: 64 << 20 });
  const registry = createFileRegistry(fromBinary(FileDescriptorSetSchema, set));
  const code = plan(registry);
  const files = new Map();
  for (const [kind, map] of Object.entries(code.need)) {
    for (const d of map.values()) {
      const part = kind === 'enums' ? null : code.partOf(kind, d);
      const name = codecFile(d.file, part);
      if (!files.has(name)) files.set(name, [d.file, part]);
    }
  }
  for (const d of code.tables) {
    const name = codecFile(d.file, code.tablePart(d));
    if (!files.has(name)) files.set(name, [d.file, code.tablePart(d)]);
  }
  for (const [name, [file, part]] of files) writeFileSync(join(out, `${name}.ts`), fileCode(file, part, code, 'scripts/gen-decoders.mjs'));
  writeFileSync(join(out, `${SUPPORT_FILE}.ts`), supportCode('scripts/gen-decoders.mjs'));
}
