// The file reads back the last course detail request the emulator saw, so it runs an emulator of its
// own: other files' pages send the same command to the shared one, without the web view's cookies.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildEmulatorHarness } from './support/harness';
import { openDemoHost } from './support/browser';
import { limit } from './support/machine-load';
import { ownEmulatorSuite } from './support/own-emulator';

const suite = ownEmulatorSuite({ quiet: true, harnesses: true });

// The page has to be built before openWithRule asks for it by its address; the build has a time
// limit of its own.
beforeAll(async () => {
  await buildEmulatorHarness('request-road', 'request-road.html');
}, limit(120_000));

/**
 * Opens the module page, sets the rule and logs in, in that order, then waits for the harness's
 * ready mark, so a probe sent afterwards runs with both in place.
 */
async function openWithRule(rule: string): Promise<Page> {
  const page = await openDemoHost(suite.browser, '?module=/e2e-harness/request-road/request-road.html', suite.url);
  await page.evaluate(async (r) => {
    // An empty rule leaves the key out altogether, which is the "no rule configured" case, instead
    // of configuring an empty string.
    window.devhost.setRemoteConfig(r ? { tiny_to_https_request_control: r } : {});
    await window.devhost.login('student-a');
  }, rule);
  const frame = page.frameLocator('iframe.module-frame');
  await frame.locator('#root[data-ready="1"]').waitFor();
  return page;
}

/**
 * Runs in the host page and reaches into the module's window, where the harness keeps __probe, so
 * the request is the module's own. The id is passed as an argument because a closure does not
 * cross into the page.
 */
function probe(page: Page, courseId: number) {
  return page.evaluate(
    (id) => (window.devhost.moduleWindow() as unknown as { __probe: { courseDetail(id: number): Promise<unknown> } }).__probe.courseDetail(id),
    courseId,
  );
}

const recorded = () => suite.requests();

describe('one protocol request through both roads', () => {
  it('goes the module\'s own road when no rule is configured, with the web view\'s cookies', async () => {
    const page = await openWithRule('');
    const r = await probe(page, 100001);
    expect(r).toMatchObject({ result: 0, courseId: 100001, title: 'Python 数据分析实战', errors: [] });
    // The probe has been answered by now, so the last GetCourseDetail on record is taken as its
    // request; other commands are filtered out.
    const last = (await recorded()).filter((q) => q.cmd === 'GetCourseDetail').at(-1)!;
    expect(last).toMatchObject({ road: 'own', hasCookies: true });
    await page.context().close();
  });

  it('goes through the host\'s tunnel when the rule says "enable" "0"', async () => {
    const page = await openWithRule('{"enable":"0"}');
    const r = await probe(page, 100002);
    expect(r).toMatchObject({ result: 0, courseId: 100002, errors: [] });
    const last = (await recorded()).filter((q) => q.cmd === 'GetCourseDetail').at(-1)!;
    expect(last.road).toBe('tunnel');
    // The emulator's record tells the road at the service's end; the host's log shows the same
    // call at the page's end.
    const log = await page.evaluate(() => window.devhost.log().map((e) => e.title));
    expect(log.some((t) => t.includes('Sorel.send'))).toBe(true);
    await page.context().close();
  });
});
