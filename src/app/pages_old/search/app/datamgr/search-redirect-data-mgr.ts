// Whether a searched keyword has a landing page of its own, and opening it.

import { logE } from '../../../../../common/kernel/logger';
import { Utils } from '../../../../../common/kernel/utils';
import { Sorel } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { SorelProxyReqSchema } from '../../../../share/protocol/gen/com.quenlo.pbsearchredirect_pb';
import { GET_SEARCH_REDIRECT_CMD, searchRedirectLanding, searchRedirectProxyRequest } from '../../../../share/protocol/search-side-wire';
import { roadReplyOf } from '../../../../share/protocol/wire-reply';
import { SearchReport } from '../../../../share/search/search-report';

/**
 * Asks the search service about a keyword and folds the reply into a model whose flag and url are
 * set together. Opening is a separate step: the caller hands the link back, it gets the report
 * page and module, and is then pushed to the navigator. Nothing is kept between the two steps.
 */
const TAG = 'SearchRedirectDataMgr';
export const REDIRECT_URL_MODULE = 'search_keyword';

export class KeywordRedirectModel {
  isRedirect = false;
  landingUrl: string | undefined;
}

export class SearchRedirectDataMgr {
  /** Never fails on the service's answer: every failure is "no redirect". */
  async requestRedirectInfo(keyword: string): Promise<KeywordRedirectModel> {
    const model = new KeywordRedirectModel();
    const req = searchRedirectProxyRequest(Utils.getPlatform(), keyword);
    // Without a request for this keyword nothing is sent, and the default model stands.
    if (!req) return model;
    const reply = roadReplyOf(await Sorel.sendLegacyWithMsgHead(GET_SEARCH_REDIRECT_CMD, pb(SorelProxyReqSchema, req)));
    const landing = searchRedirectLanding(reply);
    // The landing decides, not the result code: a code other than 0 is logged only when no landing
    // was read.
    if (landing !== undefined) {
      model.isRedirect = true;
      model.landingUrl = landing;
    } else if (reply.result !== 0) {
      logE(TAG, `GetSearchRedirect failed: ${reply.result}`);
    }
    return model;
  }

  /** The landing link with the search's report page and module, through the link gate. */
  static redirectLink(link: string): string {
    return EduRouteUtil.generateUri(link, REDIRECT_URL_MODULE, SearchReport.getCurrentPage());
  }

  jumpToRedirectPage(link: string | null | undefined): void {
    // Null, undefined and an empty text all stop here, so a model's unset url can be passed
    // straight in.
    if (!link) return;
    // The push is not awaited, so the caller learns nothing of its outcome.
    void FENavigator.push(SearchRedirectDataMgr.redirectLink(link));
  }
}
