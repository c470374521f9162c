/*
 * Checks how a course comment is parsed, how its times are worded and how its loading is guarded
 * against repeated requests. The parser tells two outcomes apart, an empty Comment for a good
 * answer without items and null for a failure, and the loader builds on that: the first is kept,
 * the second waits for a retry. The loader tests replace the request with promises they settle by
 * hand, so they can ask again while an answer is still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { FEATURED_COMMENT } from '../../../../../../../emulator/fixtures/course-comments';
import { shanghai } from '../../../../../../../emulator/fixtures/course-data';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { Comment } from '../../../../../share/provider/course-comment';
import { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { commentStudyTimeText, commentTimeText, DetailCommentLoader, parseCommentBody } from './detail-comment-data';

afterEach(() => {
  vi.useRealTimers();
  PlatformUtils.setPlatformForTest(null);
});

// Minutes are rounded down but read at least 1, so 0 seconds gives 1 and a full 24 hours gives 24
// hours 1 minute. Hours and days start strictly above their limit: 3600 is still 60 minutes, 3601
// is 1 hour 1 minute. For 93784, one day leaves 7384 seconds, two hours leave 184, and that is 3
// minutes.
describe('the time rows', () => {
  it.each([
    [0, '1分'],
    [59, '1分'],
    [61, '1分'],
    [3600, '60分'],
    [3601, '1时1分'],
    [5400, '1时30分'],
    [86_400, '24时1分'],
    [90_000, '1天1时1分'],
    [93_784, '1天2时3分'],
  ])('%i seconds of study read %s', (s, text) => {
    expect(commentStudyTimeText(s)).toBe(text);
  });

  it('a comment of today shows its clock time, an older one its local date', () => {
    // Just the Date is faked; the fixture helper returns seconds, hence the factor of 1000.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(shanghai(2026, 12, 27, 23, 50) * 1000);
    // In UTC this comment falls on 26 December at 16:05 and the clock stands at 15:50 on the 27th,
    // so comparing UTC days would show a date here.
    expect(commentTimeText(shanghai(2026, 12, 27, 0, 5))).toBe('00:05');
    // 23:59 of the day before in Shanghai is still "yesterday", whatever UTC says.
    expect(commentTimeText(shanghai(2026, 12, 26, 23, 59))).toBe('2026-12-26');
    expect(commentTimeText(shanghai(2025, 3, 4, 9, 0))).toBe('2025-03-04');
  });
});

const answer = (result: unknown, retcode = 0) => JSON.stringify({ retcode, msg: 'ok', result });

describe('the comment answer', () => {
  it.each(['android', 'ios'] as const)('on %s the texts keep their emoji, ellipses, stars, signs and accents', (platform) => {
    PlatformUtils.setPlatformForTest(platform);
    const c = parseCommentBody(answer({ items: [FEATURED_COMMENT] }))!;
    expect(c.nickName).toBe('小鹿🦌学数据');
    expect(c.firstComment).toBe('老师讲得很细😀，作业批改也及时……第二章的 pandas 练习★值得反复做，Café 数据集×3 遍！');
    expect([c.firstReply, c.secondComment, c.secondReply]).toEqual(['感谢认可，我们会继续努力🙏', '学完第三章回来追评……面试用上了👍', '恭喜拿到 offer！']);
    expect([c.rating, c.firstCommentStudyTime, c.secondCommentStudyTime, c.highQualityComment]).toEqual([4, 5400, 93_784, 1]);
  });

  // Both escaped ampersands must be replaced, not just the first. In the bare item the defaults
  // differ by field: an empty string for the avatar, 0 for the quality mark, null for the name.
  it('a protocol-relative avatar becomes https with "&amp;" unescaped; none reads as ""', () => {
    expect(parseCommentBody(answer({ items: [{ pic_url: '//img.example.com/a.png?w=1&amp;h=2&amp;x=3' }] }))!.picUrl).toBe('https://img.example.com/a.png?w=1&h=2&x=3');
    const bare = parseCommentBody(answer({ items: [{ first_comment: 'x' }] }))!;
    expect([bare.picUrl, bare.highQualityComment, bare.nickName]).toEqual(['', 0, null]);
  });

  // Returning null here would put the loader in its failed state and offer a retry for a course
  // that simply has no comments.
  it.each([
    ['an empty list', answer({ items: [] })],
    ['no list', answer({ total: 0 })],
  ])('%s is an empty comment, not a failure', (_n, body) => {
    const c = parseCommentBody(body);
    expect(c).toBeInstanceOf(Comment);
    expect(c!.firstComment).toBeNull();
  });

  it.each([
    ['a service failure', answer({ items: [FEATURED_COMMENT] }, 1001)],
    ['the failure body of a transport error', '{"retcode": -1}'],
    ['a result that is no object', answer([])],
    ['text that is no JSON', '<html>502</html>'],
    ['a rating as text', answer({ items: [{ rating: '5' }] })],
    ['items that are no list', answer({ items: {} })],
  ])('%s gives no comment', (_n, body) => {
    expect(parseCommentBody(body)).toBeNull();
  });
});

/**
 * The promise executor runs synchronously, so resolve is already assigned when the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the comment loader', () => {
  let ext: CourseExtInfo;
  let answers: Array<ReturnType<typeof deferred<Comment | null>>>;
  let loader: DetailCommentLoader;
  // A turn, then the module's idle signal: coalesced notifications and the module's timers can
  // outlast the turn on a loaded machine.
  const flush = async () => {
    await new Promise((r) => setTimeout(r, 0));
    await idle.whenIdle();
  };

  beforeEach(() => {
    ext = new CourseExtInfo();
    answers = [];
    // Each request adds one entry, so the length of answers is the number of requests made and a
    // test settles them by index.
    loader = new DetailCommentLoader(ext, () => {
      const d = deferred<Comment | null>();
      answers.push(d);
      return d.promise;
    });
  });

  const comment = (text: string | null) => Object.assign(new Comment(), { firstComment: text });

  // While a request is pending, retry is ignored just like a second loadOnce.
  it('asks once however often the section asks while the answer is on its way, and keeps the comment', async () => {
    loader.loadOnce('1');
    loader.loadOnce('1');
    loader.retry('1');
    expect(answers).toHaveLength(1);
    answers[0]!.resolve(comment('好'));
    await flush();
    loader.loadOnce('1');
    expect([answers.length, loader.status, ext.comment?.firstComment]).toEqual([1, 'loaded', '好']);
  });

  it('an empty answer is kept too: later showings ask nothing', async () => {
    loader.loadOnce('1');
    answers[0]!.resolve(comment(null));
    await flush();
    loader.loadOnce('1');
    loader.retry('1');
    // The comment is kept on the extended detail, so a second loader over the same record starts
    // out loaded; its fetcher rejects to make clear that it is not needed.
    expect(new DetailCommentLoader(ext, () => Promise.reject(new Error('asked'))).status).toBe('loaded');
    expect(answers).toHaveLength(1);
  });

  // Showing the section again after a failure sends nothing; it takes an explicit retry. The
  // second retry falls into the pending request, so the total stays at 2.
  it('a failure waits for the retry, which asks once more', async () => {
    loader.loadOnce('1');
    answers[0]!.resolve(null);
    await flush();
    loader.loadOnce('1');
    expect([answers.length, loader.status]).toEqual([1, 'failed']);
    loader.retry('1');
    loader.retry('1');
    expect(answers).toHaveLength(2);
    answers[1]!.resolve(comment('好'));
    await flush();
    expect([loader.status, loader.requestCount]).toEqual(['loaded', 2]);
  });

  // Loaders are shared by the identity of the record, so sections holding the same one also share
  // its pending request.
  it('one loader per extended detail', () => {
    expect(DetailCommentLoader.of(ext)).toBe(DetailCommentLoader.of(ext));
    expect(DetailCommentLoader.of(new CourseExtInfo())).not.toBe(DetailCommentLoader.of(ext));
  });
});
