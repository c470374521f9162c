// The debug kit in the demo host, on both platforms: switched on from the host, its button sits
// 20 from the right and 120 from the bottom and is clamped when dragged past the edges; a tap
// opens the panel on "日志查看" with the lines since start, credentials masked; an uncaught error
// shows red under "只显示异常"; the first expand shows the hint once; a long press copies the
// entry; "全部" takes "帧率" into the resident tools by drag, and the tab stays after a reload. With
// the panel open the undragged button stands above the tab bar, clear of "全部".
import type { FrameLocator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectPageErrors, moduleFrame } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { noteWhenShown } from './support/seen';
import { limit } from './support/machine-load';
import { centreOf, drag } from './support/mouse-drag';

const suite = ownEmulatorSuite({ quiet: true });
/**
 * The same constant is printed and later searched for, so the negative checks look for exactly the
 * value that went into the log.
 */
const SECRET = 'abcdef0123456789abcdef';
const idle = (page: Page) => page.evaluate(() => window.devhost.waitIdle());

/**
 * Gives the gaps between an element and the module frame's edges. boundingBox measures from the
 * page, so the frame's own offset is taken off: with the frame at x 100 and 375 wide, an element
 * at x 385 and 70 wide has left 285 and right 475 - 455 = 20. A gap is negative where the element
 * hangs over that edge. The element must be showing, because boundingBox gives null otherwise.
 */
async function box(page: Page, frame: FrameLocator, testId: string) {
  const f = (await page.locator('iframe.module-frame').boundingBox())!;
  const b = (await frame.getByTestId(testId).first().boundingBox())!;
  return { left: b.x - f.x, top: b.y - f.y, right: f.x + f.width - (b.x + b.width), bottom: f.y + f.height - (b.y + b.height), frame: f };
}

/**
 * One press toggles the panel, so callers must know whether it is open. The centre is measured
 * anew each time because the button moves between presses.
 */
async function pressButton(page: Page, frame: FrameLocator) {
  const c = await centreOf(frame, 'edu-kit-btn');
  await page.mouse.click(c.x, c.y);
}

/**
 * allTextContents does not wait and gives an empty list while the panel is absent, so callers wait
 * for the panel or poll.
 */
const tabs = (frame: FrameLocator) => frame.getByTestId('edu-kit-panel').getByRole('tab').allTextContents();

// The cases share one page per platform and depend on their order: the first parks the button
// clear of the panel, the second opens the panel, and the later ones work in it.
describe.each(['android', 'ios'] as const)('the debug kit on %s', (platform) => {
  let page: Page;
  let frame: FrameLocator;

  beforeAll(async () => {
    page = await suite.openDevhost(platform);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.url });
    frame = moduleFrame(page);
    // Printed before the kit is switched on, so finding it in the panel shows that earlier lines
    // are kept. The value goes in as an argument because a function run in the page cannot see the
    // test's variables.
    await page.evaluate((secret) => window.devhost.modulePrint(`login ok session_key=${secret}`), SECRET);
    await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 }));
    await frame.getByTestId('edu-kit-btn').waitFor({ state: 'visible', timeout: limit(15000) });
    await idle(page);
  });
  afterAll(async () => page?.context().close());

  it('puts the button 20 from the right and 120 from the bottom, and clamps it where it is dropped', async () => {
    const at = await box(page, frame, 'edu-kit-btn');
    expect([Math.round(at.right), Math.round(at.bottom)]).toEqual([20, 120]);
    const f = at.frame;
    // The drop points lie 200 beyond the frame's corners, so the position read afterwards comes
    // from the clamp and not from the pointer.
    await drag(page, await centreOf(frame, 'edu-kit-btn'), { x: f.x - 200, y: f.y - 200 });
    let b = await box(page, frame, 'edu-kit-btn');
    expect([Math.round(b.left), Math.round(b.top)]).toEqual([0, 0]);
    await drag(page, await centreOf(frame, 'edu-kit-btn'), { x: f.x + f.width + 200, y: f.y + f.height + 200 });
    b = await box(page, frame, 'edu-kit-btn');
    expect([Math.round(b.left), Math.round(b.top)]).toEqual([Math.round(f.width - 80), Math.round(f.height - 26)]);
    // Out of the panel's way (the lowest 100 of the screen stay uncovered by the panel), taken
    // by its top, the part still on screen.
    const hanging = (await frame.getByTestId('edu-kit-btn').boundingBox())!;
    // The pointer holds the button 35 right of and 10 below its corner and lets go at 35 and
    // height - 75, which puts the corner at 0 and height - 85.
    await drag(page, { x: hanging.x + 35, y: hanging.y + 10 }, { x: f.x + 35, y: f.y + f.height - 75 });
    b = await box(page, frame, 'edu-kit-btn');
    expect([Math.round(b.left), Math.round(b.top)]).toEqual([0, Math.round(f.height - 85)]);
  });

  it('opens the panel on "日志查看" with the lines since start, credentials masked', async () => {
    await pressButton(page, frame);
    await frame.getByTestId('edu-kit-panel').waitFor({ state: 'visible' });
    expect(await frame.getByRole('heading', { name: '日志查看' }).count()).toBe(1);
    expect(await tabs(frame)).toEqual(['日志查看', '方法通道', '全部']);
    const text = (await frame.getByTestId('kit-log-list').textContent())!;
    // The label must be present first; without this check the missing secret could just mean that
    // the line was not listed.
    expect(text).toContain('login ok session_key=');
    expect(text).toContain('EduKit');
    expect(text).not.toContain(SECRET);
  });

  it('shows a thrown error in red under "只显示异常"', async () => {
    expectPageErrors(page, /kit test boom/);
    await page.evaluate(() => window.devhost.moduleThrow('kit test boom'));
    await frame.getByText('只显示异常').click();
    const item = frame.getByTestId('kit-log-item').filter({ hasText: 'kit test boom' }).first();
    await item.waitFor({ state: 'visible' });
    expect(await item.getAttribute('data-level')).toBe('5');
    expect(await item.locator('div').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    // An empty list would pass this too, but the item awaited above guarantees at least one entry.
    expect(await frame.getByTestId('kit-log-item').evaluateAll((els) => els.every((e) => e.getAttribute('data-level') === '5'))).toBe(true);
    // A second tap takes the filter off again, since the next case needs the "login ok" entry.
    await frame.getByText('只显示异常').click();
  });

  it('shows the expand hint at the first tap only, and copies an entry on a long press', async () => {
    const item = frame.getByTestId('kit-log-item').filter({ hasText: 'login ok' }).first();
    await item.click();
    expect(await item.getAttribute('data-expanded')).toBe('true');
    const status = frame.getByRole('status');
    await status.filter({ hasText: '日志超过7行时，点击可展开日志详情' }).waitFor({ state: 'visible' });
    // The first hint has to be gone before the second tap, or the count of zero below would trip
    // over it.
    await status.waitFor({ state: 'detached', timeout: limit(5000) });
    await item.click();
    await idle(page);
    expect(await item.getAttribute('data-expanded')).toBe('false');
    expect(await status.count()).toBe(0);

    const b = (await item.boundingBox())!;
    await page.mouse.move(b.x + 20, b.y + 10);
    // The tip shows for half a second: the page notes it.
    const copiedTip = await noteWhenShown(frame.locator('body'), '[role="status"]', '已拷贝至剪贴板');
    await page.mouse.down();
    // The mouse stays down until the tip has been seen, so the press lasts as long as the kit
    // needs and no fixed delay is guessed.
    await expect.poll(copiedTip).toBe(true);
    await page.mouse.up();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^login ok session_key=/);
    expect(copied).not.toContain(SECRET);
    // The entry was collapsed before the press, so this shows that the release was not also taken
    // as a tap.
    expect(await item.getAttribute('data-expanded')).toBe('false');
  });

  it('takes "帧率" into the resident tools from "全部"; the tab is there when reopened and after a reload', async () => {
    await frame.getByTestId('edu-kit-panel').getByRole('tab', { name: '全部' }).click();
    await frame.getByTestId('kit-page').waitFor({ state: 'visible' });
    expect(await frame.getByRole('heading', { name: 'Tarvik' }).count()).toBe(1);
    const area = await frame.getByTestId('kit-resident-area').boundingBox();
    await drag(page, await centreOf(frame, 'kit-item-帧率'), { x: area!.x + area!.width / 2, y: area!.y + area!.height / 2 });
    await frame.getByTestId('kit-resident-area').getByTestId('kit-item-帧率').waitFor({ state: 'visible' });
    await pressButton(page, frame);
    // Without this wait the tabs polled below could still be those of the panel being closed.
    await frame.getByTestId('edu-kit-panel').waitFor({ state: 'detached' });
    await pressButton(page, frame);
    await expect.poll(() => tabs(frame)).toEqual(['日志查看', '方法通道', '帧率', '全部']);

    await page.evaluate(async () => {
      window.devhost.host.loadModule();
      await window.devhost.ready();
    });
    // The stored switch brings the kit back one second after start.
    await frame.getByTestId('edu-kit-btn').waitFor({ state: 'visible', timeout: limit(15000) });
    await pressButton(page, frame);
    await expect.poll(() => tabs(frame)).toEqual(['日志查看', '方法通道', '帧率', '全部']);
    expect(await frame.getByRole('heading', { name: '日志查看' }).count()).toBe(1);
  });
});

describe.each(['android', 'ios'] as const)('the debug kit\'s button over its open panel on %s', (platform) => {
  it('stands clear of the tab bar until dragged, so a tap on the middle of "全部" reaches the tab; closed, it is back at 20 and 120', async () => {
    // A fresh page, because the cases above drag the button and this one needs it where it first
    // stands.
    const page = await suite.openDevhost(platform);
    try {
      const frame = moduleFrame(page);
      await page.evaluate(() => window.devhost.callSarn('DebugSetting', 'setEduKitEnabled', { flag: 1 }));
      await frame.getByTestId('edu-kit-btn').waitFor({ state: 'visible', timeout: limit(15000) });
      await idle(page);
      await pressButton(page, frame);
      const panel = frame.getByTestId('edu-kit-panel');
      await panel.waitFor({ state: 'visible' });
      const bar = (await panel.getByRole('tablist').boundingBox())!;
      const btn = (await frame.getByTestId('edu-kit-btn').boundingBox())!;
      expect(btn.y + btn.height).toBeLessThanOrEqual(bar.y);
      const all = (await panel.getByRole('tab', { name: '全部' }).boundingBox())!;
      // A raw click at the tab's middle lands on whatever lies on top there. If the button covered
      // it, the panel would close and the heading would not appear.
      await page.mouse.click(all.x + all.width / 2, all.y + all.height / 2);
      await expect.poll(() => frame.getByRole('heading', { name: 'Tarvik' }).count()).toBe(1);
      await pressButton(page, frame);
      // The button's place is measured after the panel has gone, since it stands elsewhere while
      // the panel is open.
      await expect.poll(() => panel.count()).toBe(0);
      const closed = await box(page, frame, 'edu-kit-btn');
      expect([Math.round(closed.right), Math.round(closed.bottom)]).toEqual([20, 120]);
    } finally {
      await page.context().close();
    }
  });
});
