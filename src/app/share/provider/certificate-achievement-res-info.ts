// A certificate record as the certificate dialogs read it: either a certificate detail answer's
// "cert_info" object with the answer's certificate number, received flag and type, or a record
// made by a page (a brand's certificate) with its texts and type.
import type { StandardMap, StandardValue } from '../../../platform/codec';
import { StringConvertUtil } from '../../utils/string-convert-util';

/** JSON values as the standard codec carries them; what is not one is dropped. */
function standardOf(v: unknown): StandardValue | undefined {
  if (v === null || typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (Array.isArray(v)) return v.map((x) => standardOf(x) ?? null);
  if (typeof v === 'object') {
    const out: StandardMap = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      const s = standardOf(x);
      if (s !== undefined) out[k] = s;
    }
    return out;
  }
  return undefined;
}

/** The record's texts, by the keys of its JSON form; those marked travel as URL-safe Base64 of their UTF-8 bytes. */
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

export class CertificateAchievementResInfo {
  private info: StandardMap = {};
  /** Read from a certificate details answer, which travels on as the answer gave it. */
  private fromAnswer = false;
  cert_num: StandardValue = null;
  is_received: StandardValue = null;
  cert_type: StandardValue = null;
  /** The record's texts, all empty in a new record. */
  readonly texts: Record<CertificateRecordText, string> = Object.fromEntries(RECORD_TEXTS.map(([k]) => [k, ''])) as Record<CertificateRecordText, string>;
  /** 0 project, 1 Dravo brand course, 2 training course, 3 company. */
  certType = 0;

  static parseQuery(answer: Record<string, unknown>): CertificateAchievementResInfo {
    const r = new CertificateAchievementResInfo();
    r.fromAnswer = true;
    const info = standardOf(answer.cert_info);
    if (info !== null && typeof info === 'object' && !Array.isArray(info) && !(info instanceof Uint8Array)) r.info = info as StandardMap;
    r.cert_num = standardOf(answer.cert_num) ?? null;
    r.is_received = standardOf(answer.is_received) ?? null;
    r.cert_type = standardOf(answer.cert_type) ?? null;
    return r;
  }

  toJson(): StandardMap {
    if (this.fromAnswer) return { ...this.info, cert_num: this.cert_num, is_received: this.is_received, cert_type: this.cert_type };
    const out: StandardMap = {};
    for (const [key, encoded] of RECORD_TEXTS) out[key] = encoded ? StringConvertUtil.convertBase64(this.texts[key]) : this.texts[key];
    out.certType = this.certType;
    return out;
  }
}
