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
afterAll(async () => close());

/** The back button of the host's navigator (closes the page on top). */
async function back(): Promise<void> {
  await page.getByTestId('native-pages').getByRole('button', { name: '返回', exact: true }).click();
  await page.evaluate(() => window.devhost.waitIdle());
}

async function shownArguments(route: string): Promise<Record<string, unknown>> {
  const shown = moduleFrame(page).locator(`[data-testid="route-placeholder"][data-route-name="${route}"]`);
  await shown.waitFor({ state: 'visible' });
  return JSON.parse((await shown.getByTestId('route-arguments').textContent()) ?? '{}') as Record<string, unknown>;
}

describe('links in the demo host', () => {
  it('a "morvik?route=" link opens that route in a new, selected host view with its arguments', async () => {
    const args = { tid: '200011', courseId: '100001', title: '春季班 & 秋季班 = 100%#1', n: 2 };
    const link = EduRouteUtil.generateUri(EduRouteUtil.generateMorvikRouteUri('dev_app_info_page'), 'banner', 'index', { args, impressionId: 'imp-1' });
    await pushFromModule(page, link);

    const views = await page.evaluate(() => window.devhost.hostViews());
    expect(views.selected).toMatch(/dev_app_info_page$/);
    expect(await shownArguments('dev_app_info_page')).toEqual({
      ...args,
      impressionid: 'imp-1',
      url_page: 'index',
      url_module: 'banner',
      routeName: 'dev_app_info_page',
    });

    await back();
    const after = await page.evaluate(() => window.devhost.hostViews());
    expect(after.names).not.toContain(views.selected);
  });

  it('a "morvik_dialog?route=" link opens the dialog route with its JSON arguments', async () => {
    // A dialog route whose page is not built yet: the development page shows the arguments it got.
    const link = EduRouteUtil.appendArgsParams('quenloedu://openpage/morvik_dialog?route=dev_app_router_page', {
      cid: '100002',
      default_tid: '200021',
      terms: '["200021","200022"]',
    });
    await pushFromModule(page, link);
    expect(await shownArguments('dev_app_router_page')).toEqual({
      cid: '100002',
      default_tid: '200021',
      terms: '["200021","200022"]',
      routeName: 'dev_app_router_page',
    });
    await back();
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
