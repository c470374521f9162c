// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addPrintSink } from '../../common/kernel/print';
import { defaultFostraPanelBuilder, FOSTRA_PANEL_HIDE_MS, fostraPanelRect } from './fostra-panel';
import { FostraData } from './fostra-data';
import { FostraPlayer } from './fostra-player';
import { FostraState } from '../../platform/plugins/fostra/fostra-state';
import { flush, installFakeFostraHost, type FakeFostraHost } from '../../../test/support/video_player/fake-fostra-host';

let fake: FakeFostraHost;
beforeEach(() => {
  fake = installFakeFostraHost();
});
afterEach(() => {
  // Unmounting comes first, so the panel's `dispose` runs while the fake host is still installed.
  cleanup();
  vi.useRealTimers();
  fake.uninstall();
});

/**
 * Brings a new player to the wanted state through host reports, as real playback would. The id is
 * awaited first because the reports are addressed to player 7, the number this host gives it.
 * States from prepared on also get a 'prepared' event carrying the duration; idle gets no report.
 */
async function playerIn(state: FostraState, duration = 60_000): Promise<FostraPlayer> {
  const p = new FostraPlayer();
  await p.id;
  if (state >= FostraState.prepared) fake.report(7, { event: 'prepared', duration });
  if (state !== FostraState.idle) fake.report(7, { event: 'state_change', new: state, old: 0 });
  await flush();
  // Forgets the calls made while creating the player, so `fake.sent()` holds just what the test
  // itself causes.
  fake.calls.length = 0;
  return p;
}

const VIEW = { width: 400, height: 300 };
/**
 * A 16:9 picture across the full 400 px width is 225 px high, and centring it in 300 leaves 37.5
 * px above and below.
 */
const TEXTURE = { left: 0, top: 37.5, width: 400, height: 225 };

function mountPanel(player: FostraPlayer) {
  return render(<div>{defaultFostraPanelBuilder(player, new FostraData(), { fullScreen: false }, VIEW, TEXTURE)}</div>);
}

const panel = () => screen.getByTestId('fostra-panel');
const hidden = () => panel().dataset.hidden === '1';

describe('the panel rectangle', () => {
  // In the third row the texture would reach 100 + 400 = 500 both ways. The view ends at 400 and
  // 300, which leaves a width of 300 and a height of 200. In full screen the texture's place has
  // no influence.
  it.each([
    ['inside the view', false, { left: 0, top: 37.5, width: 400, height: 225 }, { left: 0, top: 37.5, width: 400, height: 225 }],
    ['clipped to the view', false, { left: -50, top: -20, width: 500, height: 340 }, { left: 0, top: 0, width: 400, height: 300 }],
    ['clipped on the right and bottom', false, { left: 100, top: 100, width: 400, height: 400 }, { left: 100, top: 100, width: 300, height: 200 }],
    ['whole view in full screen, bars included', true, { left: 0, top: 87.5, width: 400, height: 225 }, { left: 0, top: 0, width: 400, height: 300 }],
  ])('%s', (_name, fullScreen, texture, expected) => {
    expect(fostraPanelRect(fullScreen, VIEW, texture)).toEqual(expected);
  });
});

describe('the default panel', () => {
  it('starts hidden; the first tap only shows it, the play button under it is not pressed', async () => {
    const p = await playerIn(FostraState.paused);
    mountPanel(p);
    expect(hidden()).toBe(true);
    // Nothing under the hidden panel takes pointer input, so the tap lands on the panel itself.
    fireEvent.click(panel());
    expect(hidden()).toBe(false);
    await flush();
    // Showing the panel sent nothing to the host, so the tap did not reach the play button.
    expect(fake.sent()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'play_arrow' }));
    await flush();
    expect(fake.sent()).toEqual(['start']);
    expect(hidden()).toBe(false);
  });

  it('hides 3 s after showing; a tap on the shown panel hides it at once; slider moves restart the 3 s', async () => {
    const p = await playerIn(FostraState.started);
    // Switched on after `playerIn`, whose awaited reports should run on real timers, and before
    // mounting, so the hide timer belongs to the fake clock.
    vi.useFakeTimers();
    mountPanel(p);
    fireEvent.click(panel());
    expect(hidden()).toBe(false);
    // At 2999 ms the panel still shows; the one further millisecond below hides it.
    act(() => vi.advanceTimersByTime(FOSTRA_PANEL_HIDE_MS - 1));
    expect(hidden()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(hidden()).toBe(true);

    fireEvent.click(panel());
    act(() => vi.advanceTimersByTime(2000));
    const slider = screen.getByTestId('fostra-slider');
    // The test DOM does no layout, so the slider is given a box 204 px wide from which pointer
    // positions can be turned into values.
    slider.getBoundingClientRect = () => ({ left: 0, top: 0, right: 204, bottom: 40, width: 204, height: 40, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 2, clientY: 10 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 102, clientY: 10 });
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 102, clientY: 10 });
    // The drag came 2000 ms after showing. At 4500 ms the panel would be long gone without the
    // restart; counted from the drag only 2500 ms have passed, and the next 500 complete the 3 s.
    act(() => vi.advanceTimersByTime(2500));
    expect(hidden()).toBe(false);
    act(() => vi.advanceTimersByTime(500));
    expect(hidden()).toBe(true);

    tap(panel());
    act(() => vi.advanceTimersByTime(1000));
    // Comes 1000 ms after the panel was shown, well before the timer is due, so the hiding can
    // only be the work of this tap.
    tap(panel());
    expect(hidden()).toBe(true);
  });

  it('seeks once on drag end, with the dragged value, and prints it', async () => {
    const p = await playerIn(FostraState.started);
    const printed: string[] = [];
    const off = addPrintSink((l) => printed.push(l));
    mountPanel(p);
    fireEvent.click(panel());
    const slider = screen.getByTestId('fostra-slider');
    slider.getBoundingClientRect = () => ({ left: 0, top: 0, right: 204, bottom: 40, width: 204, height: 40, x: 0, y: 0, toJSON: () => ({}) });
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 2, clientY: 10 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 52, clientY: 10 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 102, clientY: 10 });
    await flush();
    // Moves change what the slider shows but send no seek; the one call waits for the release.
    expect(fake.sent().filter((c) => c.startsWith('seekTo'))).toEqual([]);
    fireEvent.pointerUp(slider, { pointerId: 1, clientX: 102, clientY: 10 });
    await flush();
    off();
    // x = 102 is the middle of the 204 px slider, so the value is half of 60000, which is 30000.
    expect(fake.sent().filter((c) => c.startsWith('seekTo'))).toEqual(['seekTo {"msec":30000}']);
    expect(printed).toContain('seek to 30000');
    // The host has sent no position report, so 00:30 is the dragged value, taken over as the
    // current position when the drag ended.
    expect(screen.getByTestId('fostra-position').textContent).toBe('00:30');
  });

  // The third column runs after the panel is mounted, so the last row checks that an error
  // arriving later replaces the pause button already on screen.
  it.each<[string, FostraState, () => void, string]>([
    ['a loading ring before the player is prepared', FostraState.asyncPreparing, () => undefined, 'progressbar'],
    ['the play button once initialized', FostraState.initialized, () => undefined, 'play_arrow'],
    ['the pause button while started', FostraState.started, () => undefined, 'pause'],
    ['the error text in place of the button', FostraState.started, () => fake.report(7, { event: 'media_error', error_code: 1001 }), '播放失败'],
  ])('shows %s', async (_name, state, then, shown) => {
    const p = await playerIn(state);
    mountPanel(p);
    await act(async () => {
      then();
      await flush();
    });
    if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else if (shown === '播放失败') {
      expect(screen.getByText('播放失败')).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'pause' })).toBeNull();
    } else expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });

  it('mutes to 0.0 and gives sound back at 1.0', async () => {
    const p = await playerIn(FostraState.started);
    mountPanel(p);
    fireEvent.click(panel());
    fireEvent.click(screen.getByRole('button', { name: 'volume_up' }));
    // Finding the button under its new name also proves that the icon changed at once, before the
    // host answered the first call.
    fireEvent.click(screen.getByRole('button', { name: 'volume_off' }));
    await flush();
    expect(fake.sent().filter((c) => c.startsWith('setVolume'))).toEqual(['setVolume {"volume":0}', 'setVolume {"volume":1}']);
    expect(screen.getByRole('button', { name: 'volume_up' })).toBeTruthy();
  });

  it('shows "LIVE" and no slider for a stream of duration 0', async () => {
    const p = await playerIn(FostraState.started, 0);
    mountPanel(p);
    expect(screen.getByTestId('fostra-duration').textContent).toBe('LIVE');
    expect(screen.queryByTestId('fostra-slider')).toBeNull();
  });

  it('asks for full screen with its button', async () => {
    const p = await playerIn(FostraState.started);
    mountPanel(p);
    fireEvent.click(panel());
    fireEvent.click(screen.getByRole('button', { name: 'fullscreen' }));
    // Read without a flush: the player's value changes as part of the click itself.
    expect(p.value.fullScreen).toBe(true);
  });

  it('follows position and buffer reports without building the panel again', async () => {
    const p = await playerIn(FostraState.started);
    mountPanel(p);
    const before = panel().outerHTML.length;
    await act(async () => {
      // Five reports within one `act`; the last, 5000 ms, is the one left showing as 00:05.
      for (let i = 1; i <= 5; i++) fake.report(7, { event: 'pos', pos: i * 1000 });
      fake.report(7, { event: 'buffering', head: 20_000, percent: 30 });
      await flush();
    });
    expect(screen.getByTestId('fostra-position').textContent).toBe('00:05');
    expect(before).toBeGreaterThan(0);
    // The count is written out whenever the panel renders, so 1 means that it has not rendered
    // since mounting. The text above changed through the position row alone.
    expect(panelBuilds()).toBe(1);
  });
});

/** A tap as a browser delivers it: press, release, click. */
function tap(el: HTMLElement): void {
  fireEvent.pointerDown(el, { pointerId: 9, clientX: 1, clientY: 1 });
  fireEvent.pointerUp(el, { pointerId: 9, clientX: 1, clientY: 1 });
  fireEvent.click(el, { clientX: 1, clientY: 1 });
}

/** Builds of the panel component, counted by its state. */
function panelBuilds(): number {
  return Number(panel().dataset.builds);
}
