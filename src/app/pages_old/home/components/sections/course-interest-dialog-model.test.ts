/*
 * Drives the interest dialog's model against the shared interest manager, with stubbed service
 * calls and listeners on two event buses. Tests usually put a catalogue into the manager, build a
 * model from its parameters, then act through taps, a load or a confirm. Results are read back
 * from the manager's selection, the status controller and what the bus listeners recorded. The
 * manager and both buses outlive a single test, so the hooks reset the one and unsubscribe from
 * the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { CourseInterestDataMgr, UserCategoryTag, UserInterestInfo } from '../../../../share/home/course-interest-data-mgr';
import { PageStatus } from '../../../../widgets/status/status-controller';
import { categoryEventBus } from '../../../category/app/v6/category-event-bus';
import { homePageRefreshEventBus } from '../../app/components/feedflow/home-page-refresh-event-bus';
import { CourseInterestDialogModel } from './CourseInterestDialog';

function tag(id: number, name = String(id)): UserCategoryTag {
  return Object.assign(new UserCategoryTag(), { id, name });
}

/**
 * Two groups hold seven tags in all, 11 to 14 and 21 to 23, one more than the six the dialog
 * accepts, so the limit can be reached.
 */
function catalogue(): UserInterestInfo {
  const info = new UserInterestInfo();
  info.categories = [Object.assign(new UserCategoryTag(), { id: 1, name: 'A', secondCategory: [11, 12, 13, 14].map((i) => tag(i)) }), Object.assign(new UserCategoryTag(), { id: 2, name: 'B', secondCategory: [21, 22, 23].map((i) => tag(i)) })];
  return info;
}

let refreshes: number[][];
let updates: number;
let offs: Array<() => void>;

beforeEach(() => {
  refreshes = [];
  updates = 0;
  // The ids are copied out of the event, so a later change to the sender's list cannot alter what
  // was recorded.
  offs = [homePageRefreshEventBus.on('FireRefresh', (e) => refreshes.push([...e.ids])), categoryEventBus.on('FireInterestUpdate', () => (updates += 1))];
});
afterEach(() => {
  for (const off of offs) off();
  vi.restoreAllMocks();
  CourseInterestDataMgr.resetForTest();
});

const mgr = () => CourseInterestDataMgr.instance;
/**
 * Needs a catalogue in the manager first, since the non-null assertion hides a missing one until
 * the property access throws.
 */
const tags = () => mgr().interestData!.categories.flatMap((c) => c.secondCategory);
// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

/**
 * The flag is flipped before the model hears of the tap, so a refusal has to show as the model
 * flipping it back.
 */
function tap(model: CourseInterestDialogModel, id: number): void {
  const t = tags().find((x) => x.id === id)!;
  t.selected = !t.selected;
  model.onTagTap(t);
}

describe('the interest dialog', () => {
  it('with the catalogue loaded it opens at once with exactly the "catIds" tags', () => {
    mgr().interestData = catalogue();
    // Tag 11 starts selected but is not in "catIds", so the expected [12, 21] also proves that an
    // earlier selection is cleared; "x" matches no tag.
    tags()[0]!.selected = true;
    const model = new CourseInterestDialogModel({ catIds: '12,21,x', testId: 't' });
    expect([model.statusController.getCurrentStatus(), mgr().getSelectedInterestIds(), mgr().selectedCount]).toEqual([PageStatus.Normal, [12, 21], 2]);
  });

  it('without it, it loads and keeps the ids for the fetch to select', () => {
    const model = new CourseInterestDialogModel({ catIds: '12,21' });
    expect([model.statusController.getCurrentStatus(), mgr().preselectedIds]).toEqual([PageStatus.Loading, ['12', '21']]);
  });

  it('a fetch that meets one in flight waits for it and then shows the kept catalogue', async () => {
    let done!: () => void;
    // The first call gives nothing, as when another fetch is running; later calls hand back
    // whatever the manager holds by then.
    const fetch = vi.spyOn(mgr(), 'fetchUserInterest').mockImplementationOnce(async () => undefined).mockImplementation(async () => mgr().interestData ?? undefined);
    vi.spyOn(mgr(), 'whenIdle').mockImplementation(() => new Promise<void>((r) => (done = r)));
    const model = new CourseInterestDialogModel({});
    let loaded = false;
    const p = model.load().then(() => (loaded = true));
    await settle();
    expect(loaded).toBe(false);
    // The catalogue has to be in place before the wait is released, because the second fetch reads
    // it.
    mgr().interestData = catalogue();
    done();
    await p;
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a seventh tag is refused without a rebuild; deselecting frees a place', () => {
    mgr().interestData = catalogue();
    const model = new CourseInterestDialogModel({ catIds: '11,12,13,14,21,22' });
    const notify = vi.fn();
    model.statusController._addListener(notify);
    // Drops calls made up to here, so only the taps are counted.
    notify.mockClear();
    tap(model, 23);
    expect([mgr().selectedCount, tags().find((t) => t.id === 23)!.selected, notify.mock.calls.length]).toEqual([6, false, 0]);
    tap(model, 11);
    tap(model, 23);
    // Tapping 11 takes the count from 6 to 5 and tapping 23 brings it back to 6, with one
    // notification for each accepted tap.
    expect([mgr().selectedCount, mgr().getSelectedInterestIds(), notify.mock.calls.length]).toEqual([6, [12, 13, 14, 21, 22, 23], 2]);
  });

  it.each([
    ['the service saves it', () => Promise.resolve(), 1],
    ['the service refuses it', () => Promise.reject(new Error('result 5')), 0],
  ])('confirm when %s: closes, fires FireRefresh at once and FireInterestUpdate only after success', async (_n, answer, fired) => {
    mgr().interestData = catalogue();
    const post = vi.spyOn(mgr(), 'postUserInterest').mockImplementation(answer);
    const model = new CourseInterestDialogModel({ catIds: '12', testId: 'ab' });
    const close = vi.fn();
    model.confirm(close);
    // Read before anything is awaited: closing and the refresh do not wait for the service's
    // answer.
    expect([close.mock.calls.length, refreshes, updates]).toEqual([1, [[12]], 0]);
    await settle();
    expect([post.mock.calls[0], updates]).toEqual([['ab'], fired]);
  });

  it('confirm with nothing selected does nothing', () => {
    mgr().interestData = catalogue();
    const post = vi.spyOn(mgr(), 'postUserInterest');
    const close = vi.fn();
    new CourseInterestDialogModel({}).confirm(close);
    expect([post.mock.calls.length, close.mock.calls.length, refreshes]).toEqual([0, 0, []]);
  });
});
