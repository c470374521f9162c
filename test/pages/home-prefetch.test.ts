// What the home page loads ahead for other pages after each of its loads, with the real request
// code against the started emulator: the all-categories tree and the interest catalogue.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../emulator/server';
import { installFakeHost, type FakeHost } from '../support/fake-host';
import { Settings } from '../../src/common/db/settings';
import { SqliteEnv } from '../../src/common/db/sqlite-env';
import { PlatformUtils } from '../../src/common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../src/common/native/account-manager';
import { EduRequestGrayControlManager } from '../../src/common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../src/common/network/edu-request-manager';
import { ServiceHosts } from '../../src/common/network/service-hosts';
import { CategoryDataMgr } from '../../src/app/share/category/category-data-mgr';
import { CourseInterestDataMgr, InterestFetchError } from '../../src/app/share/home/course-interest-data-mgr';
import { CATEGORY_DATA_STORE_KEY } from '../../src/app/share/protocol/category-personalize-wire';

let emu: Emulator;
let host: FakeHost;

beforeAll(async () => {
  // The emulator runs once for the whole file. Its port is known only after the start, so
  // beforeEach reads it back from emu.port when it sets the hosts.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
// The optional call matters when the start fails: emu is then unset, and a TypeError here would be
// added to the real error.
afterAll(() => emu?.close());

beforeEach(() => {
  // Both managers and the stores live as singletons across cases. Without these resets a tree or
  // catalogue loaded by one case could answer the next, and the request counts and fallbacks below
  // would no longer hold.
  SqliteEnv.resetForTest();
  Settings.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  CategoryDataMgr.resetForTest();
  CourseInterestDataMgr.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  // Faults are set on the shared emulator and would outlast the case that set them. Its request
  // log is not emptied here, which is why the cases count by difference.
  emu.faults.clear();
  AccountManager.instance.accountType = AccountType.visitor;
  host = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '', getConfigIntValueByKey: 0 },
    AppUtil: { getCookie: '{}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Login: { getToken: '' },
    monitor: { report: null },
  });
});
afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
  AccountManager.resetForTest();
});

const monitorStates = () => host.callsOf('monitor', 'report').map((a) => a.state);

describe('CategoryDataMgr.requestData', () => {
  it('answers the service’s tree and keeps it; when the service fails, answers the kept one', async () => {
    const live = await CategoryDataMgr.instance.requestData();
    expect(live?.categoryListModel.items.map((c) => c.catId)).toEqual(['1001', '1002', '1003', '1004', '1005', '1006']);
    // The fault is set after the store holds bytes, so that the second request has a kept tree to
    // fall back on. Polling allows for a write that ends later than the request.
    await expect.poll(() => Settings.global.getValue(CATEGORY_DATA_STORE_KEY)).toBeInstanceOf(Uint8Array);
    emu.faults.set('GetCategoryPersonalize', { status: 500 });
    const kept = await CategoryDataMgr.instance.requestData();
    expect(kept?.categoryListModel.items.map((c) => c.catId)).toEqual(['1001', '1002', '1003', '1004', '1005', '1006']);
    // Two starts and no error: an answer from the kept tree is not reported as a failure.
    await expect.poll(monitorStates).toEqual(['start', 'start']);
  });

  it('answers nothing and reports the error when neither the service nor the store has the tree', async () => {
    // This failure comes as a code within an answer, not as an HTTP status like the one above. The
    // stores were reset before the case, so there is no kept tree to answer with.
    emu.faults.set('GetCategoryPersonalize', { retcode: 1003, msg: 'busy' });
    await expect(CategoryDataMgr.instance.requestData()).resolves.toBeUndefined();
    await expect.poll(monitorStates).toEqual(['start', 'error']);
  });
});

describe('CourseInterestDataMgr.fetchUserInterest', () => {
  const path = '/cgi-bin/vo_newindexrefactor_selectinterest';
  // Counts since the emulator started, so a case has to subtract the count taken at its own
  // beginning.
  const asked = () => emu.requests.filter((r) => r.path === path).length;

  it('loads the catalogue once per run; a fetch while one runs answers nothing', async () => {
    const before = asked();
    // Both calls start before either is awaited, so the second meets the first still running.
    // Promise.all keeps their order, which tells the two results apart.
    const [first, second] = await Promise.all([CourseInterestDataMgr.instance.fetchUserInterest(), CourseInterestDataMgr.instance.fetchUserInterest()]);
    expect(second).toBeUndefined();
    expect(first?.categories.map((c) => [c.name, c.secondCategory.length])).toEqual([
      ['IT·互联网', 3],
      ['考研·升学', 2],
      ['语言·留学', 2],
    ]);
    // Identity, not equality: a later fetch has to hand out the very catalogue already loaded, not
    // a newly parsed copy.
    await expect(CourseInterestDataMgr.instance.fetchUserInterest()).resolves.toBe(first);
    // Three fetches make one request: the first asks, the second is turned away while it runs, and
    // the third is answered with the loaded catalogue.
    expect(asked() - before).toBe(1);
  });

  // The last column is the code the error must carry. A service's own retcode passes through, 2001
  // staying 2001, while an HTTP 500 brings no such code and becomes -1.
  it.each([
    ['a service failure', { retcode: 2001 }, 2001],
    ['a failed call', { status: 500 }, -1],
  ])('%s fails the fetch with its code, and the next fetch asks again', async (_name, fault, code) => {
    emu.faults.set(path, fault);
    await expect(CourseInterestDataMgr.instance.fetchUserInterest()).rejects.toEqual(new InterestFetchError(code));
    emu.faults.clear();
    // A failure must neither be kept as the run's result nor leave the fetch marked as running. In
    // the latter case this call would answer undefined, as the second one does in the case above.
    await expect(CourseInterestDataMgr.instance.fetchUserInterest()).resolves.toBeDefined();
  });
});
