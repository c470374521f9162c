// A certificate cell's values and its tap: view the certificate, go back to the course, or ask
// for its details and then view or generate it.

import { Toast } from '../../../../../common/native/toast';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { encodeQueryValue } from '../../../../../common/route/link-query';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import type { StandardMap } from '../../../../../platform/codec';
import { CertificateAchievementResInfo } from '../../../../share/provider/certificate-achievement-res-info';
import { DateUtil } from '../../../../utils/string-util';
import { CAInfoDataMgr } from '../../../course/app/detail/course_helper/controller/ca-info-data-mgr';
import { CERT_PAGE, CertReport } from './cert-report';

export const LOOK_DIALOG = 'course_cert_look_dialog';
export const GENERATE_PAGE = 'certificate_generate_page';
export const CERT_DETAIL_FAILED = '获取证书详情信息失败';
export const CONTINUE_STUDY = '继续学习';

export interface CertCell {
  record: CertificateAchievementResInfo;
  dateText: string;
  received: number;
  closed: number;
  tabKind: number;
  position: number;
  titleEndName: string;
}

/** A whole number in the text; the default for an empty text and for one that is no whole number ("null" from an old answer). */
function flag(text: string, empty: number): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : empty;
}

export function dateTextOf(endCourseTime: string): string {
  const t = endCourseTime.trim();
  if (!/^[+-]?\d+$/.test(t)) return '';
  const ms = Number(t) * 1000;
  return Number.isSafeInteger(ms) ? DateUtil.parseMilSecond2String(ms, 'yyyy年MM月dd日') : '';
}

/** The map a cell is given: the record's JSON form and the keys that ride along. */
export function cellMapOf(r: CertificateAchievementResInfo, o: { width: number; height: number; tabKind: number; position: number }): StandardMap {
  return { ...r.toJson(), certificateHeight: o.height, certificateWidth: o.width, page: CERT_PAGE, tab_type: o.tabKind, list_position: o.position };
}

export function prepareCell(map: StandardMap): CertCell {
  const record = CertificateAchievementResInfo.fromJson(map);
  return {
    record,
    dateText: dateTextOf(record.texts.endCourseTime),
    received: flag(record.texts.isReceived, 1),
    closed: flag(record.texts.isClosed, 0),
    tabKind: typeof map.tab_type === 'number' ? map.tab_type : 0,
    position: typeof map.list_position === 'number' ? map.list_position : 0,
    titleEndName: record.certType === 1 || record.certType === 2 ? '证书' : '',
  };
}

export function courseTaskLink(courseId: string, termId: string): string {
  return `quenloedu://openpage/coursetask?courseid=${encodeQueryValue(courseId)}&termid=${encodeQueryValue(termId)}`;
}

export function certCentreLink(): string {
  const page = `${ServiceHosts.scheme}://${ServiceHosts.get().web}/core/cert/index.html?url_page=checkcert_page&url_module=cert_null`;
  return `quenloedu://openpage/webview?url=${encodeQueryValue(page)}`;
}

export type CellTapOutcome = 'look' | 'courseTask' | 'generate' | 'lookAfterDetail' | 'detailFailed' | 'detailUnreadable' | 'dropped';

/**
 * The cell tap: the click report first, then what the certificate's kind and flags ask. A tap
 * that waits for the certificate's details asks `stillWanted` once they are in: its page closed
 * meanwhile, or another account (or a guest) current now, and nothing opens or toasts (the
 * details are the tapping account's, and their page is not there to open over).
 */
export async function tapCell(cell: CertCell, stillWanted: () => boolean = () => true): Promise<CellTapOutcome> {
  const r = cell.record;
  CertReport.certClick(r, cell.tabKind, cell.position + 1);
  if (r.certType === 0) {
    EduRouteUtil.openMorvikDialog(LOOK_DIALOG, { args: JSON.stringify(r.toJson()) });
    return 'look';
  }
  if (cell.received !== 1) {
    void FENavigator.push(courseTaskLink(r.texts.courseId, r.texts.termId));
    return 'courseTask';
  }
  const answer = await CAInfoDataMgr.fetchData(r.texts.certNum);
  if (!stillWanted()) return 'dropped';
  if (!answer) {
    void Toast.show(CERT_DETAIL_FAILED);
    return 'detailFailed';
  }
  let detail: CertificateAchievementResInfo;
  try {
    detail = CertificateAchievementResInfo.parseQuery(answer);
  } catch {
    return 'detailUnreadable';
  }
  const json = detail.toJson();
  // The list entry decides, not the details answer.
  if (cell.closed !== 0) {
    EduRouteUtil.openMorvikDialog(LOOK_DIALOG, { args: JSON.stringify(json) });
    return 'lookAfterDetail';
  }
  json.cert_method = 1;
  EduRouteUtil.openMorvikDialog(GENERATE_PAGE, { args: JSON.stringify(json) });
  return 'generate';
}
