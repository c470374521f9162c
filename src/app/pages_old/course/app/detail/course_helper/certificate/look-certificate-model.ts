// The view dialog's one state: which version of a project certificate is shown, and the rows and
// date it shows for a record.
import { EduChangeNotifier } from '../../../../../../../common/base/edu-change-notifier';
import type { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { DateUtil } from '../../../../../../utils/string-util';

export const VORSA = 'Vorsa';

export class LookCertificateModel extends EduChangeNotifier {
  /** 0 the Chinese version, 1 the English one. */
  quenloCertType = 0;

  updateCAType(type: number): void {
    this.quenloCertType = type;
    this.notifyListeners();
  }
}

/** The received date in local time; a time that is no whole number of seconds gives an empty date. */
export function receivedDate(endCourseTime: string): string {
  const t = endCourseTime.trim();
  if (!/^[+-]?\d+$/.test(t)) return '';
  const ms = Number(t) * 1000;
  return Number.isSafeInteger(ms) ? DateUtil.parseMilSecond2String(ms, 'yyyy-MM-dd') : '';
}

export interface LookRow {
  label: string;
  value: string;
  color: number;
}

const BLUE = 0xff2080f7;
const DARK = 0xff14171a;

export function lookRows(r: CertificateAchievementResInfo): LookRow[] {
  if (r.certType !== 0) {
    return [
      { label: '课程名称：', value: r.texts.courseName, color: BLUE },
      { label: '获得时间：', value: receivedDate(r.texts.endCourseTime), color: DARK },
    ];
  }
  return [
    { label: '认证项目：', value: r.texts.projName, color: BLUE },
    { label: '认证课程：', value: r.texts.courseName, color: BLUE },
    { label: '认证方：', value: r.texts.authenticator !== '' ? r.texts.authenticator : VORSA, color: DARK },
  ];
}

/** The project certificate shows its version switch only when it has an English picture. */
export function showsVersionSwitch(r: CertificateAchievementResInfo): boolean {
  return r.certType === 0 && r.texts.englishCert !== '';
}
