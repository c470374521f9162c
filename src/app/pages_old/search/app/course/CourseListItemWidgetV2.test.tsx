// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../test/support/fake-host';
import { channelRegistry } from '../../../../../platform/channels';
import { NativeChannel } from '../../../../../common/channel/native-channel';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { TextureImageCscAdapter } from '../../../texture_image/texture-image-csc-adapter';
import { TextUtil } from '../../../../utils/text-util';
import { CourseModel } from '../model/course-model';
import { CourseListItemWidgetV2 } from './CourseListItemWidgetV2';

// These tests render one course card at a time against a fake host and check which marks its cover
// shows and what a tap on the feedback icon does. Before each test the host's answers and a text
// measurer are put in place, then `card` lays a few fields over a default model and renders it.
// After each test the card is unmounted before the state shared between tests is reset.
beforeEach(() => {
  installFakeHost({ TextureImage: { checkEnabled: false }, AppUtil: { getReportParams: { a3: 'dev-a3' } } });
  TextUtil.setMeasurerForTest((line) => ({ width: Array.from(line).length * 10, lineHeight: 20 }));
});

afterEach(() => {
  cleanup();
  // The measurer, the adapter and the channels live outside the rendered tree, so unmounting does
  // not clear them and the next test would inherit them.
  TextUtil.setMeasurerForTest(null);
  TextureImageCscAdapter.resetForTest();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * The overrides go on last, so a case names just the fields it is about. Without a callback from
 * the caller, every call gets a fresh mock.
 */
function card(o: Partial<CourseModel>, onFeedback = vi.fn()) {
  const m = Object.assign(new CourseModel(), { courseId: '100001', courseName: '数据分析', coverUrl: '', ...o });
  render(
    <CourseListItemWidgetV2 exposureKey={{}} courseModel={m} tab="course" keyword="" industry1="" industry2="" industry3="" position={1} filter={null} sort="综合排序" testId="" onFeedback={onFeedback} />,
  );
  return m;
}

describe('the course card cover', () => {
  it.each([
    ['a package of 3 terms', { infoType: 1, termNum: 3, transcodeFlag: 1 }, '3门课', { live: false, ad: false, pkg: true }],
    ['a course of 0 lessons', { subNum: 0 }, '0节', { live: false, ad: false, pkg: false }],
    ['a live course', { subNum: 4, transcodeFlag: 1 }, '4节', { live: true, ad: false, pkg: false }],
    ['a promoted course', { subNum: 2, operationType: 2, transcodeFlag: 1 }, '2节', { live: false, ad: true, pkg: false }],
  ])('%s', async (_n, o, count, want) => {
    card(o as Partial<CourseModel>);
    const cover = () => ({
      count: screen.queryByTestId('cover-count')?.textContent,
      live: !!screen.queryByTestId('cover-live'),
      ad: !!screen.queryByTestId('cover-ad'),
      pkg: !!screen.queryByTestId('cover-package'),
    });
    const expected = { count, ...want };
    // The comparison is retried until it matches, which allows for marks drawn after the first
    // render.
    await waitFor(() => expect(cover()).toEqual(expected));
    // A turn more: a mark that must not show has had its chance to come.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(cover()).toEqual(expected);

  });
});

describe('taps', () => {
  it('the feedback icon calls back with the impression id and does not open the course', async () => {
    const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(true);
    const onFeedback = vi.fn();
    card({}, onFeedback);
    const icon = screen.getByTestId('course-card-feedback');
    await act(async () => {
      // A tap in a browser sends pointerdown, pointerup and then click. All of them bubble here,
      // so the card's own detector around the icon gets its chance to react, and that is what the
      // check on `push` needs.
      icon.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 1, clientX: 2, clientY: 2 }));
      icon.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 1, clientX: 2, clientY: 2 }));
      icon.click();
    });
    expect(onFeedback).toHaveBeenCalled();
    expect(typeof onFeedback.mock.calls[0]![0]).toBe('string');
    expect(onFeedback.mock.calls[0]![1]).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});
