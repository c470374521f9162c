// What the open-group entry under the header offers: the first open group of a running group buy
// the learner has not completed, with the time it has left.
import type { GroupInfoPkg } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
import type { CourseInfo } from '../../../../../../share/provider/course-info';
import { CourseDetailUtil } from '../../course-detail-util';
import { MS_THRESHOLD } from '../course-group-tool';

/** The group the entry shows, or none when any of its six conditions fails. */
export function groupEntryOf(course: CourseInfo, nowMs: number): GroupInfoPkg | undefined {
  if (course.isFreeOrApplied()) return undefined;
  const groupBuy = course.currentTerm?.discountInfo.groupBuys[0]?.groupBuy;
  if (!groupBuy) return undefined;
  if (!CourseDetailUtil.isNeedShowDiscount(course)) return undefined;
  if (groupBuy.groupState === 1) return undefined;
  const end = groupBuy.groupCourse?.endtime ?? 0;
  const now = end > MS_THRESHOLD - 1 ? nowMs : Math.trunc(nowMs / 1000);
  if (end < now) return undefined;
  return groupBuy.groupInfoList[0];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1天02:03:04", or "00:59:59" with less than a day left. */
export function groupLeftText(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const rest = seconds % 86400;
  return `${days > 0 ? `${days}天` : ''}${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
}

export const GROUP_LEFT_START = '00:00:00';
