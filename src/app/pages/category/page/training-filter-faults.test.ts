// The filter dialog's label request under tunnel faults, on each road: every fault ends in the
// dialog's error view (with retry), a category without service labels in the built-in sections.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../../../../../emulator/server';
import type { Fault } from '../../../../../emulator/faults';
import { installFakeHost } from '../../../../../test/support/fake-host';
import type { StandardMap } from '../../../../platform/codec';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import { EduRequestManager } from '../../../../common/network/edu-request-manager';
import { EduRequestUtils } from '../../../../common/network/edu-request-utils';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { FilterLabelDataMgr } from '../model/training_filter_module/filter-label-data-mgr';
import { TrainingFilterBundle } from '../model/training_filter_module/training-filter-bundle';
import { TrainingFilterLabelPageModel } from './training-filter-label-page-model';

let emu: Emulator;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number is read from emu.port once the
  // start has resolved.
  emu = await startEmulator({ port: 0, distDir: '/nonexistent', quiet: true });
});
// The optional call covers a start that failed: emu is then still undefined, and closing it must
// not throw a second error.
afterAll(() => emu?.close());

/**
 * Installs the host for one road. Only the PloviServerConfig value differs between the roads;
 * `send` is what the tunnel answers. It defaults to a refusal, so the own-road cases, which pass
 * no `send`, cannot get labels through the tunnel by mistake.
 */
function host(road: 'tunnel' | 'own', send: StandardMap | (() => Promise<StandardMap>) = { result: -1, message: 'down' }) {
  installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: road === 'own' ? '' : '{"enable":"0"}' },
    AppUtil: { getCookie: '{}', getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Login: { getToken: '' },
    Report: { report0: null },
    Sorel: { send },
  });
}

// The emulator and the request managers outlive a single case, so their state is reset here; a
// fault left in place would spoil the next case. Each case then calls host() itself before it
// loads.
beforeEach(() => {
  EduRequestGrayControlManager.resetForTest();
  EduRequestManager.resetForTest();
  EduRequestUtils.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  ServiceHosts.setForTest({ mobileWeb: `localhost:${emu.port}`, web: `localhost:${emu.port}` }, 'http');
  emu.faults.clear();
});
afterEach(() => {
  PlatformUtils.resetForTest();
  ServiceHosts.setForTest(null);
});

/**
 * Uses a new data manager and bundle each time, so no labels carry over from an earlier case.
 * loadLabels catches its own failure, so the promise resolves either way and the cases read
 * labelsFailed instead of expecting a rejection.
 */
async function load(): Promise<TrainingFilterLabelPageModel> {
  const bundle = new TrainingFilterBundle();
  bundle.level0 = 1001;
  const m = new TrainingFilterLabelPageModel(new FilterLabelDataMgr(), bundle);
  await m.loadLabels();
  return m;
}

describe('the host tunnel', () => {
  // Each row is an answer, not a thrown error, so the failure has to come from how the answer is
  // read. The last row gives its code as the string '0', not the number 0.
  it.each<[string, StandardMap]>([
    ['a refused request', { result: -1, message: 'down' }],
    ['a service failure code', { result: 10001, message: 'busy' }],
    ['"result 0" without data', { result: 0 }],
    ['bytes that are no answer', { result: 0, data: new Uint8Array([0xff, 0xff, 0xff]) }],
    ['a result that is not a number', { result: '0', data: new Uint8Array() }],
  ])('%s: the error view', async (_name, answer) => {
    host('tunnel', answer);
    const m = await load();
    expect(m.labelsFailed).toBe(true);
  });
});

describe('the own road', () => {
  it.each<[string, Fault]>([
    ['a service failure', { retcode: 500, msg: 'label service down' }],
    ['an HTTP error', { status: 502 }],
    ['an empty body', { emptyBody: true }],
    ['bytes that are no answer', { garbage: true }],
  ])('%s: the error view', async (_name, fault) => {
    host('own');
    // Faults are keyed by the request's name and must be set before load(), which sends the
    // request.
    emu.faults.set('GetCategoryLabel', fault);
    const m = await load();
    expect(m.labelsFailed).toBe(true);
  });

  it('a good answer shows the service sections first, and a retry after a failure clears the error view', async () => {
    host('own');
    emu.faults.set('GetCategoryLabel', { retcode: 500 });
    const m = await load();
    expect(m.labelsFailed).toBe(true);
    emu.faults.clear();
    // The retry runs on the same model: loadLabels drops the old failure mark before it asks
    // again, so a good answer leaves it false.
    await m.loadLabels();
    expect(m.labelsFailed).toBe(false);
    // Only the first three names are compared, which shows that the service sections come first
    // without tying the case to the built-in ones.
    expect(m.shownSections().map((s) => s.section.name).slice(0, 3)).toEqual(['授课方式', '课程特色', '难度']);
  });
});
