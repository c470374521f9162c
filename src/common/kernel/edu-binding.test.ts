// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduRouteUtil } from '../route/edu-route-util';
import { Broadcast } from './broadcast';
import { APP_LIFE_CYCLE_STATE, EduBinding, isLifecycleOfPage } from './edu-binding';

let binding: EduBinding;
beforeEach(() => {
  // The binding is a singleton, so this gives a fresh one only because `afterEach` drops the
  // previous instance.
  binding = EduBinding.ensureInitialized(document);
});
afterEach(() => {
  // Comes before the broadcast reset, because detaching removes the lifecycle listener through
  // `Broadcast.instance`.
  EduBinding.resetForTest();
  Broadcast.resetForTest();
  vi.useRealTimers();
  document.body.replaceChildren();
});

function button(): { el: HTMLButtonElement; cancels: PointerEvent[] } {
  const el = document.createElement('button');
  // The button must be in the document: the binding sees pointer events through capturing
  // listeners there.
  document.body.appendChild(el);
  const cancels: PointerEvent[] = [];
  el.addEventListener('pointercancel', (e) => cancels.push(e as PointerEvent));
  return { el, cancels };
}

const pointer = (type: string, pointerId: number) => new PointerEvent(type, { pointerId, clientX: 10, clientY: 20, bubbles: true });
/**
 * The tests check results right after this call, so they rely on the listener running before it
 * returns.
 */
const lifecycle = (state: string) => Broadcast.instance.broadcastInternal(APP_LIFE_CYCLE_STATE, { route: '/home', state });

describe('pending downs', () => {
  it.each(['inactive', 'viewWillDisappear', 'applicationDidEnterBackground'])('a finger still down gets one cancel when the host reports %s', (state) => {
    const { el, cancels } = button();
    el.dispatchEvent(pointer('pointerdown', 7));
    lifecycle(state);
    expect(cancels).toHaveLength(1);
    expect(cancels[0]).toMatchObject({ pointerId: 7, clientX: 10, clientY: 20, pressure: 0 });
    lifecycle('resumed');
    // The pending downs were emptied by the first leaving state, so a second one has nothing left
    // to cancel.
    lifecycle(state);
    expect(cancels).toHaveLength(1);
    expect(binding.pendingDownCount).toBe(0);
    // The finger's late up finds nothing to remove.
    expect(() => el.dispatchEvent(pointer('pointerup', 7))).not.toThrow();
  });

  it('forgets a down once its up arrives, and ignores other states and a missing payload', () => {
    const { el, cancels } = button();
    el.dispatchEvent(pointer('pointerdown', 1));
    lifecycle('resumed');
    // Without a payload there is no state to read, so the handler returns early and the down stays
    // pending.
    Broadcast.instance.broadcastInternal(APP_LIFE_CYCLE_STATE);
    expect(binding.pendingDownCount).toBe(1);
    el.dispatchEvent(pointer('pointerup', 1));
    lifecycle('applicationDidEnterBackground');
    expect(cancels).toHaveLength(0);
  });
});

describe('downward scroll ends', () => {
  it('are reported only 2000 ms or more after the previous downward end, reported or not', () => {
    vi.useFakeTimers();
    const reported: string[] = [];
    EduBinding.setScrollDownReporter((r) => reported.push(r));
    // The slashes are stripped for the report, so "/course_detail" arrives as "course_detail".
    EduRouteUtil.currentPageRouteName = '/course_detail';
    const end = (axisDirection: 'down' | 'up') => binding.onAppScrollNotification({ kind: 'end', axisDirection });
    end('down'); // t=0 reported
    vi.advanceTimersByTime(1500);
    end('down'); // too soon; restarts the window
    vi.advanceTimersByTime(1500);
    end('down'); // 1500 after the previous one: too soon again
    vi.advanceTimersByTime(1000);
    end('up'); // never counts, does not restart
    binding.onAppScrollNotification({ kind: 'update', axisDirection: 'down' });
    vi.advanceTimersByTime(1000);
    end('down'); // 2000 after the previous downward end
    // Downward ends fall at 0, 1500, 3000 and 5000 ms, which makes gaps of 1500, 1500 and 2000.
    // Only the first end and the last, whose gap is no longer below 2000, are reported.
    expect(reported).toEqual(['course_detail', 'course_detail']);
  });
});

describe('a lifecycle message for the page a view is on', () => {
  // A route matches when it equals the page's name or follows its last slash. "detail" fails on
  // "/course_detail" because the name would have to end in "/detail". Without a page every route
  // counts.
  it.each<[string, unknown, string | null, boolean]>([
    ['its own route', 'course_detail', '/course_detail', true],
    ['its own route, the page over another of its view', 'course_detail', '/image_example/course_detail', true],
    ["a dialog's route over the page", 'detail_certificate_dialog', '/course_detail', false],
    ['a route that only ends like it', 'detail', '/course_detail', false],
    ['no route', undefined, '/course_detail', false],
    ['an empty route', '', '/course_detail', false],
    ['a route that is not text', 7, '/course_detail', false],
    ['a view shown alone, outside a navigator', 'detail_certificate_dialog', null, true],
  ])('%s: %s', (_name, route, page, expected) => {
    // The cast lets the number 7 past the type check, so that the runtime test for text is
    // exercised.
    expect(isLifecycleOfPage(route as string | undefined, page)).toBe(expected);
  });
});
