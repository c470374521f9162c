// Across the whole browser suite, no traffic-log entry, no module log line sent to the host and no
// console line shows a test account's session key, cookie, login key, token or phone number.
import { describe, expect, it } from 'vitest';
import { readTrail } from '../support/contract';
import { TEST_ACCOUNTS, sessionCookies } from '../../emulator/accounts';
import { hostCredentials } from '../../devhost/credentials';

function secretsOf(a: (typeof TEST_ACCOUNTS)[number]): string[] {
  const c = hostCredentials(a);
  const cookies = sessionCookies(a)
    .filter((k) => k.name === 'skey')
    .map((k) => k.value);
  const phones = Object.entries(a)
    .filter(([k, v]) => /phone|mobile/i.test(k) && typeof v === 'string' && v.length > 0)
    .map(([, v]) => String(v));
  // An iOS host's token reaches the module Base64-encoded.
  return [a.skey, ...cookies, c.ltKey, c.voDsKey, c.token, Buffer.from(c.token).toString('base64'), c.miboAuthCode, c.plxAuthCode, ...phones];
}

describe('credentials in the browser suite', () => {
  const texts = readTrail().flatMap((r) => (r.k === 'text' ? [r.t] : []));

  it('saw log texts to scan', () => {
    expect(texts.length).toBeGreaterThan(0);
  });

  it.each(TEST_ACCOUNTS.map((a) => [a.id, a] as const))('never shows a credential of %s in the clear', (_id, account) => {
    const secrets = secretsOf(account);
    const leaks = texts.filter((t) => secrets.some((s) => t.includes(s)));
    const shown = leaks.slice(0, 5).map((t) => secrets.reduce((x, s) => x.split(s).join('[secret]'), t));
    expect(shown).toEqual([]);
  });
});
