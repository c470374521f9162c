// Builds one of the three developer row-list pages by route name, inside a scope that owns its
// view model: made on first use, disposed when the page goes.

import { useEffect, useRef } from 'react';
import type { PageArgs } from '../../../../common/base/base-stateful-widget';
import { useAccountIdentity } from '../../../../common/base/use-account-identity';
import { DevAppHomeViewModel } from '../controller/dev-app-home-view-model';
import { DevAppInfoViewModel } from '../controller/dev-app-info-view-model';
import { DevAppRouterViewModel } from '../controller/dev-app-router-view-model';
import type { DevBaseViewModel } from '../controller/dev-base-view-model';
import { BaseDeveloperPage } from './BaseDeveloperPage';

const TITLES: Record<string, string> = {
  developer_page: '开发者设置',
  dev_app_info_page: 'App信息',
  dev_app_router_page: '自由门跳转',
};

function DeveloperPageScope({ routeName, args }: { routeName: string; args: PageArgs | null }) {
  const vm = useRef<{ made: boolean; value: DevBaseViewModel | null }>({ made: false, value: null });
  const page = useRef<BaseDeveloperPage | null>(null);
  if (!page.current) {
    page.current = new BaseDeveloperPage(args, DeveloperPageFactory.titleOf(routeName), () => {
      if (!vm.current.made) vm.current = { made: true, value: DeveloperPageFactory.getViewModel(routeName) };
      return vm.current.value;
    });
  }
  useEffect(() => {
    const holder = vm.current;
    return () => holder.value?.dispose();
  }, []);
  return page.current.view();
}

/** The routes whose rows show the current account's own facts (the user number). */
const ACCOUNT_ROUTES: ReadonlySet<string> = new Set(['dev_app_info_page']);

/**
 * A page of the account's own facts kept open while the host switches or logs out is made anew
 * for the account now current, as a page opened now is; the other pages keep what was typed.
 */
function AccountDeveloperPageScope({ routeName, args }: { routeName: string; args: PageArgs | null }) {
  const account = useAccountIdentity();
  return <DeveloperPageScope key={account} routeName={routeName} args={args} />;
}

export const DeveloperPageFactory = {
  titleOf(routeName: string): string | undefined {
    return TITLES[routeName];
  },

  createTemplate(routeName: string, args: PageArgs | null) {
    if (ACCOUNT_ROUTES.has(routeName)) return <AccountDeveloperPageScope routeName={routeName} args={args} />;
    return <DeveloperPageScope routeName={routeName} args={args} />;
  },

  getViewModel(routeName: string): DevBaseViewModel | null {
    if (routeName === 'developer_page') return new DevAppHomeViewModel();
    if (routeName === 'dev_app_info_page') return new DevAppInfoViewModel();
    if (routeName === 'dev_app_router_page') return new DevAppRouterViewModel();
    return null;
  },
};
