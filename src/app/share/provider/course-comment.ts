// One featured comment of a course as the comment list on the mobile web host sends it. Every
// field may be missing; texts are kept exactly as sent.
import { StringUtil } from '../../utils/string-util';

type Json = Record<string, unknown>;

/** A field of the wrong type: the whole answer is unusable. */
export class CommentFormatError extends Error {}

function textOf(o: Json, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new CommentFormatError(`${key} is not text`);
  return v;
}

function intOf(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new CommentFormatError(`${key} is not a whole number`);
  return v;
}

export class Comment {
  nickName: string | null = null;
  /** Absolute, with "&amp;" turned back into "&"; "" when the answer has none. */
  picUrl = '';
  rating: number | null = null;
  firstComment: string | null = null;
  /** Seconds the author had studied when commenting. */
  firstCommentStudyTime: number | null = null;
  /** Epoch seconds. */
  firstCommentTime: number | null = null;
  firstReply: string | null = null;
  secondComment: string | null = null;
  secondCommentStudyTime: number | null = null;
  secondCommentTime: number | null = null;
  secondReply: string | null = null;
  /** 1 marks a featured comment. */
  highQualityComment = 0;

  /** Throws `CommentFormatError` on a value of the wrong type. */
  static fromJson(o: Json): Comment {
    const c = new Comment();
    c.nickName = textOf(o, 'nick_name');
    const pic = textOf(o, 'pic_url');
    c.picUrl = !pic ? '' : StringUtil.convertHttp(pic).replaceAll('&amp;', '&');
    c.rating = intOf(o, 'rating');
    c.firstComment = textOf(o, 'first_comment');
    c.firstCommentStudyTime = intOf(o, 'first_comment_study_time');
    c.firstCommentTime = intOf(o, 'first_comment_time');
    c.firstReply = textOf(o, 'first_reply');
    c.secondComment = textOf(o, 'second_comment');
    c.secondCommentStudyTime = intOf(o, 'second_comment_study_time');
    c.secondCommentTime = intOf(o, 'second_comment_time');
    c.secondReply = textOf(o, 'second_reply');
    c.highQualityComment = intOf(o, 'high_quality_comment') ?? 0;
    return c;
  }
}
