// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import { imageCache } from '../kernel/image-cache';
import { BuildMode } from '../kernel/build-mode';
import { DevelopmentPlaceholderPage } from './development-placeholder-page';
import { DuvIre, DuvIreSharedProviders } from './duv-ire';
import { developmentPageCode, DuvIreRouteTable } from './duv-ire-routes';
import { PAGE_RETRY_TEXT, type PageModule } from './lazy-route-page';

// The route maps, the shared providers and the build mode live at module level, so they outlast a
// test. Without these resets a developer route registered by one test, or a production flag set by
// it, would change what the next test's table builds.
afterEach(() => {
  cleanup();
  channelRegistry.reset();
  DuvIreSharedProviders.resetForTest();
  BuildMode.setInProductionForTest(null);
  DuvIreRouteTable.resetForTest();
});

describe('DuvIre', () => {
  it('sets the image budget and nests the shared providers in their order, whatever order they were filled in', () => {
    // A parent renders before its children, so the order of names pushed here is the nesting order
    // from the outside in.
    const seen: string[] = [];
    const wrap = (name: string) =>
      function P({ children }: { children?: ReactNode }) {
        seen.push(name);
        return <div data-provider={name}>{children}</div>;
      };
    // Filled with the inner provider first, so the test would fail if nesting simply followed the
    // order of the fill calls.
    DuvIreSharedProviders.fill('CurrentLoginUserProvider', wrap('CurrentLoginUserProvider'));
    DuvIreSharedProviders.fill('CoursewareFileModel', wrap('CoursewareFileModel'));
    const { container } = render(<DuvIre />);
    expect(imageCache).toEqual({ maximumSize: 100, maximumSizeBytes: 30_000_000 });
    const outer = container.querySelector('[data-provider="CoursewareFileModel"]')!;
    // One query proves two levels: the login provider sits inside the courseware one, and the host
    // view sits inside both.
    expect(outer.querySelector('[data-provider="CurrentLoginUserProvider"] .multi-host-view')).not.toBeNull();
    // The exact match also requires that each wrapper rendered once; a second render would push
    // its name again.
    expect(seen).toEqual(['CoursewareFileModel', 'CurrentLoginUserProvider']);
  });
});

describe('the development page', () => {
  it('shows the route name and its arguments, with secrets masked', () => {
    const { getByTestId } = render(<DevelopmentPlaceholderPage routeName="course_detail" args={{ course_id: '100001', skey: 'abc', routeName: 'course_detail' }} />);
    expect(getByTestId('route-placeholder').textContent).toContain('course_detail');
    // Parsing works only while the page prints JSON; the String(args) fallback would make this
    // throw.
    const args = JSON.parse(getByTestId('route-arguments').textContent!) as Record<string, string>;
    expect(args).toEqual({ course_id: '100001', skey: '***', routeName: 'course_detail' });
  });

  it('is an empty view in a production build', () => {
    // Set before the render, because the component reads the build mode while rendering.
    BuildMode.setInProductionForTest(true);
    const { container } = render(<DevelopmentPlaceholderPage routeName="home" args={{}} />);
    expect(container.textContent).toBe('');
  });

  // The table a host view is given: a route without a page of its own, and the developer routes
  // in a release build, fall back to the development page.
  function buildRoute(name: string, args: Record<string, string>) {
    // The table is built anew on each call, so registrations and the build mode must be in place
    // before it. The name must be one of the table's, or the lookup gives undefined and the call
    // throws. routeName is spread last and so wins over one in args.
    return render(<>{DuvIreRouteTable.build().get(name)!(name, { ...args, routeName: name })}</>);
  }

  it('is what the table builds for a route without a page, showing that route and its arguments', async () => {
    const { findByTestId, getByTestId } = buildRoute('course_detail', { course_id: '100001' });
    expect((await findByTestId('route-placeholder')).getAttribute('data-route-name')).toBe('course_detail');
    expect(JSON.parse(getByTestId('route-arguments').textContent!)).toEqual({ course_id: '100001', routeName: 'course_detail' });
  });

  it('in production, a route without a page is an empty view that loads no code', () => {
    // The spy still calls through and only counts the calls.
    const load = vi.spyOn(developmentPageCode, 'load');
    BuildMode.setInProductionForTest(true);
    const { container } = buildRoute('course_detail', { course_id: '100001' });
    expect(container.textContent).toBe('');
    expect(load).not.toHaveBeenCalled();
  });

  it('whose code could not be fetched shows the retry state; the retry shows the page', async () => {
    // As in a module where no such route was opened yet.
    vi.spyOn(developmentPageCode, 'loaded', 'get').mockReturnValue(null);
    // Only the first load rejects; the one started by the retry click reaches the real import.
    vi.spyOn(developmentPageCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    const { findByTestId, findByText } = buildRoute('course_detail', { course_id: '100001' });
    fireEvent.click(await findByText(PAGE_RETRY_TEXT));
    expect((await findByTestId('route-placeholder')).getAttribute('data-route-name')).toBe('course_detail');
  });

  // Each row gives the production flag and the expected loads. With false, the developer builder
  // is found and its chunk loads once; with true, it is passed over for the placeholder builder,
  // which returns null, so 0 loads.
  it.each([
    ['outside production', false, 1],
    ['in production', true, 0],
  ])('%s, a developer route builds its own page, else the empty development page without loading the page', async (_case, production, loads) => {
    // The default export is a route builder, called with the route name and arguments.
    const page: PageModule = { default: () => <div data-testid="developer-page">App信息</div> };
    const load = vi.fn(() => Promise.resolve(page));
    DuvIreRouteTable.registerPage('dev_app_info_page', load, { outsideProduction: true });
    BuildMode.setInProductionForTest(production);
    const { container, queryByTestId } = buildRoute('dev_app_info_page', { tab: 'recommend' });
    // Lets the resolved load and the render it causes finish inside act, so the production row's
    // absence checks aren't made too early.
    await act(async () => {
      await new Promise((ok) => setTimeout(ok, 0));
    });
    expect(load).toHaveBeenCalledTimes(loads);
    expect(queryByTestId('developer-page') !== null).toBe(!production);
    if (production) expect(container.textContent).toBe('');
  });
});
