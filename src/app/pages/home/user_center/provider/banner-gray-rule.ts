// Who sees the user centre's banner: an operations-side gray rule decides. Its pattern comes from
// the service, so it is bounded and compiled defensively: a bad pattern hides the banner, it
// never throws into the page or hangs it on an outsized expression.

import { logE } from '../../../../../common/kernel/logger';
import { AccountType } from '../../../../../common/native/account-manager';

const TAG = 'UserCenterItemProvider';
/** Longer patterns are refused: the rule is meant for id prefixes and short alternations. */
export const GRAY_REGEXP_MAX_LENGTH = 256;

export interface BannerGrayRule {
  /** 0 excludes Parlo accounts. */
  platform?: number;
  /** 1 admits every logged-in account. */
  unum?: number;
  regexp?: string;
}

export interface BannerGrayFacts {
  isLogin: boolean;
  accountType: AccountType;
  /** The host's "assert_account_id"; undefined when it has none. */
  accountId: string | undefined;
}

function patternAdmits(pattern: string | undefined, accountId: string): boolean {
  if (pattern === undefined) {
    logE(TAG, 'gray rule has no regexp: nobody is admitted');
    return false;
  }
  if (pattern.length > GRAY_REGEXP_MAX_LENGTH) {
    logE(TAG, `gray regexp of ${pattern.length} characters is longer than ${GRAY_REGEXP_MAX_LENGTH}: nobody is admitted`);
    return false;
  }
  try {
    return new RegExp(pattern).test(accountId);
  } catch (e) {
    logE(TAG, `gray regexp does not compile: nobody is admitted (${String(e)})`);
    return false;
  }
}

/** First match wins. */
export function bannerGrayAdmits(rule: BannerGrayRule, facts: BannerGrayFacts): boolean {
  if (!facts.isLogin) return false;
  if (rule.platform === 0 && facts.accountType === AccountType.parlo) return false;
  if (rule.unum === 1) return true;
  if (facts.accountId === undefined) return false;
  return patternAdmits(rule.regexp, facts.accountId);
}
