/*
 * Checks which service replies `DetailOperatePresenter.fetchOperateInfo` accepts as a running sale
 * configuration and which give undefined. `Cgi.get` is replaced by a spy that notes the URL and
 * referer and returns `reply`, while the web host and the clock are fixed before each test. A test
 * sets `reply`, and the platform where it matters, before it asks. The overrides are global, so
 * `afterEach` clears them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { Cgi } from '../../../../../../../common/network/cgi';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { CourseModelClock } from '../../../../../../share/provider/course-model-clock';
import { DETAIL_OPERATE_PATH, DetailOperatePresenter, operateInfoCode } from './detail-operate-presenter';

/**
 * A fixed time in milliseconds, so the cases that start or end exactly now do not depend on how
 * fast the test runs.
 */
const NOW = 1_800_000_000_000;
let reply: unknown;
let asked: Array<{ url: string; referer: string | null | undefined }>;

beforeEach(() => {
  ServiceHosts.setForTest({ web: 'edu.example.test' });
  CourseModelClock.setForTest(() => NOW);
  asked = [];
  vi.spyOn(Cgi, 'get').mockImplementation(async (url, o) => {
    asked.push({ url, referer: o?.referer });
    // A string reply is sent as it stands, which allows a body that is not JSON; anything else is
    // serialised first.
    return { statusCode: 200, statusMessage: 'OK', data: typeof reply === 'string' ? reply : JSON.stringify(reply) };
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  ServiceHosts.setForTest(null);
  CourseModelClock.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
});

/**
 * A window open one second to either side of the fixed clock.
 */
const around = { bgtime: NOW - 1000, endtime: NOW + 1000 };

describe('the operations sale configuration', () => {
  it('is read from the service web host with that host as referer', async () => {
    // The picture address has no scheme, and the test expects `https:` to be put in front of it.
    reply = { retcode: 0, result: { is_valid: 1, platform: 1, ...around, h5: { detail: { bg: '//cdn.example.test/bg.png' } } } };
    PlatformUtils.setPlatformForTest('android');
    const info = await DetailOperatePresenter.fetchOperateInfo();
    expect(asked).toEqual([{ url: `https://edu.example.test${DETAIL_OPERATE_PATH}`, referer: 'https://edu.example.test' }]);
    expect(info?.bgUrl).toBe('https://cdn.example.test/bg.png');
    expect(info?.endtime).toBe(NOW + 1000);
  });

  it('a reader whose code could not be fetched gives none, and the next ask reads the configuration', async () => {
    reply = { retcode: 0, result: { is_valid: 1, platform: 1, ...around } };
    PlatformUtils.setPlatformForTest('android');
    // Only the first load is rejected; the second goes to the real loader. A failed load must
    // therefore not be remembered as the lasting result.
    vi.spyOn(operateInfoCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    expect(await DetailOperatePresenter.fetchOperateInfo()).toBeUndefined();
    expect((await DetailOperatePresenter.fetchOperateInfo())?.endtime).toBe(NOW + 1000);
  });

  // Each row lists the expected validity on Android, then iOS. By these rows `platform: 1` needs
  // no list, `platform: 0` goes by `platformArray`, a JSON text where 3 admits Android and 4 iOS,
  // and 2 admits neither. Both ends of the window are exclusive: a start or end equal to `NOW` is
  // refused.
  it.each([
    ['every platform, a window around now', { is_valid: 1, platform: 1, ...around }, [true, true]],
    ['switched off', { is_valid: 0, platform: 1, ...around }, [false, false]],
    ['listed for Android only', { is_valid: 1, platform: 0, platformArray: '[3]', ...around }, [true, false]],
    ['listed for iOS only', { is_valid: 1, platform: 0, platformArray: '[4]', ...around }, [false, true]],
    ['an empty list', { is_valid: 1, platform: 0, platformArray: '[]', ...around }, [false, false]],
    ['no list', { is_valid: 1, platform: 0, ...around }, [false, false]],
    ['platform 2, whatever the list', { is_valid: 1, platform: 2, platformArray: '[3,4]', ...around }, [false, false]],
    ['a start equal to now', { is_valid: 1, platform: 1, bgtime: NOW, endtime: NOW + 1000 }, [false, false]],
    ['an end equal to now', { is_valid: 1, platform: 1, bgtime: NOW - 1000, endtime: NOW }, [false, false]],
    ['no "bgtime"', { is_valid: 1, platform: 1, endtime: NOW + 1000 }, [false, false]],
    ['no "endtime"', { is_valid: 1, platform: 1, bgtime: NOW - 1000 }, [false, false]],
    ['no "h5": valid without a picture', { is_valid: 1, platform: 1, ...around }, [true, true]],
    ['an "h5" without "detail"', { is_valid: 1, platform: 1, ...around, h5: {} }, [false, false]],
    ['a malformed list', { is_valid: 1, platform: 0, platformArray: '[3', ...around }, [false, false]],
  ])('%s: valid on Android %j and iOS', async (_n, result, [android, ios]) => {
    reply = { retcode: 0, result };
    const got: boolean[] = [];
    // The platform is switched before each fetch, so one reply is judged once for each of them;
    // any defined result counts as valid.
    for (const p of ['android', 'ios'] as const) {
      PlatformUtils.setPlatformForTest(p);
      got.push((await DetailOperatePresenter.fetchOperateInfo()) !== undefined);
    }
    expect(got).toEqual([android, ios]);
  });

  // All four arrive with HTTP status 200, so the body alone has to reveal the failure. An array in
  // place of `result` counts as no result object even though `retcode` is 0.
  it.each([
    ['a service error', { retcode: 1001 }],
    ['a transport failure', { retcode: -1 }],
    ['no result object', { retcode: 0, result: [] }],
    ['a text that is no JSON', 'oops'],
  ])('%s gives no configuration', async (_n, r) => {
    reply = r;
    expect(await DetailOperatePresenter.fetchOperateInfo()).toBeUndefined();
  });
});
