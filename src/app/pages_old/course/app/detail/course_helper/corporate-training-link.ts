// The web link the corporate-training notice copies: the course package's, or the course term's
// with the fixed sharer id the web page credits.
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import type { StandardMap, StandardValue } from '../../../../../../platform/codec';

/** The sharer the course link names ("tunum"): eight hexadecimal digits, set here. */
export const CORPORATE_TRAINING_SHARER_ID = '7a3f09c2';
export const FROM_PACKAGE_DETAIL = 'packageDetail';

export interface CorporateTrainingArgs {
  from: string;
  courseId: string;
  termId: string;
  taskId: string;
  pkgId: string;
  isPackage: boolean;
}

/** A missing id is the empty text in the link, never the word "null". */
function idText(v: StandardValue | undefined): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function corporateTrainingArgsOf(args: StandardMap): CorporateTrainingArgs {
  const from = typeof args.from === 'string' ? args.from : '';
  return { from, courseId: idText(args.course_id), termId: idText(args.term_id), taskId: idText(args.task_id), pkgId: idText(args.pkg_id), isPackage: from === FROM_PACKAGE_DETAIL };
}

export function buildCorporateCopyUrl(a: CorporateTrainingArgs): string {
  const origin = `${ServiceHosts.scheme}://${ServiceHosts.get().mobileWeb}`;
  const q = encodeURIComponent;
  if (a.isPackage) return `${origin}/coursePackage.html?_bid=167&_wv=5121&pkg_id=${q(a.pkgId)}#from=packageDetail`;
  return `${origin}/course/${q(a.courseId)}?_bid=167&_wv=2147487745&term_id=${q(a.termId)}&taid=${q(a.taskId)}&from=share&tunum=${CORPORATE_TRAINING_SHARER_ID}#from=iosapp`;
}
