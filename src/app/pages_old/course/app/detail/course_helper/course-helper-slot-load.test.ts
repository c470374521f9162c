// The host's contact flows while their code is on its way: a coupon claim, a phone hand-off or a
// course row asked for by 林晓雨 does not leave with the login of an account that came meanwhile.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { FeatureServices } from '../../../../../../common/kernel/feature-services';
import { AccountManager, LOGGED_OUT, LOGIN_SUCCESS } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { MiscUtils } from '../../../../../../common/native/misc-utils';
import { Report } from '../../../../../../common/native/report';
import { Cgi, type CgiResponse } from '../../../../../../common/network/cgi';
import './course-helper.slot';

const gate = vi.hoisted(() => {
  let open: () => void = () => undefined;
  let opened = Promise.resolve();
  const loads: Promise<unknown>[] = [];
  return {
    close: () => void (opened = new Promise<void>((resolve) => (open = resolve))),
    open: () => open(),
    wait: () => opened,
    loads,
    /** Every load asked for has come, and what waited on it ran. */
    settled: async () => {
      await Promise.allSettled(loads);
      await Promise.resolve();
    },
  };
});
vi.mock('../../../../../../common/kernel/lazy-module', () => ({
  // The flows' code held on its way, in every case, until the case lets it come.
  lazyModule: <M,>(importer: () => Promise<M>) => ({
    loaded: null,
    load: () => {
      const loading = gate.wait().then(importer);
      gate.loads.push(loading);
      return loading;
    },
  }),
}));

const XIAOYU = { account_type: 1012, unum: '3184620157' };
/** Per request: whether it would leave for the account that asked ("unchecked" when nothing asks). */
let leaves: (boolean | 'unchecked')[];

beforeEach(() => {
  leaves = [];
  gate.loads.length = 0;
  gate.close();
  void AccountManager.instance;
  Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { ...XIAOYU });
  const answer = async (sameAccount?: () => boolean): Promise<CgiResponse> => {
    leaves.push(sameAccount ? sameAccount() : 'unchecked');
    return { statusCode: 200, data: '{"retcode":0}' } as CgiResponse;
  };
  vi.spyOn(Cgi, 'GetWithParam').mockImplementation((_q, _url, opts) => answer(opts?.sameAccount));
  vi.spyOn(Cgi, 'post').mockImplementation((_url, opts) => answer(opts?.sameAccount));
  vi.spyOn(AppUtil, 'getLtKey').mockResolvedValue('lt');
  vi.spyOn(Report, 'report').mockResolvedValue(undefined);
});

afterEach(() => {
  Broadcast.instance.broadcastInternal(LOGGED_OUT);
  vi.restoreAllMocks();
  AccountManager.resetForTest();
});

function chenLogsIn(): void {
  Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { account_type: 1012, unum: '2077153408' });
}

function hostLogsOut(): void {
  Broadcast.instance.broadcastInternal(LOGGED_OUT);
}

it.each([
  ['a shopping-cart coupon', () => MiscUtils.getCoupon('c-1', null, 1, '1001', 'imp')],
  ['a contact coupon', () => MiscUtils.getCoupon('c-2', 't-1', 2, '1001', 'imp')],
  ['the phone hand-off to the agency', () => MiscUtils.authMobileNumber({ courseId: '1001', agencyId: '88', sceneId: 2, touchPointId: 5 }, null, null, null, null)],
] as const)("林晓雨 asks for %s, then 陈子航 logs in before the code comes: the request does not leave with his login", async (_name, ask) => {
  const asked = ask();
  chenLogsIn();
  gate.open();
  await asked;
  expect(leaves).toEqual([false]);
});

it('the same asks with no change of account leave', async () => {
  const asked = Promise.all([MiscUtils.getCoupon('c-1', null, 1, '1001', 'imp'), MiscUtils.authMobileNumber({ courseId: '1001', agencyId: '88' }, null, null, null, null)]);
  gate.open();
  await asked;
  expect(leaves).toEqual([true, true]);
});

const rowCases: [string, () => void, number][] = [
  ['陈子航 logs in', chenLogsIn, 0],
  ['the host logs out', hostLogsOut, 0],
  ['nothing changes', () => undefined, 1],
];

it.each(rowCases)("a course row the host asks for while its code is on its way, then %s", async (_name, change, rows) => {
  FeatureServices.get('CourseDetailReport').reportCourseDetailBase('course', 'get_coupons', 'return', '1001', { impressionId: 'imp' });
  change();
  gate.open();
  await gate.settled();
  expect(vi.mocked(Report.report)).toHaveBeenCalledTimes(rows);
});
