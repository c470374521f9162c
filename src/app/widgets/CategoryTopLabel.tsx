// The search page's top bar when it lists a category: back with the category's name on the
// left, a search box on the right that opens the search page.

import { argbToCss } from '../../platform/color';
import { PlatformUtils } from '../../common/kernel/platform-utils';
import { pop } from '../../common/native/fe-navigator';
import { SearchRouteUtil } from '../utils/search-route-util';
import { BackIosIcon } from './app-icons';
import { SecondCategorySearchBarApp } from './second_category/SecondCategorySearchBarApp';
import { useMaybeNavigator } from './use-maybe-navigator';
import { useRouteEntry } from '../../platform/navigator';

/**
 * The two texts the bar shows. `labelName` sits beside the back arrow inside one button, so a tap
 * on the name goes back too; `hintText` is only handed to the search box and is not passed on to
 * the search page.
 */
export interface CategoryTopLabelProps {
  hintText: string;
  labelName: string;
}

function jumpSearchPage(): void {
  SearchRouteUtil.jumpToSearchPage(0, 0, { urlModule: 'searchbar', urlPage: 'training' });
}

export function CategoryTopLabel({ hintText, labelName }: CategoryTopLabelProps) {
  const navigator = useMaybeNavigator();
  // Read while rendering, since a hook cannot be called from inside the tap handler that needs the
  // entry.
  const page = useRouteEntry();
  // On iOS the page's route entry goes to the native `pop`, whose result is not waited for.
  // Elsewhere the in-app navigator pops, but only if it has something to pop; without a navigator
  // the tap does nothing.
  const back = () => {
    if (PlatformUtils.isIOS()) void pop(page);
    else if (navigator?.canPop) navigator.pop();
  };
  // A long category name gives way, not the search box: the name's side may shrink (`minWidth: 0`)
  // and ends in an ellipsis, while the box keeps its size.
  return (
    <div data-testid="category-top-label" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <div role="button" aria-label="返回" onClick={back} style={{ display: 'flex', alignItems: 'center', minWidth: 0, cursor: 'pointer' }}>
        <BackIosIcon size={16} color={argbToCss(0xff14171a)} style={{ margin: '14px 0 14px 16px', flex: '0 0 auto' }} />
        <span style={{ margin: '10px 0 9px 0', color: argbToCss(0xff14171a), fontSize: 18, fontWeight: 600, fontFamily: 'PingFang SC', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>{labelName}</span>
      </div>
      <div style={{ flex: '1 1 0' }} />
      <div style={{ margin: '6px 16px 6px 0', flex: '0 0 auto' }}>
        <SecondCategorySearchBarApp backgroundColor={0xffedeff2} mainAxisAlignment="start" hintText={hintText} onTap={jumpSearchPage} />
      </div>
    </div>
  );
}
