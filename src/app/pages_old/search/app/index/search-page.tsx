// The chunk of the route "searchPageApp".
import { logI } from '../../../../../common/kernel/logger';
import type { RouteBuilder } from '../../../../../common/route/route-table';
import { SearchPageApp } from './SearchPageApp';

/**
 * Every call builds a fresh page object from the route's arguments and returns its view; the route
 * name is ignored.
 */
const build: RouteBuilder = (_routeName, args) => {
  logI('searchPageApp', 'enter searchPageApp');
  return new SearchPageApp(args).view();
};
export default build;
