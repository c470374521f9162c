// The lately-viewed row's texts, its report values and the link a tap opens.

import { secondToDuration } from '../../../../share/home/duration-text';
import { CELL_TYPE_VIDEO, type EduPCLatelyBrowseItemCellInfo } from '../provider/edu-pc-lately-browse-item-cell-info';

export interface LastVisitView {
  isVideo: boolean;
  coverUrl: string;
  title: string;
  link: string;
  seriesCount: string;
  duration: string;
}

/**
 * A video's length as the recently viewed page it opens writes it ("mm:ss" under an hour, "h:mm:ss"
 * from an hour): a clock-time reading would drop the hours and shift with the time zone, and an
 * hour-long series read "60:00" here beside "1:00:00" on that page.
 */
export function durationText(seconds: number): string {
  return secondToDuration(Number.isFinite(seconds) && seconds > 0 ? seconds : 0);
}

export function lastVisitView(cell: EduPCLatelyBrowseItemCellInfo): LastVisitView {
  if (cell.cellType === CELL_TYPE_VIDEO) {
    const v = cell.videoInfo;
    return { isVideo: true, coverUrl: v.coverUrl, title: v.videoTitle, link: v.jumpUrl, seriesCount: String(v.workResNum), duration: durationText(v.workResLength) };
  }
  const c = cell.courseInfo;
  return { isVideo: false, coverUrl: c.coverUrl, title: c.courseName, link: c.jumpUrl, seriesCount: '0', duration: '' };
}

/** The series mark shows for a series of two works or more. */
export function showsSeries(seriesCount: string): boolean {
  const n = Number.parseInt(seriesCount, 10);
  return Number.isFinite(n) && n >= 2;
}

/** A video link takes the impression id as a query value; a course link inside its JSON "args". */
export function lastVisitJumpUrl(link: string, isVideo: boolean, impressionId: string): string {
  const sep = link.includes('?') ? '&' : '?';
  if (isVideo) return `${link}${sep}impressionid=${encodeURIComponent(impressionId)}`;
  return `${link}${sep}args=${encodeURIComponent(JSON.stringify({ impressionid: impressionId }))}`;
}

export function lastVisitReportParams(index: number, cell: EduPCLatelyBrowseItemCellInfo): Record<string, string> {
  const videoId = cell.videoInfo.videoId;
  return {
    position: String(index + 1),
    courseid: cell.courseInfo.courseId,
    contentid: videoId,
    contenttype: videoId !== '' ? 'single_video/series_video' : '',
  };
}
