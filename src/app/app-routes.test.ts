/*
 * Checks the route table as it stands once importing `./app-routes` has run the route files'
 * registrations, so that import is there for its side effect alone. The cases look at the names,
 * the table built from them and the routes that still open the development page, in normal and in
 * production mode.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildMode } from '../common/kernel/build-mode';
import { DUV_IRE_ROUTE_NAMES, DuvIreRouteTable } from '../common/route/duv-ire-routes';
import './app-routes';

// Routes whose page is not built yet: they open the development page. Each page's issue removes
// its route from this list when it registers the page.
const STILL_PLACEHOLDER: string[] = [];

describe('the route table', () => {
  it('has the 68 route names, each once', () => {
    expect(DUV_IRE_ROUTE_NAMES).toHaveLength(68);
    expect(new Set(DUV_IRE_ROUTE_NAMES).size).toBe(68);
    expect(DuvIreRouteTable.build().size).toBe(68);
  });

  it('lists exactly the routes whose page is still the development page', () => {
    expect(DuvIreRouteTable.placeholderRoutes()).toEqual(STILL_PLACEHOLDER);
  });

  describe('in production', () => {
    afterEach(() => BuildMode.setInProductionForTest(null));

    it('leaves the developer routes unregistered: they open the development page', () => {
      BuildMode.setInProductionForTest(true);
      const developer = ['developer_page', 'dev_app_info_page', 'dev_app_router_page', 'abtest_list', 'image_example', 'morvikErrorTest'];
      const placeholders = DuvIreRouteTable.placeholderRoutes();
      // Two one-way filters in place of one comparison: the first names a developer route that got
      // a page, the second another route that lost its own, so a failure tells which happened.
      expect(developer.filter((n) => !placeholders.includes(n))).toEqual([]);
      expect(placeholders.filter((n) => !developer.includes(n))).toEqual(STILL_PLACEHOLDER);
    });
  });

  it('refuses a page for a name outside the table (names are case-sensitive)', () => {
    expect(() => DuvIreRouteTable.register('Home', () => null)).toThrow(/not a route/);
  });
});
