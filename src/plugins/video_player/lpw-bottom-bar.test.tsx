// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { homePageEventBus } from '../../common/kernel/home-page-event-bus';
import { addPrintSink } from '../../common/kernel/print';
import { FostraPlayer } from './fostra-player';
import { FostraState } from '../../platform/plugins/fostra/fostra-state';
import { LPWBottomBar, LPWBottomBarKey, LPWReplayEvent } from './lpw-bottom-bar';
import { LPWBuffering } from './lpw-buffering';
import { flush, installFakeFostraHost, type FakeFostraHost } from '../../../test/support/video_player/fake-fostra-host';

/**
 * Shared by all tests below and set anew before each one, so no count, printed line or host call
 * carries over.
 */
let fake: FakeFostraHost;
let printed: string[];
let replays: number;
let offs: Array<() => void>;
beforeEach(() => {
  fake = installFakeFostraHost();
  printed = [];
  replays = 0;
  // The print sinks and the bus outlive a test. A handler left on would still add to the same
  // counter, and one replay event would count twice in the next test.
  offs = [addPrintSink((l) => printed.push(l)), homePageEventBus.on(LPWReplayEvent, () => replays++)];
});
afterEach(() => {
  cleanup();
  for (const off of offs) off();
  fake.uninstall();
});

/**
 * Gives a player that has already reported its duration and state, so a bar rendered afterwards
 * reads both in its initState. A duration of 0 sends no prepared report, and idle sends no state
 * report.
 */
async function playerIn(state: FostraState, duration = 60_000): Promise<FostraPlayer> {
  const p = new FostraPlayer();
  await p.id;
  if (duration > 0) fake.report(7, { event: 'prepared', duration });
  if (state !== FostraState.idle) fake.report(7, { event: 'state_change', new: state, old: 0 });
  await flush();
  // Drops the calls made during setup, so that a test can compare the whole list of sent calls
  // with just its own actions.
  fake.calls.length = 0;
  return p;
}

function dragSliderTo(x: number): void {
  const slider = screen.getByTestId('fostra-slider');
  // happy-dom does no layout, so the slider gets a fixed box 104 wide. An x of 52 is the middle,
  // 30000 of 60000 ms, and an x of 500 lies past the right edge and gives the full 60000.
  slider.getBoundingClientRect = () => ({ left: 0, top: 0, right: 104, bottom: 32, width: 104, height: 32, x: 0, y: 0, toJSON: () => ({}) });
  fireEvent.pointerDown(slider, { pointerId: 1, clientX: 30, clientY: 10 });
  fireEvent.pointerMove(slider, { pointerId: 1, clientX: x, clientY: 10 });
  fireEvent.pointerUp(slider, { pointerId: 1, clientX: x, clientY: 10 });
}

const seeks = () => fake.sent().filter((c) => c.startsWith('seekTo'));

describe('LPWBottomBar', () => {
  // The dragged value 60000 equals the duration, so the seek goes to 60000 - 500 = 59500. The
  // shown position keeps the dragged 60000, which reads 01:00 and also meets the replay condition.
  it('seeks 500 ms before the end on a drag to the very end, shows the end and fires the replay event', async () => {
    const p = await playerIn(FostraState.started);
    render(<LPWBottomBar player={p} />);
    dragSliderTo(500);
    await flush();
    expect(seeks()).toEqual(['seekTo {"msec":59500}']);
    expect(screen.getByTestId('lpw-position').textContent).toBe('01:00');
    // Other lines may be printed too, so only the presence of these two is checked. The first
    // number is the raw slider value, pos the one sent to the player.
    expect(printed).toEqual(expect.arrayContaining(['onChangeEnd seek to 60000,pos:59500,duration:60000', 'Send the LPWReplayEvent event,Position 2']));
    expect(replays).toBe(1);
  });

  it('seeks to the dragged value inside the video and fires nothing', async () => {
    const p = await playerIn(FostraState.started);
    render(<LPWBottomBar player={p} />);
    dragSliderTo(52);
    await flush();
    expect(seeks()).toEqual(['seekTo {"msec":30000}']);
    expect(replays).toBe(0);
  });

  it('shows the value a drag ended on when no move came before the end (never "-: negtive")', async () => {
    const p = await playerIn(FostraState.started);
    const key = new LPWBottomBarKey();
    render(<LPWBottomBar player={p} barKey={key} />);
    // Calling the handler directly skips _onSliderChanged, so seekPos is still negative and the
    // bar falls back to the value passed in.
    act(() => key.currentState!._onSliderChangeEnd(30_000));
    await flush();
    expect(screen.getByTestId('lpw-position').textContent).toBe('00:30');
    expect(seeks()).toEqual(['seekTo {"msec":30000}']);
  });

  // The rule is position >= duration, with both cut to whole milliseconds: 59999 stays silent,
  // while 5 against a duration of 0 fires.
  it.each([
    ['a position at the duration', 60_000, 60_000, 1],
    ['a position beyond it', 60_000, 61_000, 1],
    ['a position before it', 60_000, 59_999, 0],
    ['any position while the duration is 0', 0, 5, 1],
  ])('fires the replay event on %s', async (_name, duration, pos, fired) => {
    const p = await playerIn(FostraState.started, duration);
    render(<LPWBottomBar player={p} />);
    await act(async () => {
      fake.report(7, { event: 'pos', pos });
      await flush();
    });
    expect(replays).toBe(fired);
    // Position 1 marks events from playback reports; a drag to the end prints Position 2. The
    // count shows which path fired.
    expect(printed.filter((l) => l === 'Send the LPWReplayEvent event,Position 1')).toHaveLength(fired);
  });

  // The bar starts as playing, so the first tap turns that off and sends a pause even though the
  // player has completed. The second turns it on again, and only then does the completed state add
  // the seek.
  it('after completion, a tap on the play icon seeks to 0 and starts; on the pause icon it only pauses', async () => {
    const p = await playerIn(FostraState.completed);
    render(<LPWBottomBar player={p} />);
    // A new bar shows the pause icon, whatever the player does.
    fireEvent.click(screen.getByRole('button', { name: 'pause' }));
    await flush();
    expect(fake.sent()).toEqual(['pause']);
    fake.calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'play' }));
    await flush();
    // The order counts: the seek back to 0 must be sent before the start.
    expect(fake.sent()).toEqual(['seekTo {"msec":0}', 'start']);
  });

  it('changes its icon only through its button and the key, never on player state', async () => {
    const p = await playerIn(FostraState.started);
    const key = new LPWBottomBarKey();
    render(<LPWBottomBar player={p} barKey={key} />);
    await act(async () => {
      // The bar's value listener compares only the duration, so a reported pause leaves the icon
      // alone.
      fake.report(7, { event: 'state_change', new: FostraState.paused, old: FostraState.started });
      await flush();
    });
    expect(screen.getByRole('button', { name: 'pause' })).toBeTruthy();
    act(() => key.currentState!.pausePlayer());
    expect(screen.getByRole('button', { name: 'play' })).toBeTruthy();
    act(() => key.currentState!.startPlayer());
    expect(screen.getByRole('button', { name: 'pause' })).toBeTruthy();
    await flush();
    // The key's methods change the icon and also command the player, one call each.
    expect(fake.sent()).toEqual(['pause', 'start']);
  });

  it('shows 00:00 on both sides and no slider for a duration of 0, and no full-screen button without a handler', async () => {
    const p = await playerIn(FostraState.started, 0);
    render(<LPWBottomBar player={p} />);
    expect([screen.getByTestId('lpw-position').textContent, screen.getByTestId('lpw-duration').textContent]).toEqual(['00:00', '00:00']);
    // The row leaves the slider out when the duration is 0, as its range would be empty.
    expect(screen.queryByTestId('fostra-slider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'fullscreen' })).toBeNull();
  });

  it('keeps a tap on the bar from the video under it', async () => {
    const p = await playerIn(FostraState.started);
    let videoTaps = 0;
    let fullScreenTaps = 0;
    render(
      <div onClick={() => videoTaps++}>
        <LPWBottomBar player={p} onFullScreen={() => fullScreenTaps++} />
      </div>,
    );
    // This tap lands on the bar itself, where the gesture detector's empty handler takes it. The
    // button in the next step stops its own click from rising, so its handler runs once and the
    // outer count stays 0.
    fireEvent.click(screen.getByTestId('lpw-bottom-bar'));
    fireEvent.click(screen.getByRole('button', { name: 'fullscreen' }));
    expect([videoTaps, fullScreenTaps]).toEqual([0, 1]);
  });
});

describe('LPWBuffering', () => {
  it('shows the ring while the player reports a freeze; reports after removal change nothing', async () => {
    const p = await playerIn(FostraState.started);
    const view = render(<LPWBuffering player={p} />);
    expect(screen.queryByTestId('lpw-buffering')).toBeNull();
    // Report and flush both run inside act, so the resulting render is done before the ring is
    // looked for.
    await act(async () => {
      fake.report(7, { event: 'freeze', value: true });
      await flush();
    });
    expect(screen.getByTestId('lpw-buffering')).toBeTruthy();
    await act(async () => {
      fake.report(7, { event: 'freeze', value: false });
      await flush();
    });
    expect(screen.queryByTestId('lpw-buffering')).toBeNull();
    view.unmount();
    // Unmounting must give up the subscription; with no listener on the stream, a later report
    // cannot reach the removed view.
    expect(p.onBufferStateUpdate.hasListener).toBe(false);
  });
});
