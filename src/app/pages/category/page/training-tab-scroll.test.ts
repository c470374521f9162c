/*
 * Runs the real scroll rules against a host made of plain objects, without a DOM. The host writes
 * what the rules ask of it into one ordered log and keeps frame, turn and scroll-end callbacks in
 * queues, so a case decides when deferred work happens. A case usually measures the band with
 * `updateStickyValue`, moves the offset with `scrollTo`, and then reads the log or the model.
 * Skipping the measuring leaves the rules inert, which is itself tested.
 */
import { describe, expect, it } from 'vitest';
import { TrainingTabScrollRules, type TabScrollHost } from './training-tab-scroll';

/** A tab whose own scroll view stands at `offset`; frames and turns run when flushed. */
function tab({ big = false, pageHeight = 0, current = true } = {}) {
  const calls: string[] = [];
  const frames: Array<() => void> = [];
  const turns: Array<() => void> = [];
  const ends: Array<() => void> = [];
  const model = {
    tabAlpha: 0,
    slide: false,
    // Leaves no entry in the log, so the expected call lists below need not mention it.
    setSlide(v: boolean) {
      this.slide = v;
    },
    setTabAlpha(v: number) {
      this.tabAlpha = v;
      calls.push(`alpha ${v}`);
    },
  };
  const controller = {
    isSticky: false,
    setSticky(v: boolean) {
      this.isSticky = v;
      calls.push(`sticky ${v}`);
    },
  };
  const view = { offset: 0 };
  const host: TabScrollHost = {
    isBigPromotion: big,
    mounted: true,
    isCurrentTab: () => current,
    trainingPageHeight: () => pageHeight,
    tabModel: () => model,
    courseController: () => controller,
    // In the campaign layout the tab has no view of its own; the rules must then work from the
    // position passed to `onScroll`.
    ownOffset: () => (big ? null : view.offset),
    hasOwnController: () => !big,
    // Moves the offset without sending a scroll update, so a jump by itself changes neither the
    // strip nor the header.
    jumpTo: (o) => {
      view.offset = o;
      calls.push(`jump ${o}`);
    },
    bringAnchorIntoView: () => calls.push('anchor'),
    scrollTopCall: big ? (o) => calls.push(`page to ${o}`) : null,
    launchRocket: () => calls.push('launch'),
    landRocket: () => calls.push('land'),
    afterFrame: (cb) => frames.push(cb),
    nextTurn: (cb) => turns.push(cb),
    onScrollEnd: (cb) => ends.push(cb),
  };
  const rules = new TrainingTabScrollRules(host);
  const flush = () => {
    // Loops until both queues are empty, since a snap takes two steps: its frame callback queues
    // the turn that jumps.
    while (frames.length || turns.length) {
      for (const f of frames.splice(0)) f();
      for (const t of turns.splice(0)) t();
    }
  };
  const scrollTo = (o: number) => {
    view.offset = o;
    if (big) rules.onScroll({ position: o });
    else rules.onScroll();
  };
  // The listeners stay registered after a release, because the rules attach theirs only once, on
  // the first scroll update.
  const release = () => {
    for (const e of ends) e();
    flush();
  };
  // Runs the frames but leaves the turns queued, which opens the gap between a snap's decision and
  // its jump.
  const runFrames = () => {
    for (const f of frames.splice(0)) f();
  };
  return { rules, model, controller, view, calls, scrollTo, release, flush, runFrames };
}

describe('sticky header and strip fade', () => {
  it('before anything is measured, updates are ignored', () => {
    const t = tab();
    t.scrollTo(500);
    expect(t.calls).toEqual([]);
  });

  it.each([
    // offset, alpha, sticky
    [0, 0, false],
    [16, 0.5, false],
    [32, 1, false],
    [33, 1, true],
  ])('with all blocks at 0 (sticky end 32), offset %d gives alpha %d, sticky %s', (offset, alpha, sticky) => {
    // The band is open at its start and closed at its end: 16 gives 16 / 32 = 0.5, 32 still counts
    // as inside with alpha 1 and no sticky header, and only 33 pins it.
    const t = tab();
    t.rules.updateStickyValue();
    t.scrollTo(offset);
    expect([t.model.tabAlpha, t.controller.isSticky, t.model.slide]).toEqual([alpha, sticky, offset > 0]);
  });

  it('counts the band from the height of the blocks above the list', () => {
    const t = tab({ pageHeight: 1666 });
    t.rules.updateStickyValue();
    expect([t.rules.stickyStart, t.rules.stickyEnd]).toEqual([1666, 1698]);
    // 8 pixels into the band that starts at 1666: 8 / 32 = 0.25.
    t.scrollTo(1674);
    expect(t.model.tabAlpha).toBe(0.25);
  });

  it.each([
    // released at, where it lands, alpha, sticky
    [0.36, 32, 1, true],
    [0.35, 0, 0, false],
  ])('released at ratio %d it snaps to %d with alpha %d and sticky %s', (ratio, target, alpha, sticky) => {
    const t = tab();
    t.rules.updateStickyValue();
    // 0.36 puts the offset at 11.52, past the share that finishes the hand-over. 0.35 puts it at
    // 11.2, exactly on the limit, and the comparison is strict, so it goes back to 0.
    t.scrollTo(32 * ratio);
    t.release();
    expect([t.view.offset, t.model.tabAlpha, t.controller.isSticky]).toEqual([target, alpha, sticky]);
  });

  it('a scroll update between the release and the jump cancels the snap', () => {
    const t = tab();
    t.rules.updateStickyValue();
    t.scrollTo(20);
    // The undisturbed run comes first: 20 / 32 = 0.625 does lead to a jump, so its absence later
    // is due to the scroll.
    t.rules.snapTest(20);
    t.flush();
    expect(t.calls).toContain('jump 32');
    // Emptied in place, because the host's closures write to this same array.
    t.calls.length = 0;
    t.rules.snapTest(20);
    // The frame schedules the jump; the user scrolls before the turn it runs on.
    t.runFrames();
    // The update clears `pendingSnap`, which the queued turn checks before it jumps.
    t.scrollTo(21);
    t.flush();
    expect(t.calls.filter((c) => c.startsWith('jump'))).toEqual([]);
  });

  it('a confirmed filter jumps to the sticky end first; the sticky step then changes nothing', () => {
    const t = tab({ pageHeight: 300 });
    t.rules.updateStickyValue();
    t.rules.scrollToCourseTop();
    // The jump has already put the offset at 332, which is not below the sticky end, so nothing is
    // left to do.
    t.rules.stickyFilterHeader();
    expect(t.calls).toEqual(['jump 332']);
  });

  it('a sort tap above the band pins the header and brings the anchor into view', () => {
    const t = tab({ pageHeight: 300 });
    t.rules.updateStickyValue();
    // Set directly, not through `scrollTo`, to keep a scroll update out of the log.
    t.view.offset = 100;
    t.rules.stickyFilterHeader();
    expect(t.calls).toEqual(['sticky true', 'anchor']);
  });

  it('with the campaign the list restart asks the page to move, only for the current tab', () => {
    const t = tab({ big: true, pageHeight: 200 });
    t.rules.updateStickyValue();
    t.rules.scrollToCourseTop();
    expect(t.calls).toEqual(['sticky true', 'page to 232']);
    const other = tab({ big: true, pageHeight: 200, current: false });
    other.rules.updateStickyValue();
    other.rules.scrollToCourseTop();
    expect(other.calls).toEqual([]);
  });
});

describe('the rocket', () => {
  it.each([
    [false, [150, 250, 400, 199], ['launch', 'land']],
    [false, [150, 250, 300], ['launch']],
    [true, [150, 250, 395], []],
    [true, [150, 396, 500, 395], ['launch', 'land']],
  ])('campaign %s, offsets %j call the host %j', (big, offsets, expected) => {
    const t = tab({ big, pageHeight: 5000 });
    t.rules.updateStickyValue();
    // The threshold itself counts as passed: 200 normally, 396 with the campaign. So 395 launches
    // nothing, 396 launches, a further move to 500 repeats nothing, and falling back to 395 lands.
    for (const o of offsets) t.scrollTo(o);
    expect(t.calls.filter((c) => c === 'launch' || c === 'land')).toEqual(expected);
  });

  it.each([
    [300, 'launch'],
    [100, 'land'],
  ])('a tab becoming current with its last offset at %d calls %s, and keeps the offset', (offset, call) => {
    const t = tab({ pageHeight: 5000 });
    t.rules.updateStickyValue();
    t.scrollTo(offset);
    t.calls.length = 0;
    // On a tab change there is no crossing to detect, so the remembered offset alone decides. At
    // 100 the landing is requested although nothing was launched before.
    t.rules.onScroll({ changeTab: true });
    expect(t.calls.filter((c) => c === 'launch' || c === 'land')).toEqual([call]);
    expect(t.rules.lastRocketOffset).toBe(offset);
  });

  it('a campaign tab that is not the current one ignores its notifications', () => {
    const t = tab({ big: true, current: false });
    t.rules.updateStickyValue();
    // On the current tab, 500 would pass both the sticky end of 32 and the rocket threshold, so an
    // empty log shows that the update was dropped as a whole.
    t.scrollTo(500);
    expect(t.calls).toEqual([]);
  });
});
