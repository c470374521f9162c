// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseCommentList } from '../../../../../../../emulator/fixtures/course-comments';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import { Comment } from '../../../../../share/provider/course-comment';
import { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { COMMENT_EMPTY_TEXT, COMMENT_RETRY_TEXT, DetailContentCommentWidget, ShapesPainter } from './DetailContentCommentWidget';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

let fake: FakeHost;
/**
 * Read by the fetch stub at each request, not when the stub is installed, so a case can fail the
 * first request and let the next one through.
 */
let failing = false;
/**
 * Held at file level because the request counter and the URL check read its recorded calls.
 */
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  failing = false;
  PlatformUtils.setPlatformForTest('ios');
  // Fixed hosts and scheme make the exact addresses in the expectations below possible.
  ServiceHosts.setForTest({ mobileWeb: 'm.example.com', web: 'edu.example.com' }, 'https');
  // Canned answers for the native calls: an empty JSON object as the cookie, null for a push and a
  // report. The calls are recorded, and the click case reads them back with callsOf.
  fake = installFakeHost({ AppUtil: { getCookie: '{}' }, Navigator: { push: null }, Report: { report: null } });
  // The emulator's own answers, so the section reads what the service sends.
  fetchMock = vi.fn(async (url: string) => {
    // An HTTP error status, not a rejected fetch, is the failure tried here.
    if (failing) return new Response('', { status: 502 });
    // Course id and count are taken from the request itself, so the courseId a case chooses
    // decides which comments it gets.
    const q = new URL(url).searchParams;
    return new Response(JSON.stringify(courseCommentList(q.get('cid') ?? '', Number(q.get('count')))));
  });
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(() => {
  // Views are unmounted first, so none is still alive while the globals and channels under it are
  // put back.
  cleanup();
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  ServiceHosts.setForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Fills in just the id and the count and sets no comment. Each call makes a new object, so a case
 * that tests what survives a remount has to pass the same object twice.
 */
function ext(courseId: string, commentNum: number | undefined): CourseExtInfo {
  const e = new CourseExtInfo();
  e.courseId = courseId;
  e.commentNum = commentNum;
  return e;
}

/**
 * Waiting inside act lets React apply the state updates that arrive meanwhile, so the expectations
 * see the finished view.
 */
const settle = () => act(() => idle.whenIdle());
/**
 * Counts by path, so a fetch to any other address would not disturb the numbers.
 */
const commentRequests = () => fetchMock.mock.calls.filter(([u]) => String(u).includes('/cgi-bin/comment_new/course_comment_list')).length;

describe('the comments section', () => {
  it('asks the mobile web host for one comment and draws it with its replies, follow-up and featured corner', async () => {
    const controller = testDetailController(undefined, { courseId: '100001' });
    render(<DetailContentCommentWidget controller={controller} extInfo={ext('100001', 1286)} />);
    expect(screen.getByText('学员评价（1286）')).toBeTruthy();
    await settle();
    // The whole address is compared, so a changed default or even a changed parameter order fails
    // here.
    expect(String(fetchMock.mock.calls[0]![0])).toBe('https://m.example.com/cgi-bin/comment_new/course_comment_list?cid=100001&count=1&filter_rating=0&filter_reply=0&page=0');
    expect(screen.getByTestId('comment-text').textContent).toContain('作业批改也及时……第二章');
    expect(screen.getByTestId('comment-follow-up').textContent).toBe('追评： 学完第三章回来追评……面试用上了👍');
    expect(screen.getAllByTestId('comment-reply').map((e) => e.textContent)).toEqual(['机构回复：感谢认可，我们会继续努力🙏', '机构回复：恭喜拿到 offer！']);
    // Two rows in drawing order: the first comment's times, then the follow-up's.
    expect(screen.getAllByTestId('comment-time-row').map((e) => e.textContent)).toEqual(['已上课1时30分时评论2026-11-20', '已上课1天2时3分时评论2026-12-02']);
    // With a side of 38 the centre is 19, so the notch runs between 18 and 20, and the last point
    // is at 38 - 38 = 0.
    expect(screen.getByTestId('comment-featured').querySelector('path')!.getAttribute('d')).toBe('M38 0 L38 38 L20 20 L20 18 L18 18 L0 0 Z');
    expect(screen.getByTestId('comment-more').textContent).toBe('查看全部');
  });

  it('rebuilds while the answer travels and after it send nothing more', async () => {
    const controller = testDetailController(undefined, { courseId: '100001' });
    const e = ext('100001', 1286);
    const view = render(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    // These redraws happen before the answer is in; the five after settle meet a finished load.
    // Both run the widget's effect again.
    for (let i = 0; i < 5; i++) view.rerender(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    await settle();
    for (let i = 0; i < 5; i++) view.rerender(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    // The next mount gets a new view state. A single request in total therefore shows that the
    // result outlives the component, as long as the same extended detail is passed.
    view.unmount();
    render(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    await settle();
    expect(commentRequests()).toBe(1);
    expect(screen.getByTestId('comment-text')).toBeTruthy();
  });

  it('an empty list shows the empty state and is not asked again', async () => {
    const controller = testDetailController(undefined, { courseId: '100033' });
    // The count of 5 carries the section past its zero check, so a request does go out. The empty
    // text then comes from the answer and not from the count.
    const e = ext('100033', 5);
    const view = render(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    await settle();
    expect(screen.getByText(COMMENT_EMPTY_TEXT)).toBeTruthy();
    view.rerender(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    await settle();
    expect(commentRequests()).toBe(1);
  });

  it('a failure shows the retry text; its tap asks again and draws the comment', async () => {
    // Set before the render, since the mount itself sends the first request.
    failing = true;
    const controller = testDetailController(undefined, { courseId: '100002' });
    render(<DetailContentCommentWidget controller={controller} extInfo={ext('100002', 2)} />);
    await settle();
    expect(screen.getByText(COMMENT_RETRY_TEXT)).toBeTruthy();
    failing = false;
    fireEvent.click(screen.getByTestId('comment-retry'));
    await settle();
    expect(screen.queryByText(COMMENT_RETRY_TEXT)).toBeNull();
    expect(screen.getByTestId('comment-name').textContent).toBe('学员8812');
    // One failed request and one from the tap. The redraw that follows the failure must not send
    // another by itself.
    expect(commentRequests()).toBe(2);
  });

  // The edges of the count: undefined is treated as 0 and sends nothing, 1 fetches the comment but
  // offers no link, and 2 is the smallest count with the link.
  it.each([
    [undefined, '学员评价（0）', false, 0],
    [0, '学员评价（0）', false, 0],
    [1, '学员评价（1）', false, 1],
    [2, '学员评价（2）', true, 1],
  ])('a comment count of %s: title %s, "查看全部" %s, %i requests', async (count, title, more, requests) => {
    const controller = testDetailController(undefined, { courseId: '100003' });
    render(<DetailContentCommentWidget controller={controller} extInfo={ext('100003', count)} />);
    await settle();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('comment-more') !== null).toBe(more);
    expect(commentRequests()).toBe(requests);
    if (requests === 0) expect(screen.getByText(COMMENT_EMPTY_TEXT)).toBeTruthy();
  });

  it('a cached comment is drawn without a request; stars follow its rating', async () => {
    const controller = testDetailController(undefined, { courseId: '100001' });
    const e = ext('100001', 3);
    // Put on the extended detail before the render, so the section finds it at once. As seconds,
    // 1,700,000,000 is 2023-11-14 22:13:20 UTC, so the 2023-11-15 expected below is the date in a
    // zone far enough ahead, such as UTC+8.
    e.comment = Object.assign(new Comment(), { nickName: 'a', firstComment: '好', rating: 3, firstCommentStudyTime: 0, firstCommentTime: 1_700_000_000 });
    render(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    await settle();
    expect(commentRequests()).toBe(0);
    const stars = [...screen.getByTestId('comment-stars').querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'));
    expect(stars).toEqual(['gold', 'gold', 'gold', 'grey', 'grey']);
    // No study time: the row holds the comment time alone.
    expect(screen.getByTestId('comment-time-row').textContent).toBe('2023-11-15');
  });

  it('"查看全部" opens the web comment page and reports the click', async () => {
    const controller = testDetailController(undefined, { courseId: '100001' });
    render(<DetailContentCommentWidget controller={controller} extInfo={ext('100001', 1286)} />);
    await settle();
    fireEvent.click(screen.getByTestId('comment-more'));
    await settle();
    // The push may come after the first settle, so it is polled for.
    await vi.waitFor(() => expect(fake.callsOf('Navigator', 'push')).toHaveLength(1));
    await settle();
    // Drops the report parameter from the end of the link, which leaves the target page for the
    // comparison.
    const pushed = fake.callsOf('Navigator', 'push').map((a) => String(a.uri).split('&cpySarnReportParam')[0]);
    expect(pushed).toEqual([`quenloedu://openpage/webview?url=${encodeURIComponent('https://m.example.com/m-core/comment.html?course_id=100001')}`]);
    expect(fake.callsOf('Report', 'report').filter((a) => a.eventCode === 'click')).toEqual([{ eventCode: 'click', page: 'course', module: 'comment', ver1: '0' }]);
  });

  it('200 ms after a fetched comment is drawn the page may scroll to its pinned tab; a kept comment does not ask for it', async () => {
    const controller = testDetailController(undefined, { courseId: '100001' });
    const scroll = vi.spyOn(controller, 'scrollToPinnedTabIfNeed');
    const timers = vi.spyOn(idle, 'setTimeout');
    const e = ext('100001', 1286);
    const view = render(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    await settle();
    expect(screen.getByTestId('comment-text')).toBeTruthy();
    // Filtered by label, because other code may set timers through idle as well.
    expect(timers.mock.calls.filter(([label]) => label === 'DetailContentComment.scroll').map(([, , ms]) => ms)).toEqual([200]);
    // Expected straight after settle, so whenIdle has to wait for the 200 ms timer too.
    expect(scroll.mock.calls).toEqual([['futureBuilderInComment']]);
    view.unmount();
    render(<DetailContentCommentWidget controller={controller} extInfo={e} />);
    await settle();
    // The second mount starts listening after the load has finished and sees no change from
    // loading to loaded, so the total stays at one.
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it('the featured corner follows the square it is drawn in', () => {
    // Unequal sides show which one each point uses. The centre is 20 by 10, so the notch has the
    // corners 21 11, 21 9 and 19 9, and the last point is at 40 - 20 = 20.
    expect(ShapesPainter.path(40, 20)).toBe('M40 0 L40 20 L21 11 L21 9 L19 9 L20 0 Z');
  });
});
