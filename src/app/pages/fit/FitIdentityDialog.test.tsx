// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../../platform/channels';
import { Navigator, NavigatorController } from '../../../platform/navigator';
import { screenMetrics } from '../../../platform/screen-metrics';
import { NativeChannel } from '../../../common/channel/native-channel';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../test/support/native/fake-host';
import { checkIdentityEventBus, FitIdentityDialogEvent } from './fit-events';
import { FitIdentityDialog } from './FitIdentityDialog';
import { FitIdentityPresenter } from './fit-identity-presenter';
import { cardLeft, fitIdentityLayout } from './fit-identity-layout';

/**
 * Made anew before each test, so the calls it has recorded belong to the running test alone.
 */
let host: FakeHost;

/** The DOM library's own window controls: the viewport's size, with its resize event. */
const setViewport = (size: { width: number; height: number }) => (window as unknown as { happyDOM: { setViewport(s: { width: number; height: number }): void } }).happyDOM.setViewport(size);

/** Five areas of two interests each; the dialog shows them in the order 2, 1, 3, 4, 5. */
const PAGE_DATA = JSON.stringify({
  first_cate: [1, 2, 3, 4, 5].map((k) => ({
    cate_id: 100 + k,
    cate_name: `领域·${k}`,
    interest_cate: [
      { interest_id: 1000 + 10 * k + 1, interest_name: `兴趣${k}甲` },
      { interest_id: 1000 + 10 * k + 2, interest_name: `兴趣${k}乙` },
    ],
  })),
});
/**
 * The index in this array is the carousel position: ORDER[1] is 101, the card on which the intro
 * comes to rest.
 */
const ORDER = [102, 101, 103, 104, 105];

beforeEach(() => {
  // The carousel measures its progress from performance.now() and the frame timestamps, so both
  // have to run on the same fake clock. Promises are left real, which lets the awaited act calls
  // settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  host = fakeHost({ 'NATIVE_UI.commonChangeStatusBarTextColor': () => null, 'Navigator.dismiss': () => null, 'Navigator.push': () => null });
  // Set before the dialog is rendered, so its first layout is the one the tests compute for 375 ×
  // 812.
  setViewport({ width: 375, height: 812 });
  screenMetrics.attach(window);
});

// The unmount comes first: the page's effect cleanups then still run against the fake clock and
// the fake host. The presenter and the channels live outside React and would carry their state
// into the next test without the resets.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  FitIdentityPresenter.resetForTest();
});

/**
 * Time advances in steps of 16 ms, each in its own act, so React commits one frame before the next
 * is computed. The total rounds up: 2200 ms takes 138 steps, which is 2208 ms.
 */
async function frames(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) await act(async () => void vi.advanceTimersByTime(16));
}

/**
 * The dialog is pushed as a route over an empty root page, so it has a route entry of its own as
 * it would in the app.
 */
async function open(): Promise<void> {
  const nav = new NavigatorController([{ name: '/', build: () => null }]);
  render(<Navigator controller={nav} />);
  act(() => void nav.push({ name: '/check_identity_dialog', build: () => <FitIdentityDialog args={{ pageData: PAGE_DATA }} /> }));
  // The intro: at the first entry, then a second later the glide to the second, 1 s.
  await frames(2200);
}

const carousel = () => screen.getByTestId('fit-identity-carousel');
/** The box that moves a card: the card's parent's parent (the exposure wrapper sits between). */
const cardBox = (id: number) => screen.getByTestId(`fit-identity-card-${id}`).parentElement!.parentElement!;
/**
 * The pattern admits an exponent because rounding residue can print as something like 5.7e-14.
 * When nothing matches, the result is NaN and the closeness checks fail.
 */
const translateX = (el: HTMLElement) => Number(/translateX\((-?[\d.e-]+)px\)/.exec(el.style.transform)?.[1]);

describe('the identity carousel', () => {
  it('keeps its card views while it moves: their place events move them', async () => {
    await open();
    expect(carousel().getAttribute('data-index')).toBe('1');
    const L = fitIdentityLayout({ width: 375, height: 812, statusBarHeight: 0, ios: false });
    // The carousel builds cards for four positions, so one of the five areas has none: the entry
    // for 104 is null and is skipped in the comparison below.
    const before = ORDER.map((id) => (screen.queryByTestId(`fit-identity-card-${id}`) ? cardBox(id) : null));
    // Positions −1 … 2 show the areas 105, 102, 101, 103.
    expect(translateX(cardBox(101))).toBeCloseTo(cardLeft(1, -L.step, L));
    const fired: FitIdentityDialogEvent[] = [];
    const sub = checkIdentityEventBus.on(FitIdentityDialogEvent, (e) => fired.push(e));

    // A finger 10 px to the left, held: the offset moves by half of it, the middle card stays.
    fireEvent.pointerDown(carousel(), { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(carousel(), { clientX: 190, pointerId: 1 });
    await act(async () => undefined);
    sub.cancel();
    // A move of −10 px shifts the offset by −5, away from the resting offset of position 1.
    const o = -L.step - 5;
    // The cards' positions lie within the tiles' range. Nine events without a repeat show that a
    // position holding both a card and a tile is announced once.
    expect(fired.map((e) => e.position).sort((a, b) => a - b)).toEqual([-3, -2, -1, 0, 1, 2, 3, 4, 5]);
    expect(fired.every((e) => e.offset === o && e.currentIndex === 1)).toBe(true);
    // The same boxes, each at its new place.
    ORDER.forEach((id, k) => {
      // toBe compares the DOM nodes themselves: a remounted card would have the right place but a
      // different box.
      if (before[k]) expect(cardBox(id)).toBe(before[k]);
    });
    expect(translateX(cardBox(101))).toBeCloseTo(cardLeft(1, o, L));
    expect(translateX(cardBox(103))).toBeCloseTo(cardLeft(2, o, L));
    fireEvent.pointerUp(carousel(), { clientX: 190, pointerId: 1 });
  });

  it('sets the status bar text dark on every build of the page, not on the carousel\'s frames', async () => {
    await open();
    const calls = () => host.callsTo('NATIVE_UI.commonChangeStatusBarTextColor');
    // The opening causes some calls of its own, so the later checks compare against this count.
    const n = calls().length;
    expect(n).toBeGreaterThanOrEqual(1);
    expect(calls().every((c) => c.args === false)).toBe(true);
    // A label tap changes the selection and rebuilds the page, which runs its status bar effect
    // again.
    fireEvent.click(screen.getByTestId('fit-identity-label-1011'));
    await frames(32);
    expect(calls().length).toBeGreaterThan(n);
    const m = calls().length;
    // Tile 1 is the one right of the middle, which stands at position 2. Its tap moves the
    // carousel without rebuilding the page around it, so the call count must stay the same.
    fireEvent.click(screen.getByTestId('fit-identity-tile-1'));
    await frames(1100);
    expect(carousel().getAttribute('data-index')).toBe('2');
    expect(calls().length).toBe(m);
  });

  it('on a window change makes its views afresh and glides from where it stood to the first position', async () => {
    await open();
    const old = cardBox(101);
    await act(async () => void setViewport({ width: 375, height: 667 }));
    // Three frames are enough for the new layout to commit and the glide to start, and far too few
    // for it to finish.
    await frames(16 * 3);
    const L = fitIdentityLayout({ width: 375, height: 667, statusBarHeight: 0, ios: false });
    expect(cardBox(101)).not.toBe(old);
    // On its way from position 1 (offset −step) to 0, not there yet.
    const mid = translateX(cardBox(101));
    // The 1 px of slack allows for a glide that has barely begun.
    expect(mid).toBeGreaterThan(cardLeft(1, -L.step, L) - 1);
    expect(mid).toBeLessThan(cardLeft(1, 0, L));
    await frames(1100);
    expect(carousel().getAttribute('data-index')).toBe('0');
    expect(translateX(cardBox(101))).toBeCloseTo(cardLeft(1, 0, L));
    expect(translateX(cardBox(102))).toBeCloseTo(0);
  });
});
