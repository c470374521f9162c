/*
 * Drives the module's web view inside the demo host and checks which bridge calls of a web page
 * get through to the host. Three documents are nested: the host page, the module's iframe, and the
 * web page's iframe within it. Tests act through `window.devhost` and the module's `__webview`
 * object, then compare the host's recorded calls, the module's routes and the web view's own
 * state. Each case opens its own page and closes its context at the end. Cases about late answers
 * hold either the host's answer or the page's clock, so the order of events does not depend on
 * machine speed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import { emulatorUrl, holdHostAnswer, holdPageClock, launch, logMark, modulePending, moduleFrame, openDemoHost, waitForLogLine, whileLoginCheckUnanswered, type OpenOptions } from './support/browser';
import { buildEmulatorHarness } from './support/harness';
import type { WebViewHarness } from './harness/webview-harness';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  await buildEmulatorHarness('webview', 'webview.html');
  ({ browser, close } = await launch());
}, limit(120_000));
// The optional call covers a failed build or launch, where `close` was never assigned; without it
// the teardown would add a second error to the real one.
afterAll(async () => close?.());

/**
 * Casting the module's window to this type gives the test code typed access to the harness object;
 * it changes nothing at run time.
 */
type ModuleWindow = Window & { __webview: WebViewHarness };
/** The web page's bridge: a call waits 5 s for its answer; calls wait 1.5 s for the web view's hello. */
const NO_ANSWER_MS = 5000;
const NO_HELLO_MS = 1500;

/**
 * Resolves once the harness has marked its root ready, so callers can use `__webview` at once.
 * Cases that move time by hand pass `clock: true` here, before the page starts any timer they want
 * to control.
 */
async function openHarness(platform: string, options: OpenOptions = {}): Promise<Page> {
  const page = await openDemoHost(browser, `?platform=${platform}&module=/e2e-harness/webview/webview.html`, undefined, options);
  await moduleFrame(page).locator('#root[data-ready="1"]').waitFor();
  return page;
}

/**
 * Returns a serialised snapshot, not a live object: a test that expects a change has to call this
 * again or poll.
 */
const views = (page: Page) => page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.views());
/**
 * Keeps the host's order of calls and drops everything but their arguments. The module name is
 * passed as an argument because the inner function runs in the page, where this scope does not
 * exist.
 */
const recorded = (page: Page, module: string) => page.evaluate((m) => window.devhost.host.recorded.filter((r) => r.module === m).map((r) => r.args), module);
const harnessRoutes = (page: Page) => page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.routes());
const harnessBack = (page: Page) => page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.back());
/**
 * A frame locator is resolved anew on each use, so the same one keeps working after the web view's
 * iframe loads another address.
 */
const webFrame = (page: Page): FrameLocator => moduleFrame(page).frameLocator('iframe[data-web-view-id]');

/**
 * Waits for the web page to report its bridge ready, not merely loaded; a button pressed earlier
 * could make its call before the web view has answered the page's hello.
 */
async function openStudyPage(page: Page): Promise<void> {
  const url = `${emulatorUrl()}/webview/study.html`;
  await page.evaluate((u) => (window.devhost.moduleWindow() as ModuleWindow).__webview.openWebView(u), url);
  await webFrame(page).locator('html[data-bridge="ready"]').waitFor();
}

describe.each(['android', 'ios'])('the web view on %s', (platform) => {
  it('shows a service page whose bridge calls reach the app: version code, download, file, account window', async () => {
    const page = await openHarness(platform);
    await openStudyPage(page);
    const frame = webFrame(page);
    // The page shows the version only after the answer has come back, so from here the host's
    // record of the first bridge call is complete.
    await frame.getByText('版本号: "999"').waitFor();
    const [view] = await views(page);
    expect(view).toMatchObject({ sandbox: 'allow-scripts', jsMode: 1, trusted: true });
    expect(await moduleFrame(page).locator('iframe[data-web-view-id]').getAttribute('sandbox')).toBe('allow-scripts');
    // Equality on the whole list also proves that opening the page made no second `JsBridge` call.
    expect(await recorded(page, 'JsBridge')).toEqual([{ value: 'getVersionCode' }]);

    await frame.getByRole('button', { name: '下载资料' }).click();
    // The visible answer marks the end of the round trip; reading the record straight after the
    // click could find it still empty.
    await frame.getByText('下载: null').waitFor();
    expect(await recorded(page, 'Download')).toEqual([{ courseId: '10086', termId: '20001', taskId: '30002', lessonId: '40003' }]);

    await frame.getByRole('button', { name: '打开讲义' }).click();
    await frame.getByText('打开: null').waitFor();
    expect(await recorded(page, 'File')).toEqual([{ fileID: '70001', fileName: '第一章 讲义.pdf' }]);

    await frame.getByRole('button', { name: '切换账号' }).click();
    await moduleFrame(page).getByTestId('asset-account-window').waitFor();
    expect(await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.routes())).toEqual(['/', 'web_page', 'SlideWindow']);
    // The window leaves 248 of the screen's width uncovered, and the page beneath stays visible.
    const width = await moduleFrame(page).getByTestId('slide-window-sheet').evaluate((e) => e.getBoundingClientRect().width);
    await expect(moduleFrame(page).locator('iframe[data-web-view-id]').isVisible()).resolves.toBe(true);
    const screen = await moduleFrame(page).locator('body').evaluate(() => window.innerWidth);
    expect(width).toBe(screen - 248);
    const events = (await views(page))[0]!.pageEvents;
    // Only the first two events are compared, since their order is the point and later events may
    // follow them.
    expect(events.slice(0, 2)).toEqual(['load', 'onPageFinished']);
    expect(view!.pullDownRefresh).toBe(false);
    await page.context().close();
  });

  it('the account window of the study page switches the login; the same page from a third-party host opens nothing', async () => {
    const page = await openHarness(platform);
    const items = await openAccountWindow(page);
    expect(await items.nth(0).textContent()).toContain('当前使用');
    // The courses 林晓雨 holds: the three shared ones, five of the task page's cases and the cover's ended one.
    expect(await items.nth(1).getByTestId('asset-account-subtitle').textContent()).toBe('Mibo帐号｜已有课程9门');
    await items.nth(1).click();
    // The opening helper emptied the record, so this list holds the switch alone. The id is that
    // of the second account in the window, the one not in use.
    await expect.poll(() => recorded(page, 'Login'), { timeout: limit(10_000) }).toEqual([{ switchTo: '3184620157', switchToType: 0 }]);
    await expect.poll(async () => (await recorded(page, 'Toast')).map((a) => String(a.value ?? a.text ?? '')), { timeout: limit(10_000) }).toContain('切换帐号成功');
    await expect.poll(() => page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.routes()), { timeout: limit(10_000) }).toEqual(['/', 'web_page']);

    // The emulator under its second name is no service host.
    const third = `${emulatorUrl().replace('localhost', '127.0.0.1')}/webview/study.html`;
    // The page is the same, only its host name differs: its bridge still becomes ready and the
    // version is still answered. What changes is the account window, so the refusal below is tied
    // to the host and not to a broken bridge.
    await page.evaluate((u) => (window.devhost.moduleWindow() as ModuleWindow).__webview.setUrl(u), third);
    await webFrame(page).locator('html[data-bridge="ready"]').waitFor();
    await webFrame(page).getByText('版本号: "999"').waitFor();
    // The mark is taken before the click, so the wait below cannot be satisfied by an older log
    // line and cannot miss the new one.
    const since = await logMark(page);
    await webFrame(page).getByRole('button', { name: '切换账号' }).click();
    // The page's ask crosses two frames before the module turns it down.
    await waitForLogLine(page, since, 'switchLogin refused');
    // A refusal is proved by nothing happening, so the module must first have finished its work;
    // checking sooner would pass even if a window were about to open.
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.routes())).toEqual(['/', 'web_page']);
    expect(await moduleFrame(page).getByTestId('asset-account-window').count()).toBe(0);
    await page.context().close();
  });

  it('a switch the host answers only after the account window closed toasts nothing over the page beneath', async () => {
    const page = await openHarness(platform, { clock: true });
    const items = await openAccountWindow(page);
    const windowEl = moduleFrame(page).getByTestId('asset-account-window');
    // The steps in the callback run while the host's answer to the switch is outstanding. The
    // window has to be gone before the callback ends, or the answer would arrive while it is still
    // open and the case would test something else.
    await whileLoginCheckUnanswered(
      page,
      async () => {
        await items.nth(1).click();
        await expect.poll(() => recorded(page, 'Login'), { timeout: limit(10_000) }).toEqual([{ switchTo: '3184620157', switchToType: 0 }]);
        await windowEl.getByRole('button', { name: '返回' }).click();
        // The window slides out on the held clock: moved on in small steps until it is gone.
        await expect
          .poll(
            async () => {
              // Each poll moves the clock by 40 ms and then looks again, so the animation advances
              // frame by frame however slow the machine is. Real waiting would not help, as the
              // page's time stands still.
              await page.clock.runFor(40);
              return windowEl.count();
            },
            { timeout: limit(10_000) },
          )
          .toBe(0);
      },
      'Login/switchLogin',
    );
    expect(await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.routes())).toEqual(['/', 'web_page']);
    // Accepts a toast's text under either `value` or `text`, so a failure shows the unwanted
    // message instead of an opaque object.
    expect((await recorded(page, 'Toast')).map((a) => String(a.value ?? a.text ?? ''))).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a switch', 0],
    ['a refusal', 1],
  ])('%s answered after back, while the account window still slides out, toasts nothing over the study page', async (_n, answer) => {
    const page = await openHarness(platform, { clock: true });
    const items = await openAccountWindow(page);
    const windowEl = moduleFrame(page).getByTestId('asset-account-window');
    // The hold is set before the click, because the host could otherwise answer at once. `asked`
    // then resolves when the switch request has arrived, so the back press is sure to come between
    // request and answer.
    const held = await holdHostAnswer(page, 'Login/switchLogin', answer);
    await items.nth(1).click();
    await held.asked();
    try {
      // Stopping the clock before going back freezes the slide-out at its start. The window is
      // then still present when the answer is released, which is the narrow moment this case is
      // about.
      await holdPageClock(page, 0);
      await expect(harnessBack(page)).resolves.toBe(true);
      // The window's slide-out runs on the held clock: it is still there when the answer comes.
      expect(await windowEl.count()).toBe(1);
      await held.release();
      // Once the call is no longer pending, the module has received the answer. The count that
      // follows confirms that this happened with the window still on screen.
      await expect.poll(() => modulePending(page, 'switchLogin'), { timeout: limit(10_000) }).toBe(false);
      expect(await windowEl.count()).toBe(1);
    } finally {
      // Runs on failure too, so that the page is not left with a stopped clock. The slide-out can
      // finish only after this, which is why the wait for the window to vanish comes later.
      await page.clock.resume();
    }
    await expect.poll(() => windowEl.count(), { timeout: limit(10_000) }).toBe(0);
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await harnessRoutes(page)).toEqual(['/', 'web_page']);
    expect((await recorded(page, 'Toast')).map((a) => String(a.value ?? a.text ?? ''))).toEqual([]);
    await page.context().close();
  });

  it('back with the account window up closes it alone and the study page stays; opened again, two presses at once close it, then the page', async () => {
    const page = await openHarness(platform);
    await openAccountWindow(page);
    const windowEl = moduleFrame(page).getByTestId('asset-account-window');
    // `true` means the module handled the press itself. The routes checked next show that it took
    // away the window and left `web_page` in place.
    await expect(harnessBack(page)).resolves.toBe(true);
    await expect.poll(() => windowEl.count(), { timeout: limit(10_000) }).toBe(0);
    expect(await harnessRoutes(page)).toEqual(['/', 'web_page']);
    await expect(webFrame(page).getByText('版本号: "999"').count()).resolves.toBe(1);

    await webFrame(page).getByRole('button', { name: '切换账号' }).click();
    await windowEl.getByTestId('asset-account-item').nth(1).waitFor({ timeout: limit(15_000) });
    await page.evaluate(() => window.devhost.waitIdle());
    // Both presses start within one evaluation, so the second does not wait for the first to
    // finish its slide-out. Two separate evaluations would leave a gap in which the window might
    // already be gone. Each must be handled: the first takes the window, the second the page.
    await expect(page.evaluate(() => Promise.all([0, 1].map(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.back())))).resolves.toEqual([true, true]);
    await expect.poll(() => harnessRoutes(page), { timeout: limit(10_000) }).toEqual(['/']);
    await expect.poll(() => windowEl.count(), { timeout: limit(10_000) }).toBe(0);
    // Closing the window must not count as choosing an account, so the host may not have been
    // asked for any login.
    expect(await recorded(page, 'Login')).toEqual([]);
    await page.context().close();
  });

  it('back while the account window\'s code still loads closes the study page, and no window slides in over the page beneath once the code is in', async () => {
    const page = await openHarness(platform);
    // The promise's executor runs at once, so `release` holds the real resolver before the route
    // below can use it. The empty function only satisfies the compiler until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    let asked = false;
    // The route must be in place before the button is pressed. `asked` tells the test that the
    // chunk was requested, and `held` keeps it from arriving until `release` is called.
    await page.route('**/AssetAccountDialogPage-*.js', async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // The account window helper cannot be used here: it waits for the list of accounts, which
    // cannot appear while the code is held back.
    await studyPageOfChen(page);
    await webFrame(page).getByText('版本号: "999"').waitFor();
    await webFrame(page).getByRole('button', { name: '切换账号' }).click();
    // Going back before the request is made would test an ordinary back press; the poll makes sure
    // the window is already being opened.
    await expect.poll(() => asked, { timeout: limit(10_000) }).toBe(true);
    const since = await logMark(page);
    await expect(harnessBack(page)).resolves.toBe(true);
    expect(await harnessRoutes(page)).toEqual(['/']);

    release();
    // This log line shows that the late code really ran. Without it, the absence of a sheet could
    // just mean that the code had not arrived yet.
    await waitForLogLine(page, since, 'enter AssetAccountDialogPage show');
    await page.evaluate(() => window.devhost.waitIdle());
    expect(await harnessRoutes(page)).toEqual(['/']);
    expect(await moduleFrame(page).getByTestId('slide-window-sheet').count()).toBe(0);
    await page.context().close();
  });

  /**
   * The demo host with 陈子航 logged in before the harness starts (it reads the account once, at
   * its start), and the study page open.
   */
  async function studyPageOfChen(page: Page): Promise<void> {
    // The order matters: the login comes before `loadModule`, so that the restarted module finds
    // this account. The choice 0 lets a later switch succeed. The module starts afresh here, so
    // the ready mark has to be waited for again afterwards.
    await page.evaluate(async () => {
      window.devhost.setLoginChoices({ switchLogin: 0 });
      await window.devhost.login('student-b');
      window.devhost.host.loadModule();
      await window.devhost.ready();
    });
    await moduleFrame(page).locator('#root[data-ready="1"]').waitFor();
    await openStudyPage(page);
  }

  /** As `studyPageOfChen`, with his account window open listing his two accounts. */
  async function openAccountWindow(page: Page) {
    await studyPageOfChen(page);
    await webFrame(page).getByRole('button', { name: '切换账号' }).click();
    const windowEl = moduleFrame(page).getByTestId('asset-account-window');
    const items = windowEl.getByTestId('asset-account-item');
    // Waiting for the second item means the list has been filled; the count after it then rules
    // out a third account.
    await items.nth(1).waitFor({ timeout: limit(15_000) });
    expect(await items.count()).toBe(2);
    // The module is left to finish first, so that calls made while opening the window are recorded
    // before the next line clears them. `splice(0)` empties the host's own array in place, and
    // tests can then compare whole lists.
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    return items;
  }
  /** 林晓雨's one asset account, hers, in use: what her window lists. */
  const linOnly = async (items: Locator) =>
    (await items.all()).length === 1 && (await items.first().textContent())!.includes('3184620157') && (await items.first().getAttribute('aria-current')) === 'true';

  it('the account window kept open while the host logged another in lists that login\'s accounts', async () => {
    const page = await openHarness(platform);
    const items = await openAccountWindow(page);
    // This login is made by the host and not through the window, so the account list has to change
    // without any switch request; the empty `Login` record below confirms that.
    await page.evaluate(() => window.devhost.login('student-a'));
    await expect.poll(() => linOnly(items), { timeout: limit(10_000) }).toBe(true);
    await expect(moduleFrame(page).getByText('Vorsa帐号：2077153408').count()).resolves.toBe(0);
    expect(await recorded(page, 'Login')).toEqual([]);
    await page.context().close();
  });

  it('a switch the host leaves unanswered while it logs another in toasts nothing to that login', async () => {
    const page = await openHarness(platform, { clock: true });
    const items = await openAccountWindow(page);
    await whileLoginCheckUnanswered(
      page,
      async () => {
        await items.nth(1).click();
        // The switch request must have reached the host before the other login starts; otherwise
        // there would be no unanswered switch for the login to overtake.
        await expect.poll(() => recorded(page, 'Login'), { timeout: limit(10_000) }).toEqual([{ switchTo: '3184620157', switchToType: 0 }]);
        await page.evaluate(() => window.devhost.login('student-a'));
      },
      'Login/switchLogin',
    );
    // The person now logged in did not ask for the switch, so neither its success nor its failure
    // may be shown to them.
    expect((await recorded(page, 'Toast')).map((a) => String(a.value ?? a.text ?? ''))).toEqual([]);
    await expect.poll(() => linOnly(items), { timeout: limit(10_000) }).toBe(true);
    await page.context().close();
  });

  it('refuses the bridge calls of a page the frame navigated to by itself, until the module sets an address again', async () => {
    // The page's own clock: its five seconds without an answer are moved on once the calls are refused.
    const page = await openHarness(platform, { clock: true });
    await openStudyPage(page);
    const frame = webFrame(page);
    await frame.getByRole('button', { name: '去看看其他页面' }).click();
    await frame.getByText('已打开').waitFor();
    // Trust is withdrawn only when the module notices the navigation, so the click has to wait for
    // it; an earlier call might still be forwarded.
    await page.waitForFunction(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.views()[0]?.trusted === false);
    await frame.getByRole('button', { name: '下载资料' }).click();
    // Both calls must be on the refused list before time is moved: `webCall` comes from the
    // version request and the other from the button. The page's timeout is then the result of a
    // refusal and not of a slow answer.
    await page.waitForFunction(() => ['webCall', 'downloadStudyMaterials'].every((m) => (window.devhost.moduleWindow() as ModuleWindow).__webview.views()[0]?.refused.includes(m)));
    await page.clock.fastForward(NO_ANSWER_MS);
    await frame.getByText('版本号 失败: 无应答').waitFor({ timeout: limit(10_000) });
    const [view] = await views(page);
    expect(view!.pageEvents).toContain('selfNavigation');
    expect(view!.refused).toEqual(expect.arrayContaining(['webCall', 'downloadStudyMaterials']));
    expect(await recorded(page, 'Download')).toEqual([]);

    // A load the module asks for is trusted again.
    await page.evaluate((u) => (window.devhost.moduleWindow() as ModuleWindow).__webview.setUrl(u), `${emulatorUrl()}/webview/study.html`);
    await frame.getByText('版本号: "999"').waitFor();
    expect((await views(page))[0]!.trusted).toBe(true);
    await page.context().close();
  });

  it('refuses a page that navigates itself as soon as it has loaded', async () => {
    // The page's own clock: the wait for the web view's hello, then the rest of the five seconds
    // without an answer, once the module has had the call and is idle again.
    const page = await openHarness(platform, { clock: true });
    await page.evaluate((u) => (window.devhost.moduleWindow() as ModuleWindow).__webview.openWebView(u), `${emulatorUrl()}/webview/jump.html`);
    const frame = webFrame(page);
    await frame.getByText('已打开').waitFor();
    // The five seconds are spent in two parts: 1500 ms here bring the page to its no-hello state,
    // and the remaining 3500 ms run out the wait for an answer.
    await page.clock.fastForward(NO_HELLO_MS);
    await frame.locator('html[data-bridge="no-hello"]').waitFor({ state: 'attached' });
    await page.evaluate(() => window.devhost.waitIdle());
    await page.clock.fastForward(NO_ANSWER_MS - NO_HELLO_MS);
    await frame.getByText('版本号 失败: 无应答').waitFor({ timeout: limit(10_000) });
    const [view] = await views(page);
    expect(view!.trusted).toBe(false);
    // An empty list shows that not one call of this page was passed on, including any made before
    // the navigation was noticed.
    expect(view!.forwarded).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['a javascript: address', 'javascript:parent.postMessage(1,"*")'],
    ['plain http outside the local emulator', 'http://example.com/webview/study.html'],
  ])('does not load %s', async (_name, address) => {
    const page = await openHarness(platform);
    await openStudyPage(page);
    // The study page is already open, so a rejected address has something to leave untouched:
    // afterwards the view must show the old address and still be trusted.
    await page.evaluate((u) => (window.devhost.moduleWindow() as ModuleWindow).__webview.setUrl(u), address);
    await page.evaluate(() => window.devhost.waitIdle());
    const [view] = await views(page);
    expect(view!.url).toBe(`${emulatorUrl()}/webview/study.html`);
    expect(view!.trusted).toBe(true);
    await page.context().close();
  });
});

describe.each(['android', 'ios'])('Lumio images on %s', (platform) => {
  it('two views share one texture, released about 1 s after both are gone', async () => {
    const page = await openHarness(platform);
    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.showLumio(2));
    // The `undefined` fills the argument slot of `waitForFunction`; left out, the options would be
    // taken for the argument and the timeout ignored.
    await page.waitForFunction(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.lumioTextures().length === 2, undefined, { timeout: limit(10_000) });
    const textures = await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).__webview.lumioTextures());
    expect(textures[0]!.id).toBe(textures[1]!.id);
    expect(textures.every((t) => t.registered)).toBe(true);
    const id = textures[0]!.id;
    // Removal, checks and timing all run in one evaluation, so round trips to the browser do not
    // distort the measured time. The loop looks every 20 ms and gives up after 5 s, in which case
    // `released` is false and the test fails instead of hanging.
    const gone = await page.evaluate(async (tid) => {
      const w = window.devhost.moduleWindow() as ModuleWindow;
      w.__webview.showLumio(0);
      const at = w.performance.now();
      const still = w.__webview.isRegistered(tid);
      while (w.__webview.isRegistered(tid) && w.performance.now() - at < 5000) await new Promise((r) => setTimeout(r, 20));
      return { still, after: w.performance.now() - at, released: !w.__webview.isRegistered(tid) };
    }, id);
    expect(gone.still).toBe(true);
    expect(gone.released).toBe(true);
    // The limit lies 50 ms under one second to allow for timer rounding. It guards against early
    // release; late release is caught by the loop's 5 s end.
    expect(gone.after).toBeGreaterThanOrEqual(950);
    await page.context().close();
  });
});
