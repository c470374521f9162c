// The cloud video inside the course details, through the demo host on both platforms: a tap asks
// the service for the signature (with the login cookies) and the cloud host for the streams
// (without any cookie), the WebM clip plays at its token path, full screen opens the landscape
// route in a turned frame at the position, its back arrow (and the system back) hands the position
// back, and the cover area's accepted task stops the embedded player. The file runs its own
// emulator: it sets cloud host faults that no other file may see.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startEmulator, type Emulator } from '../emulator/server';
import type { RecordedRequest } from '../emulator/server';
import { PLAYINFO_FAULT } from '../emulator/cloud-video';
import { launch, moduleFrame, openHostView, watchPage } from './support/browser';
import { buildEmulatorHarness } from './support/harness';
import type { CoverPlaybackHarness } from './harness/cover-playback-harness';
import { limit } from './support/machine-load';

/**
 * The folder above `e2e`: `..` resolves against this file's own URL, so the paths built from it do
 * not depend on the working directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SHOTS = join(ROOT, '.e2e-tmp', 'cover-playback-shots');

let browser: Browser;
let close: () => Promise<void>;
let emu: Emulator;

beforeAll(async () => {
  // The harness is built before the emulator starts. The emulator serves `.e2e-tmp` under
  // `/e2e-harness`, and openDetails loads its module page from there.
  await buildEmulatorHarness('cover-playback', 'cover-playback.html');
  mkdirSync(SHOTS, { recursive: true });
  // The outer parentheses are required: without them the line would parse as a block, not as an
  // assignment to the two variables declared above.
  ({ browser, close } = await launch());
  // Port 0 lets the system pick a free port, so every address has to be built from `emu.url`.
  emu = await startEmulator({ port: 0, quiet: true, extraStatic: { '/e2e-harness': join(ROOT, '.e2e-tmp') } });
}, limit(180_000));
afterAll(async () => {
  // If the setup throws part way, `close` or `emu` is still undefined; the optional calls keep the
  // teardown from adding a second error.
  await close?.();
  await emu?.close();
});

type ModuleWindow = Window & { coverPlayback: CoverPlaybackHarness };

/**
 * Each call makes its own browser context, so no cookies or storage carry over between tests. The
 * caller closes it through `page.context().close()`.
 */
async function openDetails(platform: string): Promise<{ page: Page; f: FrameLocator }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await watchPage(page);
  await page.goto(`${emu.url}/devhost/?platform=${platform}&module=/e2e-harness/cover-playback/cover-playback.html`);
  // The order matters: the `devhost` global has to exist before it can be called, and the login
  // comes before the details open, because the signature request is expected to carry the login
  // cookies.
  await page.waitForFunction(() => 'devhost' in window);
  await page.evaluate(() => window.devhost.ready());
  await page.evaluate(() => window.devhost.login('student-a'));
  await openHostView(page, 'details', 'image_example', {});
  const f = moduleFrame(page);
  await f.getByTestId('detail-play').waitFor();
  return { page, f };
}

const requests = async () => (await (await fetch(`${emu.url}/__test/requests`)).json()) as RecordedRequest[];
/**
 * The state is an attribute, so it compares as a string: the tests wait for '2' once a video plays
 * and for '0' when the cover is back.
 */
const playState = (f: FrameLocator, testId = 'detail-play') => f.getByTestId(testId).getAttribute('data-play-state');
/** "mm:ss" of a bar as milliseconds. */
async function barPosition(f: FrameLocator, scope: string): Promise<number> {
  // "01:05" splits into 1 and 5 and gives 65000. The bar has whole seconds only, so results are
  // multiples of 1000, and the text must have exactly two parts.
  const [m, s] = (await f.getByTestId(scope).getByTestId('lpw-position').textContent())!.split(':').map(Number);
  return (m! * 60 + s!) * 1000;
}
/**
 * The bounding rectangle includes CSS transforms, so this is the width as seen on the page, also
 * while the frame is turned.
 */
const frameWidth = (page: Page) => page.locator('iframe.module-frame').evaluate((e) => (e as HTMLIFrameElement).getBoundingClientRect().width);

async function post(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${emu.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe.each(['android', 'ios'])('cover playback on %s', (platform) => {
  it('plays the detail video without a cookie at the cloud host, full screen at the position and back', async () => {
    // All tests on both platforms share one emulator, and the last test sets faults on it, so each
    // test starts from a reset.
    await post('reset');
    const { page, f } = await openDetails(platform);
    await page.evaluate(() => window.devhost.waitIdle());
    await page.locator('iframe.module-frame').screenshot({ path: join(SHOTS, `${platform}-embedded-cover.png`) });
    await f.getByTestId('detail-play-start').click();
    await expect.poll(() => playState(f), { timeout: limit(15_000) }).toBe('2');
    await page.locator('iframe.module-frame').screenshot({ path: join(SHOTS, `${platform}-embedded-playing.png`) });

    const sent = await requests();
    const sign = sent.filter((r) => r.path === '/cgi-bin/nubra/get_token');
    expect(sign).toHaveLength(1);
    expect(sign[0]!.hasCookies).toBe(true);
    expect(sign[0]!.query).toContain('cid=100001&term_id=200011&fileId=emu-vod-detail-1&vod_type=2');
    const cloud = sent.filter((r) => r.cmd.startsWith('playinfo@') || r.cmd === 'vod-clip');
    // Extra entries are allowed here, since a media element may ask for its clip more than once;
    // the signature above must be asked for exactly once.
    expect(cloud.map((r) => r.cmd)).toEqual(expect.arrayContaining([PLAYINFO_FAULT.primary, 'vod-clip']));
    // `every` is also true for an empty list; the check before it makes sure there are cloud
    // requests to judge.
    expect(cloud.every((r) => !r.hasCookies)).toBe(true);

    // No log line and no traffic entry holds the token of the address being played.
    const src = await f.locator('video').first().evaluate((v) => (v as HTMLVideoElement).currentSrc || (v as HTMLVideoElement).src);
    // Captures what stands between `vodsec.token.` and the next dot: `vodsec.token.ab%3D.webm`
    // gives `ab%3D`. The log is searched for this form and for the decoded `ab=`, as a line could
    // hold either. An address without a token throws here and fails the test.
    const token = /vodsec\.token\.([^./?#]+)\./.exec(src)![1]!;
    await page.evaluate(() => window.devhost.waitIdle());
    const texts = await page.evaluate(() => window.devhost.log().map((e) => `${e.title} ${e.text}`));
    expect(texts.join('\n')).not.toContain(token);
    expect(texts.join('\n')).not.toContain(decodeURIComponent(token));

    // Let it play a little, then go full screen.
    await expect.poll(() => barPosition(f, 'detail-play'), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(2000);
    // Measured before the tap, as the base for both later checks: wider in landscape, and exactly
    // this again after the return.
    const upright = await frameWidth(page);
    await f.getByTestId('detail-play').getByTestId('lpw-bottom-bar').getByLabel('fullscreen').click();
    const handed = await barPosition(f, 'detail-play');
    await f.getByTestId('detail-play-landscape').waitFor();
    expect(await frameWidth(page)).toBeGreaterThan(upright);
    await expect.poll(() => playState(f, 'detail-play-landscape'), { timeout: limit(15_000) }).toBe('2');
    // It seeks to the handed position once the first frame shows.
    await expect.poll(() => barPosition(f, 'detail-play-landscape'), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(handed);
    await page.locator('iframe.module-frame').screenshot({ path: join(SHOTS, `${platform}-landscape.png`) });

    // Landscape has to play at least a second past the handed position. With 2000 handed over it
    // must reach 3000, so finding the embedded player at 3000 later shows that it took the new
    // position and did not just keep its old one.
    await expect.poll(() => barPosition(f, 'detail-play-landscape'), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(handed + 1000);
    await f.getByTestId('detail-play-landscape').getByLabel('返回').click();
    await f.getByTestId('detail-play-landscape').waitFor({ state: 'detached' });
    expect(await frameWidth(page)).toBe(upright);
    // The embedded player took the position (it left playing, so it stays paused there).
    const embedded = f.getByTestId('detail-play').locator('video');
    await expect.poll(() => embedded.evaluate((v) => (v as HTMLVideoElement).currentTime * 1000), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(handed + 1000);
    expect(await embedded.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    // The bar has to agree with the media element: a paused video offers `play`. `count()` does
    // not wait, so it runs after the polls above have settled.
    expect(await f.getByTestId('detail-play').getByTestId('lpw-bottom-bar').getByRole('button', { name: 'play' }).count()).toBe(1);

    // The cover area accepts a task: the embedded player goes back to its cover.
    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).coverPlayback.coverPlays());
    await expect.poll(() => playState(f)).toBe('0');
    await page.context().close();
  }, limit(90_000));

  it('the system back on the landscape page hands the position back as its arrow does; the details stay until the next back', async () => {
    await post('reset');
    const { page, f } = await openDetails(platform);
    await f.getByTestId('detail-play-start').click();
    await expect.poll(() => playState(f), { timeout: limit(15_000) }).toBe('2');
    await expect.poll(() => barPosition(f, 'detail-play'), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(1000);
    const upright = await frameWidth(page);
    await f.getByTestId('detail-play').getByTestId('lpw-bottom-bar').getByLabel('fullscreen').click();
    const handed = await barPosition(f, 'detail-play');
    await expect.poll(() => playState(f, 'detail-play-landscape'), { timeout: limit(15_000) }).toBe('2');
    await expect.poll(() => barPosition(f, 'detail-play-landscape'), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(handed + 2000);
    // A function and not a stored value, because the selected view and the list of names change
    // with each back press.
    const views = () => page.evaluate(() => window.devhost.hostViews());
    const landscapeView = (await views()).selected;
    // Landscape is a host view of its own, so the first back press has something to close above
    // the details.
    expect(landscapeView).not.toBe('details');
    await page.evaluate(() => window.devhost.waitIdle());
    await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
    await f.getByTestId('detail-play-landscape').waitFor({ state: 'detached' });
    await expect.poll(() => frameWidth(page)).toBe(upright);
    expect((await views()).selected).toBe('details');
    // The embedded player took the position the landscape page reached, and stays paused there.
    const embedded = f.getByTestId('detail-play').locator('video');
    await expect.poll(() => embedded.evaluate((v) => (v as HTMLVideoElement).currentTime * 1000), { timeout: limit(10_000) }).toBeGreaterThanOrEqual(handed + 2000);
    expect(await embedded.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    await page.evaluate(() => window.devhost.waitIdle());
    await page.evaluate(() => window.devhost.back());
    // The second back press removes the details view itself; the list is polled because the view
    // may leave it a little later.
    await expect.poll(async () => (await views()).names, { timeout: limit(10_000) }).not.toContain('details');
    await page.context().close();
  }, limit(90_000));

  it('asks the backup cloud host when the first one fails, and a failed address toasts and shows the cover again', async () => {
    await post('reset');
    await post('faults', { target: PLAYINFO_FAULT.primary, fault: { status: 404 } });
    const { page, f } = await openDetails(platform);
    await f.getByTestId('detail-play-start').click();
    await expect.poll(() => playState(f), { timeout: limit(15_000) }).toBe('2');
    const cloud = (await requests()).filter((r) => r.cmd.startsWith('playinfo@'));
    // The whole list is compared, in order: one request to the first host, then one to the backup,
    // both without cookies.
    expect(cloud.map((r) => [r.cmd, r.hasCookies])).toEqual([
      [PLAYINFO_FAULT.primary, false],
      [PLAYINFO_FAULT.backup, false],
    ]);

    await post('faults', { target: PLAYINFO_FAULT.backup, fault: { status: 500 } });
    // Returns the player to its cover, so that the next tap on the start button begins a new
    // playback.
    await page.evaluate(() => (window.devhost.moduleWindow() as ModuleWindow).coverPlayback.coverPlays());
    await expect.poll(() => playState(f)).toBe('0');
    await f.getByTestId('detail-play-start').click();
    await expect.poll(() => playState(f), { timeout: limit(15_000) }).toBe('0');
    const toasts = await page.evaluate(() => window.devhost.log().filter((e) => e.title.includes('Toast')).map((e) => e.text));
    // The toast text means "Playback failed, please try again".
    expect(toasts.join('\n')).toContain('播放失败，请重试');
    await page.context().close();
  }, limit(90_000));
});
