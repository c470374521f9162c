// The module's screens by route name. Pages add themselves from their own feature files
// (`DuvIreRouteTable.register`); a name whose page is not registered opens the development page.

import type { RouteBuilder, RouteTable } from './route-table';
import { DevelopmentPlaceholderPage } from './development-placeholder-page';
import { DUV_IRE_ROUTE_NAMES } from './duv-ire-route-names';

export { DUV_IRE_ROUTE_NAMES, DUV_IRE_ROUTES, type DuvIreRouteInfo } from './duv-ire-route-names';

const KNOWN = new Set(DUV_IRE_ROUTE_NAMES);

const builders = new Map<string, RouteBuilder>();

const placeholderBuilder: RouteBuilder = (routeName, args) => <DevelopmentPlaceholderPage routeName={routeName} args={args} />;

export const DuvIreRouteTable = {
  /** A page registers its builder under its route name; a name outside the table is a wiring bug. */
  register(name: string, builder: RouteBuilder): void {
    if (!KNOWN.has(name)) throw new Error(`"${name}" is not a route of the route table`);
    builders.set(name, builder);
  },

  /** Route names whose page is not registered yet (they open the development page). */
  placeholderRoutes(): string[] {
    return DUV_IRE_ROUTE_NAMES.filter((n) => !builders.has(n));
  },

  /** The table handed to the host-view container: every name, in table order. */
  build(): RouteTable {
    return new Map(DUV_IRE_ROUTE_NAMES.map((n) => [n, builders.get(n) ?? placeholderBuilder] as const));
  },

  resetForTest(): void {
    builders.clear();
  },
};
