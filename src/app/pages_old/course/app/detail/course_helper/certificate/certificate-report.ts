// The analytics rows of the certificate screens: page, module and position with the record's
// course, term and platform, and the screen's own extra values.
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import type { CertificateAchievementResInfo } from '../../../../../../share/provider/certificate-achievement-res-info';
import { reportPlatform } from './certificate-route';

export type CertAction = 'click' | 'exposure';
export const CHINESE_TAB = '中文版';
export const ENGLISH_TAB = '英文版';

/** The generation page's and the view dialog's course "json": the pass mark and the study time. */
export function studyJson(r: CertificateAchievementResInfo): string {
  return JSON.stringify({ set_certrate: r.texts.certThreshold, study_hour: r.texts.studyTime });
}

/** The share sheet's course "json": the study time and the learner's rank. */
export function shareJson(r: CertificateAchievementResInfo): string {
  return JSON.stringify({ study_hour: r.texts.studyTime, getcert_rank: r.texts.numOfCerts });
}

export function certificateReport(r: CertificateAchievementResInfo, o: { action: CertAction; page: string; module: string; position: string; extra: Record<string, string> }): void {
  try {
    ReportCgi.report({
      action: o.action,
      page: o.page,
      module: o.module,
      position: o.position,
      extraParams: { courseid: r.texts.courseId, platform: reportPlatform(), termid: r.texts.termId, ...o.extra },
    });
  } catch {
    // a report never stops the learner's tap
  }
}
