// One entry of the user centre's lately-viewed row, with the link its tap opens.

import { encodeQueryValue, OPEN_PAGE_PREFIX } from '../../../../../common/route/link-query';
import type { RecentRowEntry } from '../../../../share/protocol/user-center-wire';

/**
 * The value a new cell holds until `fromEntry` sets one of the other two.
 */
export const CELL_TYPE_NONE = 0;
export const CELL_TYPE_COURSE = 1;
export const CELL_TYPE_VIDEO = 2;

export class EduPCLatelyBrowseItemCellInfoOfCourse {
  courseId = '';
  courseName = '';
  coverUrl = '';
  jumpUrl = '';
}

export class EduPCLatelyBrowseItemCellInfoOfVideo {
  videoId = '';
  videoTitle = '';
  coverUrl = '';
  jumpUrl = '';
  workResNum = 0;
  workResLength = 0;
}

/**
 * Both info objects always exist, so a reader needs no null check; `cellType` tells which one was
 * filled, and the other keeps its empty strings and zeros.
 */
export class EduPCLatelyBrowseItemCellInfo {
  cellType = CELL_TYPE_NONE;
  courseInfo = new EduPCLatelyBrowseItemCellInfoOfCourse();
  videoInfo = new EduPCLatelyBrowseItemCellInfoOfVideo();

  /** An entry without its id (cid 0, an empty video id) opens nothing: its link stays empty. */
  static fromEntry(e: RecentRowEntry): EduPCLatelyBrowseItemCellInfo {
    const cell = new EduPCLatelyBrowseItemCellInfo();
    // Any kind other than `course` takes the video branch, so a further kind of entry would need a
    // branch of its own.
    if (e.kind === 'course') {
      cell.cellType = CELL_TYPE_COURSE;
      const c = cell.courseInfo;
      // A cid of 123 becomes '123'. Zero becomes an empty string, not '0', and the link check
      // below relies on that.
      c.courseId = e.cid > 0 ? String(e.cid) : '';
      c.courseName = e.name;
      c.coverUrl = e.cover;
      if (c.courseId !== '') c.jumpUrl = `${OPEN_PAGE_PREFIX}coursedetail?courseid=${encodeQueryValue(c.courseId)}&source=25`;
    } else {
      cell.cellType = CELL_TYPE_VIDEO;
      const v = cell.videoInfo;
      v.videoId = e.id;
      v.videoTitle = e.title;
      v.coverUrl = e.cover;
      v.workResNum = e.workResNum;
      v.workResLength = e.workResLength;
      if (v.videoId !== '') {
        // The id is encoded so that its characters cannot end the parameter. Id v1 with 5 works
        // gives `file_id=v1` and `series_scene=2`; with 1 or 0 works the scene is 1.
        v.jumpUrl =
          `${OPEN_PAGE_PREFIX}shortvideo?file_id=${encodeQueryValue(v.videoId)}` +
          `&scene=2&url_page=last_visit&url_module=video&series_scene=${v.workResNum > 1 ? 2 : 1}`;
      }
    }
    return cell;
  }
}
