// The course files on both platforms, against the demo host's file engine: the task page's "课件"
// opening the list, the search with "&", a type, the time order and paging to the last page; a pdf
// not on the device downloading on its download page and coming back marked; a zip browsed on the
// archive page (a folder, the nested zip, back; the system back up a folder, then out; a second
// archive page's back leaving the first in its folder); the swipe "删除" (its confirmation closed
// alone by the system back, deleting nothing), and a row swiped open on
// a second files page in another host view leaving the first page's open row open; a list fault
// and its retry; on Android, a rar whose unpack answer comes after the list closed or another
// account came opening nothing; a refused delete answered after back or another account's login
// toasting nothing; the system back over the type list (once, twice at once, while its types load)
// closing it alone, then the page.
import { afterAll, describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { backOnHeldClock, holdPageClock, moduleFrame, passTapWindow, whileLoginCheckUnanswered } from './support/browser';
import { openCourseTaskPage } from './support/course-task-page';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';
import { noteWhenShown } from './support/seen';

/**
 * One suite serves all cases on both platforms, so its request log and its faults are shared
 * state. A case must go through the suite's reset before it counts requests or relies on an
 * unfaulted answer.
 */
const suite = ownEmulatorSuite();
const CID = '100452';
const TID = '204521';
/**
 * The same path picks requests out of the suite's log, sets the list fault and builds the route
 * pattern of the hostile rows case, so the three stay in step when it changes.
 */
const LIST_PATH = '/cgi-node/speed/cw/list-client';
const TYPES_PATH = '/cgi-node/speed/cw/cate';

/**
 * Typed by hand for the calls made inside page.evaluate. The compiler cannot compare it with the
 * object the demo host installs, so a method renamed there shows up only when a case runs.
 */
interface FilesApi {
  markDownloaded(id: string, name?: string): void;
  isDownloaded(id: string): boolean;
  setDeleteAnswer(answer: 'true' | 'false' | 'none'): void;
}
declare global {
  interface Window {
    devhostFiles: FilesApi;
  }
}

// The page and frame variables are shared by the cases of one platform and bound anew by start or
// reopenWithDownloaded. The helpers below read them when called, so a case must call one of the
// two first.
describe.each(['android', 'ios'] as const)('the course files on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  // Every case starts on a demo host of its own (no file on the device, no route of an earlier
  // case); the one before is closed, so that its pages stop working beside the next case's.
  async function start(): Promise<void> {
    // Before the first case there is no page yet, and the optional call then does nothing. The
    // close comes before the reset, so that a late request of the old page cannot land in the log
    // the next case counts.
    await page?.context().close();
    await suite.reset();
    page = await suite.openDevhost(platform, { home: false });
    // The frame locator belongs to the page it was made from, so it has to be taken again for each
    // new page; the old one would look into a closed context.
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
  }
  afterAll(async () => page?.context().close());

  /** The course files page of the test's term, opened by the host as the task page's link does. */
  async function openList(): Promise<Locator> {
    // The arguments travel as JSON inside one query value. Without the percent encoding, its
    // quotes and braces, or an "&" in a value, could end or split that value.
    const link = 'quenloedu://openpage/coursetask_courseware?args=' + encodeURIComponent(JSON.stringify({ cid: CID, tid: TID, updateTitle: '' }));
    await page.evaluate((l) => window.devhost.openLink(l), link);
    // Several files pages can be in the document at once, and the last one is taken as the newest.
    // A locator is resolved again at each use, so this root points at a later files page while one
    // is open, and at the earlier one again after that closes.
    const root = frame.locator('[data-host-view$="-courseware"]').last().getByTestId('courseware-page');
    // Only a page with files gets past this wait. Cases that expect the "Empty" or "Error" state
    // therefore open the link themselves instead of calling openList.
    await expect.poll(() => root.getAttribute('data-page-state'), { timeout: limit(15_000) }).toBe('Normal');
    return root;
  }

  // Gives the list requests since the last reset, oldest first, with their parameters decoded. The
  // cases read the newest with at(-1), after waiting for its rows to show, since rows on screen
  // mean that the request was logged.
  const listQueries = async () => (await suite.requests()).filter((r) => r.path === LIST_PATH).map((r) => new URLSearchParams(r.query));
  const names = (root: Locator) => root.getByTestId('file-name').allTextContents();
  // Matches the whole label, not a part of it. The name is put into the selector as it is, so a
  // name with a double quote would break it.
  const row = (root: Locator, name: string) => root.locator(`[data-testid="file-row"][aria-label="${name}"]`);
  /** Swipes the row towards the left, past half of its "删除". */
  const swipeOpen = async (target: Locator) => {
    // The box is given in the coordinates of the main page even for a row inside the frame, which
    // is what page.mouse expects. It is null for a row that is not visible, and the next line then
    // throws.
    const box = (await target.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Twelve moves of 10 pixels, from 20 pixels inside the right edge to 140 pixels from it. The
    // row thus sees a running drag and not one jump, and the button is released only at the end.
    for (let dx = 10; dx <= 120; dx += 10) await page.mouse.move(box.x + box.width - 20 - dx, y);
    await page.mouse.up();
  };

  it('the task page\'s "课件" lists the term\'s files', async () => {
    await start();
    const task = await openCourseTaskPage(page, frame, 'task', { courseid: CID, termid: TID });
    // Tapping the real link, where the other cases open the page through openList, checks the
    // arguments the task page itself builds; the query below must carry its course and term.
    await task.root.getByText('课件', { exact: true }).click();
    const root = frame.locator('[data-host-view$="-courseware"]').last().getByTestId('courseware-page');
    await expect.poll(() => root.getAttribute('data-page-state'), { timeout: limit(15_000) }).toBe('Normal');
    await expect(names(root)).resolves.toContain('第一讲 安全生产概论.pdf');
    const [first] = await listQueries();
    // The comparison is exact: the first request starts at page 0 and carries neither a name nor a
    // type, so a parameter sent empty would fail here as well.
    expect(Object.fromEntries(first!)).toEqual({ sort: '0', cid: CID, tid: TID, pageSize: '20', pageIndex: '0' });
  });

  it('searches a name with "&", filters by a type, inverts the time order and pages to the last page', async () => {
    await start();
    const root = await openList();
    const search = root.getByRole('searchbox', { name: '输入文件名' });
    await search.fill('Q&A');
    await search.press('Enter');
    await expect.poll(() => names(root)).toEqual(['Q&A 答疑汇总.docx']);
    // The parameter is parsed from the raw query, so an "&" left unencoded would fail: "name=Q&A"
    // parses to a name of "Q" and a second, empty parameter "A".
    expect((await listQueries()).at(-1)!.get('name')).toBe('Q&A');
    await search.fill('');
    await search.press('Enter');
    // More than five rows tells the full list from what stood there before: one row after the
    // search, and four after the archive filter further down.
    await expect.poll(async () => (await names(root)).length).toBeGreaterThan(5);

    await root.getByTestId('file-type-cell').click();
    await root.getByRole('option', { name: '压缩包' }).click();
    await expect.poll(() => names(root)).toEqual(['课程资料合集.zip', '整套视频素材.zip', '超大素材包.zip', '往期课件.rar']);
    expect((await listQueries()).at(-1)!.get('type')).toBe('5');
    await root.getByTestId('file-type-cell').click();
    await root.getByRole('option', { name: '全部文件' }).click();
    await expect.poll(async () => (await names(root)).length).toBeGreaterThan(5);
    // The choice of all files must drop the parameter altogether. A type sent as zero or as an
    // empty string would still count as present.
    expect((await listQueries()).at(-1)!.has('type')).toBe(false);

    await root.getByTestId('time-cell').click();
    // The opened list asks with sort 0. A first row dated 2025 shows that the inverted answer has
    // replaced it, and only then is the newest request read.
    await expect.poll(() => root.locator('[data-testid="file-row"]').first().textContent()).toContain('2025年');
    expect((await listQueries()).at(-1)!.get('sort')).toBe('1');

    const list = root.getByTestId('courseware-list');
    const footer = root.getByTestId('load-footer');
    const rows = () => root.locator('[data-testid="file-row"]').count();
    // The height is read inside the page at the moment of the scroll, so each call aims at the end
    // of the rows present then, including those just added.
    const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Each scroll to the end brings the next page, until there is none.
    for (let i = 0; i < 10 && (await footer.getAttribute('data-status')) !== 'noMore'; i++) {
      // Counted before the scroll, so that growth is measured against what stood there. The loop's
      // limit of ten rounds ends it if the footer never reports the end; the check after the loop
      // then fails.
      const shown = await rows();
      await toEnd();
      // A round is over when rows were added or the footer reports the end. Otherwise the list is
      // scrolled again, since the end may have moved or the first scroll may have brought no load.
      await expect
        .poll(async () => {
          if ((await footer.getAttribute('data-status')) === 'noMore' || (await rows()) > shown) return true;
          await toEnd();
          return false;
        })
        .toBe(true);
    }
    await expect.poll(() => footer.getAttribute('data-status')).toBe('noMore');
    // Only requests of the inverted order count, as the earlier ones asked for page 0 too. The
    // exact sequence also shows that the repeated scrolls made no page load twice and skipped
    // none.
    const pages = (await listQueries()).filter((q) => q.get('sort') === '1').map((q) => q.get('pageIndex'));
    expect(pages).toEqual(['0', '1', '2']);
  });

  it('a second files page closed over the first leaves the first as it was: its own files, not the other page\'s search nor another term\'s empty list', async () => {
    await start();
    // This root follows the last files page in the document, so it stands for the first page only
    // while no other is open. That is why the rows are read here and then again only after each
    // back.
    const first = await openList();
    const shown = await names(first);
    expect(shown.length).toBeGreaterThan(5);
    const firstView = await page.evaluate(() => window.devhost.hostViews().selected);
    // Waits until the host shows the first view again, then until it is idle, so that whatever the
    // closing page sets off has had its effect before the first page's rows are compared.
    const back = async () => {
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).toBe(firstView);
      await page.evaluate(() => window.devhost.waitIdle());
    };

    // The same term's files opened again and searched, then closed.
    const second = await openList();
    const search = second.getByRole('searchbox', { name: '输入文件名' });
    await search.fill('Q&A');
    await search.press('Enter');
    await expect.poll(() => names(second)).toEqual(['Q&A 答疑汇总.docx']);
    await back();
    // The search left one row on the second page. If the two pages of the same term shared their
    // list, that single row would show here in place of the full list.
    await expect(names(first)).resolves.toEqual(shown);

    // Another term's files, which has none, then closed.
    const link = 'quenloedu://openpage/coursetask_courseware?args=' + encodeURIComponent(JSON.stringify({ cid: '100001', tid: '200011', updateTitle: '' }));
    await page.evaluate((l) => window.devhost.openLink(l), link);
    const other = frame.locator('[data-host-view$="-courseware"]').last().getByTestId('courseware-page');
    // This term has no files, so openList, which waits for "Normal", would time out; the link is
    // opened by hand and the empty state awaited.
    await expect.poll(() => other.getAttribute('data-page-state'), { timeout: limit(15_000) }).toBe('Empty');
    await back();
    await expect(names(first)).resolves.toEqual(shown);
    // Its rows still open their own files.
    await row(first, '第一讲 安全生产概论.pdf').click();
    const preview = frame.locator('[data-host-view$="-filepreview"]').last().getByTestId('file-preview-page');
    await expect.poll(() => preview.getByTestId('preview-button').textContent(), { timeout: limit(15_000) }).toBe('下载');
  });

  it('a pdf not on the device downloads on its download page and comes back marked', async () => {
    await start();
    const root = await openList();
    await row(root, '第一讲 安全生产概论.pdf').click();
    const preview = frame.locator('[data-host-view$="-filepreview"]').last().getByTestId('file-preview-page');
    const button = preview.getByTestId('preview-button');
    await expect.poll(() => button.textContent(), { timeout: limit(15_000) }).toBe('下载');
    await expect(preview.getByTestId('preview-hint').textContent()).resolves.toBe('下载文件后预览');
    await button.click();
    // This text lasts only while the download runs, so the poll has to see it before the button
    // changes. The amount done is left open and only the total of 2.3MB is fixed.
    await expect.poll(() => preview.getByTestId('preview-hint').textContent()).toMatch(/^下载中\.\.\.\(.+\/2\.3MB\)$/);
    await expect.poll(() => button.textContent(), { timeout: limit(10_000) }).toBe('用其他应用打开');
    await expect(preview.getByRole('button', { name: '更多' }).isVisible()).resolves.toBe(true);
    await preview.getByRole('button', { name: '返回' }).click();
    // The case never reloads the list itself: the mark has to appear on the page that was open
    // underneath during the download.
    await expect.poll(() => row(root, '第一讲 安全生产概论.pdf').getByTestId('downloaded-mark').count(), { timeout: limit(10_000) }).toBe(1);
  });

  it('a downloaded zip opens the archive page: a folder, the nested zip, back', async () => {
    await start();
    // Marked before the list opens, so that the tap leads straight to the archive page; a file
    // that is not on the device goes to the download page, as in the pdf case.
    await page.evaluate(() => window.devhostFiles.markDownloaded('cw-002', '课程资料合集.zip'));
    const root = await openList();
    await row(root, '课程资料合集.zip').click();
    const zip = frame.locator('[data-host-view$="-zippreview"]').last().getByTestId('zip-preview-page');
    // Reads the labels in document order, so the exact comparisons check the order of the entries
    // along with their names.
    const rows = () => zip.getByTestId('zip-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await expect.poll(rows, { timeout: limit(15_000) }).toEqual(['第一章', '附件.zip', '课件图片.png', '开课导读.mp4', '扫描件.PDF', 'README']);
    // The first row is the folder, and its count must agree with the three entries seen once it is
    // opened.
    await expect(zip.getByTestId('zip-row-size').first().textContent()).resolves.toBe('3个文件');
    await zip.getByRole('listitem', { name: '第一章' }).click();
    await expect.poll(rows).toEqual(['讲义.pdf', '练习.docx', '课堂录音.wav']);
    await zip.getByRole('button', { name: '返回' }).click();
    await expect.poll(rows).toContain('附件.zip');
    await zip.getByRole('listitem', { name: '附件.zip' }).click();
    await expect.poll(rows).toEqual(['说明.txt', '数据']);
    // The folder was left with the page's own button; here the host's broadcast does it. From the
    // root of the nested archive it must lead to the outer one, whose rows could not be found if
    // the page had closed.
    await page.evaluate(() => window.devhost.broadcast('EduZipPreviewBackPress', {}));
    await expect.poll(rows).toContain('第一章');
  });

  it('the system back in a folder of the archive page goes up one folder; in the archive\'s root it closes the page and shows the list', async () => {
    await start();
    await page.evaluate(() => window.devhostFiles.markDownloaded('cw-002', '课程资料合集.zip'));
    const root = await openList();
    const listView = await page.evaluate(() => window.devhost.hostViews().selected);
    await row(root, '课程资料合集.zip').click();
    const zip = frame.locator('[data-host-view$="-zippreview"]').last().getByTestId('zip-preview-page');
    const rows = () => zip.getByTestId('zip-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await expect.poll(rows, { timeout: limit(15_000) }).toContain('第一章');
    const zipView = await page.evaluate(() => window.devhost.hostViews().selected);
    await zip.getByRole('listitem', { name: '第一章' }).click();
    await expect.poll(rows).toEqual(['讲义.pdf', '练习.docx', '课堂录音.wav']);
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(rows).toContain('第一章');
    // The folder's parent rows alone would not prove it: the selected view must also be the same
    // one, so the press was used up inside the page.
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(zipView);
    await page.evaluate(() => window.devhost.back());
    // Compares the whole answer, so the archive's view must be gone from the host's views and not
    // merely hidden behind the list.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: [listView], selected: listView });
    await expect(row(root, '课程资料合集.zip').isVisible()).resolves.toBe(true);
  });

  it('two archive pages in two host views: the system back on the one shown leaves the other in its folder', async () => {
    await start();
    await page.evaluate(() => window.devhostFiles.markDownloaded('cw-002', '课程资料合集.zip'));
    const root = await openList();
    const listView = await page.evaluate(() => window.devhost.hostViews().selected);
    // Two archive pages will be in the document together, so the locator takes the one in the view
    // not hidden. It is resolved at each use: the rows read after a switch of views belong to the
    // view then shown.
    const zip = frame.locator('.host-view:not([hidden]) [data-testid="zip-preview-page"]').last();
    const rows = () => zip.getByTestId('zip-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await row(root, '课程资料合集.zip').click();
    await expect.poll(rows, { timeout: limit(15_000) }).toContain('第一章');
    const first = await page.evaluate(() => window.devhost.hostViews().selected);
    await zip.getByRole('listitem', { name: '第一章' }).click();
    await expect.poll(rows).toEqual(['讲义.pdf', '练习.docx', '课堂录音.wav']);

    // The list shown again, the same archive opened a second time: its page stands in its root.
    await page.evaluate((v) => window.devhost.selectHostView(v!), listView);
    await row(root, '课程资料合集.zip').click();
    // The tap opens the view some time later. Reading the selected name at once could still give
    // the list's, and the case would take that for the second archive page.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().selected), { timeout: limit(10_000) }).not.toBe(listView);
    const second = await page.evaluate(() => window.devhost.hostViews().selected);
    expect(second).not.toBe(first);
    await expect.poll(rows, { timeout: limit(15_000) }).toContain('第一章');
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).toEqual([listView, first]);

    await page.evaluate((v) => window.devhost.selectHostView(v!), first);
    await page.evaluate(() => window.devhost.waitIdle());
    // The press went to the second page. Had the first one listened to it too, it would have gone
    // up and would show the archive's root here.
    await expect(rows()).resolves.toEqual(['讲义.pdf', '练习.docx', '课堂录音.wav']);
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(first);
  });

  it('back with the type list up closes it alone, the list where it was scrolled; two presses at once close the list, then the page', async () => {
    await start();
    const root = await openList();
    const listView = await page.evaluate(() => window.devhost.hostViews().selected);
    const list = root.getByTestId('courseware-list');
    // A scrolled list makes a reset visible: at the top, a list rebuilt by the closing overlay
    // would look the same as one left alone.
    await list.evaluate((el) => el.scrollTo({ top: 200 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(200);
    const overlay = root.getByTestId('file-type-overlay');
    await root.getByTestId('file-type-cell').click();
    await root.getByRole('option', { name: '压缩包' }).waitFor();
    await page.evaluate(() => window.devhost.waitIdle());
    // Counted once the page is idle, so that no request still under way is missed. The same number
    // after the press shows that closing the overlay chose no type and loaded nothing.
    const asked = (await listQueries()).length;
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => overlay.count()).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(listView);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(200);
    expect((await listQueries()).length).toBe(asked);

    await root.getByTestId('file-type-cell').click();
    await root.getByRole('option', { name: '压缩包' }).waitFor();
    await page.evaluate(() => window.devhost.waitIdle());
    // Both presses leave in one call, the second without waiting for the first to be answered. If
    // both were spent on the type list, the page would stay open and the poll below would fail.
    await expect(page.evaluate(() => Promise.all([window.devhost.back(), window.devhost.back()]))).resolves.toEqual([true, true]);
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(listView);
  });

  it('the type list closed with back while its types load stays closed once they come', async () => {
    await start();
    // The types are held for longer than the steps below should need, so the overlay is opened and
    // closed again before they arrive.
    await suite.fault(TYPES_PATH, { holdMs: limit(30_000) });
    try {
      const root = await openList();
      await root.getByTestId('file-type-cell').click();
      await expect.poll(() => root.getByTestId('file-type-overlay').count()).toBe(1);
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(() => root.getByTestId('file-type-overlay').count()).toBe(0);
    } finally {
      // An empty fault takes the place of the hold. It stands in the finally block so that a
      // failed expectation above does not leave the path held.
      await suite.fault(TYPES_PATH, {});
    }
    // The types have to arrive before the checks below mean something: the overlay must be absent
    // after their answer, not just before it.
    await page.evaluate(() => window.devhost.waitIdle());
    const root = frame.locator('[data-host-view$="-courseware"]').last().getByTestId('courseware-page');
    expect(await root.getByTestId('file-type-overlay').count()).toBe(0);
    expect(await root.getByTestId('file-type-cell').getAttribute('aria-expanded')).toBe('false');
    // The types came: the next opening lists them.
    await root.getByTestId('file-type-cell').click();
    await root.getByRole('option', { name: '压缩包' }).waitFor({ timeout: limit(10_000) });
  });

  it('swiping a downloaded row reveals "删除"; confirming removes the mark', async () => {
    await start();
    await page.evaluate(() => window.devhostFiles.markDownloaded('cw-001', '第一讲 安全生产概论.pdf'));
    const root = await openList();
    const target = row(root, '第一讲 安全生产概论.pdf');
    await expect(target.getByTestId('downloaded-mark').count()).resolves.toBe(1);
    await swipeOpen(target);
    await target.getByTestId('file-delete').click();
    const dialog = frame.getByRole('alertdialog', { name: '确定要删除此文件吗？' });
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect.poll(() => target.getByTestId('downloaded-mark').count()).toBe(0);
    // The mark is only what the list draws, so the device's own record is asked too; a row could
    // lose its mark while the file stayed.
    await expect(page.evaluate(() => window.devhostFiles.isDownloaded('cw-001'))).resolves.toBe(false);
  });

  it('the system back over the delete confirmation closes it alone: the file stays on the device and the list stays; the next back closes the list', async () => {
    await start();
    await page.evaluate(() => window.devhostFiles.markDownloaded('cw-001', '第一讲 安全生产概论.pdf'));
    const root = await openList();
    const view = await page.evaluate(() => window.devhost.hostViews().selected);
    const target = row(root, '第一讲 安全生产概论.pdf');
    await swipeOpen(target);
    await target.getByTestId('file-delete').click();
    const dialog = frame.getByRole('alertdialog', { name: '确定要删除此文件吗？' });
    await dialog.waitFor({ state: 'visible' });
    await page.evaluate(() => window.devhost.waitIdle());
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(() => dialog.count()).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    // Three things could have gone wrong with this press: the page closed along with the dialog,
    // the mark was lost, or the file was deleted. Each is checked on its own.
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(view);
    await expect(target.getByTestId('downloaded-mark').count()).resolves.toBe(1);
    await expect(page.evaluate(() => window.devhostFiles.isDownloaded('cw-001'))).resolves.toBe(true);
    // The second press must reach the page, which shows that the closed dialog does not go on
    // taking presses.
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names), { timeout: limit(10_000) }).not.toContain(view);
  });

  it('a row swiped open on a files page in another host view leaves the first page\'s open row open', async () => {
    await start();
    await page.evaluate(() => window.devhostFiles.markDownloaded('cw-001', '第一讲 安全生产概论.pdf'));
    // The tabindex of the delete button stands for the state of the row: "0" means it is swiped
    // open and the button can be reached.
    const revealed = (target: Locator) => target.getByTestId('file-delete').getAttribute('tabindex');
    // Each row is looked up through the exact name of its view. The root returned by openList
    // would move on to the second page as soon as that opened, and both rows would be the same
    // one.
    const inView = (name: string | null) => row(frame.locator(`[data-host-view="${name}"]`).getByTestId('courseware-page'), '第一讲 安全生产概论.pdf');
    await openList();
    const firstView = await page.evaluate(() => window.devhost.hostViews().selected);
    const first = inView(firstView);
    await swipeOpen(first);
    await expect.poll(() => revealed(first)).toBe('0');

    await openList();
    const secondView = await page.evaluate(() => window.devhost.hostViews().selected);
    expect(secondView).not.toBe(firstView);
    const second = inView(secondView);
    await swipeOpen(second);
    await expect.poll(() => revealed(second)).toBe('0');
    // Leaves time for the second swipe to affect the other page, so that a row wrongly closed
    // there is seen below.
    await page.evaluate(() => window.devhost.waitIdle());

    await page.evaluate((v) => window.devhost.selectHostView(v!), firstView);
    await page.evaluate(() => window.devhost.waitIdle());
    expect([await revealed(first), await revealed(second)]).toEqual(['0', '0']);
  });

  it('hostile rows: a name cannot fake its extension, false sizes show none, a bad row is left out and the others show', async () => {
    await start();
    // Inside this case the name stands for a builder of list entries and hides the locator helper
    // above. The defaults make a valid entry, and each call spoils one thing in it.
    const row = (i: number, extra: Record<string, unknown>) => ({ name: `讲义${i}.pdf`, size: 2048, ext: 'pdf', createdAt: Date.UTC(2026, 5, 1), nanoid: `bad-${i}`, type: 1, ...extra });
    // The first name starts with U+202E, which turns the direction of the text, so "fdp.exe" would
    // be drawn as "exe.pdf". The undefined id is dropped by JSON.stringify, so that entry arrives
    // without the key.
    const list = [
      row(1, { name: '\u202efdp.exe', ext: 'exe' }),
      row(2, { size: -1 }),
      row(3, { size: 1e20 }),
      row(4, { name: 4 }),
      row(5, { size: '12' }),
      row(6, { nanoid: undefined }),
      row(7, {}),
    ];
    // The service's answer for this case only, served in place of the emulator's fixture.
    await page.route(`**${LIST_PATH}?*`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ retcode: 0, msg: 'ok', result: { total: list.length, list } }) }));
    const root = await openList();
    // The name loses its direction mark and shows its real extension. Entries 4, 5 and 6, with a
    // number as name, a text as size and no id, are left out; a number out of range, as in 2 and
    // 3, costs only the size.
    await expect(names(root)).resolves.toEqual(['fdp.exe', '讲义2.pdf', '讲义3.pdf', '讲义7.pdf']);
    // 2048 bytes are 2.0KB. The sizes -1 and 1e20 give an empty text in their rows, so the four
    // sizes still line up with the four names.
    expect(await root.getByTestId('file-size').allTextContents()).toEqual(['2.0KB', '', '', '2.0KB']);
  });

  /** A page of its own on a held clock, after an emulator reset, with 林晓雨 in and one file downloaded. */
  async function reopenWithDownloaded(id: string, name: string): Promise<void> {
    await page?.context().close();
    await suite.reset();
    // Differs from start in asking for a page clock the case can hold, which the late answers
    // below need to come in a fixed order.
    page = await suite.openDevhost(platform, { home: false, clock: true });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(([i, n]) => window.devhostFiles.markDownloaded(i, n), [id, name] as const);
  }

  // On Android a downloaded rar waits for the host's answer whether it can unpack it: an answer
  // that comes after the list closed, or after another account logged in, opens no page.
  (platform === 'android' ? it : it.skip).each(['the host closed the page', 'another account logged in'] as const)(
    'a downloaded rar whose unpack answer comes only after %s opens no preview',
    async (how) => {
      await reopenWithDownloaded('cw-005', '往期课件.rar');
      const root = await openList();
      const listView = (await page.evaluate(() => window.devhost.hostViews())).selected ?? '';
      await page.evaluate(() => window.devhost.waitIdle());
      await passTapWindow(page);
      // Emptied before the tap, so that the question awaited and the page openings counted below
      // come from this tap and not from opening the list.
      await page.evaluate(() => window.devhost.clearLog());
      await whileLoginCheckUnanswered(
        page,
        async () => {
          await row(root, '往期课件.rar').click();
          // The page is closed or the account changed only after the question has gone out. Done
          // earlier, the tap might ask nothing and the case would pass without testing the late
          // answer.
          await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => e.text.includes('isRarEnable'))), { timeout: limit(10_000) }).toBe(true);
          if (how === 'the host closed the page') await backOnHeldClock(page, listView);
          else await page.evaluate(() => window.devhost.login('student-b'));
        },
        'FILE_PREVIEW/isRarEnable',
      );
      // The log also shows a preview that was opened and closed again, which the list of views
      // checked after it would miss.
      const opened = await page.evaluate(() => window.devhost.log().filter((e) => /Navigator\.push/.test(e.title + e.text) && /filepreview|zippreview/.test(e.text)).length);
      expect(opened).toBe(0);
      expect((await page.evaluate(() => window.devhost.hostViews())).names.filter((n) => /preview/.test(n))).toEqual([]);
    },
  );

  // The host answers "deleteFile" with a failure this long after it is asked: past the longest a
  // held back press moves the page's clock, short of the module's limit for a host answer.
  const LATE_DELETE_MS = 5000;
  it.each(['the list stays open', 'back closed the list', 'another account logged in'] as const)(
    'a delete the host refuses, answered once %s: "删除失败" only on the list that asked',
    async (how) => {
      await reopenWithDownloaded('cw-001', '第一讲 安全生产概论.pdf');
      await page.evaluate(() => window.devhostFiles.setDeleteAnswer('false'));
      const root = await openList();
      const listView = (await page.evaluate(() => window.devhost.hostViews())).selected ?? '';
      const target = row(root, '第一讲 安全生产概论.pdf');
      await swipeOpen(target);
      await target.getByTestId('file-delete').click();
      const confirm = frame.getByRole('alertdialog', { name: '确定要删除此文件吗？' }).getByRole('button', { name: '删除' });
      await confirm.waitFor({ state: 'visible', timeout: limit(10_000) });
      await page.evaluate(() => window.devhost.waitIdle());
      // Set up before the deletion is confirmed and asked at the end, because a toast may have
      // come and gone by then.
      const toasted = await noteWhenShown(frame.locator('body'), '[data-testid="toast"]', '删除失败');
      const asked = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'FILE_PREVIEW' && r.method === 'deleteFile').length);
      // Set only now, since the delay would slow the host's answers while the list was opening
      // too. The value is in milliseconds.
      await page.evaluate((ms) => window.devhost.setHostFaults({ delayMs: ms }), LATE_DELETE_MS);
      try {
        // The clock stops before the tap, so the time read next is the time of the request, and
        // the answer falls due 5000 ms after it on the same clock.
        await holdPageClock(page, 0);
        const heldAt = await page.evaluate(() => Date.now());
        await confirm.click();
        await expect.poll(asked, { timeout: limit(10_000) }).toBe(1);
        if (how === 'back closed the list') {
          await backOnHeldClock(page, listView);
          // The host drops the view from its list at once and tells the module after.
          const gone = () => frame.locator(`[data-host-view="${listView}"]`).count();
          // With the clock held, the module's work on closing the view goes on only as the clock
          // moves, so each poll runs it 20 ms further until the view has left the document.
          await expect
            .poll(async () => {
              await page.clock.runFor(20);
              return gone();
            }, { timeout: limit(10_000) })
            .toBe(0);
        } else if (how === 'another account logged in') await page.evaluate(() => window.devhost.login('student-b'));
        // The refusal leaves the host now, with the clock still short of the module's limit.
        const now = await page.evaluate(() => Date.now());
        // Proves the order the case depends on: the refusal has not come yet, so the page was
        // closed or the account changed before it. Too many clock steps above fail here and not as
        // a wrong toast.
        expect(now - heldAt).toBeLessThan(LATE_DELETE_MS);
        // Goes to 100 ms past the answer, whatever was used before. If the back press took 400 ms,
        // the clock runs 4700 more and stops at 5100 after the tap.
        await page.clock.runFor(heldAt + LATE_DELETE_MS + 100 - now);
      } finally {
        // Undone even after a failure. The clock has to run again before the idle wait that
        // follows, and that wait should not meet delayed answers.
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
        await page.clock.resume();
      }
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await toasted()).toBe(how === 'the list stays open');
      // The list stays open after the other login, so a missing toast there is not explained by a
      // closed page: the answer was dropped because of the account.
      expect((await page.evaluate(() => window.devhost.hostViews())).names.includes(listView)).toBe(how !== 'back closed the list');
      if (how === 'the list stays open') await expect(target.getByTestId('downloaded-mark').count()).resolves.toBe(1);
    },
  );

  it('a list fault shows the error view, and a tap loads again', async () => {
    await start();
    await suite.fault(LIST_PATH, { retcode: 500 });
    const link = 'quenloedu://openpage/coursetask_courseware?args=' + encodeURIComponent(JSON.stringify({ cid: CID, tid: TID, updateTitle: '' }));
    await page.evaluate((l) => window.devhost.openLink(l), link);
    const root = frame.locator('[data-host-view$="-courseware"]').last().getByTestId('courseware-page');
    await expect.poll(() => root.getAttribute('data-page-state'), { timeout: limit(15_000) }).toBe('Error');
    // The reset lifts the fault and has to come before the tap, or the second load would fail like
    // the first.
    await suite.reset();
    await root.getByText('加载出错').click();
    await expect.poll(() => root.getAttribute('data-page-state'), { timeout: limit(15_000) }).toBe('Normal');
  });

  it('route arguments of the wrong kind show the error view and ask the host nothing', async () => {
    await start();
    const recorded = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'FILE_PREVIEW').length);
    // Compared with a count taken beforehand and not with zero, as the host may already have been
    // asked something while the page started.
    const before = await recorded();
    // Each entry is a route, its faulty arguments and the error view expected: the first lacks the
    // course id, the second gives the size as text.
    for (const [route, args, testId] of [
      ['courseware', { tid: TID }, 'courseware-error'],
      ['filepreview', { name: 'a.pdf', id: 'cw-001', filetype: 0, size: '2048', type: 'pdf', hasdownload: false }, 'file-preview-error'],
      ['zippreview', { name: 'a.zip', size: 10 }, 'zip-preview-error'],
    ] as const) {
      const view = `bad-${route}`;
      // The view is added directly with its route, without a link, so the arguments reach the page
      // just as written. They cross into the page as JSON text and are parsed there.
      await page.evaluate(
        async ({ v, r, a }) => {
          await window.devhost.addHostView(v, [{ routeName: r, args: JSON.parse(a) as Record<string, never> }]);
          await window.devhost.selectHostView(v);
        },
        { v: view, r: route, a: JSON.stringify(args) },
      );
      await expect.poll(() => frame.locator(`[data-host-view="${view}"] [data-testid="${testId}"]`).count(), { timeout: limit(10_000) }).toBe(1);
      await expect(frame.locator(`[data-host-view="${view}"]`).getByText('加载出错').count()).resolves.toBe(1);
    }
    expect(await recorded()).toBe(before);
    // The faulty files page must not have asked the service either; the log holds nothing older,
    // because start has reset the suite.
    expect((await listQueries()).length).toBe(0);
  });
});
