// The second-level icon grid's rules, apart from its views: when it shows, its height and rows,
// what an icon reports and where its tap leads.

import { logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { LoginRouter } from '../../../../../common/route/login-router';
import { loggableLink } from '../../../../../common/route/link-query';
import { AbTestUtil } from '../../../../share/home/ab-test-util';
import type { SecondCatTopArea, SecondCatTopArea_SecondCatTopAreaPosition } from '../../../../share/protocol/gen/com.quenlo.pbgetsecondcategory_pb';
import { TOP_AREA_TARGET } from '../../../../share/protocol/second-category-wire';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { StringUtil } from '../../../../utils/string-util';

export const KING_KONG_TAG = 'SecondCategoryKingKongItemWidget';
export const KING_KONG_MIN_ICONS = 5;
/**
 * One 62 px cell plus the 16 px gap below it; the layout takes the gap off again for the last row.
 */
export const KING_KONG_ROW_HEIGHT = 78;
export const KING_KONG_INDICATOR_HEIGHT = 15;
export const KING_KONG_BOTTOM_MARGIN = 8;
/**
 * Looked for as plain text anywhere in the link, not as a parsed parameter.
 */
const MUST_LOGIN = 'must_login=1';

export interface KingKongLayout {
  shown: boolean;
  scrollable: boolean;
  rows: number;
  height: number;
}

/**
 * The one source for the block's visibility, rows and height. A missing top area counts as zero
 * icons, and below five everything is zero, so the hidden block takes no space.
 */
export function kingKongLayout(topArea: SecondCatTopArea | null | undefined): KingKongLayout {
  const n = topArea?.items.length ?? 0;
  if (n < KING_KONG_MIN_ICONS) return { shown: false, scrollable: false, rows: 0, height: 0 };
  // 7 icons make one scrolling row and 11 make two; only 5 and 10 fill the screen width exactly.
  const scrollable = n !== 5 && n !== 10;
  const rows = n < 10 ? 1 : 2;
  // The 16 is the gap that the last row does not have. Seven icons: 78 - 16 + 24 + 15 = 101; ten
  // icons: 156 - 16 + 24 = 164, with no indicator.
  return { shown: true, scrollable, rows, height: rows * KING_KONG_ROW_HEIGHT - 16 + 24 + (scrollable ? KING_KONG_INDICATOR_HEIGHT : 0) };
}

/**
 * Third-level icons and unknown types have no id of their own and report an empty string; their st
 * and tt are reported separately.
 */
export function getKingKongReportId(p: SecondCatTopArea_SecondCatTopAreaPosition): string {
  switch (p.type) {
    case TOP_AREA_TARGET.channel:
      return p.channel?.reportId ?? '';
    case TOP_AREA_TARGET.knowledgeLabel:
      return p.knowledgeLabel?.labelId ?? '';
    case TOP_AREA_TARGET.attrLabel:
      return p.attrLabel?.labelId ?? '';
    default:
      return '';
  }
}

/** The map a listing icon hands to the search page; `st` is the page's category id as text. */
export function landingMap(p: SecondCatTopArea_SecondCatTopAreaPosition, st: string): Record<string, string> {
  // id and st can differ: id is the second-level category of the icon's own target, st that of the
  // page it was tapped on. Numbers become text because the map holds strings only, with "0" for a
  // missing cat3rd.
  const map: Record<string, string> = {
    id: String(p.cat3rd?.st ?? 0),
    mt: String(p.cat3rd?.mt ?? 0),
    st,
    name: p.name,
    url_page: 'cate_index',
    url_module: 'cate_icon',
    url_testid: AbTestUtil.getTestIdAndMergeId(),
  };
  // tt goes only with third-level icons and label_id only with label icons. An unknown type gets
  // neither, and no page_type, yet still lands with the shared entries.
  if (p.type === TOP_AREA_TARGET.cat3rd) {
    map.tt = String(p.cat3rd?.tt ?? 0);
    map.page_type = 'AttributeListPage';
  } else if (p.type === TOP_AREA_TARGET.knowledgeLabel) {
    map.label_id = p.knowledgeLabel?.labelId ?? '';
    map.page_type = 'KnowledgePointListPage';
  } else if (p.type === TOP_AREA_TARGET.attrLabel) {
    map.label_id = p.attrLabel?.labelId ?? '';
    map.page_type = 'AttributeListPage';
  }
  return map;
}

/**
 * Where a tapped icon leads. `stillWanted` is asked after the host's login check: a tap whose page
 * closed or whose account went meanwhile opens nothing.
 */
export async function jumpToLandingPage(p: SecondCatTopArea_SecondCatTopAreaPosition, st: string, stillWanted: () => boolean = () => true): Promise<void> {
  if (p.type === TOP_AREA_TARGET.channel) {
    const url = p.channel?.forwardUrl ?? '';
    // Asked for each channel tap, even when the link does not carry the login marker; the answer
    // matters only together with the marker below.
    const mustShowLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
    // The wait above may outlast the page or the account, so this check has to come after it and
    // before both the login and the push.
    if (!stillWanted()) return;
    if (url.includes(MUST_LOGIN) && mustShowLogin) {
      LoginRouter.login(1, { urlPage: 'index' });
      return;
    }
    const link = StringUtil.addUrlReportParam(url, 'cate_index', 'cate_icon');
    logI(KING_KONG_TAG, `jump url: ${loggableLink(link ?? '')}`);
    // An empty or missing link opens nothing, and a failed push is not reported to the caller
    // because it is not awaited.
    if (link) void FENavigator.push(link);
    return;
  }
  // Reached by every type other than channel. Nothing is awaited on this path, so stillWanted is
  // not asked.
  SearchRouteUtil.categoryJumpLogicV7(landingMap(p, st), AbTestUtil.getTestIdAndMergeId());
}
