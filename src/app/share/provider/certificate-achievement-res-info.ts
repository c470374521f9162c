// An earned certificate as the certificate dialogs read it: the certificate detail answer's
// "cert_info" object with the answer's certificate number, received flag and type.
import type { StandardMap, StandardValue } from '../../../platform/codec';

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

export class CertificateAchievementResInfo {
  private info: StandardMap = {};
  cert_num: StandardValue = null;
  is_received: StandardValue = null;
  cert_type: StandardValue = null;

  static parseQuery(answer: Record<string, unknown>): CertificateAchievementResInfo {
    const r = new CertificateAchievementResInfo();
    const info = standardOf(answer.cert_info);
    if (info !== null && typeof info === 'object' && !Array.isArray(info) && !(info instanceof Uint8Array)) r.info = info as StandardMap;
    r.cert_num = standardOf(answer.cert_num) ?? null;
    r.is_received = standardOf(answer.is_received) ?? null;
    r.cert_type = standardOf(answer.cert_type) ?? null;
    return r;
  }

  toJson(): StandardMap {
    return { ...this.info, cert_num: this.cert_num, is_received: this.is_received, cert_type: this.cert_type };
  }
}
