/*
 * Drives the demo host in a real browser and checks what a user sees against what the page's
 * `window.devhost` object reports. The first group starts afresh for each platform, with its own
 * browser context per test. The second group shares one page, so its tests run in order and count
 * on the one before having left `H1` as the sole, selected host view. A test acts through a click
 * or a `devhost` call, waits for the page to settle, then compares `hostViews()`, `log()` or
 * `nativePages()` with the module frame and the side panels. The browser itself is launched once
 * and closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { emulatorUrl, launch, moduleFrame, openDemoHost, openHostView, watchPage } from './support/browser';
import { limit } from './support/machine-load';

let browser: Browser;
let close: () => Promise<void>;

beforeAll(async () => {
  // The outer parentheses are needed: without them the line would start a block instead of a
  // destructuring assignment to the two variables above.
  ({ browser, close } = await launch());
});
// When the launch failed, `close` was never assigned; the optional call keeps a second error from
// hiding the first.
afterAll(async () => close?.());

/**
 * `evaluate` waits for the promise made inside the page, so awaiting this returns once the page's
 * own `waitIdle` has settled.
 */
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

describe.each(['android', 'ios'] as const)('a fresh start of the demo host on %s', (platform) => {
  it('a test that asks for the connection before the module frame is made is answered once it connects', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await watchPage(page);
    // The frame is made once the relay status has come: held back, the wait starts first.
    let release!: () => void;
    // A promise's executor runs at once, so `release` is set before the route below can need it;
    // the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    // Must be in place before `goto`, or the status request could pass before there is anything to
    // hold it.
    await page.route('**/__vm/status', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${emulatorUrl()}/devhost/?platform=${platform}`);
    await page.waitForFunction(() => 'devhost' in window);
    // Deliberately not awaited: the status request is still held, so awaiting here would block
    // before `release()` is reached. The promise is kept and checked after the release.
    const ready = page.evaluate(() => window.devhost.ready().then(() => 'connected'));
    // `count()` reads the present moment without waiting, which is the point: the wait for the
    // connection has begun and there is still no frame.
    expect(await page.locator('iframe.module-frame').count()).toBe(0);
    release();
    await expect(ready).resolves.toBe('connected');
    await context.close();
  });

  it('opens the home route in H1 through the "/" redirect, with every start-up call answered', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await watchPage(page);
    await page.goto(`${emulatorUrl()}/?platform=${platform}`);
    // `goto` follows redirects, so this reads the final address and shows that the platform
    // parameter survived the way there.
    expect(new URL(page.url()).searchParams.get('platform')).toBe(platform);
    await page.waitForFunction(() => 'devhost' in window);
    // The log is read further down, so the start-up calls must have had their answers by then; an
    // earlier look could take a pending call for a finished start.
    await idle(page);
    await moduleFrame(page).locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });
    await expect(page.evaluate(() => window.devhost.hostViews())).resolves.toEqual({ names: ['H1'], selected: 'H1' });
    await expect(page.evaluate(() => window.devhost.host.platform)).resolves.toBe(platform);
    // Brings back titles instead of a count, so a failing run names the calls that went
    // unanswered.
    const unanswered = await page.evaluate(() => window.devhost.log().filter((e) => e.notImplemented || e.failed).map((e) => e.title));
    expect(unanswered).toEqual([]);
    // Phone, controls and log all lie inside the window.
    for (const box of [page.getByTestId('phone'), page.locator('aside.side'), page.getByTestId('traffic-log')]) {
      // `boundingBox()` gives null for an element that is not visible; the `!` is for the compiler
      // only, and the next line would then throw and fail the test.
      const b = (await box.boundingBox())!;
      expect(b.x + b.width).toBeLessThanOrEqual(1280);
      expect(b.y + b.height).toBeLessThanOrEqual(720);
    }
    // The tablet frame shrinks to the window's height.
    await page.getByLabel('屏幕尺寸').selectOption('768×1024 (tablet)');
    // Polled because the new size shows some time after the selection. Unshrunk, the 1024 pixel
    // tall frame could not pass the 720 limit.
    await expect.poll(async () => (await page.locator('.phone-frame').boundingBox())!.height).toBeLessThanOrEqual(720);
    await context.close();
  });
});

describe('demo host', () => {
  let page: Page;
  // One page for the whole group. A test that leaves an extra host view, a log filter or another
  // selection behind changes what the following ones start from.
  beforeAll(async () => {
    page = await openDemoHost(browser);
    await idle(page);
  });

  it('closes the selected host view on "platformGoBack" from its first page and shows the one beneath', async () => {
    await openHostView(page, 'HB', 'image_example', {});
    await idle(page);
    await moduleFrame(page).locator('[data-host-view="HB"] [data-route="/image_example"]').waitFor({ state: 'visible' });
    // `true` says the press was handled; the change of selection is waited for separately, since
    // it may come after the answer.
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await page.waitForFunction(() => window.devhost.hostViews().selected === 'H1');
    await idle(page);
    await expect(page.evaluate(() => window.devhost.hostViews().names)).resolves.toEqual(['H1']);
    await moduleFrame(page).locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });
  });

  it('opens a module dialog link as the host does, and closes it on back', async () => {
    // The title holds `&` and the content `=`. Encoded they become `%26` and `%3D`; left raw, the
    // `&` would end the `args` parameter in the middle of the JSON.
    const args = encodeURIComponent(JSON.stringify({ title: '课程 & 试听', content: 'course_id=100001' }));
    await page.evaluate((uri) => window.devhost.openLink(uri), `quenloedu://openpage/morvik_dialog?route=title_content_dialog&args=${args}`);
    await idle(page);
    // The host makes up this view's name with a number in it, so it is read back and matched by
    // pattern, for instance `dialog-1-title_content_dialog`, then used to find the view in the
    // frame.
    const selected = (await page.evaluate(() => window.devhost.hostViews().selected))!;
    expect(selected).toMatch(/^dialog-\d+-title_content_dialog$/);
    const shown = moduleFrame(page).locator(`[data-host-view="${selected}"] [data-route="/title_content_dialog"]`);
    await shown.waitFor({ state: 'visible' });
    await expect(shown.getByTestId('title-content-title').textContent()).resolves.toBe('课程 & 试听');
    await expect(shown.getByTestId('title-content-text').textContent()).resolves.toBe('course_id=100001');
    await page.evaluate(() => window.devhost.back());
    await page.waitForFunction(() => window.devhost.hostViews().selected === 'H1');
    await expect(page.evaluate(() => window.devhost.hostViews().names)).resolves.toEqual(['H1']);
  });

  it('the system back with a native page\'s card on top closes the card first, then the module page beneath', async () => {
    await openHostView(page, 'HD', 'developer_page', {});
    await idle(page);
    const dev = moduleFrame(page).locator('[data-host-view="HD"] [data-route="/developer_page"]');
    await dev.getByText('原始开发者设置界面').click();
    const cards = () => page.evaluate(() => window.devhost.nativePages().map((p) => p.target));
    await expect.poll(cards).toEqual(['developer_page']);
    // First of two presses: this one takes the card away and leaves `HD` selected, the second
    // closes `HD` itself.
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await expect.poll(cards).toEqual([]);
    // The module's page stays: the back went to the card.
    await expect(page.evaluate(() => window.devhost.hostViews().selected)).resolves.toBe('HD');
    await dev.getByText('原始开发者设置界面').waitFor({ state: 'visible' });
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await page.waitForFunction(() => window.devhost.hostViews().selected === 'H1');
    await expect(page.evaluate(() => window.devhost.hostViews().names)).resolves.toEqual(['H1']);
  });

  it('移除 of the selected host view shows the one beneath; of the last one offers to open the home again', async () => {
    await openHostView(page, 'HR', 'image_example', {});
    await idle(page);
    // The marker is optional, so a row is found whether or not it carries one. The anchor and the
    // space after the name keep `H1` from matching a row named `H10`.
    const row = (name: string) => page.getByTestId('host-views-panel').locator('li').filter({ hasText: new RegExp(`^(▶ )?${name} `) });
    await row('HR').getByRole('button', { name: '移除' }).click();
    await page.waitForFunction(() => window.devhost.hostViews().selected === 'H1');
    await expect(page.evaluate(() => window.devhost.hostViews().names)).resolves.toEqual(['H1']);
    await moduleFrame(page).locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });

    await row('H1').getByRole('button', { name: '移除' }).click();
    const empty = page.getByTestId('phone-empty');
    await empty.waitFor({ state: 'visible' });
    await expect(empty.textContent()).resolves.toContain('最后一个宿主视图已移除');
    await empty.getByRole('button', { name: '重新打开首页' }).click();
    // The reopened home takes the name `H1` again, which the later tests count on.
    await expect.poll(() => page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1'], selected: 'H1' });
    await moduleFrame(page).locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });
  });

  it('logs one entry per call with its answer, one per host-view rebuild, a divider per reload, and filters the list', async () => {
    await page.evaluate(() => window.devhost.clearLog());
    // Changing the platform reloads the module, which puts the divider into the log. The shared
    // page stays on iOS for the tests after this one.
    await page.evaluate(() => window.devhost.setPlatform('ios'));
    await page.evaluate(() => window.devhost.ready());
    await idle(page);
    const all = await page.evaluate(() => window.devhost.log());
    // Without a divider this is -1, `all[-1]` is undefined and the next line throws, so a missing
    // reload fails here.
    const divider = all.findIndex((e) => e.direction === 'divider');
    expect(all[divider]!.title).toMatch(/^模块重新加载 \d\d:\d\d:\d\d$/);
    // Drops what the old module logged between the clearing and the reload; otherwise the counts
    // of exactly one below could include its entries.
    const log = all.slice(divider);
    const version = log.filter((e) => e.title === 'callNative AppUtil.getVersionName');
    expect(version).toHaveLength(1);
    // The answer is logged as JSON text, so the quotation marks are part of the expected string.
    expect(version[0]!.answer).toBe('"4.6.0"');
    expect(log.filter((e) => e.channel === 'Log' && e.text === 'Multi init state')).toHaveLength(1);
    // A rebuild of the host views is one entry, whatever the number of host views.
    expect(log.filter((e) => e.text.startsWith('[MorvikPrint]|MultiHostView _buildOffstageNavigator'))).toEqual([]);
    expect(log.some((e) => e.text.startsWith('[MorvikPrint]|MultiHostView build\n') && e.text.includes('_buildOffstageNavigator.hostView:H1'))).toBe(true);

    await page.getByLabel('日志过滤').fill('getVersionName');
    const rows = page.getByTestId('traffic-log').locator('.log-entry');
    await expect.poll(() => rows.count()).toBe(1);
    await expect(rows.first().textContent()).resolves.toContain('AppUtil.getVersionName');
    // Besides checking that the rows return, this clears the filter for the later tests, which
    // look for their own entries in the same list.
    await page.getByLabel('日志过滤').fill('');
    await expect.poll(() => rows.count()).toBeGreaterThan(5);
  });

  it('proposes a free host-view name, and says so when the name is taken', async () => {
    const nameBox = page.getByLabel('宿主视图名称');
    // With `H1` alone in the list, the next free name is `H2`; once that is added the box moves on
    // to `H3`.
    await expect(nameBox.inputValue()).resolves.toBe('H2');
    await nameBox.fill('H1');
    await page.getByRole('button', { name: '添加并选中' }).click();
    await expect(page.getByTestId('host-views-panel').locator('.error').textContent()).resolves.toBe('宿主视图“H1”已存在：换一个名称，或在下面的列表里选中它');
    expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1'], selected: 'H1' });
    // An emptied box has to stay empty: a proposal that refilled it at once would get in the way
    // of typing a name.
    await nameBox.fill('');
    await expect(nameBox.inputValue()).resolves.toBe('');
    await nameBox.fill('H2');
    await page.getByRole('button', { name: '添加并选中' }).click();
    await page.waitForFunction(() => window.devhost.hostViews().selected === 'H2');
    await expect.poll(() => nameBox.inputValue()).toBe('H3');
    await expect(page.getByTestId('host-views-panel').locator('.error').count()).resolves.toBe(0);
    // Puts back the single, selected `H1` that the tests after this one start from.
    await page.evaluate(() => window.devhost.removeHostView('H2'));
    await page.evaluate(() => window.devhost.selectHostView('H1'));
  });

  it('keeps the traffic log on its newest entry through a burst of entries', async () => {
    const list = page.getByTestId('traffic-log');
    await page.evaluate(async () => {
      // Entries 0, 3, 6 and so on have no text and the others three lines, so row heights differ
      // and the list cannot place its end by one fixed height.
      for (let i = 0; i < 400; i++) window.devhost.host.addLog({ direction: 'host', channel: 'burst', title: `entry ${i}`, text: i % 3 ? 'a\nb\nc' : '' });
      await new Promise((ok) => setTimeout(ok, 50));
      for (let i = 400; i < 800; i++) window.devhost.host.addLog({ direction: 'host', channel: 'burst', title: `entry ${i}`, text: '' });
    });
    // The module may log more meanwhile (the list redraws when the page is idle, so its lines may
    // come before the redraw): the newest entry, the burst's last or a later one, is in view.
    await expect
      .poll(
        async () => {
          // Read again on each poll, as the newest entry may change between polls. An empty log
          // gives an empty string, which the next line rejects.
          const newest = await page.evaluate(() => window.devhost.log().at(-1)?.title ?? '');
          // Exact matching keeps `entry 79` from also finding `entry 799`; `last()` picks one row
          // when several share a title.
          return newest !== '' && (await list.getByText(newest, { exact: true }).last().isVisible());
        },
        { timeout: limit(5000) },
      )
      .toBe(true);
    // Scrolled up by the person, it stays where they left it.
    await list.hover();
    // Wheel events go to whatever lies under the pointer, hence the hover first. A negative amount
    // scrolls up.
    await page.mouse.wheel(0, -2000);
    // Away from the end, not a distance: the rows the wheel brings into view are measured then, and
    // the single-line ones, shorter than the list's estimate, shrink what lies below the view; the
    // follow would put the list at its end (0).
    const fromEnd = () => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight);
    const AWAY = 100;
    await expect.poll(fromEnd).toBeGreaterThan(AWAY);
    // Adding and counting happen in one step inside the page, so the count is sure to include the
    // new entry. The check after it accepts a higher number, as the module may log more meanwhile.
    const count = await page.evaluate(() => {
      window.devhost.host.addLog({ direction: 'host', channel: 'burst', title: 'entry after scrolling up', text: '' });
      return window.devhost.log().length;
    });
    // The list has drawn the entry's tell (its count shows it) and has not followed it. The entry's
    // row may be in the page, among the rows drawn beyond the view's edge (a wheel's scroll still
    // under way when the entry came leaves it a few rows below): what must not be is the row in view.
    await expect.poll(async () => Number((await page.getByTestId('log-count').textContent())?.match(/^\d+/)?.[0] ?? 0)).toBeGreaterThanOrEqual(count);
    // Tests for overlap, not presence. With a view from 100 to 500, a row from 510 to 530 exists
    // in the page but counts as out of view, since its top is not above 500.
    const inView = () =>
      list.evaluate((el) => {
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('.log-entry .title')].some((t) => {
          const r = t.getBoundingClientRect();
          return t.textContent === 'entry after scrolling up' && r.bottom > view.top && r.top < view.bottom;
        });
      });
    expect(await inView()).toBe(false);
    expect(await fromEnd()).toBeGreaterThan(AWAY);
  });

  it('leaves the app on the back press on the home page, offers to open it again, and has a Chinese title', async () => {
    await expect(page.title()).resolves.toBe('演示宿主');
    // The system back press on the home page, the first page of the app's first tab.
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    const left = page.getByTestId('phone-empty');
    await left.waitFor({ state: 'visible' });
    await expect(left.textContent()).resolves.toContain('已离开应用');
    // The app is in the background: its home view is kept as it was.
    expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: ['H1'], selected: 'H1' });
    await left.getByRole('button', { name: '重新打开首页' }).click();
    // Waits for the notice to be gone from the page, so the home view checked next is not one
    // still lying beneath it.
    await left.waitFor({ state: 'detached' });
    await moduleFrame(page).locator('[data-host-view="H1"] [data-route="/home"]').waitFor({ state: 'visible' });
  });

  it('shows the host-view panel first and folds the panels a newcomer rarely needs, remembering a fold', async () => {
    // A new context has its own empty storage, so the panels show their default folds and not
    // those of the shared page.
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const fresh = await context.newPage();
    // Not watched: the suite's watch opens every panel for the tests.
    await fresh.goto(`${emulatorUrl()}/devhost/`);
    await fresh.waitForFunction(() => 'devhost' in window);
    // Gives title and state pairs: `true` or `false` for a panel that carries the fold attribute,
    // `open` for one without it.
    const titles = () => fresh.locator('aside.side > .panel-fold, aside.side > .panel-section').evaluateAll((els) => els.map((e) => [e.querySelector('h3')?.textContent ?? '', e.getAttribute('data-folded') ?? 'open']));
    await expect.poll(async () => (await titles())[0]).toEqual(['宿主视图', 'false']);
    const all = Object.fromEntries(await titles());
    expect([all['平台'], all['账号'], all['原生页面']]).toEqual(['open', 'open', 'false']);
    expect([all['远程配置'], all['开发者控制台']]).toEqual(['true', 'true']);
    // The host-view panel sits in the window's first screen.
    const box = (await fresh.getByTestId('host-views-panel').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(720);
    await fresh.getByRole('heading', { name: '远程配置' }).click();
    await expect(fresh.getByLabel('远程配置', { exact: true }).isVisible()).resolves.toBe(true);
    // The reload stays in the same context, so a fold that was stored is still there; a new
    // context would start from the defaults.
    await fresh.reload();
    await fresh.waitForFunction(() => 'devhost' in window);
    await expect(fresh.getByLabel('远程配置', { exact: true }).isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('shows panel errors in Chinese, a JSON parse error included', async () => {
    const editor = page.getByLabel('远程配置', { exact: true });
    // The JSON breaks off after the colon, so parsing it is bound to throw.
    await editor.fill('{"a": ');
    // Takes the nearest button after the editor among its siblings, so the markup must keep that
    // button beside the text box.
    await editor.locator('xpath=following-sibling::button[1]').click();
    // Anchored at the start only, which leaves room for further detail after the Chinese wording.
    await expect(page.locator('.panel-section .error').first().textContent()).resolves.toMatch(/^JSON 格式错误/);
  });
});
