// The course task page on both platforms, through the demo host and an emulator of its own (its
// faults touch no other file): opened from the launcher and from a "coursetask" link, the
// detail's fault and its retry, the phone-contact question, pull to refresh, a booking (and one
// answered after another account logged in, which that account does not hear of, or after back
// closed the page, which the page beneath does not hear of; one made on the task page and cancelled
// on the course's detail page kept in another host view, each page showing the other's), and the
// host's "onDestroy" before the page closes.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Locator, Page, Request } from 'playwright-core';
import { fromBinary } from '@bufbuild/protobuf';
import { startEmulator, type Emulator } from '../emulator/server';
import { CourseTaskOptReqSchema } from '../src/app/share/protocol/gen/com.quenlo.pbcoursetaskopt_pb';
import type { Fault } from '../emulator/faults';
import { hostViewGone, launch, markShown, moduleFrame, openDemoHost, passTapWindow, waitIdleBut } from './support/browser';
import { showCourseDetail } from './support/course-detail-view';
import { bringRowBelowHeader, courseTaskCallsOf, openCourseTaskView } from './support/course-task-page';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;

beforeAll(async () => {
  ({ browser, close } = await launch());
  emu = await startEmulator({ port: 0 });
});
afterAll(async () => {
  await close?.();
  await emu?.close();
});

async function post(path: string, body: unknown = {}): Promise<void> {
  const r = await fetch(`${emu.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  expect(r.ok).toBe(true);
}

const fault = (target: string, f: Fault) => post('faults', { target, fault: f });
const resetEmulator = () => post('reset');
const BOOKED_TEXT = '你已预约当前可试学任务，直播开始时将会收到上课提醒。';
const BUSINESS = ['CourseTaskList', 'MixCourseCurrentLessonOfTerm', 'GetHomeworkBook', 'GetCertStatusByCourse', '/cgi-proxy/basic_info/get_course_detail', '/cgi-proxy/cert/get_cert_status'];

/** Every request the emulator received, oldest first. */
async function emuRequests(): Promise<Array<{ cmd: string; body: string }>> {
  return (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ cmd: string; body: string }>;
}

async function sent(): Promise<string[]> {
  const all = (await (await fetch(`${emu.url}/__test/requests`)).json()) as Array<{ cmd: string }>;
  return all.map((r) => r.cmd);
}


/** Scrolls the task list down until the trial live lesson's row (7451031) is built, and gives it. */
async function scrollToTrialRow(root: Locator): Promise<Locator> {
  const row = root.locator('[data-testid="task-row"][data-task-id="7451031"]');
  await expect
    .poll(
      async () => {
        await root.getByTestId('task-list').evaluate((el) => el.scrollBy(0, 120));
        return row.count();
      },
      { timeout: limit(10_000) },
    )
    .toBe(1);
  return row;
}

describe.each(['android', 'ios'] as const)('the course task page on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;
  let n = 0;
  /** The host views a case opened: whatever it left open (it failed midway) goes after it. */
  const opened = new Set<string>();

  beforeAll(async () => {
    page = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    frame = moduleFrame(page);
    await page.evaluate(() => window.devhost.login('student-a'));
    await page.evaluate(() => window.devhost.waitIdle());
    // A task page whose host view is selected again hears it (on iOS "viewDidAppear"): the
    // one-time playback tip is not what these cases look at.
    await markShown(page, ['playbackIsShowed']);
  });
  afterAll(async () => page?.context().close());
  // A case that failed before it closed its view leaves the next case the page it found, not its
  // own page open above it. Nothing to close when the page never opened (its hook failed).
  afterEach(async () => {
    const views = [...opened];
    opened.clear();
    if (!page || page.isClosed() || views.length === 0) return;
    await page.evaluate(async (vs) => {
      const left = new Set(window.devhost.hostViews().names);
      for (const v of vs) if (left.has(v)) await window.devhost.removeHostView(v);
    }, views);
  });

  /** Opens the route in a new selected host view with a fresh page channel. */
  async function open(args: Record<string, string>): Promise<{ root: Locator; channel: string; view: string }> {
    const view = `ct-${platform}-${++n}`;
    opened.add(view);
    return { ...(await openCourseTaskView(page, frame, view, args)), view };
  }

  const statusOf = (root: Locator) => root.locator('.status-page').first().getAttribute('data-status');

  /**
   * The trial live lesson's row of the loaded course page in `root`, its label read "预约" and
   * the row brought below the pinned header, which covers the upper half of the list.
   */
  async function trialRowToBook(host: Page, root: Locator): Promise<Locator> {
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    // The page's own landing scroll over before the case scrolls and taps the list.
    await host.evaluate(() => window.devhost.waitIdle());
    const row = await scrollToTrialRow(root);
    await expect(row.getByTestId('catalog-book-label').textContent()).resolves.toBe('预约');
    await bringRowBelowHeader(root, '7451031');
    return row;
  }

  /**
   * A fresh service and 陈子航, who holds no class of the trial course, on its task page with the
   * trial live lesson's row ready to book; 林晓雨 logs in again after `body`.
   */
  async function bookTrialAsChen(body: (root: Locator, view: string, row: Locator) => Promise<void>): Promise<void> {
    await resetEmulator();
    await page.evaluate(() => window.devhost.login('student-b'));
    try {
      const { root, view } = await open({ courseid: '100451', termid: '204511' });
      await body(root, view, await trialRowToBook(page, root));
    } finally {
      await page.evaluate(() => window.devhost.login('student-a'));
    }
  }

  async function expectContent(root: Locator) {
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Normal');
    await expect.poll(() => root.getByTestId('task-abstract').textContent(), { timeout: limit(10_000) }).toContain('职场 Excel 数据分析');
    await expect.poll(() => root.getByText('课程目录').count()).toBe(1);
    await expect.poll(() => root.getByTestId('task-row').count(), { timeout: limit(10_000) }).toBeGreaterThan(2);
    await expect(root.getByTestId('task-row').first().textContent()).resolves.toContain('[回放]开课直播：认识数据透视表');
    await expect(root.getByTestId('task-bottom-bar').textContent()).resolves.toBe('缓存联系老师评价提醒已关');
  }

  it('opens from the launcher: loading, then the abstract, "课程目录" with its rows, and the bottom bar', async () => {
    await resetEmulator();
    await fault('GetCourseDetail', { holdMs: 60_000 });
    const panel = page.getByTestId('host-views-panel');
    opened.add(`launch-${platform}`);
    await panel.getByLabel('宿主视图名称').fill(`launch-${platform}`);
    await panel.getByLabel('路由与参数').fill('[]');
    await panel.getByLabel('路由', { exact: true }).selectOption('course_task');
    await panel.getByRole('button', { name: '加入路由' }).click();
    const routes = JSON.parse(await panel.getByLabel('路由与参数').inputValue()) as Array<{ args: Record<string, string> }>;
    expect(routes[0]!.args).toMatchObject({ courseid: '100451', termid: '204511', channelname: expect.stringMatching(/^CourseTask_\d+$/) });
    await panel.getByRole('button', { name: '添加并选中' }).click();
    const root = frame.locator(`[data-host-view="launch-${platform}"] [data-testid="course-task-page"]`);
    await expect.poll(() => statusOf(root)).toBe('Loading');
    await expect(root.getByText('正在加载中...').count()).resolves.toBe(1);
    await fault('GetCourseDetail', {});
    await expectContent(root);
    // Of the page's own requests the detail comes first.
    const commands = (await sent()).filter((c) => c === 'GetCourseDetail' || BUSINESS.includes(c));
    expect(commands[0]).toBe('GetCourseDetail');
    expect(new Set(commands.filter((c) => BUSINESS.includes(c)))).toEqual(new Set(BUSINESS));
    await page.evaluate((v) => window.devhost.removeHostView(v), `launch-${platform}`);
  });

  it('its first opening fetches no stylesheet for its own look, and the rows, the abstract and the bars have that look', async () => {
    // A page of its own: the first opening of the route in it loads the page's code.
    const fresh = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false });
    const sheets: string[] = [];
    const onRequest = (r: Request) => {
      if (r.resourceType() === 'stylesheet' || /\.css(\?|$)/.test(r.url())) sheets.push(r.url());
    };
    try {
      await fresh.evaluate(() => window.devhost.login('student-a'));
      await fresh.evaluate(() => window.devhost.waitIdle());
      fresh.on('request', onRequest);
      const { root } = await openCourseTaskView(fresh, moduleFrame(fresh), `ct-look-${platform}`, { courseid: '100451', termid: '204511' });
      await expectContent(root);
      const look = await root.evaluate((el) => {
        const css = (at: string | Element, ...props: string[]) => {
          const s = getComputedStyle(typeof at === 'string' ? el.querySelector(at)! : at);
          return props.map((p) => s.getPropertyValue(p)).join(' ');
        };
        return {
          title: css('[data-testid="task-title"]', 'font-size', 'line-height', 'white-space', 'text-overflow'),
          // The row's content: the title's line and the line of short texts beside the icon.
          taskRow: css(el.querySelector('[data-testid="task-title"]')!.parentElement!.parentElement!, 'display', 'padding', 'gap', 'cursor'),
          lesson: css('[data-testid="lesson-row"]', 'margin', 'padding', 'border-radius', 'background-color'),
          lessonName: css('[data-testid="lesson-name"]', 'font-size', 'font-weight', '-webkit-line-clamp'),
          listHeader: css('[data-testid="task-list-header"]', 'height', 'font-size', 'font-weight'),
          abstractRow: css('[data-testid="task-contact-row"]', 'height', 'display', 'padding'),
          bottomEntry: css('[data-testid="task-bottom-bar"] [role="button"]', 'flex-direction', 'gap'),
          navigationTitle: css('[data-testid="task-navigation-title"]', 'text-align', 'font-size', 'white-space'),
        };
      });
      expect(look).toEqual({
        title: '15px 21px nowrap ellipsis',
        taskRow: 'flex 12px 16px 10px pointer',
        lesson: '8px 12px 0px 12px 8px rgb(247, 248, 250)',
        lessonName: '15px 600 10',
        listHeader: '44px 17px 600',
        abstractRow: '44px flex 0px 16px',
        bottomEntry: 'column 3px',
        navigationTitle: 'center 17px nowrap',
      });
    } finally {
      fresh.off('request', onRequest);
      await fresh.context().close();
    }
    // Shared code the page uses may bring a sheet of its own (the flat button's); none holds the page's look.
    const texts = await Promise.all(sheets.map(async (url) => (await fetch(url)).text()));
    expect(texts.filter((t) => t.includes('.ct-'))).toEqual([]);
  });

  it('opens from a "coursetask" link with its ids and a fresh page channel', async () => {
    await resetEmulator();
    await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/coursetask?courseid=100451&termid=204511'));
    const views = await page.evaluate(() => window.devhost.hostViews());
    if (views.selected) opened.add(views.selected);
    expect(views.selected).toMatch(/course_task$/);
    await expectContent(frame.locator(`[data-host-view="${views.selected}"] [data-testid="course-task-page"]`));
    await page.evaluate((v) => window.devhost.removeHostView(v!), views.selected);
  });

  it('a fault of the course detail shows "加载出错"; cleared, the retry loads', async () => {
    await resetEmulator();
    await fault('GetCourseDetail', { status: 500 });
    const { root, view } = await open({ courseid: '100451', termid: '204511' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Error');
    // One attempt and its retry; nothing else is asked.
    expect((await sent()).filter((c) => c === 'GetCourseDetail' || BUSINESS.includes(c))).toEqual(['GetCourseDetail', 'GetCourseDetail']);
    await resetEmulator();
    await root.getByText('加载出错').click();
    await expectContent(root);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
  });

  // The page's bar is part of its content: on iOS the host and the system offer no other way off
  // a page whose course failed to load, and the error view's tap only loads again.
  it('a fault of the course detail shows "加载出错" with a back that closes the page, asking nothing again', async () => {
    await resetEmulator();
    await fault('GetCourseDetail', { status: 500 });
    const { root, view } = await open({ courseid: '100451', termid: '204511' });
    await expect.poll(() => statusOf(root), { timeout: limit(10_000) }).toBe('Error');
    await page.evaluate(() => window.devhost.waitIdle());
    const before = (await sent()).length;
    await root.getByRole('button', { name: '返回' }).click();
    await hostViewGone(page, view);
    expect((await sent()).slice(before).filter((c) => c === 'GetCourseDetail')).toEqual([]);
  });

  it('"showauthwin" 1 asks; "否" sends nothing and "是" authorises the agency', async () => {
    await resetEmulator();
    const { root, view } = await open({ courseid: '100451', termid: '204511', showauthwin: '1' });
    const question = frame.getByText('是否允许该老师用手机号码联系你，提供教学服务？');
    await expect.poll(() => question.count(), { timeout: limit(10_000) }).toBe(1);
    await frame.getByRole('button', { name: '否' }).click();
    await expect.poll(() => question.count()).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await sent()).not.toContain('AuthorizeUserPhone');
    // Every business load asks again: a pull to refresh brings the question back.
    await pull(root);
    await expect.poll(() => question.count(), { timeout: limit(10_000) }).toBe(1);
    await frame.getByRole('button', { name: '是' }).click();
    await expect.poll(sent, { timeout: limit(10_000) }).toContain('AuthorizeUserPhone');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
  });

  it.each<[string, string | null]>([
    ['a switch to 陈子航', 'student-b'],
    ['a logout', null],
  ])('the "showauthwin" question kept open through %s goes unanswered: the page made anew asks once, for the account now current', async (_n, next) => {
    await resetEmulator();
    const { view } = await open({ courseid: '100451', termid: '204511', showauthwin: '1' });
    const question = frame.getByText('是否允许该老师用手机号码联系你，提供教学服务？');
    await expect.poll(() => question.count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.waitIdle());
    const before = (await sent()).filter((c) => c === 'GetCourseDetail').length;
    try {
      await page.evaluate((a) => (a === null ? window.devhost.logout() : window.devhost.login(a)), next);
      // The page made anew loads again and puts its own question.
      await expect.poll(async () => (await sent()).filter((c) => c === 'GetCourseDetail').length, { timeout: limit(15_000) }).toBeGreaterThan(before);
      await page.evaluate(() => window.devhost.waitIdle());
      await expect.poll(() => question.count(), { timeout: limit(10_000) }).toBe(1);
      await frame.getByRole('button', { name: '否' }).click();
      await expect.poll(() => question.count()).toBe(0);
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await sent()).not.toContain('AuthorizeUserPhone');
    } finally {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate((v) => window.devhost.removeHostView(v), view);
    }
  });

  /**
   * Drags the list down from its top, as a finger pulls to refresh. About a second after its load
   * the page scrolls its list to the preferred task by itself, and a drag that begins below the
   * top is a scroll, not a pull: so the pull waits until the module is idle (the landing scroll
   * counts until it ends), brings the list back to its top, and drags from there. While the
   * service holds answers back, the module is idle but for those (`held`: parts of their work labels).
   */
  async function pull(root: Locator, held: readonly string[] = []) {
    if (held.length === 0) await page.evaluate(() => window.devhost.waitIdle());
    else await waitIdleBut(page, held);
    const list = root.getByTestId('task-list');
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    // Below the top bar, on the player area.
    const y = box.y + 150;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 25);
    await page.mouse.up();
  }

  it('pull to refresh asks for the business data again, not the course detail', async () => {
    await resetEmulator();
    const { root, view } = await open({ courseid: '100451', termid: '204511' });
    await expectContent(root);
    // The first load's requests all out before the count starts.
    await page.evaluate(() => window.devhost.waitIdle());
    await resetEmulator();
    await pull(root);
    await expect.poll(async () => (await sent()).filter((c) => BUSINESS.includes(c)).length, { timeout: limit(10_000) }).toBe(BUSINESS.length);
    await expect.poll(() => root.getByTestId('pull-to-refresh').getAttribute('data-refresh-status'), { timeout: limit(10_000) }).toBe('idle');
    expect(await sent()).not.toContain('GetCourseDetail');
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
  });

  // 林晓雨's finished class 100457 opens its certificate's generation page over the task page once
  // a load has its certificate state and details. A load a pull replaced, answered after the pull's
  // own, opened a second generation page over the first and told the host of the certificate again.
  it.each([
    ['its certificate state', '/cgi-proxy/cert/get_cert_status'],
    ['its certificate details', '/cgi-proxy/cert/query_end_course_certs_Info'],
  ])('a load whose answer of %s comes after a pull replaced it opens no second generation page; the pull\'s own load opens one', async (_name, path) => {
    await resetEmulator();
    const generationPages = async () => (await page.evaluate(() => window.devhost.hostViews())).names.filter((n) => n.includes('certificate_generate_page'));
    // The first answer alone is held; the pull's goes through.
    await fault(path, { holdMs: 60_000, holdBody: true, firstOnly: true });
    const { root, channel } = await open({ courseid: '100457', termid: '204571' });
    try {
      await expect.poll(async () => (await sent()).filter((c) => c === path).length, { timeout: limit(15_000) }).toBe(1);
      await expect.poll(() => root.getByTestId('task-row').count(), { timeout: limit(15_000) }).toBeGreaterThan(0);
      expect(await generationPages()).toEqual([]);
      // A web request's work is labelled by its method alone, its fetch by its address.
      await pull(root, [path, 'cgi POST']);
      await expect.poll(generationPages, { timeout: limit(15_000) }).toHaveLength(1);
      await expect.poll(() => courseTaskCallsOf(page, channel, 'showCertAchieve'), { timeout: limit(10_000) }).toEqual([expect.stringContaining('"value":true')]);
      await fault(path, {});
      await page.evaluate(() => window.devhost.waitIdle());
      expect(await generationPages()).toHaveLength(1);
      expect(await courseTaskCallsOf(page, channel, 'showCertAchieve')).toHaveLength(1);
    } finally {
      await fault(path, {});
      await page.evaluate(async () => {
        for (const v of window.devhost.hostViews().names.filter((n) => n.includes('certificate_generate_page'))) await window.devhost.removeHostView(v);
      });
    }
  });

  it('the header follows the title row when the name wraps onto more lines, and back', async () => {
    await resetEmulator();
    const { root, view } = await open({ courseid: '100451', termid: '204511' });
    await expectContent(root);
    const heights = () =>
      root.evaluate((r) => {
        const h = (id: string) => r.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
        const rows = [...r.querySelectorAll('[data-testid="task-row"]')].map((x) => x.getBoundingClientRect()).filter((b) => b.bottom > h('task-header').bottom);
        return { header: Math.round(h('task-header').height), title: Math.round(h('task-abstract-title').height), rowsBelow: rows.every((b) => b.top >= h('task-header').bottom - 0.5) };
      });
    // The header at rest first: on a busy machine the page may still be drawing what its last
    // answers brought (the header grows with them) when the content shows; and the list at its
    // top, where its rows start right under the header (the page's own landing scroll may have
    // moved it, and a row half under the pinned header says nothing of the header's height).
    await page.evaluate(() => window.devhost.waitIdle());
    await root.getByTestId('task-list').evaluate((el) => (el.scrollTop = 0));
    let before = await heights();
    await expect
      .poll(async () => {
        const again = await heights();
        const same = again.header === before.header && again.title === before.title;
        before = again;
        return same;
      })
      .toBe(true);
    // A larger type (as when the page's font comes late) wraps the name: no answer, no rebuild asks for it.
    await root.evaluate((r) => {
      const style = r.ownerDocument.createElement('style');
      style.id = 'wrap-title';
      style.textContent = '[data-testid="task-abstract-title"] > div:first-child { font-size: 44px !important; line-height: 60px !important; }';
      r.ownerDocument.head.appendChild(style);
    });
    await expect.poll(async () => (await heights()).title).toBeGreaterThan(before.title + 50);
    await expect.poll(async () => {
      const now = await heights();
      return now.header - before.header === now.title - before.title && now.rowsBelow;
    }).toBe(true);
    await root.evaluate((r) => r.ownerDocument.getElementById('wrap-title')?.remove());
    await expect.poll(async () => (await heights()).header).toBe(before.header);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
  });

  it('the frame that first shows the rows has each row right under the one before, a lesson whose name wraps too', async () => {
    await resetEmulator();
    const view = `ct-${platform}-${n + 1}`;
    // Larger lesson names wrap onto more lines than a row is first placed for. A resize observer
    // made once the rows are there reports after the page's own, in the step before that frame
    // paints: what it reads is what the frame shows.
    await page.frames().find((f) => f.url().includes('/module.html'))!.evaluate((hv) => {
      const style = document.createElement('style');
      style.id = 'wrap-lessons';
      style.textContent = '[data-testid="lesson-name"] { font-size: 40px !important; line-height: 48px !important; }';
      document.head.appendChild(style);
      const w = window as unknown as { firstRows?: Array<{ kind: string; top: number; height: number }> };
      w.firstRows = undefined;
      const seen = new MutationObserver(() => {
        const rows = document.querySelector(`[data-host-view="${hv}"] [data-testid="task-rows"]`);
        if (!rows?.querySelector('[data-testid="task-row"]')) return;
        seen.disconnect();
        const look = new ResizeObserver(() => {
          look.disconnect();
          w.firstRows = [...rows.children].map((el) => ({ kind: el.querySelector('[data-testid="lesson-row"]') ? 'lesson' : el.querySelector('[data-testid="task-row"]') ? 'task' : '', top: el.getBoundingClientRect().top, height: el.getBoundingClientRect().height }));
        });
        look.observe(rows);
      });
      seen.observe(document, { subtree: true, childList: true });
    }, view);
    const { root } = await open({ courseid: '100451', termid: '204511' });
    const first = await (async () => {
      await expect.poll(() => root.evaluate(() => (window as unknown as { firstRows?: unknown }).firstRows !== undefined), { timeout: limit(10_000) }).toBe(true);
      return root.evaluate(() => (window as unknown as { firstRows: Array<{ kind: string; top: number; height: number }> }).firstRows);
    })();
    await root.evaluate((r) => r.ownerDocument.getElementById('wrap-lessons')?.remove());
    const lessons = first.filter((r) => r.kind === 'lesson');
    expect(lessons.length).toBeGreaterThan(1);
    // The names do wrap: every lesson is higher than its one-line 53 or 76 px.
    expect(lessons.every((r) => r.height > 100)).toBe(true);
    expect(first.filter((r) => r.kind === 'task').length).toBeGreaterThan(2);
    for (let i = 1; i < first.length; i++) expect(Math.abs(first[i]!.top - (first[i - 1]!.top + first[i - 1]!.height))).toBeLessThan(0.5);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
  });

  it('a learner without the course books the trial live lesson, and cancels it', async () => {
    await bookTrialAsChen(async (root, view, row) => {
      const label = row.getByTestId('catalog-book-label');
      await row.getByTestId('catalog-book').click();
      await expect.poll(() => frame.getByText('你已预约当前可试学任务，直播开始时将会收到上课提醒。').count(), { timeout: limit(10_000) }).toBe(1);
      await frame.getByText('我知道了').click();
      await expect.poll(() => label.textContent()).toBe('已预约');
      expect((await sent()).filter((c) => c === 'CourseTaskOpt')).toHaveLength(1);
      // Other tasks of a course not got are locked.
      await expect(root.getByTestId('catalog-lock').count()).resolves.toBeGreaterThan(0);
      // The app-wide tap window of the label passes before the cancel.
      await page.waitForTimeout(600);
      await bringRowBelowHeader(root, '7451031');
      await row.getByTestId('catalog-book').click();
      await expect.poll(() => label.textContent(), { timeout: limit(10_000) }).toBe('预约');
      expect((await sent()).filter((c) => c === 'CourseTaskOpt')).toHaveLength(2);
      await page.evaluate((v) => window.devhost.removeHostView(v), view);
    });
  });

  it("a booking made on the task page shows on the course's detail page kept in another host view, and its cancel there on the task page", async () => {
    await bookTrialAsChen(async (root, view, row) => {
      const detailView = `${view}-detail`;
      opened.add(detailView);
      const detail = await showCourseDetail(page, detailView, { courseid: '100451', locatetask: '7451031' });
      const detailLabel = detail.getByTestId('catalog-task-7451031').getByTestId('catalog-book-label');
      await expect.poll(() => detailLabel.textContent(), { timeout: limit(10_000) }).toBe('预约');
      await page.evaluate(() => window.devhost.waitIdle());
      // Booked on the task page.
      await page.evaluate((v) => window.devhost.selectHostView(v), view);
      await row.getByTestId('catalog-book').click();
      await frame.getByText('我知道了').click();
      await expect.poll(() => row.getByTestId('catalog-book-label').textContent()).toBe('已预约');
      await page.evaluate(() => window.devhost.waitIdle());
      // The detail page says so, and its tap cancels the booking rather than booking again.
      await page.evaluate((v) => window.devhost.selectHostView(v), detailView);
      await expect.poll(() => detailLabel.textContent(), { timeout: limit(5000) }).toBe('已预约');
      // The detail page's label has no tap window of its own: its tap counts at once.
      await detail.getByTestId('catalog-task-7451031').getByTestId('catalog-book').click();
      await expect.poll(() => detailLabel.textContent(), { timeout: limit(10_000) }).toBe('预约');
      await page.evaluate(() => window.devhost.waitIdle());
      const operations = (await emuRequests())
        .filter((r) => r.cmd.endsWith('CourseTaskOpt'))
        .map((r) => fromBinary(CourseTaskOptReqSchema, Buffer.from(r.body, 'base64')).uint32Operate);
      expect(operations).toEqual([1, 0]);
      // Back on the task page, the cancel shows there too.
      await page.evaluate((v) => window.devhost.selectHostView(v), view);
      await expect.poll(() => row.getByTestId('catalog-book-label').textContent(), { timeout: limit(5000) }).toBe('预约');
    });
  });

  it('a booking answered after another account logged in shows that account no dialog and no toast', async () => {
    try {
      await bookTrialAsChen(async (root, view, row) => {
        await fault('CourseTaskOpt', { holdMs: 60_000 });
        const since = await page.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
        try {
          await row.getByTestId('catalog-book').click();
          await expect.poll(async () => (await sent()).filter((c) => c === 'CourseTaskOpt').length, { timeout: limit(10_000) }).toBe(1);
          // The login's broadcast has reached the module once the host's call returns.
          await page.evaluate(() => window.devhost.login('student-a'));
        } finally {
          await fault('CourseTaskOpt', {});
        }
        await page.evaluate(() => window.devhost.waitIdle());
        expect(await frame.getByText('你已预约当前可试学任务，直播开始时将会收到上课提醒。').count()).toBe(0);
        const toasted = await page.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.channel === 'Log' && e.text.includes('show text toast')).map((e) => e.text), since);
        expect(toasted).toEqual([]);
        await page.evaluate((v) => window.devhost.removeHostView(v), view);
      });
    } finally {
      await resetEmulator();
    }
  });

  // The service's answer is held until the case lets it go: after back has closed the page, both
  // in the host and in the module, or (the page kept) at once. A demo host of the case's own, with
  // a clock of its own, so that the label's tap window passes between the two pages' taps.
  it.each([
    ['a refusal', { retcode: 500 }, 'show text toast: 预约失败，请重试!'],
    ['a booking', {}, BOOKED_TEXT],
  ] as const)('%s answered after back closed the page shows nothing over the page beneath; the page kept shows it', async (_n, answer, shown) => {
    await resetEmulator();
    const own = await openDemoHost(browser, `?platform=${platform}`, emu.url, { home: false, clock: true });
    const ownFrame = moduleFrame(own);
    try {
      await own.evaluate(() => window.devhost.login('student-b'));
      // The one-time "直播支持回放" tip the page gives when it first appears would lie over the rows.
      await markShown(own, ['playbackIsShowed']);
      for (const closed of [false, true]) {
        const view = `ct-${platform}-${++n}`;
        const { root } = await openCourseTaskView(own, ownFrame, view, { courseid: '100451', termid: '204511' });
        const row = await trialRowToBook(own, root);
        await passTapWindow(own);
        await fault('CourseTaskOpt', { holdMs: 60_000, ...answer });
        const since = await own.evaluate(() => window.devhost.log().at(-1)?.seq ?? 0);
        const booked = (await sent()).filter((c) => c === 'CourseTaskOpt').length;
        try {
          await row.getByTestId('catalog-book').click();
          await expect.poll(async () => (await sent()).filter((c) => c === 'CourseTaskOpt').length, { timeout: limit(10_000) }).toBe(booked + 1);
          if (closed) {
            await own.evaluate(() => window.devhost.back());
            await hostViewGone(own, view);
          }
        } finally {
          await fault('CourseTaskOpt', {});
        }
        await own.evaluate(() => window.devhost.waitIdle());
        const seen = async () => [
          ...(await own.evaluate((s) => window.devhost.log().filter((e) => e.seq > s && e.channel === 'Log' && e.text.includes('show text toast')).map((e) => e.text), since)),
          ...((await ownFrame.getByText(BOOKED_TEXT).count()) > 0 ? [BOOKED_TEXT] : []),
        ];
        if (closed) expect(await seen()).toEqual([]);
        else {
          await expect.poll(async () => (await seen()).some((t) => t.includes(shown)), { timeout: limit(10_000) }).toBe(true);
          if (shown === BOOKED_TEXT) {
            await ownFrame.getByText('我知道了').click();
            await expect.poll(() => ownFrame.getByText(BOOKED_TEXT).count(), { timeout: limit(10_000) }).toBe(0);
          }
          await own.evaluate((v) => window.devhost.removeHostView(v), view);
          await hostViewGone(own, view);
          await resetEmulator();
        }
      }
    } finally {
      await own.context().close();
      await resetEmulator();
    }
  });

  it("the host's onDestroy and then closing the page tear it down once", async () => {
    await resetEmulator();
    const { root, channel, view } = await open({ courseid: '100451', termid: '204511' });
    await expectContent(root);
    // The case before closed its own task page, whose teardown lines wait for the module to have
    // no other work in flight, and this page's start has some: they are in before the log clears.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.clearLog());
    await page.evaluate((c) => window.devhostCourseTask.sendLifecycle(c, 'onDestroy'), channel);
    await page.evaluate((v) => window.devhost.removeHostView(v), view);
    await page.evaluate(() => window.devhost.waitIdle());
    const lines = await page.evaluate(() => window.devhost.log().filter((e) => e.channel === 'Log').map((e) => e.text));
    // The page's own lines; its lesson player logs its teardown under its own tag.
    const pageLines = await page.evaluate(() => window.devhost.log().filter((e) => e.channel === 'Log' && e.title.endsWith(' _CourseTaskMainPageState')).map((e) => e.text));
    expect(pageLines.filter((l) => l.includes('onDestroy>>>'))).toHaveLength(1);
    expect(pageLines.filter((l) => l.includes('onDestroy<<<'))).toHaveLength(1);
    expect(lines.filter((l) => l.includes('onLifecycleChanged, lifecycle: { state:onDestroy, count:1}'))).toHaveLength(1);
  });

  it('kept open, the page follows the account: another login shows that account\'s course, a logout a guest\'s, the first login its own again, its channel still answered', async () => {
    const args = { courseid: '100451', termid: '204511' };
    /** What of the course is the account's: the locked tasks, the bookable ones, the rows. */
    const stateOf = (root: Locator) =>
      root.evaluate((el) => ({
        rows: el.querySelectorAll('[data-testid="task-row"]').length,
        locks: el.querySelectorAll('[data-testid="catalog-lock"]').length,
        books: [...el.querySelectorAll('[data-testid="catalog-book-label"]')].map((l) => l.textContent),
      }));
    const loaded = async (root: Locator) => {
      await expect.poll(() => root.locator('[data-testid="task-row"]').count(), { timeout: limit(15_000) }).toBeGreaterThan(1);
      await page.evaluate(() => window.devhost.waitIdle());
    };
    const kept = await open(args);
    await loaded(kept.root);
    const own = await stateOf(kept.root);
    const seen: unknown[] = [];
    for (const account of ['student-b', null, 'student-a']) {
      await page.evaluate((a) => (a ? window.devhost.login(a) : window.devhost.logout()), account);
      await page.evaluate(() => window.devhost.waitIdle());
      // What a page opened now shows, the kept one shows too.
      const fresh = await open(args);
      await loaded(fresh.root);
      const expected = await stateOf(fresh.root);
      await page.evaluate((v) => window.devhost.removeHostView(v), fresh.view);
      await page.evaluate((v) => window.devhost.selectHostView(v), kept.view);
      await loaded(kept.root);
      expect(await stateOf(kept.root)).toEqual(expected);
      // The page made anew takes the host's calls on its channel as the first one did.
      await expect(page.evaluate((c) => window.devhostCourseTask.taskStateChanged(c, []), kept.channel)).resolves.toBeNull();
      seen.push(expected);
    }
    expect(seen[0]).not.toEqual(own);
    expect(seen[2]).toEqual(own);
  });
});
