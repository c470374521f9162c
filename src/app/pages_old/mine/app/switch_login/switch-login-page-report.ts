// The switch-login page's two clicks: "取消", and a card other than the account in use with the
// kind, default flag, institution flag and course count of both accounts.

import { AccountSafeReport, type AssetAccounts } from '../acountsafe/acount-relate-request';
import { flag, getAccountType, institutionFlag, orderText } from '../acountsafe/account-choice';

const PAGE = 'changeaccount';

export const SwitchLoginPageReport = {
  reportCancel(): void {
    AccountSafeReport.reportClick(PAGE, 'cancel');
  },

  /** Without an account in use in the list, its kind reads "plx" and its count "0". */
  reportSwitchLogin(current: AssetAccounts | undefined, chosen: AssetAccounts): void {
    AccountSafeReport.reportClick(PAGE, 'selectaccount', {
      ...(current ? { ver4: flag(current.isDefaultAsset), ver5: institutionFlag(current) } : {}),
      ver6: current ? getAccountType(current.uidType) : 'plx',
      ver7: current ? orderText(current) : '0',
      ver8: flag(chosen.isDefaultAsset),
      ver9: institutionFlag(chosen),
      ver10: getAccountType(chosen.uidType),
      ver11: orderText(chosen),
    });
  },
};
