// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EDUControlPanelBottomWidget, EDUControlPanelBottomWidgetState, seekTargetMs, speedReportName } from './EDUControlPanelBottomWidget';
import { litCells, seekFill } from './EDUControlPanelHUDWidget';
import { EDUControlPanelSliderWidgetColors, getDragValue, sliderShapes } from './EDUControlPanelSliderWidget';
import { topBarFrame } from './EDUControlPanelTopWidget';
import { playerBox, retryMessage, _EDUPlayerViewState } from './EDUPlayerView';
import { GESTURESTATE_END, GESTURESTATE_START, GESTURESTATE_UPDATE } from './EDUPlayerSubviews';
import type { EDUPlayerReportMixins } from './edu-player-controller';
import { FostraException } from '../../../../plugins/video_player/fostra-exception';
import { EDUDefinition, EDUPlayerGestureOperation, EDUPlayerItemStatus, EDUPlayerSeekChangeReason, EDUPlayerSpeed, offeredSpeeds } from './edu-player-types';
import { flush, installPlayerTestBed, lessonItem, nativePlays, video, type PlayerTestBed } from '../../../../../test/support/task/player-test-bed';

let bed: PlayerTestBed;
let reports: string[];
beforeEach(() => {
  bed = installPlayerTestBed();
  reports = [];
  const reporter: EDUPlayerReportMixins = {
    reportEvent: async (_e, code, _a, _b, params) => {
      // A report is kept as its code and its gesture, or its module when it carries no gesture:
      // "gesture_fullscreen seek", but "exposure backward_bar".
      reports.push(`${code} ${String(params.gesture ?? params.module)}`);
      return true;
    },
  };
  bed.controller.reportDelegate = reporter;
});
afterEach(() => {
  // Real timers come back first, so that neither the uninstall nor the next test runs on a clock
  // that one test has faked.
  vi.useRealTimers();
  bed.uninstall();
});

/** The player view's state over the test bed's controller, laid out at 400 × 225. */
function viewState(): _EDUPlayerViewState {
  const s = new _EDUPlayerViewState();
  s.attach({ controller: bed.controller }, () => undefined);
  s.layoutSize = { width: 400, height: 225 };
  return s;
}

/**
 * Brings one full-HD video to the playing state through the real controller and the native side of
 * the test bed. The position goes to both the item and the controller's context, because they are
 * separate fields; a test that starts from 30 s needs them to agree.
 */
async function playing(durationMs = 100_000, positionMs = 30_000) {
  await bed.controller.start(lessonItem({ videos: [video(EDUDefinition.fhd)] }));
  await flush(12);
  await nativePlays(bed, durationMs);
  bed.controller.item.position = positionMs;
  const ctx = bed.controller.controllerContext;
  ctx.position = positionMs;
  ctx.duration = durationMs;
  return bed.controller.item;
}

const start = { globalPosition: { x: 100, y: 50 }, localPosition: { x: 100, y: 50 } };
/**
 * The primary delta is the horizontal move, or the vertical one when the horizontal is 0:
 * move(100) gives 100 and move(0, -10) gives -10. Negative vertical values point up.
 */
const move = (dx: number, dy = 0) => ({ globalPosition: { x: 0, y: 0 }, delta: { x: dx, y: dy }, primaryDelta: dx || dy });
const seeks = () => bed.sent().filter((s) => s.startsWith('seekTo'));

describe('gestures', () => {
  it('a drag right by half the width from 30 s of 100 s seeks to 80 000 ms and reports "seek"', async () => {
    await playing();
    const s = viewState();
    s._onHorizontalDrag(GESTURESTATE_START, start);
    s._onHorizontalDrag(GESTURESTATE_UPDATE, move(100));
    // The two moves add up to 200 of the view's 400 px, which is 50 s of the 100 s item; 30 s + 50
    // s is the 80 000 ms expected. The list of seeks holds one entry, so the whole drag costs the
    // native player one command.
    s._onHorizontalDrag(GESTURESTATE_UPDATE, move(100));
    expect(bed.controller.controllerContext.isSeeking).toBe(true);
    s._onHorizontalDrag(GESTURESTATE_END, null);
    await flush();
    expect(seeks()).toEqual(['seekTo {"msec":80000}']);
    expect(reports).toEqual(['gesture_fullscreen seek', 'gesture_fullscreen seek', 'gesture_fullscreen seek']);
    expect(bed.controller.controllerContext.gestureOperation).toBe(EDUPlayerGestureOperation.none);
  });

  it.each([
    ['fast forward is not allowed', { isFastForwardEnabled: false }],
    ['the item is not prepared', { isPrepared: false }],
  ])('ignores a horizontal drag entirely when %s', async (_why, fields) => {
    const item = await playing();
    // The fields go over an item that already plays, so each row differs from the working drag
    // above in a single condition. The empty report list shows that a refused drag is not reported
    // either.
    Object.assign(item, fields);
    const s = viewState();
    s._onHorizontalDrag(GESTURESTATE_START, start);
    s._onHorizontalDrag(GESTURESTATE_UPDATE, move(100));
    s._onHorizontalDrag(GESTURESTATE_END, null);
    await flush();
    expect(seeks()).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('changes the volume in steps of 0.0625: smaller moves show on the HUD and keep accumulating', async () => {
    await playing();
    const ctx = bed.controller.controllerContext;
    ctx.volume = 0.5;
    const s = viewState();
    const shown: number[] = [];
    // The HUD's method is replaced by a recorder, so the levels it is asked to show can be read
    // without drawing anything.
    s.hud.showVolume = (_h, v) => shown.push(v);
    // x = 200 is exactly the middle of the 400 px view and already belongs to the right half, the
    // volume side; the brightness test starts one pixel further left, at 199.
    s._onVerticalDrag(GESTURESTATE_START, { globalPosition: { x: 200, y: 100 }, localPosition: { x: 200, y: 100 } });
    expect(ctx.gestureOperation).toBe(EDUPlayerGestureOperation.volume);
    expect(ctx.isVolumeGestureActive).toBe(true);
    // 281.25 px (1.25 view heights) is the whole range: 10 px up is 0.0356, 20 px is 0.0711.
    s._onVerticalDrag(GESTURESTATE_UPDATE, move(0, -10));
    expect(ctx.volume).toBe(0.5);
    s._onVerticalDrag(GESTURESTATE_UPDATE, move(0, -10));
    // The HUD follows each move: 0.5 + 0.0356 shows as 0.54 although the context still holds 0.5.
    // The second move brings the sum to 0.0711, past the 0.0625 step, so 0.57 is shown and stored
    // too, and the accumulated delta starts again from 0.
    expect(shown).toEqual([0.54, 0.57]);
    expect(ctx.volume).toBe(0.57);
    expect(ctx.panDelta).toBe(0);
    expect(reports).toEqual(['gesture_fullscreen volume']);
  });

  it('an earlier drag end cannot end a later gesture: the new gesture takes the pending hide over', async () => {
    await playing();
    const ctx = bed.controller.controllerContext;
    const s = viewState();
    const hides: boolean[] = [];
    s.hud.setHidden = (h) => hides.push(h);
    // Only the timeouts are faked, and only once playing() has finished on the real ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const right = { globalPosition: { x: 300, y: 100 }, localPosition: { x: 300, y: 100 } };
    s._onVerticalDrag(GESTURESTATE_START, right);
    s._onVerticalDrag(GESTURESTATE_END, null);
    vi.advanceTimersByTime(300);
    // A second volume drag begins before the first one's 600 ms are over.
    s._onVerticalDrag(GESTURESTATE_START, right);
    // 300 + 400 ms is 700 ms after the first drag ended, past its 600 ms. Had the second start
    // left that hide pending, the HUD would be gone and the volume gesture marked inactive in the
    // middle of a drag.
    vi.advanceTimersByTime(400);
    expect(hides).toEqual([]);
    expect(ctx.isVolumeGestureActive).toBe(true);
    s._onVerticalDrag(GESTURESTATE_END, null);
    // The second end starts a full 600 ms of its own: nothing has changed after 599 ms, and both
    // the HUD and the flag change with the next one.
    vi.advanceTimersByTime(599);
    expect([hides, ctx.isVolumeGestureActive]).toEqual([[], true]);
    vi.advanceTimersByTime(1);
    expect([hides, ctx.isVolumeGestureActive]).toEqual([[true], false]);
  });

  it('controls the brightness from the left half and never goes past 0..1', async () => {
    await playing();
    const ctx = bed.controller.controllerContext;
    ctx.brightness = 0.9;
    const s = viewState();
    s._onVerticalDrag(GESTURESTATE_START, { globalPosition: { x: 199, y: 100 }, localPosition: { x: 199, y: 100 } });
    expect(ctx.gestureOperation).toBe(EDUPlayerGestureOperation.brightness);
    // 500 px is more than two heights of the 225 px view and the 5000 px below more than twenty,
    // so the level has to be cut at 1 and then at 0. The second move starts from the cut value,
    // not from the overshoot.
    s._onVerticalDrag(GESTURESTATE_UPDATE, move(0, -500));
    expect(ctx.brightness).toBe(1);
    s._onVerticalDrag(GESTURESTATE_UPDATE, move(0, 5000));
    expect(ctx.brightness).toBe(0);
  });

  it('a rewind long press released 4 s after it started at 10 s seeks to 0; within the same second it does not seek', async () => {
    await playing(100_000, 10_000);
    const s = viewState();
    // Set by hand because this view was attached after the playback had begun; the panel test
    // further down attaches its view first and finds the flag set.
    bed.controller.controllerContext.isRenderStarted = true;
    // Only the date is faked: the test decides how long a press lasts, while flush() keeps real
    // timers to settle on.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-27T10:00:00.200Z') });
    s._onLongPress(GESTURESTATE_START, start);
    expect(bed.controller.controllerContext.gestureOperation).toBe(EDUPlayerGestureOperation.backward);
    vi.setSystemTime(new Date('2026-12-27T10:00:00.900Z'));
    s._onLongPress(GESTURESTATE_END, null);
    await flush();
    expect(seeks()).toEqual([]);
    // The clock still stands at 0.900 s, so this press lasts 4.05 s where the first lasted 0.7 s.
    // The first did not seek, so the position is still 10 s, and the rewind uses it up and stops
    // at 0.
    s._onLongPress(GESTURESTATE_START, start);
    vi.setSystemTime(new Date('2026-12-27T10:00:04.950Z'));
    s._onLongPress(GESTURESTATE_END, null);
    await flush();
    expect(seeks()).toEqual(['seekTo {"msec":0}']);
    // The bar's exposure is reported for both presses, also for the short one that ends without a
    // seek.
    expect(reports).toEqual(['exposure backward_bar', 'exposure backward_bar']);
  });

  it.each([
    ['1.25', '1.25'],
    ['0.7', '1.0'],
  ])('a fast-forward long press while at %s plays at 3.0 and restores %s', async (from, restored) => {
    await playing();
    const c = bed.controller;
    // 0.7 is not among the offered speeds, so the lookup fails and the speed is built by hand. On
    // release such a speed cannot be restored and 1.0 takes its place, while the offered 1.25
    // comes back as it was.
    c.item.speed = offeredSpeeds().find((x) => x.key === from) ?? new EDUPlayerSpeed('0.7', '0.7X', 0.7);
    const s = viewState();
    c.controllerContext.isRenderStarted = true;
    // x = 300 lies in the right half of the view and means fast forward; the rewind press starts
    // at x = 100.
    s._onLongPress(GESTURESTATE_START, { globalPosition: { x: 300, y: 50 }, localPosition: { x: 300, y: 50 } });
    await flush();
    expect(c.item.speed.key).toBe('3.0');
    s._onLongPress(GESTURESTATE_END, null);
    await flush();
    expect(c.item.speed.key).toBe(restored);
    expect(reports[0]).toBe('exposure forward_bar');
  });

  it('double tap pauses a playing item, replays a finished one and does nothing while locked', async () => {
    const item = await playing();
    const s = viewState();
    s._onDoubleTap();
    await flush();
    expect(item.status).toBe(EDUPlayerItemStatus.paused);
    // 400 ms past the 100 000 ms duration. The item is still paused from the first tap, so it is
    // the position that makes the next tap a replay from 0 and not a resume.
    item.position = 100_400;
    s._onDoubleTap();
    expect(bed.events.at(-1)).toBe('replay {"position":0}');
    bed.controller.controllerContext.isLocked = true;
    const n = bed.events.length;
    s._onDoubleTap();
    expect(bed.events.length).toBe(n);
    expect(reports).toEqual(['gesture_fullscreen pause', 'gesture_fullscreen pause']);
  });

  it('a seek past the buffer while offline pauses and turns the item to error', async () => {
    const item = await playing();
    const ctx = bed.controller.controllerContext;
    // The target of 60 000 lies 20 000 ms beyond what is buffered, and with no connection the rest
    // cannot arrive. The item therefore goes to error and the native player gets no seek at all.
    item.bufferedPosition = 40_000;
    ctx.hasDisconnected = true;
    ctx.connectivity = 'none';
    await viewState()._trySeek(60_000);
    expect(item.status).toBe(EDUPlayerItemStatus.error);
    expect(item.pauseReason).toBe('networkUnavailable');
    expect(seeks()).toEqual([]);
  });

  it('shows the panels when rendering starts and hides them 5 s after the last restart of the timer', async () => {
    // Attached before the playback begins, so that the view itself sees the rendering start and
    // shows the panels.
    const s = viewState();
    await playing();
    const ctx = bed.controller.controllerContext;
    expect(ctx.isRenderStarted).toBe(true);
    expect(ctx.isControlPanelVisible).toBe(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Restarted after the timeouts are faked: a timer set earlier would run on the real clock, out
    // of reach of advanceTimersByTime.
    s._setupTimer();
    vi.advanceTimersByTime(3000);
    // The touch comes 3 s into the 5 s and holds the panels for as long as it lasts. Letting go
    // starts a full 5 s again, not the 2 s that were left.
    s.touchingCallback(true);
    vi.advanceTimersByTime(10_000);
    expect(ctx.isControlPanelVisible).toBe(true);
    s.touchingCallback(false);
    vi.advanceTimersByTime(4999);
    expect(ctx.isControlPanelVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ctx.isControlPanelVisible).toBe(false);
    s._onTap();
    expect(ctx.isControlPanelVisible).toBe(true);
  });
});

describe('the retry line and the box', () => {
  // Code 0 without a message falls back to the general text and shows no code; the other rows put
  // the code after the message and a colon.
  it.each([
    [0, null, '播放失败'],
    [0, '', '播放失败'],
    [-2001, '没有找到要播放的分辨率', '没有找到要播放的分辨率:-2001'],
    [-1004, '播放失败', '播放失败:-1004'],
  ])('code %s and message %s show "%s"', (code, message, text) => {
    const item = lessonItem();
    item.exception = new FostraException(code, message);
    expect(retryMessage(item)).toBe(text);
  });

  // 1000 × 360 is limited by its height, 360 × 16 / 9 = 640. A width of 375 gives 210.9375, which
  // the box cuts to whole pixels, while EDUPlayerUtils.calculatePlayerViewSize keeps the fraction.
  it.each([
    [400, 300, { width: 400, height: 225 }],
    [1000, 360, { width: 640, height: 360 }],
    [375, 812, { width: 375, height: 210 }],
  ])('a %s x %s box lays the player out at %j', (w, h, box) => {
    expect(playerBox(w, h)).toEqual(box);
  });
});

describe('the box drawn again', () => {
  // A resume the page made when the host showed it again left the box saying "paused" while the
  // video played: only the rendering start and an error drew it anew.
  it('a status changed outside the view (a pause, a resume) draws the box once; position reports alone do not', async () => {
    const item = await playing();
    const s = new _EDUPlayerViewState();
    let drawn = 0;
    // Nothing is rendered here, so the callback itself brings drawnStatus in step with the item.
    // Without that the repeated "paused" below would still look undrawn.
    s.attach({ controller: bed.controller }, () => {
      drawn++;
      s.drawnStatus = item.status;
    });
    // The rendering start seen first draws the box of its own.
    s._updateState(item);
    drawn = 0;
    // The second number is the total of draws so far, not the draws of that step. The position
    // moves on by 1 s in each turn, so the repeated statuses prove that progress alone draws
    // nothing.
    for (const [status, draws] of [
      [EDUPlayerItemStatus.playing, 0],
      [EDUPlayerItemStatus.paused, 1],
      [EDUPlayerItemStatus.paused, 1],
      [EDUPlayerItemStatus.playing, 2],
    ] as const) {
      item.status = status;
      item.position += 1000;
      s._updateState(item);
      expect(drawn).toBe(draws);
    }
  });
});

describe('HUD and slider', () => {
  // There are 16 cells and a part of a cell lights it whole: 0.51 × 16 is 8.16, so 9 are lit.
  it.each([
    [0, 0],
    [0.5, 8],
    [0.51, 9],
    [1, 16],
  ])('a level of %s lights %s cells', (level, n) => {
    expect(litCells(level).filter(Boolean).length).toBe(n);
  });

  it('fills the whole seek line for a zero duration', () => {
    // A division by a zero duration has no usable result, so the line counts as full at its 120
    // px.
    expect(seekFill(30, 0)).toBe(120);
    expect(seekFill(30, 120)).toBe(30);
  });

  // The values fit a track that leaves 2 px free at each end: x = 100 is 98 of 196 px, half of 90
  // 000. Taps in the margins or beyond the right edge are held at 0 or at the maximum.
  it.each([
    [0, 0],
    [1.9, 0],
    [2, 0],
    [100, 45_000],
    [198, 90_000],
    [250, 90_000],
  ])('a tap at x=%s on a 200 wide slider of 90 000 gives %s', (x, v) => {
    expect(getDragValue(x, 200, 90_000)).toBe(v);
  });

  const colors = new EDUControlPanelSliderWidgetColors(0xff0000ff, 0xffffffff, 0xff00ff00, 0x66ffffff);

  it('paints no buffered part when the buffer is not beyond the value, and shrinks everything on a 1-high bar', () => {
    const parts = (shapes: ReturnType<typeof sliderShapes>) => shapes.map((x) => x.part);
    expect(parts(sliderShapes(100, 24, 0.5, 0.5, false, colors, true))).toEqual(['track', 'played', 'halo', 'thumb']);
    expect(parts(sliderShapes(100, 24, 0.5, 0.8, false, colors, true))).toEqual(['track', 'played', 'buffered', 'halo', 'thumb']);
    // On a bar 1 px high the track takes the full height, and its corner radius and both circles
    // come down to half of it, 0.5, so nothing reaches outside the bar.
    const thin = sliderShapes(100, 1, 0.5, 0.8, true, colors, true);
    expect(thin[0]).toMatchObject({ top: 0, bottom: 1, radius: 0.5 });
    expect(thin.filter((x) => x.kind === 'circle').map((x) => (x.kind === 'circle' ? x.r : 0))).toEqual([0.5, 0.5]);
    expect(parts(sliderShapes(100, 24, 0, 0, false, colors, false))).toEqual(['track']);
    // The halo's alpha is 50 lower.
    expect(sliderShapes(100, 24, 0.5, 0, false, colors, true).find((x) => x.part === 'halo')!.color >>> 24).toBe(0xff - 50);
  });
});

describe('panels', () => {
  // The bar itself is 48 high. In portrait an inset of 20 is added as room above it, 68 in all; an
  // inset of 24, or landscape, adds none.
  it.each([
    [false, 20, { room: 20, height: 68 }],
    [false, 24, { room: 0, height: 48 }],
    [true, 20, { room: 0, height: 48 }],
  ])('the top bar in landscape %s with a top inset of %s', (landscape, inset, frame) => {
    expect(topBarFrame(landscape, inset)).toEqual(frame);
  });

  // Targets are whole seconds, cut and not rounded: 30 999 becomes 30 000. The very end is moved
  // one second back, to 89 000 of 90 000.
  it.each([
    [90_000, 90_000, 89_000],
    [61_700, 90_000, 61_000],
    [30_999, 90_000, 30_000],
  ])('a slider value of %s on a %s item seeks to %s', (v, d, target) => {
    expect(seekTargetMs(v, d)).toBe(target);
  });

  it('names the speed reports by value', () => {
    expect(offeredSpeeds().map(speedReportName)).toEqual(['speed_0.8', 'speed_1.0', 'speed_1.25', 'speed_1.5', 'speed_2.0']);
  });

  function bottomBar(): EDUControlPanelBottomWidgetState {
    const touched: boolean[] = [];
    const seeked: number[] = [];
    const w = new EDUControlPanelBottomWidget(bed.controller, bed.controller.controllerContext, (t) => touched.push(t), (_r: EDUPlayerSeekChangeReason, p) => seeked.push(p));
    const s = new EDUControlPanelBottomWidgetState();
    s.attach({ widget: w }, () => undefined);
    // The arrays the two callbacks push into are hung on the state, so a test can read them from
    // the object it drives. The declared return type leaves them out, hence the cast in the drag
    // test.
    return Object.assign(s, { touched, seeked });
  }

  it('reports drag_forward and drag_back against the drag value, and seeks on release', async () => {
    await playing(90_000, 40_000);
    const s = bottomBar() as EDUControlPanelBottomWidgetState & { touched: boolean[]; seeked: number[] };
    s.position = 40_000;
    s.onChangeStart();
    s.onChangeUpdate(45_000);
    // 35 000 is compared with the 45 000 of the running drag, and the release at the same 35 000
    // reports "drag_back" once more. The drag value goes back to -1 afterwards, which stands for
    // no drag.
    s.onChangeUpdate(35_000);
    s.onChangeEnd(35_000);
    expect(reports).toEqual(['gesture_fullscreen drag_forward', 'gesture_fullscreen drag_back', 'gesture_fullscreen drag_back']);
    expect(s.touched).toEqual([true, false]);
    expect(s.seeked).toEqual([35_000]);
    expect(s.dragValue).toBe(-1);
  });

  // 500 ms before the end already counts as finished and replays; a full second before it resumes.
  it.each([
    [125_400, 125_900, 'replay'],
    [124_900, 125_900, 'resume'],
  ])('a play tap while paused at %s of %s gives %s', async (p, d, what) => {
    const item = await playing(d, p);
    await bed.controller.pause();
    item.position = p;
    const s = bottomBar();
    s.onPlayPause();
    await flush();
    expect(bed.events.some((e) => e.startsWith(what))).toBe(true);
  });

  it('a pause tap while playing and completed seeks to zero and pauses', async () => {
    const item = await playing();
    const s = bottomBar();
    // The cast takes the plain string past the type of the field. The status stays "playing", so
    // the tap meets a finished item that was never paused.
    item.substate = 'completed' as never;
    s.onPlayPause();
    await flush();
    expect(seeks()).toEqual(['seekTo {"msec":0}']);
    expect(item.pauseReason).toBe('userClick');
    expect(item.status).toBe(EDUPlayerItemStatus.paused);
  });

  it('with a speed outside the offered ones, the speed tap reports only "speed_click"', async () => {
    await playing();
    bed.controller.item.speed = new EDUPlayerSpeed('3.0', '3.0X', 3);
    const menus: string[] = [];
    bed.controller.dropdownDelegate = { showDropdownView: (entries, _s, kind) => void menus.push(`${kind}:${entries.length}`) };
    bottomBar().onSpeedTap(null);
    expect(reports).toEqual(['gesture_fullscreen speed_click']);
    // The menu still opens with the five offered speeds; the current 3.0, the speed of a
    // fast-forward press, is not added to them.
    expect(menus).toEqual(['speed:5']);
  });
});
