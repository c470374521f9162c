// The result page's video, article, organisation and creator tabs by their index.

import { ArticleListPage } from '../article/ArticleListPage';
import { CreatorListPage } from '../creator/CreatorListPage';
import { OrganizationListPage } from '../organization/OrganizationListPage';
import { SVideoListPage } from '../svideo/SVideoListPage';
import type { KindTabProps } from './kind-tab-state';

/**
 * Takes `index` out of the props, so a page learns the chosen tab only from `targetTab`, which may
 * differ from the index drawn here.
 */
export function KindTabs({ index, ...props }: KindTabProps & { index: number }) {
  switch (index) {
    case 2:
      return <SVideoListPage {...props} />;
    case 3:
      return <ArticleListPage {...props} />;
    case 4:
      return <OrganizationListPage {...props} />;
    case 5:
      // Placed after the spread so it overrides the route arguments passed in.
      return <CreatorListPage {...props} args={undefined} />;
    // Any other index draws nothing.
    default:
      return null;
  }
}
