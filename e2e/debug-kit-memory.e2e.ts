// The kit's memory tools in the demo host, on both platforms. With the browser's DevTools port
// relayed by the emulator: "内存" shows the main isolate's figures, changing at the next tick,
// and a class search; "内存泄漏", switched on, lists the retaining path of a closed page that a
// test hook keeps referenced, ending at the hook, and "保存文件" asks "Permission" then shares a
// file with a safe name, and nothing once a back press closed the panel in the tap's own turn;
// "基本信息" shows the versions and package lines. Without the relay the
// pages show their failure texts and "-".
import { createServer } from 'node:net';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../emulator/server';
import { launchChromium } from './support/chromium';
import { moduleFrame, watchPage } from './support/browser';
import { limit } from './support/machine-load';

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;
let debugPort = 0;

beforeAll(async () => {
  debugPort = await freePort();
  ({ browser, close } = await launchChromium({ remoteDebuggingPort: debugPort }));
  emu = await startEmulator({ port: 0, quiet: true });
}, limit(60_000));
afterAll(async () => {
  await close?.();
  await emu?.close();
});

async function setRelay(port: number | null): Promise<void> {
  const r = await fetch(`${emu.url}/__test/vm-debug-port`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ port }) });
  expect(r.ok).toBe(true);
}

const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

async function openWithKit(platform: 'android' | 'ios'): Promise<{ page: Page; frame: FrameLocator }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await watchPage(page);
  await page.goto(`${emu.url}/devhost/?platform=${platform}`);
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => window.devhost.ready());
  await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 }));
  const frame = moduleFrame(page);
  await frame.getByTestId('edu-kit-btn').waitFor({ state: 'visible', timeout: limit(15000) });
  await openPanel(page, frame);
  return { page, frame };
}

async function openPanel(page: Page, frame: FrameLocator): Promise<void> {
  await idle(page);
  const b = (await frame.getByTestId('edu-kit-btn').boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  await frame.getByTestId('edu-kit-panel').waitFor({ state: 'visible' });
}

async function openTool(frame: FrameLocator, name: string): Promise<void> {
  // The floating button sits over the right end of the tab bar: the tab is tapped through it.
  await frame.getByTestId('edu-kit-panel').getByRole('tab', { name: '全部' }).dispatchEvent('click');
  await frame.getByTestId(`kit-item-${name}`).click();
  await frame.getByTestId(`kit-page-${name}`).waitFor({ state: 'visible' });
}

const heapUsage = async (frame: FrameLocator) => /HeapUsage: (\S+)/.exec((await frame.getByTestId('kit-memory-isolate').first().textContent()) ?? '')?.[1];

describe.each(['android', 'ios'] as const)('the memory tools with the debugging service on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    await setRelay(debugPort);
    ({ page, frame } = await openWithKit(platform));
    // The connection is made at switch-on; "基本信息" names the page's isolate once it stands. (Not
    // "内存": it takes a heap snapshot of the whole page when opened, which stops the page for
    // seconds, and the cases open their tools on a page at rest.)
    const within = limit(20000);
    const until = Date.now() + within;
    for (;;) {
      await openTool(frame, '基本信息');
      if ((await frame.getByTestId('kit-info-item').allTextContents()).includes('Isolates[isolate1]: main page')) break;
      if (Date.now() > until) throw new Error(`the kit did not connect to the debugging service within ${within / 1000} s`);
    }
  }, limit(60_000));
  afterAll(async () => page?.context().close());

  it('"内存" shows the main isolate\'s figures, changing at the next tick, and finds classes', async () => {
    await openTool(frame, '内存');
    const block = frame.getByTestId('kit-memory-isolate').first();
    await block.waitFor({ state: 'visible', timeout: limit(15000) });
    // The module's frame shares the demo host page's process and heap: the block says so.
    expect(await block.textContent()).toMatch(
      /^IsolateName: main\nHeapUsage: [\d.]+[BKM]\nHeapCapacity: [\d.]+[BKM]\nExternalUsage: [\d.]+[BKM]\nMeasured: http:\/\/[^ ]+\/devhost\/ \(the whole page: its own document and the module's frame\)$/,
    );
    const first = await heapUsage(frame);
    // Every tick asks again; the page's own work moves the figure.
    await expect.poll(() => heapUsage(frame), { timeout: limit(20000) }).not.toBe(first);
    const search = frame.getByTestId('kit-memory-search');
    await expect
      .poll(
        async () => {
          await search.fill('logbean');
          await search.press('Enter');
          return frame.getByTestId('kit-memory-class').allTextContents();
        },
        { timeout: limit(20000) },
      )
      .toContain('LogBean');
    const names = await frame.getByTestId('kit-memory-class').allTextContents();
    expect(names.every((n) => n.toLowerCase().includes('logbean'))).toBe(true);
  }, limit(60_000));

  it('"内存泄漏" lists the path of a closed page kept by a hook, and saves it', async () => {
    // Logged in before the tool is switched on: a login rebuilds the home page, and the home page
    // state it disposes would start a check of its own, whose survivor the hook does not keep and
    // whose longer path may end after the closed page's checks and replace what they found.
    await page.evaluate(() => window.devhost.login('student-a'));
    await idle(page);
    await openTool(frame, '内存泄漏');
    await frame.getByText('暂未发现内存泄漏').waitFor({ state: 'visible' });
    await frame.getByTestId('kit-leak-switch').check();
    // The hook: whatever page state or tab controller the tool watches is also kept by the
    // module's window. Closing the page disposes its state and each tab's controller, each starts
    // a check of its own, and the tool shows the check that ended last, whichever that is.
    await page.evaluate(() => {
      const w = (document.querySelector('iframe.module-frame') as HTMLIFrameElement).contentWindow as Window & { WeakRef: WeakRefConstructor; leakTestHook?: object[] };
      const Base = w.WeakRef;
      w.WeakRef = class extends Base<object> {
        constructor(target: object) {
          super(target);
          if (/(State|Controller)$/.test(target.constructor.name)) (w.leakTestHook ??= []).push(target);
        }
      } as WeakRefConstructor;
    });
    await page.evaluate(() => window.devhost.openLink('quenloedu://openpage/morvik?route=recent_browse'));
    await frame.getByTestId('recent-browse-page').last().waitFor({ state: 'visible', timeout: limit(15000) });
    await page.evaluate(async () => {
      const d = window.devhost;
      const name = d.hostViews().selected;
      if (name) await d.removeHostView(name);
    });
    const descs = frame.getByTestId('kit-leak-desc');
    // Three checks, each a collection and heap snapshots of the whole page, taken one
    // at a time: on a busy machine one snapshot alone can take ten seconds and more.
    await expect.poll(() => descs.allTextContents(), { timeout: limit(75_000) }).toContain('Window.leakTestHook');
    const shown = await descs.allTextContents();
    expect(shown[0]).toMatch(/^_RecentBrowsePageState$|^RecentBrowseTabController$/);
    expect(shown.at(-1)).toBe('Window.leakTestHook');

    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const logStart = await page.evaluate(() => window.devhost.log().length);
    await frame.getByText('保存文件').click();
    await expect.poll(() => page.evaluate(() => window.devhost.host.recorded.map((r) => `${r.module}/${r.method}`)), { timeout: limit(10000) }).toContain('MISC_UTIL/shareFile');
    const traffic = await page.evaluate((from) => window.devhost.log().slice(from).map((e) => `${e.title} ${e.text}`), logStart);
    const asked = traffic.findIndex((t) => t.includes('Permission') && t.includes('checkPermission'));
    const shared = traffic.findIndex((t) => t.includes('MISC_UTIL') && t.includes('shareFile'));
    expect(asked).toBeGreaterThanOrEqual(0);
    expect(asked).toBeLessThan(shared);
    const path = JSON.stringify(await page.evaluate(() => window.devhost.host.recorded.find((r) => r.method === 'shareFile')!.args));
    expect(path).toMatch(/memory_leak_[A-Za-z0-9_-]*_\d+\.txt/);
  }, limit(150_000));

  it('"保存文件" with the back press sent in the tap\'s own turn: the press closes the panel, and no file is shared over the page beneath once the host grants the permission', async () => {
    // The entries the case before found are still the tool's.
    await frame.getByTestId('kit-leak-desc').first().waitFor({ state: 'visible' });
    await idle(page);
    await page.evaluate(() => window.devhost.host.recorded.splice(0));
    const logStart = await page.evaluate(() => window.devhost.log().length);
    const views = await page.evaluate(() => window.devhost.hostViews());
    await frame.getByText('保存文件').evaluate((t) => {
      (t as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    await expect.poll(() => page.evaluate((from) => window.devhost.log().slice(from).some((e) => e.title.includes('Permission') || e.text.includes('checkPermission')), logStart), { timeout: limit(10000) }).toBe(true);
    await idle(page);
    expect(await frame.getByTestId('edu-kit-panel').count()).toBe(0);
    expect(await page.evaluate(() => window.devhost.host.recorded.map((r) => `${r.module}/${r.method}`))).not.toContain('MISC_UTIL/shareFile');
    expect(await page.evaluate(() => window.devhost.hostViews())).toEqual(views);
    // The cases after this one use the panel as the cases before left it: open.
    await openPanel(page, frame);
  }, limit(60_000));

  it('"基本信息" shows the versions and the package lines', async () => {
    await openTool(frame, '基本信息');
    const values = async () => {
      const items = await frame.getByTestId('kit-info-item').allTextContents();
      return items;
    };
    const items = await values();
    expect(items.find((t) => t.startsWith('Morvik版本'))).toMatch(/^Morvik版本19\.\d+\.\d+$/);
    expect(items.find((t) => t.startsWith('Isolates'))).toBe('Isolates[isolate1]: main page');
    expect(items.find((t) => t.startsWith('App包名'))).toBe('App包名quenlo-edu-ui-module');
    expect(items.find((t) => t.startsWith('Module版本'))).toMatch(/^Module版本\d+\.\d+\.\d+\+0$/);
    expect(items.find((t) => t.startsWith('Sarn虚拟机'))).toMatch(/^Sarn虚拟机\d+\.\d+/);
  });
});

describe('the memory tools without the relay', () => {
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    await setRelay(null);
    ({ page, frame } = await openWithKit('android'));
  }, limit(60_000));
  afterAll(async () => page?.context().close());

  it('show the failure texts and "-"', async () => {
    await openTool(frame, '内存');
    await frame.getByText('获取Memory数据失败(release模式下无法获取数据)').waitFor({ state: 'visible' });
    expect(await frame.getByTestId('kit-memory-row').count()).toBe(0);
    await openTool(frame, '基本信息');
    const items = await frame.getByTestId('kit-info-item').allTextContents();
    expect(items).toEqual(['CPU-', 'Sarn虚拟机-', 'Morvik版本Morvik Attach后可获取版本号', 'Isolates-', 'App包名-', 'Module版本-']);
  });
});
