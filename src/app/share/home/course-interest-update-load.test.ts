// An interest confirm whose update code is still on its way: the choices are not sent with the
// login of an account that came (or after a logout) before the code did.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../common/kernel/broadcast';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../common/native/account-manager';
import { Sorel } from '../../../common/network/sorel';
import { ReportCgi } from '../../../common/report/report-cgi';
import { CourseInterestDataMgr, InterestUpdateError } from './course-interest-data-mgr';

const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  let opened = Promise.resolve();
  return {
    close: () => void (opened = new Promise<void>((resolve) => (open = resolve))),
    open: () => open(),
    wait: () => opened,
  };
});
vi.mock('../../../common/kernel/lazy-module', () => ({
  // The update's code held on its way, in every case, until the case lets it come.
  lazyModule: <M,>(importer: () => Promise<M>) => ({ loaded: null, load: () => gate.wait().then(importer) }),
}));

const XIAOYU = { account_type: 1012, unum: '3184620157' };
let sends: number;

beforeEach(() => {
  sends = 0;
  gate.close();
  void AccountManager.instance;
  Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { ...XIAOYU });
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(async () => {
    sends += 1;
    return { result: -1 } as never;
  });
  vi.spyOn(ReportCgi, 'report').mockImplementation(() => undefined);
});

afterEach(() => {
  Broadcast.instance.broadcastInternal(LOGGED_OUT);
  vi.restoreAllMocks();
  CourseInterestDataMgr.resetForTest();
  AccountManager.resetForTest();
});

it.each([
  ['陈子航 logs in', () => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 1012, unum: '2077153408' })],
  ['the host logs out', () => Broadcast.instance.broadcastInternal(LOGGED_OUT)],
] as const)("林晓雨 confirms her interests, then %s before the update's code comes: nothing is sent, the update fails", async (_name, change) => {
  const post = CourseInterestDataMgr.instance.postUserInterest(null).catch((e: unknown) => e);
  change();
  gate.open();
  expect(await post).toEqual(new InterestUpdateError(-1));
  expect(sends).toBe(0);
});

it('she logs in again before the code comes: her choices go out', async () => {
  const post = CourseInterestDataMgr.instance.postUserInterest(null).catch((e: unknown) => e);
  Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { ...XIAOYU });
  gate.open();
  await post;
  expect(sends).toBe(1);
});
