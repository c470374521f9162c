// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { FIRST_LOAD_LIMIT_MS } from '../../../../../common/channel/host-call-limits';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import type { CgiResponse } from '../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import type { RouteArguments } from '../../../../../common/route/route-table';
import { setBootSettingsForTest } from '../../../../../platform/boot';
import type { StandardValue } from '../../../../../platform/codec';
import { DEVICE_FILES_CHANNEL } from '../../../../../platform/device-files';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { toast } from '../../../../../platform/toast';
import { CoursewareFileModel } from './courseware-file-model';
import { coursewareFileModel } from './courseware-file-model-provider';
import { CoursewarePageApp } from './CoursewarePageApp';
import { FilePreviewPageApp } from './FilePreviewPageApp';
import { ZipPreviewPageApp } from './ZipPreviewPageApp';
import { loadAssetTable } from '../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * List answers, taken in the order they were queued. A function in the queue lets a case hold its
 * answer back and resolve it later.
 */
const answers: Array<CgiResponse | (() => Promise<CgiResponse>)> = [];
const urls: string[] = [];
vi.mock('../../../../../common/network/cgi', () => ({
  Cgi: {
    get: async (url: string) => {
      urls.push(url);
      // Category requests are recorded but take nothing from the queue, so a case queues list
      // answers only, and counts of list requests must filter on "list-client".
      if (url.includes('/cw/cate')) return ok([{ name: '文档', id: 1 }]);
      const a = answers.shift();
      // With the queue used up, a request gets a failing answer instead of throwing, so an
      // unplanned load shows up as a failed one.
      if (!a) return { statusCode: -1, statusMessage: 'none', data: '{"retcode":-1}' };
      return typeof a === 'function' ? a() : a;
    },
  },
}));

const ok = (result: unknown): CgiResponse => ({ statusCode: 200, statusMessage: 'OK', data: JSON.stringify({ retcode: 0, result }) });
/**
 * The extension is cut from the name: "讲义1.pdf" has its last dot at index 3, so slice(4) gives
 * "pdf". An empty name gives an empty extension. The index i also makes the nanoid, which is what
 * the fake host matches on.
 */
const file = (i: number, name = `讲义${i}.pdf`) => ({ name, size: 2048, ext: name.slice(name.lastIndexOf('.') + 1), createdAt: Date.UTC(2026, 5, 1), nanoid: `n${i}`, type: 1 });
/**
 * The total equals the rows sent; a case that needs further pages builds its answer with ok and a
 * larger total.
 */
const listOf = (...files: unknown[]) => ok({ total: files.length, list: files });

let fake: FakeHost;
let files: CoursewareFileModel;
/**
 * Runs 20 zero-delay timer turns inside act, so chained promises and the renders they cause
 * finish, then waits for idle work. It depends on the real setTimeout: awaited while that timer is
 * faked, it would hang.
 */
const settle = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
  await act(() => idle.whenIdle());
};
const toasts = () => toast.items.map((t) => ('text' in t ? t.text : ''));

/**
 * Renders under a provider holding this case's model, so useCoursewareFileModel returns files and
 * not the instance kept at module level, which would carry lists from one case to the next.
 */
function open(build: () => React.ReactNode) {
  const nav = new NavigatorController([{ name: 'page', build }]);
  render(
    <coursewareFileModel.Provider value={files}>
      <Navigator controller={nav} />
    </coursewareFileModel.Provider>,
  );
  return nav;
}

beforeEach(() => {
  // The list is virtualised: without a layout engine every box would measure 0 and show no row.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    // The list measures 700 px and every other element 66, which leaves room for several rows. A
    // plain function is needed here because the getter reads the element from this.
    return this.dataset.testid === 'courseware-list' ? 700 : 66;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  setBootSettingsForTest({ platform: 'android' });
  ServiceHosts.setForTest({ web: 'web.test' }, 'https');
  Broadcast.resetForTest();
  answers.length = 0;
  urls.length = 0;
  toast.items = [];
  files = new CoursewareFileModel();
  // Only n1 exists on the device, so of several listed files just that one starts out as
  // downloaded. The fake is rebuilt before each case, so a case may overwrite an answer without
  // affecting the next.
  fake = installFakeHost({
    Report: { report: null },
    FILE_PREVIEW: { fileIsExist: (a) => a.fileId === 'n1', deleteFile: true, startDownload: null, isRarEnable: 1 },
    Navigator: { push: null },
  });
  // Runs after the reset above and once the fake host is installed, so the fresh instance is set
  // up before a case sends broadcasts through that host.
  Broadcast.instance.init();
});

afterEach(() => {
  // Unmounts first, while the spies and settings the pages were drawn with are still in place. A
  // case that already called cleanup itself loses nothing, as a second call finds nothing mounted.
  cleanup();
  vi.restoreAllMocks();
  setBootSettingsForTest({});
  ServiceHosts.setForTest(null);
});

const coursePage = (args: RouteArguments = { cid: '100451', tid: '204511', updateTitle: '' }) => open(() => CoursewarePageApp.createWithProvider(args));
const pageState = () => screen.getByTestId('courseware-page').getAttribute('data-page-state');

describe('the course files page', () => {
  it('lists the files, and a reload whose answer is empty shows the empty view', async () => {
    // The first answer serves the opening load, the second the reload started by the pull.
    answers.push(listOf(file(1), file(2)), listOf());
    coursePage();
    await settle();
    expect(screen.getAllByTestId('file-row')).toHaveLength(2);
    // Two rows but one mark, since the fake host confirms only n1.
    expect(screen.getAllByTestId('downloaded-mark')).toHaveLength(1);
    const list = screen.getByTestId('pull-to-refresh');
    // A downward drag of 400 px, from 0 to 400, released at its end, is what asks for the reload.
    fireEvent.pointerDown(list, { clientY: 0, pointerId: 1 });
    fireEvent.pointerMove(list, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(list, { clientY: 400, pointerId: 1 });
    await settle();
    expect(pageState()).toBe('Empty');
    expect(screen.getByText('老师还未上传课件')).toBeTruthy();
  });

  it('a failed first load shows the error view, and a tap loads again', async () => {
    // The transport succeeds with status 200 and only the retcode reports the failure, so the page
    // must judge the body and not the status alone.
    answers.push({ statusCode: 200, statusMessage: '', data: '{"retcode":500}' }, listOf(file(2)));
    coursePage();
    await settle();
    expect(pageState()).toBe('Error');
    fireEvent.click(screen.getByText('加载出错'));
    await settle();
    expect(pageState()).toBe('Normal');
    // One request from opening and one from the tap; the filter keeps category requests out of the
    // count.
    expect(urls.filter((u) => u.includes('list-client'))).toHaveLength(2);
  });

  it.each([
    ['a missing "cid"', { tid: '204511' }],
    ['a "cid" that is a map', { cid: { x: 1 }, tid: '204511' }],
    ['a missing "tid"', { cid: '100451' }],
  ])('%s shows the error view and asks nothing of the service or the host', async (_n, args) => {
    coursePage(args as RouteArguments);
    await settle();
    expect(pageState()).toBe('Error');
    fireEvent.click(screen.getByText('加载出错'));
    await settle();
    expect(pageState()).toBe('Error');
    // The list covers category requests too, so an empty one proves that neither opening nor the
    // tap on the error view reached the service.
    expect(urls).toEqual([]);
    expect(fake.callsOf('FILE_PREVIEW')).toEqual([]);
  });

  // Only an explicit false counts as a refusal. A null answer is treated like true: the mark goes
  // and no toast appears.
  it.each([
    ['false: the mark stays and "删除失败" shows', false, true],
    ['true: the mark goes', true, false],
    ['no value: the mark goes', null, false],
  ])('"删除" awaits the host; %s', async (_n, answer: StandardValue, marked) => {
    fake.modules.FILE_PREVIEW!.deleteFile = answer;
    answers.push(listOf(file(1), file(2)));
    coursePage();
    await settle();
    fireEvent.click(screen.getByTestId('file-delete'));
    await settle();
    expect(screen.getByText('确定要删除此文件吗？')).toBeTruthy();
    // getByRole throws on several matches, so the dialog's confirm button has to be the only
    // accessible one with exactly this name.
    fireEvent.click(screen.getByRole('button', { name: '删除', hidden: false, exact: true } as never));
    await settle();
    // The host gets the course id from the route arguments and the file's nanoid and name from its
    // row.
    expect(fake.callsOf('FILE_PREVIEW', 'deleteFile')).toEqual([{ cid: '100451', fileId: 'n1', fileName: '讲义1.pdf' }]);
    expect(screen.queryAllByTestId('downloaded-mark')).toHaveLength(marked ? 1 : 0);
    expect(toasts().includes('删除失败')).toBe(marked);
  });

  it('a refusal answered once the page was left shows no "删除失败"', async () => {
    // Starts as a no-op and becomes the promise's resolver once the host is asked, which lets the
    // case choose when the refusal arrives.
    let refuse: (v: StandardValue) => void = () => undefined;
    fake.modules.FILE_PREVIEW!.deleteFile = () => new Promise<StandardValue>((r) => (refuse = r));
    answers.push(listOf(file(1), file(2)));
    coursePage();
    await settle();
    fireEvent.click(screen.getByTestId('file-delete'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '删除', hidden: false, exact: true } as never));
    await act(async () => undefined);
    // Confirms the request is already out before the page goes; otherwise refuse would still be
    // the no-op and the case would pass without testing anything.
    expect(fake.callsOf('FILE_PREVIEW', 'deleteFile')).toHaveLength(1);
    cleanup();
    // The same false that raises a toast on a mounted page now arrives after the unmount, so the
    // page has to check that it is still there before showing one.
    await act(async () => refuse(false));
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('a name cannot show another extension, a false size shows none, a bad row is left out and the others show', async () => {
    answers.push(
      listOf(
        { ...file(1, '\u202efdp.exe'), ext: 'exe' },
        { ...file(2), size: -1 },
        { ...file(3), size: 1e20 },
        { ...file(4), size: 2 ** 53 + 1 },
        { ...file(5), name: 5 },
        { ...file(6), size: null },
        { ...file(7), nanoid: undefined },
        { ...file(8, '') },
      ),
    );
    coursePage();
    await settle();
    expect(pageState()).toBe('Normal');
    // Eight rows go in and five come out. Those with a numeric name, a null size or no nanoid are
    // dropped, while the empty name gets a placeholder. The first name loses its right-to-left
    // override, which would have made "fdp.exe" read as "exe.pdf".
    expect(screen.getAllByTestId('file-name').map((n) => n.textContent)).toEqual(['fdp.exe', '讲义2.pdf', '讲义3.pdf', '讲义4.pdf', '初高中语文勾股定理. pdf']);
    // The blanks belong to -1, 1e20 and 2 ** 53 + 1, the last two above the largest safe integer.
    // A bad size costs a row its size text, not its place; 2048 gives "2.0KB".
    expect(screen.getAllByTestId('file-size').map((n) => n.textContent)).toEqual(['2.0KB', '', '', '', '2.0KB']);
  });

  it('a newer search wins over an older answer that arrives later', async () => {
    answers.push(listOf(file(1)));
    coursePage();
    await settle();
    let releaseOld!: (r: CgiResponse) => void;
    // The function answers the search for "old" and stays pending, while the plain answer behind
    // it serves "Q&A" at once.
    answers.push(() => new Promise((r) => (releaseOld = r)), listOf(file(7, 'Q&A.pdf')));
    const input = screen.getByLabelText('输入文件名') as HTMLInputElement;
    input.value = 'old';
    fireEvent.submit(input.form!);
    input.value = 'Q&A';
    // Submitted without settling in between, so both searches are in flight together.
    fireEvent.submit(input.form!);
    await settle();
    // The overtaken answer carries two files; if it were applied, the list would show 讲义3 and 讲义4
    // in place of the one match.
    releaseOld(listOf(file(3), file(4)));
    await settle();
    // Parsing the address proves the ampersand was encoded: sent raw, it would end the parameter
    // and leave only "Q".
    expect(new URL(urls.at(-1)!).searchParams.get('name')).toBe('Q&A');
    expect(screen.getAllByTestId('file-name').map((n) => n.textContent)).toEqual(['Q&A.pdf']);
  });
});

describe('the course files page around its list', () => {
  it('registers the host handlers, reports its exposure, shows the notice at 300 ms and hides it at 1600 ms', async () => {
    // Fakes only the timers and the clock, leaving setImmediate and promises real. The finally
    // block restores them even when an expectation fails, so later cases can settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      answers.push(listOf(file(2)));
      coursePage({ cid: '100451', tid: '204511', updateTitle: '课件已更新' });
      const height = () => screen.getByTestId('courseware-notice').style.height;
      // The steps add up to 290, 390 and 1690 ms: just before the notice opens at 300, after it
      // has opened, and after it has closed at 1600.
      await act(() => vi.advanceTimersByTimeAsync(290));
      expect(height()).toBe('0px');
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(height()).toBe('32px');
      await act(() => vi.advanceTimersByTimeAsync(1300));
      expect(height()).toBe('0px');
    } finally {
      vi.useRealTimers();
    }
    // Possible only now that the real timers are back, since settle waits on setTimeout.
    await settle();
    expect(fake.callsOf('Report', 'report')).toContainEqual({ eventCode: 'exposure', module: 'app_filepage', page: 'app_filepage' });
    await expect(fake.callSarn('FileNativePreview', 'isSupportType', { type: 'mp4' })).resolves.toBe(true);
    // An upper-case extension is not supported, in line with the archive page, which refuses to
    // preview 扫描.PDF.
    await expect(fake.callSarn('FileNativePreview', 'isSupportType', { type: 'PDF' })).resolves.toBe(false);
  });

  it('empties the shared list when it is left', async () => {
    answers.push(listOf(file(1), file(2)));
    coursePage();
    await settle();
    expect(files.fileLists).toHaveLength(2);
    cleanup();
    // Checked without settling: unmounting releases the page's list synchronously. The result is
    // an empty array and not undefined because a list had been set before.
    expect(files.fileLists).toEqual([]);
  });

  it('a second page filled and then left leaves the first showing its own rows, which still act on its own files', async () => {
    answers.push(listOf(file(1), file(2), file(3)));
    // Rendered directly and not through open, because the case needs each page's own container and
    // unmount. Both trees share one model, as two pages open at once do.
    const first = render(
      <coursewareFileModel.Provider value={files}>
        <Navigator controller={new NavigatorController([{ name: 'page', build: () => CoursewarePageApp.createWithProvider({ cid: '100451', tid: '204511', updateTitle: '' }) }])} />
      </coursewareFileModel.Provider>,
    );
    await settle();
    // Looks inside one container, since a screen query would mix the rows of both pages.
    const rowsOf = (root: HTMLElement) => [...root.querySelectorAll('[data-testid="file-name"]')].map((e) => e.textContent);
    expect(rowsOf(first.container)).toEqual(['讲义1.pdf', '讲义2.pdf', '讲义3.pdf']);

    answers.push(listOf(file(9, '答疑.docx')));
    const second = render(
      <coursewareFileModel.Provider value={files}>
        <Navigator controller={new NavigatorController([{ name: 'page', build: () => CoursewarePageApp.createWithProvider({ cid: '100451', tid: '204511', updateTitle: '' }) }])} />
      </coursewareFileModel.Provider>,
    );
    await settle();
    // The second page's list is now the newest in the model, so a page reading fileLists instead
    // of its own list would redraw with this row.
    expect(rowsOf(second.container)).toEqual(['答疑.docx']);
    expect(rowsOf(first.container)).toEqual(['讲义1.pdf', '讲义2.pdf', '讲义3.pdf']);

    second.unmount();
    await settle();
    expect(rowsOf(first.container)).toEqual(['讲义1.pdf', '讲义2.pdf', '讲义3.pdf']);
    // Its downloaded row still deletes its own file.
    fireEvent.click(first.container.querySelector('[data-testid="file-delete"]')!);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '删除', hidden: false, exact: true } as never));
    await settle();
    // Row 0 was n9 on the second page and is n1 here, so the id shows that the row's index was
    // resolved against the list of its own page.
    expect(fake.callsOf('FILE_PREVIEW', 'deleteFile')).toEqual([{ cid: '100451', fileId: 'n1', fileName: '讲义1.pdf' }]);
    expect(first.container.querySelectorAll('[data-testid="downloaded-mark"]')).toHaveLength(0);
  });

  it('a row swiped open closes the row open before on its own page only', async () => {
    // Both files count as downloaded, so each row on either page has a delete button to uncover.
    fake.modules.FILE_PREVIEW!.fileIsExist = (a) => a.fileId === 'n1' || a.fileId === 'n2';
    const page = () => (
      <coursewareFileModel.Provider value={files}>
        <Navigator controller={new NavigatorController([{ name: 'page', build: () => CoursewarePageApp.createWithProvider({ cid: '100451', tid: '204511', updateTitle: '' }) }])} />
      </coursewareFileModel.Provider>
    );
    answers.push(listOf(file(1), file(2)));
    const first = render(page());
    await settle();
    answers.push(listOf(file(1), file(2)));
    const second = render(page());
    await settle();
    const rows = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-testid="file-row"]')];
    // Moves 100 px to the left in two steps with clientY fixed at 10, so the gesture is purely
    // horizontal and cannot be taken for a scroll.
    const swipe = (row: HTMLElement) => {
      const content = row.querySelector<HTMLElement>('[role="button"]')!;
      fireEvent.pointerDown(content, { clientX: 300, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(content, { clientX: 250, clientY: 10, pointerId: 1 });
      fireEvent.pointerMove(content, { clientX: 200, clientY: 10, pointerId: 1 });
      fireEvent.pointerUp(content, { clientX: 200, clientY: 10, pointerId: 1 });
    };
    // The tabindex tells whether a row is open: "0" when its delete button can be reached, "-1"
    // when it is closed.
    const open = (root: HTMLElement) => rows(root).map((r) => r.querySelector('[data-testid="file-delete"]')?.getAttribute('tabindex'));
    expect([open(first.container), open(second.container)]).toEqual([
      ['-1', '-1'],
      ['-1', '-1'],
    ]);
    // Opens row 0 on one page and row 1 on the other. If the open row were shared between pages,
    // the second swipe would close the first.
    swipe(rows(first.container)[0]!);
    swipe(rows(second.container)[1]!);
    expect([open(first.container), open(second.container)]).toEqual([
      ['0', '-1'],
      ['-1', '0'],
    ]);
    // On the one page, the second row opened closes the first.
    swipe(rows(first.container)[1]!);
    expect([open(first.container), open(second.container)]).toEqual([
      ['-1', '0'],
      ['-1', '0'],
    ]);
  });

  it('a failed pull-up ends with the failed footer, and the next one asks for the same page', async () => {
    const twenty = Array.from({ length: 20 }, (_, i) => file(i + 1));
    // 20 of 45 files leave more to load. The queue then fails the first pull-up by its retcode and
    // answers the second with one more file.
    answers.push(ok({ total: 45, list: twenty }), { statusCode: 200, statusMessage: '', data: '{"retcode":7}' }, ok({ total: 45, list: [file(21)] }));
    coursePage();
    await settle();
    const footer = () => screen.getByTestId('load-footer').getAttribute('data-status');
    // The scroll event alone starts the pull-up; the case sets no scroll position.
    fireEvent.scroll(screen.getByTestId('courseware-list'));
    await settle();
    expect(footer()).toBe('failed');
    // A failed further page changes only the footer, and the rows already loaded stay on view.
    expect(pageState()).toBe('Normal');
    fireEvent.scroll(screen.getByTestId('courseware-list'));
    await settle();
    expect(footer()).toBe('idle');
    const pages = urls.filter((u) => u.includes('list-client')).map((u) => new URL(u).searchParams.get('pageIndex'));
    // The page index moves on only after a success, so the failed page 1 is asked for again
    // instead of being skipped. The 20 rows and the one from the retry make 21.
    expect(pages).toEqual(['0', '1', '1']);
    expect(files.fileLists).toHaveLength(21);
  });
});

describe('the file download page', () => {
  // The size is 2 × 1024 × 1024 bytes, shown as "2.0MB" in the progress hint.
  const args = { name: '讲义.pdf', id: 'n1', cid: 'c', filetype: 0, size: 2_097_152, type: 'pdf', hasdownload: false, issupporttype: true };
  // Sends the event through the host channel, as the host would, within act so that the state
  // changes it causes are rendered.
  const broadcast = (name: string, data: StandardValue) => act(() => fake.callSarn('Broadcast', 'receiveBroadcast', { name, data }));

  it('follows the status and progress broadcasts, ignores a progress without both figures, and marks the list on FINISH', async () => {
    // Set without naming a page, so the list is kept under the model's fallback owner. Its nanoid
    // must equal the id in args, or the finished download would find no entry to mark.
    files.setFileLists([Object.assign(new (await import('./file-course-fetcher')).FileCourseInfo(), { nanoid: 'n1', name: '讲义.pdf' })]);
    open(() => FilePreviewPageApp.createWithProvider(args));
    await settle();
    expect(screen.getByTestId('preview-button').textContent).toBe('下载');
    expect(screen.getByTestId('preview-hint').textContent).toBe('下载文件后预览');
    fireEvent.click(screen.getByTestId('preview-button'));
    await settle();
    expect(fake.callsOf('FILE_PREVIEW', 'startDownload')).toEqual([{ fileId: 'n1' }]);
    await broadcast('EduFilePreviewStatusChanged', { status: 1, isRarEnable: 1 });
    // 1,048,576 bytes is 1.0MB. The total beside it in the hint comes from the route argument, as
    // the broadcast carries none.
    await broadcast('EduFilePreviewProgress', { bytes: 1_048_576, progress: 0.5 });
    await settle();
    expect(screen.getByTestId('preview-hint').textContent).toBe('下载中...(1.0MB/2.0MB)');
    // Each of these two lacks one figure and is dropped whole: the bar stays at 0.5 and the hint
    // at 1.0MB, with neither 0.9 nor 9 bytes taken over.
    await broadcast('EduFilePreviewProgress', { progress: 0.9 });
    await broadcast('EduFilePreviewProgress', { bytes: 9 });
    await settle();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.5');
    expect(screen.getByTestId('preview-hint').textContent).toBe('下载中...(1.0MB/2.0MB)');
    await broadcast('EduFilePreviewStatusChanged', { status: 3, isRarEnable: 1 });
    await settle();
    expect(screen.getByTestId('preview-button').textContent).toBe('用其他应用打开');
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
    // The page marks the entry through the shared model, which is how a list open elsewhere learns
    // of the download.
    expect(files.fileLists![0]!.hasdownload).toBe(true);
  });

  it('an error shows "下载失败" with the alert icon and "重新下载"', async () => {
    open(() => FilePreviewPageApp.createWithProvider(args));
    await settle();
    await broadcast('EduFilePreviewStatusChanged', { status: 2, isRarEnable: 1 });
    await settle();
    expect(screen.getByTestId('preview-hint').textContent).toBe('下载失败');
    expect(screen.getByTestId('preview-alert')).toBeTruthy();
    expect(screen.getByTestId('preview-button').textContent).toBe('重新下载');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  it('a file of unknown size (-1, as its row showed none) shows no size, and its download only the bytes received', async () => {
    open(() => FilePreviewPageApp.createWithProvider({ ...args, size: -1 }));
    await settle();
    expect(screen.getByTestId('preview-button').textContent).toBe('下载');
    await broadcast('EduFilePreviewStatusChanged', { status: 1, isRarEnable: 1 });
    await broadcast('EduFilePreviewProgress', { bytes: 1_048_576, progress: 0.5 });
    await settle();
    // With no known total, the hint leaves out the slash and the second figure and does not print
    // -1 as a size.
    expect(screen.getByTestId('preview-hint').textContent).toBe('下载中...(1.0MB)');
  });

  // -1 is the lowest size accepted, so -2 fails, and a numeric text is refused, not converted.
  it.each([
    ['a size below -1', { ...args, size: -2 }],
    ['a text "size"', { ...args, size: '2048' }],
    ['no "hasdownload"', { ...args, hasdownload: undefined }],
    ['no "id"', { ...args, id: undefined }],
  ])('%s shows the error view and asks nothing of the host', async (_n, bad) => {
    open(() => FilePreviewPageApp.createWithProvider(bad as RouteArguments));
    await settle();
    expect(screen.getByTestId('file-preview-error')).toBeTruthy();
    // A finish status sent to the error view must not start any work with the host either.
    await broadcast('EduFilePreviewStatusChanged', { status: 3 });
    expect(fake.callsOf('FILE_PREVIEW')).toEqual([]);
  });
});

describe('the archive page', () => {
  // The device's folders by path. One is empty, and a path without a key stands for a folder that
  // cannot be listed.
  const tree: Record<string, Array<{ path: string; isDirectory: boolean }>> = {
    '/r': [
      { path: '/r/dir', isDirectory: true },
      { path: '/r/扫描.PDF', isDirectory: false },
      { path: '/r/in.zip', isDirectory: false },
    ],
    '/r/dir': [
      { path: '/r/dir/a.txt', isDirectory: false },
      { path: '/r/dir/b', isDirectory: true },
      { path: '/r/dir/c.png', isDirectory: false },
    ],
    '/r/dir/b': [],
    '/r/in.zip.out': [{ path: '/r/in.zip.out/x.txt', isDirectory: false }],
  };
  const broadcast = (name: string, data: StandardValue) => act(() => fake.callSarn('Broadcast', 'receiveBroadcast', { name, data }));

  beforeEach(() => {
    // Answers list from the tree, says that every path exists, and gives 1024 for a length, shown
    // as "1.0KB". The outer beforeEach has run by now, so fake is this case's own host.
    fake.host.setMethodHandler(DEVICE_FILES_CHANNEL, (method, a) => {
      const path = String((a as { path: string }).path);
      if (method === 'list') return tree[path] ?? Promise.reject(new Error('no folder'));
      if (method === 'exists') return true;
      return 1024;
    });
  });

  it('lists the unpacked folder, walks in and back, toasts an upper-case PDF and a failed nested unpack', async () => {
    // An empty text is no folder, so unZip takes its failure branch: it shows the toast and leaves
    // the folder stack as it was.
    fake.modules.FILE_PREVIEW!.unzip = '';
    open(() => ZipPreviewPageApp.build({ id: 'z1', name: '资料.zip', size: 4096 }));
    await settle();
    expect(screen.getByText('文件解压中...')).toBeTruthy();
    await broadcast('EduZipPreviewInit', { path: '/r' });
    await settle();
    // A folder's figure counts its direct entries, here the three in /r/dir, while the two files
    // show their bytes.
    expect(screen.getAllByTestId('zip-row-size').map((n) => n.textContent)).toEqual(['3个文件', '1.0KB', '1.0KB']);
    fireEvent.click(screen.getByRole('listitem', { name: '扫描.PDF' }));
    expect(toasts()).toContain('该文件不支持预览');
    fireEvent.click(screen.getByRole('listitem', { name: 'in.zip' }));
    await settle();
    // The id and name are those of the archive the page was opened with; only filePath points to
    // the one found inside.
    expect(fake.callsOf('FILE_PREVIEW', 'unzip')).toEqual([{ fileId: 'z1', fileName: '资料.zip', filePath: '/r/in.zip' }]);
    expect(toasts()).toContain('解压失败');
    // The rows of /r are still there to tap, because the failed unpack pushed no folder.
    fireEvent.click(screen.getByRole('listitem', { name: 'dir' }));
    await settle();
    expect(screen.getAllByTestId('zip-row')).toHaveLength(3);
    await broadcast('EduZipPreviewBackPress', {});
    await settle();
    expect(screen.getAllByTestId('zip-row').map((r) => r.getAttribute('aria-label'))).toEqual(['dir', '扫描.PDF', 'in.zip']);
  });

  it('an init without a path toasts "解压失败" and shows the empty view', async () => {
    open(() => ZipPreviewPageApp.build({ id: 'z1', name: '资料.zip', size: 4096 }));
    await settle();
    // Without a path the stack gets no root, so reload sets empty rows without asking the device.
    // That gives the empty view and not the unreadable-folder one.
    await broadcast('EduZipPreviewInit', {});
    await settle();
    expect(toasts()).toContain('解压失败');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('a host that never names the folder: the error view once the load limit passed; a tap waits again; a late init still shows the files', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // setImmediate is left real, so this lets pending promises run while setTimeout is faked,
    // where settle would never return.
    const turn = () => act(() => new Promise<void>((r) => setImmediate(r)));
    try {
      open(() => ZipPreviewPageApp.build({ id: 'z1', name: '资料.zip', size: 4096 }));
      // Stops 1 ms short of the limit and then steps over it, pinning the moment the unpacking
      // view gives way to the error view.
      await act(() => vi.advanceTimersByTimeAsync(FIRST_LOAD_LIMIT_MS - 1));
      expect(screen.getByText('文件解压中...')).toBeTruthy();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.queryByText('文件解压中...')).toBeNull();
      fireEvent.click(screen.getByText('加载出错'));
      expect(screen.getByText('文件解压中...')).toBeTruthy();
      // The tap started a new full limit, so the error view returns only after that whole time has
      // passed again.
      await act(() => vi.advanceTimersByTimeAsync(FIRST_LOAD_LIMIT_MS));
      expect(screen.getByText('加载出错')).toBeTruthy();
      // The listeners outlive the limit and the page has no folder yet, so this init is still
      // accepted and clears the error.
      await broadcast('EduZipPreviewInit', { path: '/r' });
      // Listing a folder and then measuring its entries takes several rounds of promises, hence
      // more than one turn.
      for (let i = 0; i < 10; i++) await turn();
      expect(screen.queryByText('加载出错')).toBeNull();
      expect(screen.getAllByTestId('zip-row').map((r) => r.getAttribute('aria-label'))).toEqual(['dir', '扫描.PDF', 'in.zip']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the back broadcast takes up only the archive page on stage: one kept in a view not shown stays in its folder', async () => {
    open(() => ZipPreviewPageApp.build({ id: 'z1', name: '资料.zip', size: 4096 }));
    open(() => ZipPreviewPageApp.build({ id: 'z2', name: '资料.zip', size: 4096 }));
    await settle();
    await broadcast('EduZipPreviewInit', { path: '/r' });
    // A page that already has its folder ignores a further init, so sending it twice simply leaves
    // both pages in /r.
    await broadcast('EduZipPreviewInit', { path: '/r' });
    await settle();
    const [kept, shown] = screen.getAllByTestId('zip-preview-page');
    const labels = (page: HTMLElement) => within(page).getAllByTestId('zip-row').map((r) => r.getAttribute('aria-label'));
    // Both pages go one level down, so a back press has a visible effect on whichever page handles
    // it.
    for (const page of [kept!, shown!]) fireEvent.click(within(page).getByRole('listitem', { name: 'dir' }));
    await settle();
    // The first page's host view is not the one on stage, as the host hides a view it did not select.
    kept!.closest('.nav-stack')!.setAttribute('hidden', '');
    await broadcast('EduZipPreviewBackPress', {});
    await settle();
    // The hidden page stays in /r/dir, while the shown one goes up to /r.
    expect([labels(kept!), labels(shown!)]).toEqual([
      ['a.txt', 'b', 'c.png'],
      ['dir', '扫描.PDF', 'in.zip'],
    ]);
  });

  it("takes the first init only: a later one is another archive page's", async () => {
    open(() => ZipPreviewPageApp.build({ id: 'z1', name: '资料.zip', size: 4096 }));
    await settle();
    await broadcast('EduZipPreviewInit', { path: '/r/dir' });
    // Were this one accepted, the rows would be those of /r, starting with "dir".
    await broadcast('EduZipPreviewInit', { path: '/r' });
    await settle();
    expect(screen.getAllByTestId('zip-row').map((r) => r.getAttribute('aria-label'))).toEqual(['a.txt', 'b', 'c.png']);
    // Row 1 is the folder b, which is empty. A measured count of 0 is still printed; only an
    // undefined count leaves the text blank.
    expect(screen.getAllByTestId('zip-row-size')[1]!.textContent).toBe('0个文件');
  });
});
