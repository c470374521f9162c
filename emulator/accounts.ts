// The demo host's test accounts. Logging in at the emulator sets these cookies on the shared
// origin, as a native host fills its web view's cookie jar.

import { SERVICE_ORIGIN } from './addresses';

export interface TestAccount {
  id: string;
  name: string;
  unum: string;
  skey: string;
  headImg: string;
  openId: string;
  /** Wire code of the account type: 0, 2, 1001 (visitor), 1008, 1012. */
  accountType: number;
  /** The host's account id ("assert_account_id"), which the user centre's banner gray rule matches. */
  assertAccountId: string;
  /** The bound phone number (made up) that the host broadcasts after the login; none when absent. */
  phone?: string;
  nationCode?: string;
}

export const TEST_ACCOUNTS: TestAccount[] = [
  {
    id: 'student-a',
    name: '林晓雨',
    unum: '3184620157',
    skey: 'emu-skey-a-7f3c9d',
    headImg: `${SERVICE_ORIGIN}/media/avatar-a.svg`,
    openId: 'oEmuA1b2c3d4',
    accountType: 0,
    assertAccountId: 'emu_acc_a_0157',
  },
  {
    id: 'student-b',
    name: '陈子航',
    unum: '2077153408',
    skey: 'emu-skey-b-41e8aa',
    headImg: `${SERVICE_ORIGIN}/media/avatar-b.svg`,
    openId: 'oEmuB5e6f7g8',
    accountType: 1012,
    assertAccountId: 'emu_acc_b_3408',
    phone: '13800135678',
    nationCode: '86',
  },
];

export function sessionCookies(a: TestAccount): Array<{ name: string; value: string }> {
  return [
    { name: 'uin', value: a.unum },
    { name: 'skey', value: a.skey },
    { name: 'uid_type', value: String(a.accountType) },
  ];
}

export function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!header) return out;
  for (const part of header.split(';')) {
    const i = part.indexOf('=');
    if (i <= 0) continue;
    out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

/** The logged-in test account the cookies belong to, if they are valid. */
export function accountForCookies(cookies: Record<string, string>): TestAccount | undefined {
  return TEST_ACCOUNTS.find((a) => a.unum === cookies.uin && a.skey === cookies.skey);
}
