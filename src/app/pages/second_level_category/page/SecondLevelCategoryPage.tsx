// The older second-level page the A/B switch may choose. Until that page is built here, this
// stand-in shows the category's name, so the route still opens for the other group.

import type { PageArgs } from '../../../../common/base/base-stateful-widget';

export function SecondLevelCategoryPage({ args }: { args: PageArgs | null | undefined }) {
  const name = typeof args?.name === 'string' ? args.name : '';
  return (
    <div data-testid="second-level-category-page" style={{ height: '100%', background: '#f5f5f5', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', fontSize: 17, fontWeight: 600, color: '#333', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', padding: '0 16px' }}>{name}</div>
    </div>
  );
}
