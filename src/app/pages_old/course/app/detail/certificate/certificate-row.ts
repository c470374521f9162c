// What the certificate row shows for the learner's state: icon, state text, button and the link
// the button opens (a certification page of the mobile web site, or the certificate dialog).
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../../common/route/link-query';
import { Certificate, CertificateStatus as S } from '../../../../../share/provider/certificate';
import { parseMilSecond2String } from '../../../../../utils/date-text';

export const ICON_WARNING = 'images/app/icon_warning_tip.png';
export const ICON_CONFIRM = 'images/app/icon_confirm_tip.png';
export const CERT_DIALOG_LINK = `${OPEN_PAGE}/morvik_dialog?route=detail_certificate_dialog&args=`;

export interface CertificateRow {
  icon: string;
  text: string;
  button: string;
  link: string;
}

/** Nothing to show: no record, not a certification course, or not signed up. */
export function isCertificateShown(c: Certificate | undefined): c is Certificate {
  return !!c && c.isCertCourse !== 0 && c.status !== S.COURSE_NOT_SIGN_UP;
}

function page(path: string): string {
  return `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}${path}`;
}

/**
 * The dialog link: its JSON arguments are encoded once, whole, like every value put into a link;
 * inside them the page address is URI-encoded as the dialog expects.
 */
export function certificateDialogLink(c: Certificate, actionDesc: string, uri: string): string {
  const args = {
    course_study_percent: c.courseStudyPercent,
    course_live_percent: c.courseLivePercent,
    phase_live_percent: c.phaseLivePercent,
    phase_study_percent: c.phaseStudyPercent,
    action_desc: actionDesc,
    uri: encodeURIComponent(uri),
  };
  return CERT_DIALOG_LINK + encodeURIComponent(JSON.stringify(args));
}

/** "于yyyy-MM-dd" of the validity's end in local time; empty without a time. */
export function certInvalidDate(certValidTime: number): string {
  return certValidTime >= 1 ? parseMilSecond2String(certValidTime * 1000, '于yyyy-MM-dd') : '';
}

/** The row of a state; an empty row for a state outside the table. */
export function certificateRow(c: Certificate): CertificateRow | undefined {
  const pn = `${c.projId}-${c.phaseNum}`;
  const apply = page(`/m-core/certApply.html?id=${pn}`);
  const list = page('/m-core/certList.html');
  switch (c.status) {
    case S.COURSE_STUDY_NOT_COMPLETE:
      return { icon: ICON_WARNING, text: '未达认证考试条件', button: '详情', link: certificateDialogLink(c, '了解认证详情', page(`/m-core/certDetail.html?id=${pn}`)) };
    case S.COURSE_STUDY_COMPLETE:
      return { icon: ICON_CONFIRM, text: '已达认证考试条件', button: '报名', link: certificateDialogLink(c, '报名认证考试', apply) };
    case S.REAL_NAME_CHECK:
    case S.WRITEN_SIGN_UP_SUCC:
    case S.WRITEN_PASS:
    case S.INTERVIEW_SIGN_UP_SUCC:
    case S.INTERVIEW_PASS:
      return { icon: ICON_CONFIRM, text: '已报名认证考试', button: '进度', link: list };
    case S.CERT_VALID:
      return { icon: ICON_CONFIRM, text: '已通过认证', button: '证书', link: list };
    case S.REAL_NAME_NOT_PASS:
      return { icon: ICON_WARNING, text: '实名认证未通过', button: '重新报名', link: apply };
    case S.WRITEN_NOT_PASS:
    case S.INTERVIEW_NOT_PASS:
      return { icon: ICON_WARNING, text: '认证未通过', button: '重考', link: apply };
    case S.CERT_INVALID:
      return { icon: ICON_WARNING, text: `证书已${certInvalidDate(c.certValidTime)}过期`, button: '重考', link: apply };
    default:
      return undefined;
  }
}
