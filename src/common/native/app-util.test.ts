/*
 * Runs the static methods of AppUtil against a fake host, whose handlers are keyed
 * "module.method", and checks both what the caller gets and which calls reached the host. AppUtil
 * keeps state between calls (answers of the host, screen size, status bar height, the time of the
 * last scroll report), so it is reset before each test and the window is set afresh. Calls that
 * return no promise are followed by `host.settle()` before anything is asserted. Screen tests
 * change the metrics through `setWindow`, and platform-dependent ones choose the platform first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { screenMetrics } from '../../platform/screen-metrics';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { Logger } from '../kernel/logger';
import { PlatformUtils, type HostPlatform } from '../kernel/platform-utils';
import { AppUtil } from './app-util';
import { HOST_LONG_TEXT_MAX, HOST_TEXT_MAX } from './host-value';
import { closeFakeHosts, fakeHost } from '../../../test/support/native/fake-host';

/** The window as the platform layer reads it, with the host's top inset. */
function setWindow(m: { width: number; height: number; dpr?: number; top?: number }): void {
  // Listeners handed to this window are dropped, so metrics change only when a test calls
  // setWindow again. A ratio left out means 1, even where an earlier call gave 3.
  const win = { innerWidth: m.width, innerHeight: m.height, devicePixelRatio: m.dpr ?? 1, addEventListener: () => undefined };
  screenMetrics.attach(win as unknown as Window, { statusBarHeight: m.top ?? 0, safeArea: { top: m.top ?? 0 } });
}

// AppUtil keeps the screen size from its first read, so the reset and the window must both come
// before a test reads anything. 390 × 844 at ratio 3 stands for 1170 × 2532 physical pixels.
beforeEach(() => {
  AppUtil.resetForTest();
  setWindow({ width: 390, height: 844, dpr: 3, top: 47 });
});

// Channel, broadcast and platform state is shared by the whole module graph; a platform set by one
// test would otherwise decide the branches of the next.
afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
  PlatformUtils.resetForTest();
  // Needed after the isTooFast tests, which replace Date; a later test would otherwise read a
  // clock that stands still.
  vi.useRealTimers();
});

describe('host wrappers', () => {
  // A row without `sent` stands for a call without arguments: the default in the test below turns
  // it into null, which is what the fake host records.
  type Row = [method: keyof typeof AppUtil, answer: StandardValue | undefined, expected: unknown, sent?: StandardValue];
  const rows: Row[] = [
    ['getAndroidVersion', 33, 33],
    ['getDeviceUUID', 'dev-1', 'dev-1'],
    ['getVersionCode', 4060, 4060],
    ['getVersionName', '4.6.0', '4.6.0'],
    ['getChannelId', 'huawei', 'huawei'],
    ['getDeviceType', 'Pixel 7', 'Pixel 7'],
    ['getZemi', 'zm-1', 'zm-1'],
    ['getIsTabletDevice', true, true],
    ['getDiskFreeSpace', 1024, 1024],
    ['getScreenSize', { width: 1170, height: 2532 }, { width: 1170, height: 2532 }],
    ['getReportParams', { qimei: 'q1' }, { qimei: 'q1' }],
    ['getAccountInfo', { unum: '1' }, { unum: '1' }],
    ['getCookie', '{"uin":"1"}', '{"uin":"1"}'],
    ['getLtKey', 'lt', 'lt'],
    ['getVoDsKey', 'vo', 'vo'],
    ['getShowCouponlist', '1', '1'],
    ['isHitABTest', 'B', 'B', { testName: 'exp_coursedetail_phonenumber_mustbinding', B: 'B' }],
    ['showNationCodeDialog', '+86', '+86'],
    ['showOpenNotification', true, true, { title: '开启通知，获取直播提醒', sub_title: '直播开始前我们将通过系统提醒您' }],
  ];

  it.each(rows)('%s answers the host value and sends its arguments', async (method, answer, expected, sent = null) => {
    const host = fakeHost({ [`AppUtil.${method}`]: () => answer });
    // The method is called detached from its class, so a static that reached its state through
    // `this` instead of the class name would fail here.
    const fn = AppUtil[method] as () => Promise<unknown>;
    await expect(fn()).resolves.toEqual(expected);
    // Comparing the whole list also pins the number of calls: a second call to the host would fail
    // the row even with the right arguments.
    expect(host.callsTo(`AppUtil.${method}`)).toEqual([{ module: 'AppUtil', method, args: sent }]);
  });

  it.each(rows.map((r) => r[0]))('%s gives nothing when the host lacks it', async (method) => {
    fakeHost({});
    // showNationCodeDialog goes through the call that can fail, so for that row the undefined
    // comes from its own catch.
    const fn = AppUtil[method] as () => Promise<unknown>;
    await expect(fn()).resolves.toBeUndefined();
  });

  it('hands credentials to the caller without a log line', async () => {
    const host = fakeHost({ 'AppUtil.getLtKey': () => 'lt-secret-1', 'AppUtil.getVoDsKey': () => 'vo-secret-2', 'AppUtil.getCookie': () => '{"skey":"sk-3"}' });
    await Promise.all([AppUtil.getLtKey(), AppUtil.getVoDsKey(), AppUtil.getCookie()]);
    // Log lines are host calls too; settling first lets those still on their way arrive, or the
    // check below could pass on an empty list.
    await host.settle();
    expect(JSON.stringify(host.callsTo('Log.logTrace').concat(host.callsTo('Log.logDebug'), host.callsTo('Log.logE')))).not.toMatch(/secret|sk-3/);
  });

  const MiB = 'x'.repeat(1 << 20);
  it.each<[string, () => Promise<unknown>, number]>([
    ['getVersionName', () => AppUtil.getVersionName(), HOST_TEXT_MAX],
    ['getChannelId', () => AppUtil.getChannelId(), HOST_TEXT_MAX],
    ['getDeviceUUID', () => AppUtil.getDeviceUUID(), HOST_TEXT_MAX],
    ['getZemi', () => AppUtil.getZemi(), HOST_TEXT_MAX],
    ['getCookie', () => AppUtil.getCookie(), HOST_LONG_TEXT_MAX],
  ])('%s takes a text past its bound as no answer, logged with its length, and a text at the bound as it is', async (method, call, max) => {
    // The handler reads this variable at call time, so one host first gives 1,048,576 characters
    // and then a text of exactly the bound. The second read has to reach the host again, which
    // also shows that a refused text is not kept.
    let answer = MiB;
    const host = fakeHost({ [`AppUtil.${method}`]: () => answer });
    await expect(call()).resolves.toBeUndefined();
    answer = 'y'.repeat(max);
    await expect(call()).resolves.toBe(answer);
    await host.settle();
    const lines = host.callsTo('Log.logE').map((c) => JSON.stringify(c.args));
    expect(lines.filter((l) => l.includes(`a text of ${1 << 20} characters from ${method},`))).toHaveLength(1);
    // Eight x in a row would mean that part of the refused text itself went into the log, not just
    // its length.
    expect(lines.join('')).not.toContain('xxxxxxxx');
  });

  it('leaves a report parameter past the bound out of the map, the others in', async () => {
    // One character past the bound is enough to lose an entry. The bound counts for each value of
    // the map, so one long value does not cost the caller the rest.
    fakeHost({ 'AppUtil.getReportParams': () => ({ a3: 'zemi-1', useragent: 'x'.repeat(HOST_TEXT_MAX + 1), clientip: '10.0.0.1' }) });
    await expect(AppUtil.getReportParams()).resolves.toEqual({ a3: 'zemi-1', clientip: '10.0.0.1' });
  });

  it.each<[string, StandardValue, () => Promise<unknown>, unknown]>([
    ['getVersionCode', '4060', () => AppUtil.getVersionCode(), undefined],
    ['getZemi', { id: 'x' }, () => AppUtil.getZemi(), undefined],
    ['getAccountInfo', 'uin=1', () => AppUtil.getAccountInfo(), undefined],
  ])('%s takes an answer of the wrong type as no answer, and logs it', async (method, wrong, call, fallback) => {
    const errors: string[] = [];
    // Replacing logE keeps the messages in the test, where the pattern can be matched from start
    // to end; the second argument is the message.
    vi.spyOn(Logger, 'logE').mockImplementation((_t, m) => void errors.push(m));
    fakeHost({ [`AppUtil.${method}`]: () => wrong });
    await expect(call()).resolves.toEqual(fallback);
    expect(errors).toContainEqual(expect.stringMatching(new RegExp(`^${method}: expected \\w+, got \\w+: read as no answer$`)));
  });

  it.each([
    ['getVersionCode', 4060],
    ['getDeviceUUID', 'dev-1'],
  ] as const)('%s asks the host once per run, also for callers that come while it is asked', async (method, answer) => {
    const host = fakeHost({ [`AppUtil.${method}`]: () => answer });
    const fn = AppUtil[method] as () => Promise<unknown>;
    // Both calls start before the host has answered, so they must share one pending request. The
    // third read, below, comes after the answer and must use the kept value: three reads, one host
    // call.
    await expect(Promise.all([fn(), fn()])).resolves.toEqual([answer, answer]);
    await expect(fn()).resolves.toBe(answer);
    expect(host.callsTo(`AppUtil.${method}`)).toHaveLength(1);
  });

  it('hands every caller of the kept report parameters its own map', async () => {
    const host = fakeHost({ 'AppUtil.getReportParams': () => ({ a3: 'zemi-1' }) });
    const first = (await AppUtil.getReportParams())!;
    // Changes the caller's map on purpose: if AppUtil handed out the map it keeps, the next read
    // would give "changed". The single host call shows that the second map is a copy, not a new
    // answer.
    first.a3 = 'changed';
    await expect(AppUtil.getReportParams()).resolves.toEqual({ a3: 'zemi-1' });
    expect(host.callsTo('AppUtil.getReportParams')).toHaveLength(1);
  });

  it.each<[string, 'getVersionCode' | 'getDeviceUUID', StandardValue | undefined, StandardValue]>([
    ['nothing', 'getVersionCode', undefined, 4060],
    ['a wrong type', 'getVersionCode', true, 4060],
    ['nothing', 'getDeviceUUID', undefined, 'dev-1'],
    // An Android host without an id yet at start: a guest's next request head asks again.
    ['empty text', 'getDeviceUUID', '', 'dev-1'],
  ])('asks again after the host gave %s for %s, then keeps the answer', async (_what, method, first, later) => {
    // Each host call takes one answer off the list. A third call would find it empty and get
    // undefined, so the third read can only succeed from the kept value.
    const answers: Array<StandardValue | undefined> = [first, later];
    const host = fakeHost({ [`AppUtil.${method}`]: () => answers.shift() });
    const fn = AppUtil[method] as () => Promise<unknown>;
    // Only the reads after this one matter, so a failed first read is let through like one that
    // gives undefined.
    await fn().catch(() => undefined);
    await expect(fn()).resolves.toBe(later);
    await expect(fn()).resolves.toBe(later);
    expect(host.callsTo(`AppUtil.${method}`)).toHaveLength(2);
  });

  it('setVolume always asks for volume 2 and completes after the host answered', async () => {
    let answered = false;
    const host = fakeHost({
      'AppUtil.setVolume': async () => {
        // The delay makes the difference visible: a setVolume that did not wait for the host would
        // resolve while `answered` is still false.
        await new Promise((r) => setTimeout(r, 5));
        answered = true;
        return null;
      },
    });
    await AppUtil.setVolume();
    expect(answered).toBe(true);
    expect(host.callsTo('AppUtil.setVolume')[0]!.args).toEqual({ volume: 2 });
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
  ])('getMobileVerifyCode sends isVoice %s as %s', async (isVoice, sent) => {
    const host = fakeHost({ 'AppUtil.getMobileVerifyCode': () => null });
    AppUtil.getMobileVerifyCode('13800000000', '86', isVoice, 'change_phone');
    // getMobileVerifyCode returns nothing to await, so the call is looked up only after the host
    // has settled. Null and undefined must arrive as false, never as a missing value.
    await host.settle();
    expect(host.callsTo('AppUtil.getMobileVerifyCode')[0]!.args).toEqual({ mobile: '13800000000', nationCode: '86', isVoice: sent, page: 'change_phone' });
  });
});

describe('start values and the start-up fill', () => {
  it('reads version 1 and empty texts before the host answered, then the answers', async () => {
    PlatformUtils.setPlatformForTest('android');
    const host = fakeHost({
      'AppUtil.getVersionCode': () => 4060,
      'AppUtil.getVersionName': () => '4.6.0',
      'AppUtil.getChannelId': () => 'huawei',
    });
    expect([AppUtil.versionCode, AppUtil.appVersionName, AppUtil.androidChannelId, AppUtil.isShowGif]).toEqual([1, '', '', 1]);
    AppUtil.initialNativeLocalParam();
    // The fill only starts the host calls; the answers come later, so a synchronous reader right
    // after it still sees the start value.
    expect(AppUtil.versionCode).toBe(1);
    await host.settle();
    expect([AppUtil.versionCode, AppUtil.appVersionName, AppUtil.androidChannelId, AppUtil.isShowGif]).toEqual([4060, '4.6.0', 'huawei', 1]);
    expect(host.callsTo('AppUtil.getImageCompressParam')).toHaveLength(0);
  });

  it('on iOS takes isShowGif from the image parameters and never asks for the channel', async () => {
    PlatformUtils.setPlatformForTest('ios');
    const host = fakeHost({
      'AppUtil.getImageCompressParam': () => ({ isShowGif: 0, quality: 80 }),
      'AppUtil.getVersionCode': () => 4060,
      'AppUtil.getVersionName': () => '4.6.0',
    });
    AppUtil.initialNativeLocalParam();
    await host.settle();
    // 0 differs from the start value 1, so it can only come from the host's map.
    expect(AppUtil.isShowGif).toBe(0);
    expect(AppUtil.androidChannelId).toBe('');
    expect(host.callsTo('AppUtil.getChannelId')).toHaveLength(0);
  });

  it('on iOS keeps isShowGif when the image parameters carry it with a wrong type, and fails nothing', async () => {
    PlatformUtils.setPlatformForTest('ios');
    const unhandled: unknown[] = [];
    const onUnhandled = (e: unknown) => unhandled.push(e);
    // The fill is not awaited, so a rejection inside it would reach no caller and would show only
    // as an unhandled rejection of the process.
    process.on('unhandledRejection', onUnhandled);
    try {
      const host = fakeHost({ 'AppUtil.getImageCompressParam': () => ({ isShowGif: '0' }), 'AppUtil.getVersionCode': () => 4060 });
      AppUtil.initialNativeLocalParam();
      await host.settle();
      // Node reports unhandled rejections after the pending promise callbacks have run; one timer
      // turn gives it the time to do so before the list is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(AppUtil.isShowGif).toBe(1);
      expect(AppUtil.versionCode).toBe(4060);
      expect(unhandled).toEqual([]);
    } finally {
      // Taken off in `finally`, so that a failed assertion does not leave the listener collecting
      // rejections of later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('keeps the start values when the host gives nothing or a wrong type', async () => {
    PlatformUtils.setPlatformForTest('android');
    // Covers both cases at once: the version code gets a text instead of a number, the other two
    // have no handler.
    const host = fakeHost({ 'AppUtil.getVersionCode': () => 'x' });
    AppUtil.initialNativeLocalParam();
    await host.settle();
    expect([AppUtil.versionCode, AppUtil.appVersionName, AppUtil.androidChannelId]).toEqual([1, '', '']);
  });

  it('initDeviceInfo stores the API level and asks for the device id without keeping it', async () => {
    PlatformUtils.setPlatformForTest('android');
    const host = fakeHost({ 'AppUtil.getAndroidVersion': () => 22, 'AppUtil.getDeviceUUID': () => 'dev-1' });
    AppUtil.initDeviceInfo();
    await host.settle();
    expect(host.callsTo('AppUtil.getDeviceUUID')).toHaveLength(1);
    // The window has a top inset of 47, so 0 is possible only if level 22 was stored: below 23
    // Android answers 0 unless the caller ignores the version.
    expect(AppUtil.getStatusBarHeight()).toBe(0);
  });
});

describe('screen values', () => {
  it('takes width and height from the window at the first read', () => {
    expect([AppUtil.screenWidth, AppUtil.screenHeight]).toEqual([390, 844]);
    setWindow({ width: 400, height: 900 });
    expect([AppUtil.screenWidth, AppUtil.screenHeight]).toEqual([390, 844]);
  });

  it('updateScreenSize divides the host size by the pixel ratio and keeps values the map lacks', async () => {
    // 1170 / 3 = 390, while "tall" is no number, so the height stays at the window's 844. As 390
    // is also the window's width, the second round uses 2340 / 3 = 780 and 3000 / 3 = 1000 to make
    // the division show.
    fakeHost({ 'AppUtil.getScreenSize': () => ({ width: 1170, height: 'tall' }) });
    await AppUtil.updateScreenSize();
    expect([AppUtil.screenWidth, AppUtil.screenHeight]).toEqual([390, 844]);
    AppUtil.resetForTest();
    fakeHost({ 'AppUtil.getScreenSize': () => ({ width: 2340, height: 3000 }) });
    await AppUtil.updateScreenSize();
    expect([AppUtil.screenWidth, AppUtil.screenHeight]).toEqual([780, 1000]);
  });

  it('setDefaultWith is 1080 physical pixels', () => {
    // At the ratio of 3 set before each test, 1080 / 3 = 360 logical pixels.
    AppUtil.setDefaultWith();
    expect(AppUtil.screenWidth).toBe(360);
  });

  // iOS keeps the old height when the new padding is 0 (landscape); Android takes the 0, reads
  // it again and falls back to its default.
  it.each<[HostPlatform, number, number]>([
    ['android', 0, 32],
    ['ios', 0, 47],
    ['ios', 50, 50],
    ['android', 30, 30],
  ])('didChangeMetrics on %s with top padding %d gives status bar %d', (platform, top, expected) => {
    PlatformUtils.setPlatformForTest(platform);
    // This first read fixes 47 as the old height, which the iOS row with padding 0 must still give
    // after the turn. The version rule is left out because no API level was stored.
    expect(AppUtil.getStatusBarHeight({ ignoreAndroidVersion: true })).toBe(47);
    setWindow({ width: 844, height: 390, top });
    AppUtil.didChangeMetrics();
    expect([AppUtil.screenWidth, AppUtil.screenHeight]).toEqual([844, 390]);
    expect(AppUtil.getStatusBarHeight({ ignoreAndroidVersion: true })).toBe(expected);
  });

  // The limit itself is not a tablet: 520 gives false, and only a width above it gives true.
  it.each([
    [520, false],
    [520.5, true],
    [375, false],
  ])('isPadV2 for width %d is %s', (width, pad) => {
    setWindow({ width, height: 800 });
    expect(AppUtil.isPadV2()).toBe(pad);
  });

  it('getFitSizeWithWidth(375) is the screen width', () => {
    expect(AppUtil.getFitSizeWithWidth(375)).toBe(AppUtil.screenWidth);
    // Sizes scale by screen width / 375, so 75 × 390 / 375 = 78; compared loosely because the
    // factor 1.04 is not exact in floating point.
    expect(AppUtil.getFitSizeWithWidth(75)).toBeCloseTo(78);
  });

  it('an iOS tablet gets platform code 10 through the layout test', async () => {
    const { Utils } = await import('../kernel/utils');
    PlatformUtils.setPlatformForTest('ios');
    // The check is handed over as a function and sees the window set on the next line: 768 is
    // above the limit of 520, whereas the earlier 390 is not.
    PlatformUtils.setPadCheck(() => AppUtil.isPadV2());
    setWindow({ width: 768, height: 1024 });
    expect(Utils.getPlatform()).toBe(10);
  });
});

describe('getStatusBarHeight', () => {
  // Columns: platform, API level, ignoreAndroidVersion, top inset, expected height. With an inset
  // of 0 the answer is a default per platform: 32 on Android, 20 on iOS, 0 elsewhere.
  it.each<[HostPlatform, number | null, boolean, number, number]>([
    ['android', 22, false, 24, 0],
    ['android', 22, true, 24, 24],
    ['android', 23, false, 24, 24],
    ['android', 33, false, 0, 32],
    ['ios', null, false, 0, 20],
    ['ios', null, false, 44, 44],
    ['other', null, false, 0, 0],
  ])('%s API %s ignore=%s padding %d answers %d', async (platform, api, ignore, top, expected) => {
    PlatformUtils.setPlatformForTest(platform);
    if (api !== null) {
      const host = fakeHost({ 'AppUtil.getAndroidVersion': () => api });
      AppUtil.initDeviceInfo();
      await host.settle();
    }
    // Replaces the inset of 47 before the first read of the height.
    setWindow({ width: 390, height: 844, top });
    expect(AppUtil.getStatusBarHeight({ ignoreAndroidVersion: ignore })).toBe(expected);
  });
});

describe('isTooFast', () => {
  // In the first row the call at 3000 is still too fast, since it is measured from the one at 1500
  // and not from 0. The other rows pin the edge: a gap of 2000 ms passes, 1999 does not.
  it.each([
    [[0, 1500, 3000], [false, true, true]],
    [[0, 2000], [false, false]],
    [[0, 1999], [false, true]],
  ])('calls at %j answer %j', (times, answers) => {
    // Only Date is faked, so timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const got = times.map((t) => {
      vi.setSystemTime(1_700_000_000_000 + t);
      return AppUtil.isTooFast();
    });
    expect(got).toEqual(answers);
  });
});

describe('encryptSkey', () => {
  // "abc" by hand: 5381 × 33 + 97 = 177670, × 33 + 98 = 5863208, × 33 + 99 = 193485963. The
  // Chinese row shows that whole UTF-16 units are added, not UTF-8 bytes, which would give another
  // number.
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 193485963],
    // Long enough that the 64-bit sum overflows many times; the low 31 bits still match.
    ['@ZmK3pQ7vXy9sT2wLr8nB5cH1dF6gJ4', 1319908590],
    ['登录', 6885237],
  ])('%j hashes to %d', (text, expected) => {
    expect(AppUtil.encryptSkey(text)).toBe(expected);
  });
});
