// The chunk of the developer routes: the three row-list pages by their route name, and the A/B
// test list.

import type { RouteBuilder } from '../../../../common/route/route-table';
import { DeveloperABTestListPage } from './DeveloperABTestListPage';
import { DeveloperPageFactory } from './developer-page-factory';

const build: RouteBuilder = (name, args) => {
  const routeName = name.replace(/^\//, '');
  if (routeName === 'abtest_list') return new DeveloperABTestListPage(args).view();
  return DeveloperPageFactory.createTemplate(routeName, args);
};
export default build;
