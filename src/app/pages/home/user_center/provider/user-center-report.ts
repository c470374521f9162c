// The user centre's analytics: every row, the header and the page report under "web_center";
// the recommendation tip at the foot under "mine_feeds".

import type { StandardValue } from '../../../../../platform/codec';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Report } from '../../../../../common/native/report';
import { UserCenterUtil } from '../../../../../common/native/user-center-util';
import { PageExposureGate } from '../../../../utils/page-exposure-gate';

const TAG = 'UserCenterReport';
export const USER_CENTER_PAGE = 'web_center';

export class UserCenterReport extends ReportPitMixin {
  /** The user centre pages open now: their exposures go once per opening, while one is shown. */
  static readonly pages = new PageExposureGate();

  /** `customParam` is filled in place; the keys of the report are set over the caller's. */
  static async reportUserCenter(
    isClick: boolean,
    module: string,
    { customParam, reportImpressionId = true }: { customParam?: Record<string, string>; reportImpressionId?: boolean } = {},
  ): Promise<void> {
    try {
      const map: Record<string, string> = customParam ?? {};
      map.testid = '';
      if (module === 'cert_achieve') {
        const account = AccountManager.instance;
        map.platform = PlatformUtils.isAndroid() ? '3' : '4';
        map.unum = account.unum ?? '';
        // The enum's values are already the "AccountType." names.
        map.unum_type = account.accountType;
      } else if (module === 'select_interest') {
        map.testid = await UserCenterUtil.selectInterestABTest();
      }
      map.eventCode = isClick ? 'click' : 'exposure';
      map.page = USER_CENTER_PAGE;
      map.module = module;
      if (reportImpressionId) map.impressionid = ReportPitMixin.getImpressionId_(USER_CENTER_PAGE, module, 0);
      const go = () => Report.report(map as Record<string, StandardValue>).catch((e: unknown) => logE(TAG, `reportUserCenter ${module} error:${String(e)}`));
      // A click each time; an exposure once per opening of the page, and only while it is shown.
      await (isClick ? go() : UserCenterReport.pages.onceWhenShown(module, go));
    } catch (e) {
      logE(TAG, `reportUserCenter ${module} error:${String(e)}`);
    }
  }

  static async reportUserCenterFeet(): Promise<void> {
    try {
      const testid = await UserCenterUtil.getABTestGrayId();
      await Report.report({ testid, eventCode: 'exposure', page: 'mine_feeds', module: 'recommendation_tip' });
    } catch (e) {
      logE(TAG, `reportUserCenterFeet error:${String(e)}`);
    }
  }
}
