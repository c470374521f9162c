// Builds one of the three developer row-list pages by route name, inside a scope that owns its
// view model: made on first use, disposed when the page goes.

import { useEffect, useRef } from 'react';
import type { PageArgs } from '../../../../common/base/base-stateful-widget';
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

export const DeveloperPageFactory = {
  titleOf(routeName: string): string | undefined {
    return TITLES[routeName];
  },

  createTemplate(routeName: string, args: PageArgs | null) {
    return <DeveloperPageScope routeName={routeName} args={args} />;
  },

  getViewModel(routeName: string): DevBaseViewModel | null {
    if (routeName === 'developer_page') return new DevAppHomeViewModel();
    if (routeName === 'dev_app_info_page') return new DevAppInfoViewModel();
    if (routeName === 'dev_app_router_page') return new DevAppRouterViewModel();
    return null;
  },
};
