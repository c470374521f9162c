// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtil } from '../../../../common/native/app-util';
import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { ClickUtil } from '../../../widgets/click-util';

/**
 * Milliseconds the mocked kernel clock reports. Tests only move it forward, and it keeps its value
 * from one test to the next.
 */
let now = 5_000_000;
import { EDUDropdownOrientation, EDUPlayerButton, EDUPlayerSpeed, offeredSpeeds } from '../eduplayer/edu-player-types';
import { dropdownAttributesFor, type DropdownHost } from './course-task-dropdown';
import { popupLayout, type EDUDropdownViewAttributes } from './edu-dropdown-view-attributes';
import { EDUPopupView } from './EDUPopupView';

const buttons = (...keys: string[]) =>
  keys.map((k) => {
    const b = new EDUPlayerButton(k);
    b.isVisible = () => true;
    return b;
  });

interface Opened {
  a: EDUDropdownViewAttributes | null;
  chosen: unknown[];
  log: string[];
}

/**
 * Builds a menu against a host that records its calls. The record is created before the host
 * because the host's callbacks write into it, and `a` is filled in last; close sets it back to
 * null, so a null `a` means either a closed menu or a kind without one.
 */
function open<T>(entries: T[], kind: string, corner = { x: 0, y: 0 }, size = { width: 44, height: 44 }, current: EDUPlayerSpeed | null = null): Opened {
  const o: Opened = { a: null, chosen: [], log: [] };
  const host: DropdownHost = {
    close: () => {
      o.log.push('close');
      o.a = null;
    },
    rebuildPage: () => o.log.push('rebuild'),
    currentSpeed: current,
  };
  o.a = dropdownAttributesFor(host, entries, (e) => (o.log.push('select'), o.chosen.push(e)), kind, corner, size);
  return o;
}

describe('popup placement on a screen 375 wide', () => {
  // First row: the icon's centre is 331 + 22 = 353, and 353 + 60 + 30 exceeds 375, so the menu's
  // centre moves to 375 - 30 - 60 = 285. That gives left 225 and the arrow at 120 - 13 = 107. The
  // height is 4 + 4 + 6 + 3 * 48 = 158. Only the fields a row lists are compared.
  it.each([
    { name: 'a more icon at 331 is pushed left, arrow 13 from the right', left: 331, top: 44, kind: 'more', keys: 3, want: { width: 120, height: 158, left: 225, top: 88, right: 30, arrowX: 107 } },
    { name: 'a more icon at 0 is pushed right, arrow 13 from the left', left: 0, top: 44, kind: 'more', keys: 3, want: { width: 120, left: 30, arrowX: 13 } },
    { name: 'a more icon in the middle is centred under it', left: 160, top: 0, kind: 'more', keys: 3, want: { left: 122, arrowX: 60 } },
    { name: 'one entry of the navigation bar: 4 + 4 + 6 + 48', left: 331, top: 44, kind: 'more', keys: 1, want: { height: 62 } },
  ])('$name', ({ left, top, keys, want }) => {
    const o = open(buttons('more-share', 'more-detail', 'more-feedback').slice(0, keys), 'more', { x: left, y: top });
    expect(popupLayout(o.a!, 375)).toMatchObject(want);
  });

  it('the speed menu over a label 44 x 48 at 300 runs from 150 to 300, black, no arrow', () => {
    const o = open(offeredSpeeds(), 'speed', { x: 250, y: 300 }, { width: 44, height: 48 });
    const a = o.a!;
    expect([a.orientation, a.color, a.isShowArrow]).toEqual([EDUDropdownOrientation.up, '#000', false]);
    // Five entries of 30 make 150 with no padding or arrow strip, so an upward menu starts at 300
    // - 150 and ends on the label's top edge.
    const l = popupLayout(a, 375);
    expect([l.width, l.height, l.top, l.top + l.height]).toEqual([50, 150, 150, 300]);
  });

  it('the more menu opens downward, white, with its arrow and 4 above and below', () => {
    const a = open(buttons('more-share'), 'more').a!;
    expect([a.orientation, a.color, a.isShowArrow, a.padding]).toEqual([EDUDropdownOrientation.down, '#fff', true, { left: 0, top: 4, right: 0, bottom: 4 }]);
  });

  it('any other kind opens nothing', () => {
    // The entries are valid speeds, so it is the kind alone that decides here.
    expect(open(offeredSpeeds(), 'menu').a).toBeNull();
  });
});

describe('EDUPopupView', () => {
  beforeEach(() => {
    vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(375);
    // The mock reads `now` at each call; a fixed return value would miss the steps a test adds
    // later.
    vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
    // The clock may stand still between tests, so a tap remembered from one could swallow the
    // first tap of the next.
    ClickUtil.resetForTest();
  });
  afterEach(() => cleanup());

  const tap = (el: Element) => fireEvent.click(el);

  it('an entry closes the menu first, then runs the choice, then rebuilds; the speed in force is blue', () => {
    const speeds = offeredSpeeds();
    const o = open(speeds, 'speed', { x: 250, y: 300 }, { width: 44, height: 48 }, speeds[1]!);
    const callback = vi.fn();
    render(<EDUPopupView attributes={o.a!} callback={callback} />);
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['0.8X', '1.0X', '1.25X', '1.5X', '2.0X']);
    // The colour may read back as hex or as rgb depending on the DOM implementation, so both forms
    // are accepted.
    expect((items[1]!.firstElementChild as HTMLElement).style.color).toMatch(/#2080f7|rgb\(32, 128, 247\)/i);
    expect((items[3]!.firstElementChild as HTMLElement).style.color).not.toMatch(/#2080f7|rgb\(32, 128, 247\)/i);
    act(() => tap(items[3]!));
    expect(o.log).toEqual(['close', 'select', 'rebuild']);
    expect((o.chosen[0] as EDUPlayerSpeed).key).toBe('1.5');
    // An entry's tap runs through its own onTap; the view's callback serves only the barrier and
    // the back press.
    expect(callback).not.toHaveBeenCalled();
  });

  it('a tap outside calls back "tap"; the more entries show their labels', () => {
    // The last key has no row in MORE_ENTRIES: it still takes a place in the menu, with an empty
    // label and no icon.
    const o = open(buttons('more-share', 'more-detail', 'more-feedback', 'more-unknown'), 'more', { x: 331, y: 44 });
    const callback = vi.fn();
    render(<EDUPopupView attributes={o.a!} callback={callback} />);
    expect(screen.getAllByRole('menuitem').map((i) => i.textContent)).toEqual(['分享', '课程详情', '问题反馈', '']);
    act(() => tap(screen.getByTestId('edu-popup-barrier')));
    expect(callback).toHaveBeenCalledWith('tap', null);
    // The view only reports the outside tap, so the host's close has not run; closing is left to
    // whoever supplied the callback.
    expect(o.log).toEqual([]);
  });

  it('a second tap within 500 ms anywhere in the app is not taken', () => {
    const o = open(buttons('more-share', 'more-detail'), 'more');
    const callback = vi.fn();
    render(<EDUPopupView attributes={o.a!} callback={callback} />);
    act(() => tap(screen.getAllByRole('menuitem')[0]!));
    now += 499;
    // The barrier is still there because the view was rendered with the attributes object itself,
    // and clearing `o.a` does not render it again.
    act(() => tap(screen.getByTestId('edu-popup-barrier')));
    expect(o.chosen.map((b) => (b as EDUPlayerButton).key)).toEqual(['more-share']);
    expect(callback).not.toHaveBeenCalled();
    // Now 501 ms after the accepted tap but only 2 ms after the ignored one, so this passes only
    // if an ignored tap does not restart the wait.
    now += 2;
    act(() => tap(screen.getByTestId('edu-popup-barrier')));
    expect(callback).toHaveBeenCalledOnce();
  });
});
