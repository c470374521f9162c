/*
 * Runs `bannerGrayAdmits` over a table of rules and account facts and compares its yes or no. The
 * rows fix the order of the checks as well as the pattern handling: login comes before the
 * platform exclusion, that before `unum`, and `unum` 1 before the need for an account id.
 */
import { describe, expect, it } from 'vitest';
import { AccountType } from '../../../../../common/native/account-manager';
import { bannerGrayAdmits, type BannerGrayFacts, type BannerGrayRule } from './banner-gray-rule';

const mobile: BannerGrayFacts = { isLogin: true, accountType: AccountType.mobile, accountId: 'acc-a1' };

describe('the banner gray rule', () => {
  // The two length rows sit on either side of the limit: `acc|` plus 252 characters is 256 and
  // still matches acc-a1 by its first alternative, while 4 + 253 = 257 is refused although that
  // alternative would match.
  it.each<[string, BannerGrayRule, BannerGrayFacts, boolean]>([
    ['a guest, even with unum 1', { unum: 1, regexp: '.*' }, { isLogin: false, accountType: AccountType.visitor, accountId: 'acc-a1' }, false],
    ['Parlo with platform 0', { platform: 0, unum: 1 }, { ...mobile, accountType: AccountType.parlo }, false],
    ['Parlo with platform 1 and unum 1', { platform: 1, unum: 1 }, { ...mobile, accountType: AccountType.parlo }, true],
    ['unum 1, without an account id', { platform: 0, unum: 1 }, { ...mobile, accountId: undefined }, true],
    ['no account id', { regexp: '.*' }, { ...mobile, accountId: undefined }, false],
    ['a pattern that admits', { unum: 0, regexp: '^acc-a\\d$' }, mobile, true],
    ['a pattern that refuses', { unum: 0, regexp: '^acc-b' }, mobile, false],
    ['an invalid pattern', { unum: 0, regexp: '(acc' }, mobile, false],
    ['a pattern longer than 256', { unum: 0, regexp: `acc|${'x'.repeat(253)}` }, mobile, false],
    ['a pattern of exactly 256', { unum: 0, regexp: `acc|${'x'.repeat(252)}` }, mobile, true],
    ['no pattern', { unum: 0 }, mobile, false],
  ])('%s', (_n, rule, facts, admitted) => {
    expect(bannerGrayAdmits(rule, facts)).toBe(admitted);
  });
});
