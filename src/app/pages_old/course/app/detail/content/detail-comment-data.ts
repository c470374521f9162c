// The comments section's data: the first comment of the course's list on the mobile web host,
// the texts of its time rows, and the loader that keeps one request per course page.
import { edusPrint } from '../../../../../../common/kernel/print';
import { logI } from '../../../../../../common/kernel/logger';
import { Cgi } from '../../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { Comment } from '../../../../../share/provider/course-comment';
import type { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { DateUtil } from '../../../../../utils/string-util';

const TAG = 'CourseDetail';
export const COMMENT_LIST_PATH = '/cgi-bin/comment_new/course_comment_list';
export const COMMENT_PAGE_PATH = '/m-core/comment.html';

const HOUR_S = 3600;

/** "12分", "1时5分", "2天3时1分": the study time at least one minute, in whole units. */
export function commentStudyTimeText(seconds: number): string {
  if (seconds <= HOUR_S) return `${Math.max(1, Math.floor(seconds / 60))}分`;
  const hours = Math.floor(seconds / HOUR_S);
  const minutes = Math.max(1, Math.floor((seconds % HOUR_S) / 60));
  if (hours <= 24) return `${hours}时${minutes}分`;
  return `${Math.floor(hours / 24)}天${hours % 24}时${minutes}分`;
}

/** The clock time for a comment of today, else its date. */
export function commentTimeText(epochSeconds: number): string {
  const ms = epochSeconds * 1000;
  return DateUtil.parseMilSecond2String(ms, DateUtil.isToday(ms) ? 'HH:mm' : 'yyyy-MM-dd');
}

function origin(host: string): string {
  return `${ServiceHosts.scheme}://${host}`;
}

export function commentListUrl(courseId: string): string {
  return `${origin(ServiceHosts.get().mobileWeb)}${COMMENT_LIST_PATH}?cid=${encodeURIComponent(courseId)}&count=1&filter_rating=0&filter_reply=0&page=0`;
}

/** The web page of all the course's comments. */
export function commentPageUrl(courseId: string): string {
  return `${origin(ServiceHosts.get().mobileWeb)}${COMMENT_PAGE_PATH}?course_id=${encodeURIComponent(courseId)}`;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * The first comment of an answer body; a comment with every field empty when the list is empty,
 * null when the answer is a failure or unreadable. The body is decoded as sent on every
 * platform: names and texts keep their emoji, ellipses and other symbols.
 */
export function parseCommentBody(body: string): Comment | null {
  try {
    const json: unknown = JSON.parse(body);
    if (!isObject(json) || json.retcode !== 0) return null;
    const result = json.result;
    if (!isObject(result)) return null;
    const items = result.items;
    if (items === undefined || items === null) return new Comment();
    if (!Array.isArray(items)) throw new Error('items is not a list');
    if (items.length === 0) return new Comment();
    const first: unknown = items[0];
    if (!isObject(first)) throw new Error('the first item is not an object');
    return Comment.fromJson(first);
  } catch (e) {
    edusPrint(`comment parse failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/** The first comment of a course, fetched; null on any failure. */
export async function fetchComment(courseId: string): Promise<Comment | null> {
  try {
    const answer = await Cgi.get(commentListUrl(courseId), { referer: `${origin(ServiceHosts.get().web)}/` });
    const body = typeof answer.data === 'string' ? answer.data : '';
    logI(TAG, `comment result:${body}`);
    return parseCommentBody(body);
  } catch (e) {
    edusPrint(`comment request failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export type CommentLoadStatus = 'idle' | 'loading' | 'failed' | 'loaded';

const loaders = new WeakMap<CourseExtInfo, DetailCommentLoader>();

/**
 * The comment request of one course page. Rebuilds of the section only read it: a request starts
 * when the section first shows without a kept comment and when the reader taps retry, never
 * while one is on its way. Any answer that is a comment (an empty list too) is kept on the
 * extended detail, so that course page asks nothing more.
 */
export class DetailCommentLoader {
  status: CommentLoadStatus = 'idle';
  /** Requests sent for this page so far. */
  requestCount = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly ext: CourseExtInfo,
    private readonly fetcher: (courseId: string) => Promise<Comment | null> = fetchComment,
  ) {
    if (ext.comment) this.status = 'loaded';
  }

  static of(ext: CourseExtInfo): DetailCommentLoader {
    let loader = loaders.get(ext);
    if (!loader) {
      loader = new DetailCommentLoader(ext);
      loaders.set(ext, loader);
    }
    return loader;
  }

  get comment(): Comment | null {
    return this.ext.comment;
  }

  /** The first request; nothing once one was made or a comment is kept. */
  loadOnce(courseId: string): void {
    if (this.status === 'idle' && !this.ext.comment) this.load(courseId);
  }

  /** After a failure only: a new request. */
  retry(courseId: string): void {
    if (this.status === 'failed') this.load(courseId);
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private load(courseId: string): void {
    this.status = 'loading';
    this.requestCount++;
    this.notify();
    void this.fetcher(courseId).then(
      (c) => this.finish(c),
      () => this.finish(null),
    );
  }

  private finish(comment: Comment | null): void {
    if (comment) this.ext.comment = comment;
    this.status = comment ? 'loaded' : 'failed';
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
