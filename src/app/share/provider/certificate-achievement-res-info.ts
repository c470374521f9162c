// The certificate record: one certificate as the certificate screens pass it on. It is filled from
// a certificate details answer (`parseQuery`) or from its own JSON form (`fromJson`), and its JSON
// form (`toJson`) is the argument map of the certificate routes, so it can travel inside a link.
import type { StandardMap, StandardValue } from '../../../platform/codec';
import { StringConvertUtil } from '../../utils/string-convert-util';

/** The record's texts, in the key order of its JSON form; those marked travel as URL-safe Base64 of their UTF-8 bytes. */
const RECORD_TEXTS = [
  ['certUrl', false],
  ['courseName', true],
  ['agencyName', true],
  ['stuName', true],
  ['endCourseTime', false],
  ['signature', false],
  ['vorsaGreeting', false],
  ['certNum', false],
  ['isReceived', false],
  ['courseId', false],
  ['isClosed', false],
  ['agencyLogo', false],
  ['reNameFlag', false],
  ['termId', false],
  ['termName', true],
  ['certThreshold', false],
  ['numOfCerts', false],
  ['studyTime', false],
  ['certText', true],
  ['englishCert', false],
  ['projName', true],
  ['projId', false],
  ['validDate', false],
  ['authenticator', true],
] as const;

export type CertificateRecordText = (typeof RECORD_TEXTS)[number][0];

/** "certType" stands between "agencyLogo" and "reNameFlag" in the JSON form. */
const CERT_TYPE_AFTER: CertificateRecordText = 'agencyLogo';

/** Keys of a details answer's "cert_info" read into the record by their text form. */
const ANSWER_TEXTS: ReadonlyArray<readonly [string, CertificateRecordText]> = [
  ['cert_url', 'certUrl'],
  ['course_name', 'courseName'],
  ['agency_name', 'agencyName'],
  ['stu_name', 'stuName'],
  ['receive_time', 'endCourseTime'],
  ['signature', 'signature'],
  ['cert_num', 'certNum'],
  ['is_received', 'isReceived'],
  ['course_id', 'courseId'],
  ['is_rename', 'isClosed'],
  ['agency_logo', 'agencyLogo'],
  ['term_id', 'termId'],
  ['cert_threshold', 'certThreshold'],
  ['term_name', 'termName'],
  ['rename_flag', 'reNameFlag'],
  ['cert_text', 'certText'],
];

/** A route argument map or details answer that cannot be read as a certificate. */
export class CertificateRecordError extends Error {
  override readonly name = 'CertificateRecordError';
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/**
 * The service's value as text: a text unchanged, a number (or a long number kept as bigint) as its
 * decimal digits. A missing key gives the empty text, not "null": the drawings' stand-ins ("学生名",
 * "000000000", the background without a signature) and the list cell's flags read empty as unset.
 */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const DECIMAL = /^[+-]?\d+$/;

/** Fills the course-form texts from one map (a list entry or a details answer's "cert_info"). */
function readCourseForm(r: CertificateAchievementResInfo, m: Record<string, unknown>): void {
  for (const [key, field] of ANSWER_TEXTS) r.texts[field] = textForm(key === 'is_received' ? (m[key] ?? 0) : m[key]);
}

/** A text that may be missing (then empty); any other kind fails the entry. */
function optionalText(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new CertificateRecordError(`"${key}" is not a text`);
  return v;
}

export class CertificateAchievementResInfo {
  /** The record's texts, all empty in a new record. */
  readonly texts: Record<CertificateRecordText, string> = Object.fromEntries(RECORD_TEXTS.map(([k]) => [k, ''])) as Record<CertificateRecordText, string>;
  /** 0 plain picture, 1 Dravo brand course, 2 training camp, 3 enterprise. */
  certType = 0;

  /**
   * One entry of the certificate list: `courseForm` true for "end_course_certs" (its "cert_type"
   * must be a whole number), false for "vorsa_certs" (a certified certificate, kind 0).
   */
  static parseListRsp(entry: Record<string, unknown>, courseForm: boolean): CertificateAchievementResInfo {
    const r = new CertificateAchievementResInfo();
    if (courseForm) {
      readCourseForm(r, entry);
      const type = entry.cert_type;
      if (typeof type !== 'number' || !Number.isInteger(type)) throw new CertificateRecordError('"cert_type" is not a whole number');
      r.certType = type;
      return r;
    }
    r.texts.certUrl = textForm(entry.chinese_cert);
    r.texts.englishCert = optionalText(entry, 'english_cert');
    r.texts.projName = textForm(entry.proj_name);
    r.texts.projId = textForm(entry.proj_id);
    r.texts.courseName = textForm(entry.course_name);
    r.texts.courseId = textForm(entry.course_id);
    r.texts.endCourseTime = textForm(entry.receive_time);
    r.texts.validDate = textForm(entry.valid_date);
    r.texts.authenticator = optionalText(entry, 'authenticator');
    return r;
  }

  /** Fills the record from a certificate details answer: its "cert_info" (an object or its JSON text) and the keys beside it. */
  static parseQuery(answer: Record<string, unknown>): CertificateAchievementResInfo {
    const r = new CertificateAchievementResInfo();
    let info: unknown = answer.cert_info;
    if (!isMap(info)) {
      if (typeof info !== 'string') throw new CertificateRecordError('"cert_info" is neither an object nor a text');
      try {
        info = JSON.parse(info);
      } catch {
        throw new CertificateRecordError('"cert_info" is not JSON');
      }
    }
    if (isMap(info)) {
      readCourseForm(r, info);
      const type = textForm(info.cert_type).trim();
      if (!DECIMAL.test(type)) throw new CertificateRecordError('"cert_type" is not a whole number');
      r.certType = Number(type);
    }
    r.texts.numOfCerts = textForm(answer.num_of_certs);
    r.texts.studyTime = textForm(answer.study_time);
    // The outer ids win only when the answer has them: a missing one would wipe the inner id.
    if (answer.term_id !== undefined && answer.term_id !== null) r.texts.termId = textForm(answer.term_id);
    if (answer.course_id !== undefined && answer.course_id !== null) r.texts.courseId = textForm(answer.course_id);
    return r;
  }

  /**
   * Fills the record from its JSON form: all 25 keys, every value a text but "certType" (a whole
   * number); the Base64 texts must decode to UTF-8.
   */
  static fromJson(map: StandardMap | Record<string, unknown>): CertificateAchievementResInfo {
    const r = new CertificateAchievementResInfo();
    const m = map as Record<string, unknown>;
    for (const [key, encoded] of RECORD_TEXTS) {
      const v = m[key];
      if (v === undefined) throw new CertificateRecordError(`"${key}" is missing`);
      if (typeof v !== 'string') throw new CertificateRecordError(`"${key}" is not a text`);
      try {
        r.texts[key] = encoded ? StringConvertUtil.decodeBase64(v) : v;
      } catch {
        throw new CertificateRecordError(`"${key}" is not Base64 of UTF-8 text`);
      }
    }
    const type = m.certType;
    if (typeof type !== 'number' || !Number.isInteger(type)) throw new CertificateRecordError('"certType" is not a whole number');
    r.certType = type;
    return r;
  }

  toJson(): StandardMap {
    const out: StandardMap = {};
    for (const [key, encoded] of RECORD_TEXTS) {
      out[key] = encoded ? StringConvertUtil.convertBase64(this.texts[key]) : this.texts[key];
      if (key === CERT_TYPE_AFTER) out.certType = this.certType as StandardValue;
    }
    return out;
  }
}
