/*
 * Checks the heights the category modules report against fixed numbers, and the order of the
 * blocks a flash sale is built of. The screen width is stubbed, because several heights derive
 * from it, and the channel module is told of the new metrics before each test. Small builders make
 * protobuf messages with a given number of courses, which are passed straight to the strategies;
 * nothing is rendered.
 */
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtil } from '../../../../../common/native/app-util';
import { DiscountCourseSchema, LiveCourseSchema, TrainingCampCourseSchema } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { ChannelWidget } from '../channel_module/ChannelWidget';
import { StudyPlanWidget } from '../study_plan_module/StudyPlanWidget';
import { CategoryTopBannerWidget } from '../top_banner_module/CategoryTopBannerWidget';
import { DiscountCourseStrategy, LiveCourseStrategy, TrainingCourseStrategy } from './section-strategies';

// The stub must come before didChangeMetrics: the channel module keeps its height until told of a
// change, so without the second call a height worked out at 414 could carry over into a test that
// expects 375.
beforeEach(() => {
  vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(375);
  ChannelWidget.didChangeMetrics();
});

/**
 * The builders fill in just the course ids, counted from 1; the heights depend on how many entries
 * there are, not on what they hold.
 */
const camps = (n: number) => create(TrainingCampCourseSchema, { data: Array.from({ length: n }, (_, i) => ({ courseId: i + 1 })) });
const lives = (n: number) => create(LiveCourseSchema, { data: Array.from({ length: n }, (_, i) => ({ courseId: i + 1 })) });
const discounts = (n: number, hasNext: boolean) => create(DiscountCourseSchema, { hasNext, data: Array.from({ length: n }, (_, i) => ({ courseId: i + 1 })) });

// Flash sale of 4: 56 + 143 × 4 = 628, and 38 more for the "more" row gives 666. Channel at 375:
// (375 − 36) / 6 + 24 = 80.5. Camps step from 0 to 272 between 2 and 3 entries.
describe('module heights', () => {
  it.each([
    ['training camps, absent', () => TrainingCourseStrategy.calHeight(undefined), 0],
    ['training camps, 2', () => TrainingCourseStrategy.calHeight(camps(2)), 0],
    ['training camps, 3', () => TrainingCourseStrategy.calHeight(camps(3)), 272],
    ['live courses, absent', () => LiveCourseStrategy.calHeight(undefined), 0],
    ['live courses, 1', () => LiveCourseStrategy.calHeight(lives(1)), 274],
    ['flash sale, absent', () => DiscountCourseStrategy.calHeight(undefined), 0],
    ['flash sale, 4 with more', () => DiscountCourseStrategy.calHeight(discounts(4, true)), 666],
    ['flash sale, 4 without more', () => DiscountCourseStrategy.calHeight(discounts(4, false)), 628],
    ['top banner at 375', () => CategoryTopBannerWidget.calHeight(), (351 * 100) / 350 + 32],
    ['learning path, 3 tiles at 375', () => StudyPlanWidget.calHeight([1, 2, 3]), 48 + 117 * 0.5084745762711864 - 12 + 24],
    ['learning path, 4 tiles: two rows', () => StudyPlanWidget.calHeight([1, 2, 3, 4]), 48 + 117 * 0.5084745762711864 * 2 - 12 + 24],
    ['learning path, none', () => StudyPlanWidget.calHeight([]), 0],
    ['channel at 375', () => ChannelWidget.calHeight(), 80.5],
  ])('%s: %d', (_name, height, expected) => {
    // Compared to six decimals because the banner and learning-path heights are fractions that
    // floating point does not hold exactly.
    expect(height()).toBeCloseTo(expected, 6);
  });

  // The first expectation proves that the old height is kept although the width already reads 414;
  // after the metrics call it becomes 378 / 6 + 24 = 87.
  it('the channel height follows a new width only after the metrics change', () => {
    vi.spyOn(AppUtil, 'screenWidth', 'get').mockReturnValue(414);
    expect(ChannelWidget.calHeight()).toBe(80.5);
    ChannelWidget.didChangeMetrics();
    expect(ChannelWidget.calHeight()).toBeCloseTo((414 - 36) / 6 + 24, 6);
  });

  it.each([
    [true, ['title', 'course', 'course', 'course', 'course', 'more', 'gap 12']],
    [false, ['title', 'course', 'course', 'course', 'course', 'gap 24']],
  ])('a flash sale of 4 with more %s is built of %j', (hasNext, expected) => {
    // A gap is flattened together with its height, so one comparison covers both the order of the
    // children and the size of the closing space.
    const kinds = DiscountCourseStrategy.children(discounts(4, hasNext)).map((c) => (c.kind === 'gap' ? `gap ${c.height}` : c.kind));
    expect(kinds).toEqual(expected);
  });

  it('a live entry is a card per entry; the module with none shows nothing', () => {
    // The flash sale here claims to have more but holds no courses: the empty list shows that the
    // "more" row does not appear on its own.
    expect([LiveCourseStrategy.getchildCount(lives(1)), LiveCourseStrategy.getchildCount(undefined), DiscountCourseStrategy.children(discounts(0, true))]).toEqual([1, 0, []]);
  });
});
