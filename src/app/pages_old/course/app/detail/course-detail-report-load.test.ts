// Detail rows asked for while their code is on its way: the host files a row under the login
// current when it reaches it, so a row of an account that has gone meanwhile is dropped.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { codeComes, dropHeldCode } from '../../../../../../test/support/held-code';
import { channelRegistry } from '../../../../../platform/channels';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../../../common/native/account-manager';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../test/support/native/fake-host';
import { withDetailReport } from './course-detail-report-on-demand';

// Vitest hoists this call above the imports, so the factory imports its helper itself rather than
// using a binding from the top of the module. With the loader held, a test can change the login
// between asking for a row and the code's arrival.
vi.mock('../../../../../common/kernel/on-demand', async () => (await import('../../../../../../test/support/held-code')).heldOnDemand);

let host: FakeHost;

beforeEach(async () => {
  host = fakeHost({});
  Broadcast.instance.init();
  AccountManager.resetForTest();
  // Reading the instance creates it before the broadcast below, so there is an account manager to
  // take the login in.
  void AccountManager.instance;
  dropHeldCode();
  await host.broadcast(LOGIN_SUCCESS, { unum: '3184620157', account_type: 1012 });
});

afterEach(() => {
  AccountManager.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

/**
 * A click row, because reportClick passes neither the pages' gate nor the quiet queue: the code is
 * the one thing it waits for.
 */
const tapRow = () => withDetailReport((r) => r.reportClick('apply', { impressionId: 'imp-1' }));
const rowsSent = async () => {
  await host.settle();
  return host.callsTo('Report.report').length;
};

// The last column is the number of rows that reach the host. The same unum logging in again gives
// 1, so what counts is the account and not how many logins came.
it.each([
  ['陈子航 logs in', () => host.broadcast(LOGIN_SUCCESS, { unum: '2077153408', account_type: 1012 }), 0],
  ['the host logs out', () => host.broadcast(LOGGED_OUT), 0],
  ['林晓雨 logs in again', () => host.broadcast(LOGIN_SUCCESS, { unum: '3184620157', account_type: 1012 }), 1],
] as const)("林晓雨's tap row, then %s before the report code comes", async (_name, change, rows) => {
  tapRow();
  await change();
  await codeComes();
  expect(await rowsSent()).toBe(rows);
});

it('a row asked for and let through by the same account goes to the host', async () => {
  tapRow();
  await codeComes();
  expect(await rowsSent()).toBe(1);
});
