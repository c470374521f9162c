// Bad route arguments and tunnel faults through the demo host, on both platforms: each page ends in
// a clear state (its error view, its empty view, its failure text), never a white page or a list
// that cannot work.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { StandardMap } from '../src/platform/codec';
import { moduleFrame } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();

/**
 * Arguments under which the task list loads, as the retry case below shows. Cases spread it and
 * then override one key, and since the later key wins, `{ ...DOWNLOAD, termId: '999999' }` keeps
 * the course and both names and changes the term alone.
 */
const DOWNLOAD = { courseId: '100451', termId: '204511', routeName: 'course_task_download', channelName: 'course_task_download_channel' };
/**
 * Takes the emulator's address at the moment of the call, so it is meant to be called inside a
 * running case. `many(2)` gives two addresses, `gallery-0` and `gallery-1`, joined by a comma in
 * the one text that "imgs" carries.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => `${suite.url}/img/gallery-${i}/600`).join(',');

describe.each(['android', 'ios'] as const)('bad route arguments on %s', (platform) => {
  let page: Page;
  let views = 0;

  // Opens the route in a host view of its own and returns that view's root. The first call also
  // opens the page and logs in; later calls reuse both, so all cases of a platform run in one page
  // and depend on no case closing it.
  async function show(routeName: string, args: StandardMap): Promise<Locator> {
    if (!page) {
      page = await suite.openDevhost(platform, { home: false });
      await page.evaluate(() => window.devhost.login('student-a'));
    }
    // Views of earlier cases are not removed, so the names must differ: `bad-1`, `bad-2` and so
    // on.
    const name = `bad-${++views}`;
    // The arguments cross as JSON text: the page's own types are too deep for the driver's.
    await page.evaluate(
      async ({ n, r, a }) => {
        await window.devhost.addHostView(n, [{ routeName: r, args: JSON.parse(a) as Record<string, never> }]);
        await window.devhost.selectHostView(n);
      },
      { n: name, r: routeName, a: JSON.stringify(args) },
    );
    // Scoped to the new view. A search over the whole module frame could match an error view that
    // an earlier case left behind.
    return moduleFrame(page).locator(`[data-host-view="${name}"]`);
  }
  // A root can hold several status pages, and `getAttribute` on more than one match throws, hence
  // `first()`.
  const status = (root: Locator) => root.locator('.status-page').first().getAttribute('data-status');

  it.each<[string, StandardMap, string, string]>([
    ['an unknown term', { ...DOWNLOAD, termId: '999999' }, 'Empty', '空空如也'],
    ['no "channelName"', { courseId: '100451', termId: '204511' }, 'Error', '请点击屏幕重新加载'],
    ['no course', { ...DOWNLOAD, courseId: '' }, 'Error', '请点击屏幕重新加载'],
  ])('course_task_download with %s (%j) shows its %s view', async (_name, args, want, text) => {
    await suite.reset();
    const root = await show('course_task_download', args);
    await expect.poll(() => status(root), { timeout: limit(10_000) }).toBe(want);
    await expect.poll(() => root.getByText(text).count()).toBeGreaterThan(0);
    // Read once, after the poll has seen the final status; at an earlier moment a count of 0 would
    // prove nothing.
    expect(await root.getByRole('button', { name: '全选' }).count()).toBe(0);
  });

  it('course_task_download with a refused task list shows its error view; its retry lists the tasks', async () => {
    await suite.reset();
    await suite.fault('CourseTaskList', { retcode: 500, msg: 'down' });
    const root = await show('course_task_download', DOWNLOAD);
    await expect.poll(() => status(root), { timeout: limit(10_000) }).toBe('Error');
    // The fault has to be replaced before the tap, or the retry would meet the same 500 and the
    // view would stay at Error.
    await suite.fault('CourseTaskList', {});
    await root.getByText('请点击屏幕重新加载').click();
    await expect.poll(() => status(root), { timeout: limit(10_000) }).toBe('Normal');
    expect(await root.getByTestId('task-row').count()).toBeGreaterThan(0);
  });

  it.each<[string, string, StandardMap]>([
    ['course_task', 'no "courseid"', { termid: '204511', channelname: 'CourseTask_bad' }],
    ['course_task', 'a "courseid" that is not a number', { courseid: 'abc', termid: '204511', channelname: 'CourseTask_bad' }],
    ['course_detail', 'no "courseid"', {}],
  ])('%s with %s shows its error view', async (route, _name, args) => {
    const root = await show(route, args);
    // Looks for an Error status on any status page of the view, not on the first one as `status`
    // does.
    await expect.poll(() => root.locator('.status-page[data-status="Error"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
  });

  it.each<[string, StandardMap]>([
    ['no "imgs"', { index: 1 }],
    ['"imgs" empty', { imgs: '' }],
    ['"imgs" a number', { imgs: 5 }],
  ])('photo_gallery with %s shows the bar over its error view', async (_name, args) => {
    const root = await show('photo_gallery', args);
    await expect.poll(() => root.getByTestId('gallery-error').count()).toBe(1);
    expect(await root.getByText('图片浏览').count()).toBeGreaterThan(0);
  });

  it('photo_gallery with 1,000 addresses builds three pages and a compact counter', async () => {
    const root = await show('photo_gallery', { imgs: many(1000), index: 500 });
    // The "index" argument counts from 0 and the counter from 1, so 500 reads as 501.
    await expect.poll(() => root.getByTestId('gallery-counter').textContent()).toBe('501/1000');
    expect(await root.getByTestId('gallery-page').count()).toBe(3);
    expect(await root.getByTestId('gallery-dot').count()).toBe(0);
  });

  it.each<[string, StandardMap]>([
    ['no url', { cover: '' }],
    ['a url that does not decode', { url: '%E0%A4%A', cover: '' }],
  ])('detail_play_landscape with %s says "播放失败，请重试"', async (_name, args) => {
    // In the second row the text `%E0%A4%A` ends in half an escape, on which `decodeURIComponent`
    // throws a `URIError`.
    const root = await show('detail_play_landscape', args);
    await expect.poll(() => root.getByTestId('detail-play-failed').textContent()).toBe('播放失败，请重试');
  });

  it('detail_play_landscape with a stream that is not video says so and offers its retry', async () => {
    // Encoded because the route decodes its "url", as the undecodable case above relies on. This
    // address decodes well, so the failure can come only once the player has tried the stream,
    // which is why the wait is longer.
    const root = await show('detail_play_landscape', { url: encodeURIComponent(`${suite.url}/img/clip/600`), cover: '' });
    await expect.poll(() => root.getByRole('button', { name: '播放失败，请重试' }).count(), { timeout: limit(15_000) }).toBe(1);
  });

  it('title_content_dialog with empty texts leaves the title out and labels its button "知道了"', async () => {
    const root = await show('title_content_dialog', { title: '', content: '', button: '' });
    await expect.poll(() => root.getByTestId('title-content-button').textContent()).toBe('知道了');
    // An empty title must leave no element at all, whereas the empty button text is replaced by a
    // default label.
    expect(await root.getByTestId('title-content-title').count()).toBe(0);
  });
});
