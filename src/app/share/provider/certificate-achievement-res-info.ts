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
  ['isReceived', false],
  ['courseId', false],
  ['isClosed', false],
  ['agencyLogo', false],
  ['certThreshold', false],
  ['reNameFlag', false],
  ['numOfCerts', false],
  ['studyTime', false],
  ['certNum', false],
  ['englishCert', false],
  ['projName', true],
  ['projId', false],
  ['validDate', false],
  ['authenticator', true],
  ['termId', false],
  ['termName', true],
  ['certText', true],
] as const;

export type CertificateRecordText = (typeof RECORD_TEXTS)[number][0];

/** "certType" stands between "agencyLogo" and "certThreshold" in the JSON form. */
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
 * decimal digits, and a missing value as "null", as the service's other readers write it.
 */
function textForm(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const DECIMAL = /^[+-]?\d+$/;

export class CertificateAchievementResInfo {
  /** The record's texts, all empty in a new record. */
  readonly texts: Record<CertificateRecordText, string> = Object.fromEntries(RECORD_TEXTS.map(([k]) => [k, ''])) as Record<CertificateRecordText, string>;
  /** 0 project, 1 Dravo brand course, 2 training course, 3 company. */
  certType = 0;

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
      for (const [key, field] of ANSWER_TEXTS) r.texts[field] = textForm(key === 'is_received' ? (info[key] ?? 0) : info[key]);
      const type = textForm(info.cert_type).trim();
      if (!DECIMAL.test(type)) throw new CertificateRecordError('"cert_type" is not a whole number');
      r.certType = Number(type);
    }
    r.texts.numOfCerts = textForm(answer.num_of_certs);
    r.texts.studyTime = textForm(answer.study_time);
    r.texts.termId = textForm(answer.term_id);
    r.texts.courseId = textForm(answer.course_id);
    return r;
  }

  /**
   * Fills the record from its JSON form. A missing text reads as empty; a value of the wrong kind,
   * a missing or fractional "certType" or Base64 that is no UTF-8 fails.
   */
  static fromJson(map: StandardMap | Record<string, unknown>): CertificateAchievementResInfo {
    const r = new CertificateAchievementResInfo();
    for (const [key, encoded] of RECORD_TEXTS) {
      const v = (map as Record<string, unknown>)[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new CertificateRecordError(`"${key}" is not a text`);
      try {
        r.texts[key] = encoded ? StringConvertUtil.decodeBase64(v) : v;
      } catch {
        throw new CertificateRecordError(`"${key}" is not Base64 of UTF-8 text`);
      }
    }
    const type = (map as Record<string, unknown>).certType;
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
