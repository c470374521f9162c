// The account changes a case walks through while something of the learner before still waits:
// another learner logs in, the host logs out, or (as the check) nothing changes.
import { AccountManager, AccountType } from '../../src/common/native/account-manager';

/** 林晓雨 logged in, as the cases start. */
export function loginLearner(): void {
  AccountManager.resetForTest();
  AccountManager.instance.accountType = AccountType.mibo;
  AccountManager.instance.unum = '2077153408';
}

export const ACCOUNT_CHANGES: Array<[string, (() => void) | null]> = [
  ['another account logs in', () => (AccountManager.instance.unum = '3184620157')],
  ['the host logs out', () => (AccountManager.instance.accountType = AccountType.invalid)],
  ['the same account stays', null],
];

/** Makes `unum` the account logged in (a mobile login), or none with `null` (the host logged out). */
export function beLoggedIn(unum: string | null): void {
  const a = AccountManager.instance;
  a.accountType = unum === null ? AccountType.invalid : AccountType.mobile;
  a.unum = unum ?? '';
}
