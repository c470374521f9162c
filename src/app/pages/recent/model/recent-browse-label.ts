// One recently viewed record as the lists show it.

import { isFieldSet } from '@bufbuild/protobuf';
import {
  BROWSER_RES_TYPE,
  UserBrowserRecordSchema,
  type ArticleBrowserRecord,
  type CourseBrowserRecord,
  type GetUserBrowserRecordListRsp,
  type UserBrowserRecord,
  type VideoBrowserRecord,
} from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';

/**
 * Leaves out the mixed kind: it names a tab that shows every kind, while a single record has one
 * concrete kind.
 */
export type RecordResType = BROWSER_RES_TYPE.COURSE_BROWSER | BROWSER_RES_TYPE.VIDEO_BROWSER | BROWSER_RES_TYPE.ARTICLE_BROWSER;

/**
 * Labels built by parse carry exactly one of the three optional records, the one matching resType.
 * Code that builds a label by hand must keep that pairing, because getCoverUrl looks only at the
 * record of the label's own kind.
 */
export class RecentBrowseLabel {
  /**
   * The one field that changes after construction. The cell flips it in place, so the change
   * creates no new label and no new list.
   */
  selected = false;
  constructor(
    /** The video's id, the article's resId or the course's cid in decimal; also the id that deletes it. */
    readonly id: string,
    readonly resType: RecordResType,
    readonly courseRecord?: CourseBrowserRecord,
    readonly videoRecord?: VideoBrowserRecord,
    readonly articleRecord?: ArticleBrowserRecord,
  ) {}

  /** Records without their kind, or without the record of their kind, are skipped; the service's order stays. */
  static parse(answer: GetUserBrowserRecordListRsp): RecentBrowseLabel[] {
    const out: RecentBrowseLabel[] = [];
    for (const r of answer.list) {
      const label = RecentBrowseLabel.parseOne(r);
      if (label) out.push(label);
    }
    return out;
  }

  private static parseOne(r: UserBrowserRecord): RecentBrowseLabel | undefined {
    // An unset enum field can still read as a default value, so presence is asked of the schema.
    // Without this check a record lacking its kind could pass for one of the real kinds.
    if (!isFieldSet(r, UserBrowserRecordSchema.field.resType)) return undefined;
    switch (r.resType) {
      case BROWSER_RES_TYPE.VIDEO_BROWSER:
        return r.videoBroswerRecord ? new RecentBrowseLabel(r.videoBroswerRecord.id, BROWSER_RES_TYPE.VIDEO_BROWSER, undefined, r.videoBroswerRecord) : undefined;
      case BROWSER_RES_TYPE.ARTICLE_BROWSER:
        return r.articleBroswerRecord ? new RecentBrowseLabel(r.articleBroswerRecord.resId, BROWSER_RES_TYPE.ARTICLE_BROWSER, undefined, undefined, r.articleBroswerRecord) : undefined;
      case BROWSER_RES_TYPE.COURSE_BROWSER:
        return RecentBrowseLabel.parseNewCourse(r);
      // The mixed kind ends here too, even if the record carries a course, as do kinds added to
      // the service later.
      default:
        return undefined;
    }
  }

  static parseNewCourse(r: UserBrowserRecord): RecentBrowseLabel | undefined {
    const c = r.courseBroswerRecord;
    // The numeric cid becomes text so that all kinds share one id type: cid 123 gives "123".
    return c ? new RecentBrowseLabel(String(c.cid), BROWSER_RES_TYPE.COURSE_BROWSER, c) : undefined;
  }

  /**
   * Falls back to an empty string when the record or its picture is missing, so callers can use
   * the result without a null check.
   */
  getCoverUrl(): string {
    if (this.resType === BROWSER_RES_TYPE.VIDEO_BROWSER) return this.videoRecord?.staticUrl ?? '';
    if (this.resType === BROWSER_RES_TYPE.ARTICLE_BROWSER) return this.articleRecord?.resPicurl ?? '';
    return this.courseRecord?.coverUrl ?? '';
  }
}
