// What the open-group entry under the header offers: the first open group of a running group buy
// the learner has not completed, with the time it has left. A group whose time is up is no longer
// open: it is never offered for joining, and the entry goes when no open group is left.
import type { GroupInfo, GroupInfoPkg } from '../../../../../../share/protocol/gen/com.quenlo.pbcoursediscountinfo_pb';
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
  return groupBuy.groupInfoList.find((pkg) => pkg.groupInfo !== undefined && groupSecondsLeft(pkg.groupInfo, nowMs) > 0);
}

/** The whole seconds a group has left (an end time in milliseconds is read as such); 0 or less when it is up. */
export function groupSecondsLeft(group: Pick<GroupInfo, 'endtime'>, nowMs: number): number {
  const endSec = group.endtime >= MS_THRESHOLD ? Math.trunc(group.endtime / 1000) : group.endtime;
  return endSec - Math.trunc(nowMs / 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1天02:03:04", or "00:59:59" with less than a day left. */
export function groupLeftText(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const rest = seconds % 86400;
  return `${days > 0 ? `${days}天` : ''}${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
}

export const GROUP_LEFT_START = '00:00:00';
