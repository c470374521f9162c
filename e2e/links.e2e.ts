// Links handed to the host's navigator: a module route link becomes a host view whose page gets
// the link's arguments; any other target shows as a native page that back closes. The links are
// built by the module's own link builders, so what the host decodes is what pages send.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { EduRouteUtil } from '../src/common/route/edu-route-util';
import { launch, moduleFrame, openDemoHost, pushFromModule } from './support/browser';

let browser: Browser;
let close: () => Promise<void>;
let page: Page;

beforeAll(async () => {
  ({ browser, close } = await launch());
  page = await openDemoHost(browser);
  await page.evaluate(() => window.devhost.waitIdle());
});
afterAll(async () => close?.());

/** The back button of the host's navigator (closes the page on top). */
async function back(): Promise<void> {
  await page.getByTestId('native-pages').getByRole('button', { name: '返回', exact: true }).click();
  await page.evaluate(() => window.devhost.waitIdle());
}

/** The dialog route "title_content_dialog" of the selected host view: the texts it shows are the arguments it got. */
async function shownDialog(): Promise<{ title: string | null; content: string | null; button: string | null; buttonColour: string }> {
  const selected = (await page.evaluate(() => window.devhost.hostViews().selected))!;
  const shown = moduleFrame(page).locator(`[data-host-view="${selected}"] [data-route="/title_content_dialog"]`);
  await shown.waitFor({ state: 'visible' });
  const button = shown.getByTestId('title-content-button');
  return {
    title: await shown.getByTestId('title-content-title').textContent(),
    content: await shown.getByTestId('title-content-text').textContent(),
    button: await button.textContent(),
    buttonColour: await button.evaluate((e) => getComputedStyle(e).backgroundColor),
  };
}

/** The route arguments the host handed the module for the first route of a host view. */
async function handedArguments(hostView: string): Promise<unknown> {
  return (await page.evaluate((v) => window.devhost.hostViewRoutes(v), hostView))[0]?.args;
}

describe('links in the demo host', () => {
  it('a "morvik?route=" link opens that route in a new, selected host view with its arguments', async () => {
    // A number among the JSON arguments: the button colour, 0xffff0000 (red).
    const args = { title: '春季班 & 秋季班 = 100%#1', content: 'tid=200011&courseId=100001', button: '知道了 #2', button_colors: 4294901760 };
    const link = EduRouteUtil.generateUri(EduRouteUtil.generateMorvikRouteUri('title_content_dialog'), 'banner', 'index', { args, impressionId: 'imp-1' });
    await pushFromModule(page, link);

    const views = await page.evaluate(() => window.devhost.hostViews());
    expect(views.selected).toMatch(/^page-\d+-title_content_dialog$/);
    expect(await handedArguments(views.selected!)).toEqual({
      ...args,
      impressionid: 'imp-1',
      url_page: 'index',
      url_module: 'banner',
    });
    expect(await shownDialog()).toEqual({ title: args.title, content: args.content, button: args.button, buttonColour: 'rgb(255, 0, 0)' });

    await back();
    const after = await page.evaluate(() => window.devhost.hostViews());
    expect(after.names).not.toContain(views.selected);
  });

  it('a "morvik_dialog?route=" link opens the dialog route with its JSON arguments', async () => {
    const args = { title: '选择班级 100002', content: '["200021","200022"]', button: '确定 200021' };
    const link = EduRouteUtil.appendArgsParams('quenloedu://openpage/morvik_dialog?route=title_content_dialog', args);
    await pushFromModule(page, link);
    const views = await page.evaluate(() => window.devhost.hostViews());
    expect(views.selected).toMatch(/^dialog-\d+-title_content_dialog$/);
    expect(await handedArguments(views.selected!)).toEqual(args);
    expect(await shownDialog()).toEqual({ ...args, buttonColour: 'rgb(32, 128, 247)' });
    await back();
    const after = await page.evaluate(() => window.devhost.hostViews());
    expect(after.names).not.toContain(views.selected);
  });

  it('a "coursedetail" link opens the route "course_detail" with the decoded query as its arguments', async () => {
    await pushFromModule(page, 'quenloedu://openpage/coursedetail?courseid=100001&termid=200011&url_page=a%26b%3Dc');
    const views = await page.evaluate(() => window.devhost.hostViews());
    expect(views.selected).toMatch(/course_detail$/);
    const shown = moduleFrame(page).locator(`[data-host-view="${views.selected}"] [data-testid="course-detail-page"]`);
    await shown.waitFor({ state: 'attached' });
    await expect.poll(() => shown.getAttribute('data-term-id')).toBe('200011');
    await back();
    const after = await page.evaluate(() => window.devhost.hostViews());
    expect(after.names).not.toContain(views.selected);
  });

  it('any other target shows a native page with the decoded target and query, and back closes it', async () => {
    await pushFromModule(page, 'quenloedu://openpage/coursepackage?courseid=100001&source=11&url_page=a%26b%3Dc&auto_play=1');
    const card = page.getByTestId('native-page');
    await expect(card.getAttribute('data-target')).resolves.toBe('coursepackage');
    const params = await card.getByTestId('native-page-param').evaluateAll((els) => els.map((e) => [e.getAttribute('data-key'), e.textContent]));
    expect(params).toEqual([
      ['courseid', '100001'],
      ['source', '11'],
      ['url_page', 'a&b=c'],
      ['auto_play', '1'],
    ]);
    await back();
    await expect(page.getByTestId('native-page').count()).resolves.toBe(0);
  });
});
