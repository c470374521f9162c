import { DuvIreRouteTable } from '../../../../common/route/duv-ire-routes';

// Developer pages exist outside production only: a link to them in a release build opens nothing.
for (const name of ['developer_page', 'dev_app_info_page', 'dev_app_router_page', 'abtest_list']) {
  DuvIreRouteTable.registerPage(name, () => import('./developer-pages-chunk'), { outsideProduction: true });
}
