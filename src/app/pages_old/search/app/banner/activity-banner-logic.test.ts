/*
 * Exercises the banner's size, tap, close and removal functions with the toast, the navigator and
 * the click report replaced by recorders. Each recorder appends to an array that is emptied before
 * every case, so the expectations read the arrays as a log of what one case caused. Banners come
 * from the banner() helper, whose arguments choose between no picture model, a model without a
 * link and a model with one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../common/native/toast';
import { parseOpenPageLink } from '../../../../../common/route/link-query';
import { FeedbackReport } from '../../../../share/search/feedback-report';
import { MirelResourceModel } from '../../../qav/mirel-resource-model';
import { QAVReport } from '../../../qav/qav-report';
import { MirelResourceImageModel } from '../../../search/mirel-resource-image-model';
import { activityBannerSize, bannerReportMap, onBannerClose, onBannerTap, removeBanner } from './activity-banner-logic';

let toasts: string[];
let pushed: string[];
let clicks: Array<{ action: number; position: number; extra: Record<string, string> | null | undefined }>;

beforeEach(() => {
  toasts = [];
  pushed = [];
  clicks = [];
  vi.spyOn(Toast, 'show').mockImplementation(async (t) => void toasts.push(t));
  // Must return a promise, because onBannerTap chains a catch onto the result; the toast recorder
  // is async for the same reason.
  vi.spyOn(FENavigator, 'push').mockImplementation(async (u) => {
    pushed.push(u as string);
    return true;
  });
  vi.spyOn(QAVReport, 'reportMirel').mockImplementation((action, _op, position, extra) => void clicks.push({ action, position, extra: extra as Record<string, string> }));
});
// Puts the real methods back, including the feedback report that one case replaces for itself.
afterEach(() => vi.restoreAllMocks());

/**
 * The material id is the hook id plus 10, so the two can be told apart in a report: banner(2)
 * carries 2 and 12. Leaving out app gives a picture model without a link, while withImage = false
 * leaves out the model itself.
 */
function banner(hookId: number, app?: string | undefined, withImage = true): MirelResourceModel {
  const m = new MirelResourceModel({ hookId, materialId: hookId + 10, module: 'search_banner', touchpointId: 1197, operationType: 1 });
  if (withImage) {
    m.imageModel = new MirelResourceImageModel();
    m.imageModel.app = app;
  }
  return m;
}

describe('the activity banner', () => {
  it('is 343 by 96 on a 375-wide screen, in a header of 112', () => {
    // 375 less two margins of 16 is 343, which scales to a height of 343 * 96 / 343 = 96; one more
    // margin makes the header 112.
    expect(activityBannerSize(375)).toEqual({ width: 343, height: 96, header: 112 });
  });

  it.each([
    ['the second of two', 2, 1, 1, 1],
    ['the first of two', 2, 0, 1, 1],
    ['an index past the end', 2, 2, 2, 0],
    ['a negative index', 1, -1, 1, 0],
  ])('closing %s leaves %#', (_n, count, index, left, toastCount) => {
    const list = Array.from({ length: count }, (_, i) => banner(i + 1));
    // An index outside the list gives null, and the fallback then keeps the old list, so the
    // length stays the same and no toast is expected.
    const out = removeBanner(list, index) ?? list;
    expect(out).toHaveLength(left);
    // The length alone would not show which banner went, so this checks that the chosen one did.
    if (left < count) expect(out).not.toContain(list[index]);
    // No await is needed: the recorder runs up to its end during the call, before removeBanner
    // returns.
    expect(toasts).toEqual(Array(toastCount).fill('将减少此类内容推荐'));
  });

  it('a tap reports the click at i + 1 with the banner\'s uuid and opens its link with the report values', () => {
    const list = [banner(1), banner(2, 'quenloedu://openpage/coursedetail?courseid=5')];
    onBannerTap(list, 1, 'python');
    // Index 1 is reported as position 2, and the banner's uuid is added to the common report
    // values as the impression id.
    expect(clicks).toEqual([{ action: 2, position: 2, extra: { ...bannerReportMap('python'), impressionid: list[1]!.uuid } }]);
    expect(bannerReportMap('python').json).toBe('{"cd_position":"1197"}');
    // The pushed address is parsed rather than compared as text, so the order of its query values
    // doesn't matter.
    const link = parseOpenPageLink(pushed[0]!)!;
    expect(link.target).toBe('coursedetail');
    expect(Object.fromEntries(link.query)).toMatchObject({ courseid: '5', impressionid: list[1]!.uuid });
  });

  it('a banner without a picture model ignores a tap; one without a link opens the link built from an empty text', () => {
    onBannerTap([banner(1, undefined, false)], 0, 'python');
    expect(pushed).toEqual([]);
    // The log is not emptied between the two taps, so a single click afterwards also proves that
    // the tap without a picture model reported nothing.
    onBannerTap([banner(1, undefined)], 0, 'python');
    expect(clicks).toHaveLength(1);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).not.toContain('quenloedu://');
  });

  it('a close reports the dialog click with position i + 1 and then calls the feedback', () => {
    const rows: unknown[][] = [];
    vi.spyOn(FeedbackReport, 'reportSearchBannerFeedbackDialogClick').mockImplementation((...a) => void rows.push(a));
    const list = [banner(1), banner(2)];
    const fed: number[] = [];
    onBannerClose(list, 1, 'python', (i) => fed.push(i));
    // In order: the position i + 1, the hook id, the uuid, the material id 2 + 10 and the keyword.
    // The ids are sent as text.
    expect(rows).toEqual([['2', '2', list[1]!.uuid, '12', 'python']]);
    // The callback receives the zero-based index, not the reported position.
    expect(fed).toEqual([1]);
  });
});
