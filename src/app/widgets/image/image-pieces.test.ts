/*
 * Drives the image views through their state objects and helpers, without rendering a component: a
 * state is attached with a spy as its rebuild callback, then fed errors, broadcasts and time.
 * Native calls go to a fake host, and setTimeout and Date run on a fake clock, so retries and
 * frame changes happen as a case advances the time. Broadcasts, configs, decoded frames and shared
 * streams live at module level and are reset around each case, because one case's leftovers would
 * change the load and decode counts of the next. Work behind promises has to be flushed before its
 * result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandardValue } from '../../../platform/codec';
import { Broadcast } from '../../../common/kernel/broadcast';
import { ABTestUtil } from '../../../common/native/ab-test-util';
import { PloviServerConfig } from '../../../common/native/plovi_server_config/plovi-server-config';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../test/support/native/fake-host';
import { EduImageCacheManager, HttpImageError } from '../edu-image-cache-manager';
import { EduCachedNetworkImageState, REACHABILITY_CHANGED, type EduCachedNetworkImageProps } from './EduCachedNetworkImage';
import { EduGifImageState, DEFAULT_FRAME_MS } from './EduGifImage';
import { EduGifImageWidgetState, frameDurationForRate } from './EduGifImageWidget';
import { EduGifWidgetController, GifStatus, type EduGifWidgetFrame } from './edu-gif-widget-controller';
import * as gifencModule from 'gifenc';
import { FrameDecoding, playedFrameDuration, type PictureFrame } from './frame-decoding';
import { repetitionCountOf } from './gif-repetition';
import { frameInterval, GifSpeedImage } from './gif-speed-image';
import { ImageSettings } from '../../../common/kernel/image-settings';
import { ImageUtil } from './image-util';
import { shadowImageCorners } from './ShadowImage';
import { getRouteName, VUveviConfig } from './vuvevi-config';

/**
 * Replaced before each case. Cases set handlers on it to answer native calls, and logLines reads
 * its recorded calls.
 */
let host: FakeHost;
/**
 * The pixels are null because these cases look at timing and counts, not at what is drawn. Two
 * frames of 100 ms make a pass of 200 ms.
 */
const frame = (durationMs = 100): PictureFrame => ({ image: null, width: 2, height: 2, durationMs });

/**
 * Alternates a real turn of the event loop with a zero advance of the fake clock, so that a
 * promise that sets a zero timer, and a timer that resolves a promise, both get their turn. Eight
 * rounds cover chains of several such steps, and the clock itself does not move.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(0);
  }
}

/**
 * Log output reaches the host as calls of the Log module, so the recorded calls are filtered by
 * tag and reduced to their messages, in the order they were made.
 */
function logLines(tag: string): string[] {
  return host.calls.filter((c) => c.module === 'Log' && (c.args as Record<string, StandardValue>).filter === tag).map((c) => String((c.args as Record<string, StandardValue>).message));
}

beforeEach(() => {
  // setImmediate stays real on purpose: flush awaits it, and would hang if it were faked too. Date
  // is faked along with the timers so that measured times agree exactly with the advanced ones.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  Broadcast.resetForTest();
  PloviServerConfig.resetForTest();
  ABTestUtil.resetForTest();
  VUveviConfig.resetForTest();
  // The fit-size rule rewrites addresses of this host alone, so the table below depends on this
  // value.
  ImageSettings.setForTest({ pictureHost: 'pic.test' });
  // Cases start online; the retry case swaps this handler for one it can switch.
  host = fakeHost({ 'Network.isNetAvailable': () => true });
});

// The decoded frames and the streams are static and outlive a detached view, so they are cleared
// here. Real timers come back last, after the fakes have been torn down.
afterEach(() => {
  closeFakeHosts();
  ImageSettings.setForTest(null);
  FrameDecoding.setDecoderForTest(null);
  EduGifImageWidgetState.resetCacheForTest();
  GifSpeedImage.clearStreamsForTest();
  vi.useRealTimers();
});

describe('ImageUtil', () => {
  it.each([
    ['https://other.host/a', 'https://other.host/a'],
    ['https://pic.test/a.jpg', 'https://pic.test/a.jpg'],
    ['https://pic.test/a.png', 'https://pic.test/a.png'],
    ['https://pic.test/a?x=1', 'https://pic.test/a?x=1'],
    ['https://pic.test/card/', 'https://pic.test/card/356?tp=webp'],
    ['https://pic.test/card', 'https://pic.test/card/356?tp=webp'],
    ['', ''],
  ])('getFitSizeUrl(%s, 356) = %s', (url, out) => {
    expect(ImageUtil.getFitSizeUrl(url, 356)).toBe(out);
  });

  // The test is a plain "http" prefix, which https addresses pass as well.
  it('solves http addresses to network sources and everything else to assets', () => {
    expect(ImageUtil.solveImageUrl('http://pic.test/a')).toEqual({ kind: 'network', url: 'http://pic.test/a', scale: 1 });
    expect(ImageUtil.solveImageUrl('images/app/x.png')).toEqual({ kind: 'asset', name: 'images/app/x.png' });
  });
});

describe('VUveviConfig and getRouteName', () => {
  // The comparison is strict: the text "1" turns the feature on, the number 1 does not. The test
  // id is taken over in each row, whether the feature is on or off.
  it.each([
    ['the text "1"', '1', true],
    ['the number 1', 1, false],
    ['nothing', undefined, false],
  ])('the experiment with enable as %s gives lumioEnable %s', async (_n, enable, on) => {
    // The host's switch says yes in each row, so the result hangs on the experiment's parameter.
    host.handlers['PloviServerConfig.getConfigBoolValueByKey'] = () => true;
    ABTestUtil.abTestConfigMap.set('vuvevi_lumio_test', { testId: 't_9', param: enable === undefined ? {} : { enable } });
    await VUveviConfig.instance.initLumioEnable();
    expect([VUveviConfig.instance.lumioEnable, VUveviConfig.instance.abTestId]).toEqual([on, 't_9']);
  });

  // A leading slash is dropped, a dialog reports "dialog" whatever its name, and the name of an
  // owner route wins over the route's own, as "searchPageApp" does over "SlidePage". The spelling
  // "unknow" for a null route is the reported value and has to stay as it is.
  it.each([
    [{ name: '/course_detail' }, 'course_detail'],
    [{ name: 'home' }, 'home'],
    [{ name: '/x', isDialog: true }, 'dialog'],
    [{ name: '', ownerRoute: { name: '/course_detail' } }, 'course_detail'],
    [{ name: 'SlidePage', isDialog: false, ownerRoute: { name: '/searchPageApp' } }, 'searchPageApp'],
    [null, 'unknow'],
  ])('route %j reports %s', (route, name) => {
    expect(getRouteName(route)).toBe(name);
  });

  it('runs initLumioEnable on the A/B-ready broadcast only', async () => {
    host.handlers['PloviServerConfig.getConfigBoolValueByKey'] = () => true;
    await VUveviConfig.instance.init();
    // The experiment is set after init has finished, so the value can be picked up only by the
    // broadcast's handler.
    ABTestUtil.abTestConfigMap.set('vuvevi_lumio_test', { testId: 't_1', param: { enable: '1' } });
    expect(VUveviConfig.instance.lumioEnable).toBe(false);
    Broadcast.instance.broadcastInternal('broadcast_abtest_ready');
    // The broadcast returns before the handler's asynchronous work is done.
    await flush();
    expect(VUveviConfig.instance.lumioEnable).toBe(true);
  });
});

describe('EduCachedNetworkImage retry strategy', () => {
  // Attaches a bare state; the rebuild spy counts how often the view would be asked to render
  // again.
  function state(props: Partial<EduCachedNetworkImageProps> & { imageUrl: string }) {
    const rebuild = vi.fn();
    const s = new EduCachedNetworkImageState();
    s.attach(props, rebuild);
    return { s, rebuild };
  }

  it('loads "//" addresses with http: in front', () => {
    expect(state({ imageUrl: '//pic.test/a.png' }).s.addressToLoad()).toBe('http://pic.test/a.png');
  });

  // The fallback drops the last path segment, the size: "card/600" becomes "card/". The callback
  // receives the new address, not the one that failed.
  it('switches once to the full-size address on a 400 and calls url400CallBack; a second 400 ends there', async () => {
    const cb = vi.fn();
    const { s, rebuild } = state({ imageUrl: 'http://pic.test/card/600', url400CallBack: cb });
    s.onLoadError('http://pic.test/card/600', new HttpImageError(400, 'http://pic.test/card/600'));
    await flush();
    expect(s.addressToLoad()).toBe('http://pic.test/card/');
    expect(cb).toHaveBeenCalledWith('http://pic.test/card/', expect.any(HttpImageError));
    expect(rebuild).toHaveBeenCalledTimes(1);
    // The fallback address now fails with the same status. The counts below stay at 1, which shows
    // that a 400 cannot send the view round in a loop.
    s.onLoadError('http://pic.test/card/', new HttpImageError(400, 'http://pic.test/card/'));
    await flush();
    expect([s.addressToLoad(), cb.mock.calls.length, rebuild.mock.calls.length]).toEqual(['http://pic.test/card/', 1, 1]);
    expect(logLines('EduCachedNetworkImage')).toContain('加载无后缀原图newUrl:http://pic.test/card/');
  });

  // A failure other than 400 keeps the address and waits for the network instead. Status 0 leaves
  // that wait standing; the first status 1 uses it up, so the repeated broadcast finds nothing to
  // do and attempt stays at 1.
  it('after another failure rebuilds once on a reachable broadcast, not on status 0 nor a second time', async () => {
    const { s, rebuild } = state({ imageUrl: 'http://pic.test/a.png' });
    s.onLoadError('http://pic.test/a.png', new HttpImageError(404, 'http://pic.test/a.png'));
    Broadcast.instance.broadcastInternal(REACHABILITY_CHANGED, { status: 0 });
    expect(rebuild).not.toHaveBeenCalled();
    Broadcast.instance.broadcastInternal(REACHABILITY_CHANGED, { status: 1 });
    Broadcast.instance.broadcastInternal(REACHABILITY_CHANGED, { status: 1 });
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(s.attempt).toBe(1);
    s.detach();
    Broadcast.instance.broadcastInternal(REACHABILITY_CHANGED, { status: 1 });
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  // The result runs top-left, top-right, then the two bottom corners. One top radius alone is
  // ignored in favour of radius; with both given, radius is ignored and the bottom corners become
  // square.
  it('ShadowImage rounds all corners with radius unless both top radii are given', () => {
    expect(shadowImageCorners({ radius: 4, topLeftRadius: 8 })).toEqual([4, 4, 4, 4]);
    expect(shadowImageCorners({ radius: 4, topLeftRadius: 8, topRightRadius: 6 })).toEqual([8, 6, 0, 0]);
  });
});

describe('animated image frames', () => {
  // Durations under 10 ms are replaced by 100 ms; 9 and 10 stand on either side of that limit.
  it.each([
    [0, 100],
    [9, 100],
    [10, 10],
    [80, 80],
  ])('a frame of %i ms in the file plays %i ms', (file, played) => {
    expect(playedFrameDuration(file)).toBe(played);
  });

  // The duration is 1000 divided by the rate, rounded up: 1000 / 3 is 333.3 and gives 334, where
  // rounding to the nearest would give 333.
  it.each([
    [6, 167],
    [4, 250],
    [3, 334],
  ])('frame rate %i lasts %i ms a frame', (rate, ms) => {
    expect(frameDurationForRate(rate)).toBe(ms);
  });

  it('draws a still picture once, keeps the index within a shorter new list, and plays new frames of a view still loading', async () => {
    const c = new EduGifWidgetController();
    const heard = vi.fn();
    c.addListener(heard);
    c.configure([{ imageInfo: frame(), duration: 100 }], false);
    // A full second passes with a single frame and the listener has still heard one notification:
    // with nothing to change to, no further frame is announced.
    await vi.advanceTimersByTimeAsync(1000);
    expect([c.status, heard.mock.calls.length]).toEqual([GifStatus.playing, 1]);
    const three: EduGifWidgetFrame[] = [0, 1, 2].map(() => ({ imageInfo: frame(), duration: 100 }));
    const d = new EduGifWidgetController();
    d.configure(three, false);
    // With frames of 100 ms the index moves at 100 and 200 ms, so at 250 ms it stands on 2, the
    // last frame.
    await vi.advanceTimersByTimeAsync(250);
    expect(d.index).toBe(2);
    // Index 2 would point past the end of the new one-frame list and leave currentFrame undefined.
    d.configure(three.slice(0, 1), true);
    expect(d.index).toBe(0);
    expect(d.currentFrame).toBeDefined();
    const e = new EduGifWidgetController();
    e.configure(three, true);
    expect(e.status).toBe(GifStatus.playing);
    d.dispose();
    e.dispose();
  });

  it('retries a failing network load every 3 s, counting only retries made online, and logs the final failure', async () => {
    let online = false;
    host.handlers['Network.isNetAvailable'] = () => online;
    const get = vi.spyOn(EduImageCacheManager.defaultCacheManager, 'getSingleFile').mockRejectedValue(new Error('offline'));
    const s = new EduGifImageWidgetState();
    s.attach({ image: { kind: 'network', url: 'http://pic.test/anim.gif' } }, vi.fn());
    await flush();
    expect(get).toHaveBeenCalledTimes(1);
    // These four rounds run offline: the load is repeated after each 3 s, but the retry count
    // stays at 0.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      await flush();
    }
    expect([get.mock.calls.length, s._retryCount]).toEqual([5, 0]);
    online = true;
    // One first load and four offline retries make 5 calls; five counted retries bring them to 10.
    // The remaining three rounds show that loading has stopped, and the flush in each round lets
    // the rejected load arrange its next retry before time moves on.
    for (let i = 0; i < 8; i++) {
      await vi.advanceTimersByTimeAsync(3000);
      await flush();
    }
    expect(s._retryCount).toBe(5);
    expect(get).toHaveBeenCalledTimes(10);
    // The whole list is compared, so the failures before the last one must log nothing under this
    // tag.
    expect(logLines('EduGifImageWidget')).toEqual(['load of http://pic.test/anim.gif failed: offline']);
    s.detach();
  });

  it('a second view of a decoded address takes its frames from the cache', async () => {
    const decode = vi.fn(async () => [frame(40), frame(40)]);
    FrameDecoding.setDecoderForTest(decode);
    vi.spyOn(EduImageCacheManager.defaultCacheManager, 'getSingleFile').mockResolvedValue({ bytes: new Uint8Array([1]), fromCache: false });
    // The first view is detached before the second is attached, so the frames must be held outside
    // the views. The rate of 6 gives 167 ms a frame in both, replacing the decoded 40 ms.
    for (let i = 0; i < 2; i++) {
      const s = new EduGifImageWidgetState();
      s.attach({ image: { kind: 'network', url: 'http://pic.test/a.gif' }, frameRate: 6 }, vi.fn());
      await flush();
      expect(s.controller.frames.map((f) => f.duration)).toEqual([167, 167]);
      s.detach();
    }
    expect(decode).toHaveBeenCalledTimes(1);
  });
});

describe('EduGifImage', () => {
  // Prepares a view whose fetcher yields 12 frames of 100 ms. The route name is set after attach
  // so that the case's own value stands; each case then awaits _fetch to start the animation.
  function gif(routeName: string) {
    const s = new EduGifImageState();
    s.fetcher = async () => Array.from({ length: 12 }, () => frame());
    s.attach({ image: 'images/ca_caidai.gif' }, vi.fn());
    s._routeName = routeName;
    return s;
  }

  it('loops 12 frames without a duration once every 996 ms', async () => {
    const s = gif('/cert');
    await s._fetch();
    // 996 ms is 12 times 83 ms. The frames' own 100 ms would give 1200, so they do not count here.
    expect(s._controller.period).toBe(996);
    expect(DEFAULT_FRAME_MS * 12).toBe(996);
    s.detach();
  });

  // Routes match with or without the leading slash. Leaving the view or the app stops the
  // animation; another route's broadcast or an unlisted state leaves it running.
  it.each([
    ['/cert', 'cert', 'viewWillDisappear', false],
    ['/cert', '/cert', 'applicationDidEnterBackground', false],
    ['/cert', 'other', 'viewWillDisappear', true],
    ['/cert', 'cert', 'somethingElse', true],
  ])('route %s, broadcast for %s with %s: playing %s', async (own, route, state, playing) => {
    const s = gif(own);
    await s._fetch();
    Broadcast.instance.broadcastInternal('appLifeCycleState', { route, state });
    expect(s._controller.isAnimating).toBe(playing);
    Broadcast.instance.broadcastInternal('appLifeCycleState', { route, state: 'viewDidAppear' });
    expect(s._controller.isAnimating).toBe(true);
    s.detach();
  });
});

/** A GIF of `frames` frames written with gifenc's `repeat` (0 forever, −1 once, n: n more passes). */
function gifBytes(frames: number, repeat: number): Uint8Array {
  // Depending on how the module is loaded, gifenc's functions sit on the namespace itself or under
  // its default export; this takes whichever holds GIFEncoder.
  const lib = ((gifencModule as { GIFEncoder?: unknown }).GIFEncoder ? gifencModule : (gifencModule as unknown as { default: typeof gifencModule }).default) as typeof gifencModule;
  const enc = lib.GIFEncoder();
  // 4 by 4 pixels of four channels each, all 255: opaque white.
  const px = new Uint8Array(4 * 4 * 4).fill(255);
  const palette = lib.quantize(px, 4);
  for (let i = 0; i < frames; i++) enc.writeFrame(lib.applyPalette(px, palette), 4, 4, { palette, delay: 50, repeat });
  enc.finish();
  return enc.bytes();
}

describe('GifSpeedImage', () => {
  // The count is the number of passes after the first, with -1 for endless. It differs from the
  // encoder's repeat, where 0 is endless and -1 plays once.
  it.each([
    ['loops for ever', 0, -1],
    ['plays once', -1, 0],
    ['repeats twice', 2, 2],
  ])('reads the repetition count of a GIF that %s', (_n, repeat, count) => {
    expect(repetitionCountOf(gifBytes(3, repeat))).toBe(count);
  });

  // Each frame lasts 50 ms. Count 0 shows one pass of 2 frames and count 1 shows two passes, 4
  // frames; endless shows one frame at once and 600 / 50 = 12 more, 13 in all.
  it.each([
    [0, 2],
    [1, 4],
    [-1, 13],
  ])('with repetition count %i shows %i frames of a 2-frame animation in 600 ms', async (repetitionCount, shown) => {
    const stream = new GifSpeedImage(`images/app/repeat-${repetitionCount}.gif`, null, async () => ({ frames: [frame(50), frame(50)], repetitionCount })).resolve();
    let count = 0;
    stream.addListener(() => count++);
    // The loader has to settle first, so that the 600 ms are measured from the first frame shown.
    await flush();
    await vi.advanceTimersByTimeAsync(600);
    expect(count).toBe(shown);
  });

  // The interval is a lower limit: 50 is raised to 150, 200 stays, and null leaves the frame's own
  // time.
  it.each([
    [50, 150, 150],
    [200, 150, 200],
    [80, null, 80],
  ])('a frame of %i ms with interval %s shows %i ms', (own, interval, ms) => {
    expect(frameInterval(own, interval)).toBe(ms);
  });

  it('shares one stream between providers of one asset; the first interval applies', async () => {
    const loader = vi.fn(async () => ({ frames: [frame(50), frame(50)], repetitionCount: -1 }));
    const slow = new GifSpeedImage('images/app/loading_gray_small.gif', 150, loader);
    const fast = new GifSpeedImage('images/app/loading_gray_small.gif', 30, loader);
    const stream = slow.resolve();
    // The second provider gets the running stream, so its interval of 30 has no effect: the times
    // below are 150 ms apart.
    expect(fast.resolve()).toBe(stream);
    const shown: number[] = [];
    slow.resolve().addListener(() => shown.push(Date.now()));
    await flush();
    await vi.advanceTimersByTimeAsync(450);
    expect(shown.map((t) => t - shown[0]!)).toEqual([0, 150, 300, 450]);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});
