// The shortcut grid's rules, apart from its views: whether the block shows and how high it is,
// which campaign icon a cell takes, what a cell reports, and where its tap leads.

import { logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { LoginRouter } from '../../../../../common/route/login-router';
import { encodeQueryValue, loggableLink, OPEN_PAGE } from '../../../../../common/route/link-query';
import type { TopAreaRsp, TopAreaRsp_Position } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { StringUtil } from '../../../../utils/string-util';
import { AbTestUtil } from '../../../../share/home/ab-test-util';
import type { KingkongConfigItem } from '../../model/big-promotion-qav-v7';

const TAG = 'KingKongGridView';
/** The block's height as the tab reserves it, whatever the number of rows. */
export const KING_KONG_HEIGHT = 164;
export const KING_KONG_COLUMNS = 5;
export const ALL_CATEGORIES_NAME = '全部分类';
const MUST_LOGIN = 'must_login=1';

export const KingKongLogic = {
  isShow(topArea: TopAreaRsp | null | undefined): boolean {
    return !!topArea && topArea.items.length > 0;
  },

  calHeight(topArea: TopAreaRsp | null | undefined): number {
    return KingKongLogic.isShow(topArea) ? KING_KONG_HEIGHT : 0;
  },

  /** The icon of the cell at `index`: the last campaign icon numbered index + 1, or none. */
  campaignIconOf(icons: readonly KingkongConfigItem[] | null | undefined, index: number): string | null {
    if (!icons) return null;
    let url: string | null = null;
    for (const item of icons) if (item.index === index + 1) url = item.imageUrl;
    return url;
  },

  iconOf(position: TopAreaRsp_Position, campaignIcon: string | null, isBigPromotion: boolean): string {
    return isBigPromotion && campaignIcon ? campaignIcon : position.iconUrl;
  },

  isChannel(position: TopAreaRsp_Position): boolean {
    return position.landingUrl !== '' && position.landingUrl.startsWith('http');
  },

  contentType(position: TopAreaRsp_Position): string {
    return KingKongLogic.isChannel(position) ? 'channel' : 'catelog';
  },

  sourceId(position: TopAreaRsp_Position): number {
    return position.type === 4 ? 0 : 1;
  },

  /** The cells at 7 and 8 report their report id; the others their id, or it when the id is 0. */
  contentId(position: TopAreaRsp_Position, index: number): string {
    if (index === 7 || index === 8) return position.reportId;
    return position.id !== 0 ? String(position.id) : position.reportId;
  },

  /** What a category cell hands to the second-level category page or the search page. */
  landingArgs(position: TopAreaRsp_Position, impressionId: string): Record<string, string> {
    return {
      id: String(position.id),
      mt: String(position.mt),
      name: position.name,
      labelName: position.name,
      url_page: 'index',
      url_module: 'cate_info',
      url_testid: AbTestUtil.getTestIdAndMergeId(),
      impressionid: impressionId,
    };
  },

  interestManagerLink(impressionId: string): string {
    return `${OPEN_PAGE}/morvik?route=interestManagerPage&args=${encodeQueryValue(JSON.stringify({ is_version_7: true, impressionid: impressionId }))}`;
  },

  /**
   * The tap's way out: the interest manager for "全部分类", else the landing page. `stillWanted`
   * is asked after the host's login check: a tap whose page closed or whose account went
   * meanwhile opens nothing.
   */
  async open(position: TopAreaRsp_Position, impressionId: string, stillWanted: () => boolean = () => true): Promise<void> {
    if (position.name === ALL_CATEGORIES_NAME) {
      void FENavigator.push(KingKongLogic.interestManagerLink(impressionId));
      return;
    }
    const args = KingKongLogic.landingArgs(position, impressionId);
    if (KingKongLogic.isChannel(position)) {
      const mustShowLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
      if (!stillWanted()) return;
      if (position.landingUrl.includes(MUST_LOGIN) && mustShowLogin) {
        LoginRouter.login(1, { urlPage: 'index' });
        return;
      }
      const link = StringUtil.addUrlReportParam(position.landingUrl, 'training', 'cate_info', { impressionId });
      logI(TAG, `jump url: ${loggableLink(link ?? '')}`);
      if (link) void FENavigator.push(link);
      return;
    }
    SearchRouteUtil.categoryJumpLogic(position.landingUrl, args, 'cate_info', 'index', AbTestUtil.getTestIdAndMergeId(), { impressionId });
  },
};
