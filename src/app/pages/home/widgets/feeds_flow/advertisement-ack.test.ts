// An advertisement's acknowledgement is the account's that saw or tapped it: a login of another
// account or a logout before it leaves (while the host reads the cookies) sends nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../test/support/fake-host';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { resetCookieFaultsForTest } from '../../../../../common/network/cgi';
import { AD_ACK_CLICK, AD_ACK_PATH, advertisementAckRequest } from './advertisement-ack';

/**
 * Changes the one shared instance, so a request already under way sees the new account too; null
 * means nobody is logged in.
 */
const loggedIn = (unum: string | null) => {
  AccountManager.instance.accountType = unum ? AccountType.mobile : AccountType.invalid;
  AccountManager.instance.unum = unum ?? '';
};

afterEach(() => {
  vi.unstubAllGlobals();
  AccountManager.resetForTest();
  resetCookieFaultsForTest();
});

describe('an advertisement acknowledgement across an account change', () => {
  it.each([
    ['陈子航 logs in', '2077153408', 0],
    ['a logout', null, 0],
    ['林晓雨 stays', '3184620157', 1],
  ] as const)("林晓雨's tap, then %s while the cookies are read: sent only while hers", async (_name, next, count) => {
    resetCookieFaultsForTest();
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The cookie read hangs until release(), which holds the request between its first account
    // check and its sending.
    installFakeHost({ AppUtil: { getCookie: async () => (await held, '{}') } });
    const sent: string[] = [];
    vi.stubGlobal('fetch', vi.fn(async (url: string) => (sent.push(String(url)), new Response('{"retcode":0}', { status: 200 }))));
    loggedIn('3184620157');
    // Not awaited yet: with the cookies held, it would never finish. The default sameAccount is
    // taken in this call, so the first login must come before it and the change after it.
    const done = advertisementAckRequest('tavo_home_feed_1', '7700123', AD_ACK_CLICK);
    loggedIn(next);
    release();
    await done;
    // Only acknowledgement addresses are counted, so another request through the stubbed fetch
    // would not alter the result.
    expect(sent.filter((u) => u.includes(AD_ACK_PATH))).toHaveLength(count);
  });
});
