/*
 * Drives `VUveviBaseState` directly, with a fake host for network, log and monitor calls, a fake
 * clock, and a stubbed cached loader in place of real downloads. A test attaches a state through
 * `view`, asks `buildImage` for a plan, then plays the loader's part by calling the `on…` methods
 * or moving the clock. Results are read from the state's fields and from the log lines the host
 * received. Host answers arrive asynchronously, so `flush` or `advance` has to run between an
 * event and the checks that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandardValue } from '../../../platform/codec';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../common/native/testing/fake-host';
import { PloviServerConfig } from '../../../common/native/plovi_server_config/plovi-server-config';
import { EduImageWidgetDebugSwitch } from '../edu-image-widget-debug-switch';
import { CachedImageLoader } from './cached-image-loader';
import { ImageSettings } from '../../../common/kernel/image-settings';
import { globalImageLookLikeGifTypeUrl, resetImageGlobalsForTest, VUveviBaseState, _ImgLoadMode, type VUveviBaseProps } from './vuvevi-base-state';
import { VUveviConfig } from './vuvevi-config';

let host: FakeHost;
/**
 * The network handler reads this variable on each call, so a test can change connectivity halfway
 * through.
 */
let net: boolean | null;
let load: ReturnType<typeof vi.fn>;

/**
 * Rebuilds the `EduImage` log from the recorded host calls in arrival order, prefixing `logE`
 * messages with E and the others with I.
 */
function logs(): string[] {
  return host.calls
    .filter((c) => c.module === 'Log' && (c.args as Record<string, StandardValue>).filter === 'EduImage')
    .map((c) => `${c.method === 'logE' ? 'E' : 'I'} ${String((c.args as Record<string, StandardValue>).message)}`);
}

function view(props: Partial<VUveviBaseProps> & { url: string }) {
  const rebuild = vi.fn();
  const s = new VUveviBaseState();
  // Caller props are spread last, so an explicit `width: undefined` replaces the default 100
  // instead of falling back to it.
  s.attach({ width: 100, height: 60, ...props }, rebuild);
  return { s, rebuild };
}

/** Lets host answers (they cross a real message channel) and the timers they start run. */
async function flush(): Promise<void> {
  // One step can need several hops: the network question, its answer, then a zero-delay timer such
  // as the one that follows the switch to the full-size form. `setImmediate` yields to the real
  // event loop, and advancing by 0 ms fires timers already due without changing measured load
  // times.
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** Moves the clock on, with the host answering in between. */
async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

beforeEach(() => {
  // `setImmediate` is left out of the faked list because `flush` awaits it. `Date` is faked so
  // that load costs come out as exact numbers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Restarts the image ids, which is why the expected lines can name `[ID:1]`, and drops the
  // animated set. That set is rebuilt from the seed addresses on its next use, after the settings
  // below are in place.
  resetImageGlobalsForTest();
  VUveviConfig.resetForTest();
  PloviServerConfig.resetForTest();
  EduImageWidgetDebugSwitch.resetForTest();
  ImageSettings.setForTest({ pictureHost: 'pic.test', seedAnimatedUrls: ['http://pic.test/seed.gif'], failingUrl: 'http://pic.test/fail' });
  net = true;
  host = fakeHost({ 'Network.isNetAvailable': () => net, 'monitor.report': () => null, 'Log.logTrace': () => null, 'Log.logE': () => null });
  // The promise never settles by default, so `watchLateSuccess` stays silent and a test alone
  // decides when a load ends.
  load = vi.fn(() => new Promise(() => undefined));
  vi.spyOn(CachedImageLoader, 'load').mockImplementation(load as never);
  // Must return a promise: a failure in Normal mode chains `.catch` onto the result of `evict`.
  vi.spyOn(CachedImageLoader, 'evict').mockResolvedValue(undefined);
});

afterEach(() => {
  closeFakeHosts();
  ImageSettings.setForTest(null);
  vi.useRealTimers();
});

describe('load modes', () => {
  it.each([
    {
      name: 'an https address fails: tried again over http in Normal',
      url: 'https://pic.test/a.png',
      event: 'failure',
      mode: _ImgLoadMode.Normal,
      imgUrl: 'http://pic.test/a.png',
      org: null,
      lines: ['E [ID:1] image load error. use0ms in _ImgLoadMode.Normal', 'I [ID:1] tryNextDowngradingModeToLoadImage : _ImgLoadMode.Normal'],
    },
    {
      name: 'a sized http address fails: its full-size form',
      url: 'http://pic.test/card/600',
      event: 'failure',
      mode: _ImgLoadMode.Downgrading_UserOrgImage,
      imgUrl: 'http://pic.test/card/600',
      org: 'http://pic.test/card/',
      lines: [
        'E [ID:1] image load error. use0ms in _ImgLoadMode.Normal',
        'I [ID:1] 加载原图 newUrl:http://pic.test/card/  orgUrl:http://pic.test/card/600',
        'I [ID:1] tryNextDowngradingModeToLoadImage : _ImgLoadMode.Downgrading_UserOrgImage',
      ],
    },
    {
      name: 'another http address times out: the plain loader',
      url: 'http://pic.test/a.png',
      event: 'timeout',
      mode: _ImgLoadMode.Downgrading_UserRawImgLib,
      imgUrl: 'http://pic.test/a.png',
      org: null,
      lines: ['E [ID:1] Load Timeout! mode:_ImgLoadMode.Normal', 'I [ID:1] tryNextDowngradingModeToLoadImage : _ImgLoadMode.Downgrading_UserRawImgLib'],
    },
  ])('$name', async ({ url, event, mode, imgUrl, org, lines }) => {
    const { s, rebuild } = view({ url });
    expect(s.buildImage()).toMatchObject({ kind: 'cached', url });
    // 5000 ms is the wait expected when no remote time-out is configured.
    if (event === 'failure') s.onCachedImageError(new Error('boom'));
    else await advance(5000);
    await flush();
    // The result is null again because a step along the chain clears it. If it stayed false,
    // `onLoadHaveResult` would ignore the next loader's failure as unchanged.
    expect([s._loadMode, s._imgUrl, s._orgImageUrl, s._loadResult]).toEqual([mode, imgUrl, org, null]);
    expect(rebuild).toHaveBeenCalled();
    // The `details` line is dropped because the error path alone writes it, and the `startLoad`
    // line is checked separately below.
    expect(logs().filter((l) => !l.includes('startLoad') && !l.includes('details'))).toEqual(lines);
    expect(logs()[0]).toBe(`I startLoad [ID:1] uri: ${url}`);
  });

  it('goes from the full-size form to the plain loader, which loads the whole address; the last mode stays', async () => {
    const { s } = view({ url: 'http://pic.test/card/600' });
    s.buildImage();
    s.onCachedImageError('404');
    await flush();
    expect(s.buildImage()).toMatchObject({ kind: 'cached', url: 'http://pic.test/card/' });
    // This failure counts although one was already reported, since moving to the full-size form
    // set the result back to null.
    s.onCachedImageError('404');
    await flush();
    expect(s._loadMode).toBe(_ImgLoadMode.Downgrading_UserRawImgLib);
    expect(s.buildImage()).toMatchObject({ kind: 'plain', url: 'http://pic.test/card/600', fit: 'fill' });
    // The last mode has no successor, so the mode and the false result both stay, yet the step is
    // still logged.
    s.onPlainImageError();
    await flush();
    expect(s._loadMode).toBe(_ImgLoadMode.Downgrading_UserRawImgLib);
    expect(logs().at(-1)).toBe('I [ID:1] tryNextDowngradingModeToLoadImage : _ImgLoadMode.Downgrading_UserRawImgLib');
  });

  it('without network keeps its mode and decides again after 2 s', async () => {
    net = false;
    const { s } = view({ url: 'http://pic.test/a.png' });
    s.buildImage();
    // Offline, the step ends in a 2 s timer instead of a mode change. It fires at 2000 ms, gets
    // null and waits again; at 4000 ms the network is back and the chain moves on.
    s.onCachedImageError('x');
    await flush();
    expect(s._loadMode).toBe(_ImgLoadMode.Normal);
    await advance(1999);
    expect(logs().filter((l) => l.includes('Timeout'))).toEqual([]);
    net = null; // no answer counts as no network too
    await advance(1);
    expect(logs().filter((l) => l.includes('Timeout'))).toEqual(['E [ID:1] Load Timeout! mode:_ImgLoadMode.Normal']);
    net = true;
    await advance(2000);
    expect(s._loadMode).toBe(_ImgLoadMode.Downgrading_UserRawImgLib);
  });

  it('returns to Normal when the cached load succeeds after a time-out moved on', async () => {
    let finish: (v: unknown) => void = () => undefined;
    // Captures the resolver of the cached load. The later build in the plain mode doesn't call
    // `load`, so `finish` still settles the first request.
    load.mockImplementation(() => new Promise((r) => (finish = r)));
    const { s, rebuild } = view({ url: 'http://pic.test/slow.png' });
    s.buildImage();
    await advance(5000);
    expect(s._loadMode).toBe(_ImgLoadMode.Downgrading_UserRawImgLib);
    s.buildImage();
    finish({ frames: [], bytes: 0 });
    await advance(20);
    expect([s._loadMode, s._loadResult]).toEqual([_ImgLoadMode.Normal, true]);
    expect(rebuild).toHaveBeenCalled();
    // The mode is restored before the second line is composed, so that line names Normal twice
    // even though the plain loader was active when the load succeeded.
    expect(logs().slice(-2)).toEqual([
      'E load succeed. [ID:1]  但是已经降级了，恢复使用默认的',
      'I load succeed. [ID:1] use 5000ms in _ImgLoadMode.Normal  result from:_ImgLoadMode.Normal',
    ]);
  });
});

describe('time-outs', () => {
  // The last mode adds 4 s to the configured wait: 5 + 4 gives 9000 ms, and 3 + 4 gives 7000 ms.
  it.each([
    [null, 5000, 9000],
    [3, 3000, 7000],
  ])('remote seconds %s: %i ms, and %i ms in the last mode', async (remote, first, last) => {
    host.handlers['PloviServerConfig.getConfigIntValueByKey'] = () => remote;
    await VUveviConfig.instance.init();
    const { s } = view({ url: 'http://pic.test/a.png' });
    s.buildImage();
    await advance(first - 1);
    expect(s._loadMode).toBe(_ImgLoadMode.Normal);
    await advance(1);
    expect(s._loadMode).toBe(_ImgLoadMode.Downgrading_UserRawImgLib);
    s.buildImage();
    const before = logs().length;
    await advance(last - 1);
    expect(logs().length).toBe(before);
    await advance(1);
    expect(logs().slice(before)[0]).toBe('E [ID:1] Load Timeout! mode:_ImgLoadMode.Downgrading_UserRawImgLib');
  });
});

describe('slow-load report', () => {
  // The limit is exclusive: a cost of 400 is not above 400, while 401 is.
  it.each([
    [400, 0],
    [401, 1],
  ])('a load of %i ms gives %i reports', async (ms, n) => {
    const { s } = view({ url: 'http://pic.test/a.png' });
    s.buildImage();
    await advance(ms);
    s.onCachedImageBuilt();
    await flush();
    const reports = host.callsTo('monitor.report');
    expect(reports).toHaveLength(n);
    if (n)
      expect(reports[0]!.args).toEqual({
        module: 'EduImage',
        cmd: 'unknow',
        subCmd: 'VUvevi',
        state: 'success',
        bizCode: 0,
        bizMsg: 'http://pic.test/a.png',
        resultMsg: 'lumio unable',
        resultCode: 0,
        termId: null,
        courseId: null,
        extraMsg: '_ImgLoadMode.Normal',
        testId: 'default',
        costTime: 401,
      });
  });
});

describe('addresses and placeholders', () => {
  // The comparison is strict here too, so exactly 160 stays small, and a missing width counts as
  // small.
  it.each([
    [160, 'small'],
    [160.5, 'large'],
    [undefined, 'small'],
  ])('width %s gets the %s placeholder', (width, which) => {
    const { s } = view({ url: 'http://pic.test/a.png', width });
    expect(s.defaultPlaceholder()).toBe(which === 'small' ? VUveviConfig.instance.smallPlaceholder : VUveviConfig.instance.largePlaceholder);
  });

  it('puts https: before "//" addresses of a .com host only; others get no timer and end at the first failure', async () => {
    expect(view({ url: '//img.quenlo.com/a.png' }).s._imgUrl).toBe('https://img.quenlo.com/a.png');
    // Without `.com/` the address keeps its leading slashes. It then doesn't start with `http`,
    // which both the timer and the fallback chain require.
    const { s } = view({ url: '//cdn.quenlo.net/a.png' });
    expect(s._imgUrl).toBe('//cdn.quenlo.net/a.png');
    s.buildImage();
    await advance(60_000);
    expect(logs().some((l) => l.includes('Timeout'))).toBe(false);
    s.onCachedImageError('x');
    await flush();
    expect(logs().at(-1)).toBe('E [ID:2] Final load failed!');
    // The scheme is checked before the host is asked about the network.
    expect(host.callsTo('Network.isNetAvailable')).toEqual([]);
  });

  it('joins the animated set after 51 image-builder calls, not after 50', async () => {
    const { s, rebuild } = view({ url: 'http://pic.test/moving.png' });
    s.buildImage();
    // `buildImage` sets the counter to zero, so these calls count from the build above; 50 is not
    // yet more than 50.
    for (let i = 0; i < 50; i++) s.onCachedImageBuilt();
    expect(globalImageLookLikeGifTypeUrl().has('http://pic.test/moving.png')).toBe(false);
    s.onCachedImageBuilt();
    expect(globalImageLookLikeGifTypeUrl().has('http://pic.test/moving.png')).toBe(true);
    await flush();
    expect(logs()).toContain('I image look like gif, smart change to gif type render');
    await advance(20);
    expect(rebuild).toHaveBeenCalled();
    expect(s.buildImage()).toEqual({ kind: 'gif', url: 'http://pic.test/moving.png' });
    // Every later view of the address starts animated, and animated views have no time-out.
    const later = view({ url: 'http://pic.test/moving.png' }).s;
    // The set is shared by all views at module level, so a new state finds the address there on
    // its first build.
    expect(later.buildImage().kind).toBe('gif');
    await advance(60_000);
    expect(logs().some((l) => l.includes('Timeout'))).toBe(false);
  });
});

describe('the last mode', () => {
  // Brings a view to the plain loader but doesn't build in that mode, leaving the first plain
  // build to the test.
  async function inLastMode() {
    const v = view({ url: 'http://pic.test/a.png' });
    v.s.buildImage();
    await advance(5000);
    expect(v.s._loadMode).toBe(_ImgLoadMode.Downgrading_UserRawImgLib);
    return v;
  }

  it('records success only when the picture has really loaded; then no timer acts and rebuilds keep the load', async () => {
    const { s, rebuild } = await inLastMode();
    const first = s.buildImage();
    expect(s._loadResult).toBe(null);
    s.onPlainImageLoaded();
    expect(s._loadResult).toBe(true);
    await flush();
    const calls = rebuild.mock.calls.length;
    const again = s.buildImage();
    // Success freezes the build counter, so the key stays `plain-1-1` and the picture isn't loaded
    // afresh.
    expect(again).toEqual({ ...first });
    const lines = logs().length;
    await advance(60_000);
    expect(logs().length).toBe(lines);
    expect(rebuild.mock.calls.length).toBe(calls);
  });

  it('keeps retrying after a failure with a fresh load each time, until a real success ends it', async () => {
    const { s } = await inLastMode();
    const first = s.buildImage();
    s.onPlainImageError();
    await flush();
    const second = s.buildImage();
    // The `kind` checks narrow the union, since only a plain plan has a key. The keys here are
    // `plain-1-1` and `plain-1-2`.
    expect(second.kind === 'plain' && first.kind === 'plain' && second.key !== first.key).toBe(true);
    // The result is already false, so this repeated report returns at once, with no log line and
    // no further step.
    s.onPlainImageError();
    await advance(9000);
    expect(logs().filter((l) => l.includes('Load Timeout! mode:_ImgLoadMode.Downgrading_UserRawImgLib'))).toHaveLength(1);
    s.buildImage();
    s.onPlainImageLoaded();
    expect(s._loadResult).toBe(true);
    await flush();
    const lines = logs().length;
    await advance(60_000);
    expect(logs().length).toBe(lines);
  });
});
