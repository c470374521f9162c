// The coupon list page's "领取" as the demo host's web dialog hands it to the service: the term's
// running coupons become the account's, once each, for the account the list was opened for; a
// payment spends those its purchase names.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startEmulator, type Emulator } from './server';
import { TEST_ACCOUNTS } from './accounts';
import { claimedCouponCount } from './fixtures/coupon-claims';

let emu: Emulator;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests reach the emulator through `emu.url`.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent' });
});
// The `?.` covers a start that failed: `emu` is then still unset when this hook runs.
afterAll(() => emu?.close());
// All cases share one emulator and claims outlast a test, so without the reset a later case's
// first claim for student-b could come back empty.
beforeEach(async () => {
  expect((await fetch(`${emu.url}/__test/reset`, { method: 'POST' })).ok).toBe(true);
});

const claim = async (body: Record<string, unknown>) => {
  const r = await fetch(`${emu.url}/__host/coupons`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: (await r.json()) as unknown };
};

it.each([
  ['the term\'s three coupons, then none held twice', [{ termId: 200541, account: 'student-b' }, { termId: '200541', account: 'student-b' }], [['CPN-AG-20', 'CPN-AG-50', 'CPN-PL-15'], []]],
  ['each account its own', [{ termId: 200551, account: 'student-b' }, { termId: 200551, account: 'student-a' }], [['CPN-PL-5000'], ['CPN-PL-5000']]],
  ['100001\'s term its one coupon', [{ termId: 200011, account: 'student-a' }], [['CPN100001A']]],
] as const)('"领取" claims %s', async (_what, asks, claimed) => {
  const out = [];
  // One after the other, because a later answer depends on the earlier claim: student-b's second
  // ask for 200541, this time as a string, gets an empty list.
  for (const ask of asks) out.push(await claim(ask));
  expect(out).toEqual(claimed.map((c) => ({ status: 200, body: { claimed: c } })));
});

it('the reset forgets the claims', async () => {
  await claim({ termId: 200541, account: 'student-b' });
  await fetch(`${emu.url}/__test/reset`, { method: 'POST' });
  expect((await claim({ termId: 200541, account: 'student-b' })).body).toEqual({ claimed: ['CPN-AG-20', 'CPN-AG-50', 'CPN-PL-15'] });
});

// The route checks the account before the term, so the 400 cases need a known account. The request
// carries no cookie, so without `account` nobody is logged in.
it.each([
  ['an unknown term', { termId: 999999, account: 'student-b' }, 400],
  ['a term id that is no number', { termId: 'x', account: 'student-b' }, 400],
  ['no account, no session', { termId: 200541 }, 401],
  ['an unknown account', { termId: 200541, account: 'nobody' }, 401],
] as const)('%s claims nothing', async (_what, body, status) => {
  expect((await claim(body)).status).toBe(status);
});

const pay = (body: Record<string, unknown>) => fetch(`${emu.url}/__host/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

// Term 200541 has three coupons. Claimed first, one spent leaves 2; unclaimed, the payment takes
// and spends CPN-AG-50 at once, leaving 0; names that match none of the term's coupons are passed
// over, leaving 3.
it.each([
  ['a coupon claimed before', true, ['CPN-AG-50'], 2],
  ['a coupon the pay page takes itself', false, ['CPN-AG-50'], 0],
  ['a coupon of another term, and none at all', true, ['CPN-PL-5000', ''], 3],
] as const)('a payment naming %s spends only the term\'s coupons it names', async (_what, claimedFirst, coupons, held) => {
  if (claimedFirst) await claim({ termId: 200541, account: 'student-b' });
  expect((await pay({ termId: 200541, account: 'student-b', coupons })).ok).toBe(true);
  // Read straight from the fixture module, which works because the emulator runs in this test's
  // own process and shares its state.
  expect(claimedCouponCount(TEST_ACCOUNTS.find((a) => a.id === 'student-b')!.unum)).toBe(held);
  // A coupon spent is not claimed again: the list's "领取" takes the others.
  const again = (await claim({ termId: 200541, account: 'student-b' })).body as { claimed: string[] };
  expect(again.claimed).toEqual(claimedFirst ? [] : ['CPN-AG-20', 'CPN-PL-15']);
});
