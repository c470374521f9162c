/*
 * Checks two pure decisions behind the course card: the buyer or sign-up text under the price, and
 * which page a tap opens. Each case builds a protobuf message and runs it through the model's own
 * parser, so the helpers see courses shaped as in the app. The routing cases replace the
 * navigator's push and compare the complete link it was given.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { ABTestUtil } from '../../../../../common/native/ab-test-util';
import { TrainCourseSchema, type TrainCourse } from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { TrainingCourse } from '../../model/all_course_module/training-all-course-item';
import { belowTipsString, openMirelCourse } from './mirel-course-cell-logic';

type Init = Parameters<typeof create<typeof TrainCourseSchema>>[1];
/**
 * Fields left out of init take their protobuf defaults, so a case names only what it depends on.
 */
const course = (init: Init) => TrainingCourse.parseItem(create(TrainCourseSchema, init) as TrainCourse);

// Without this, push calls recorded in one case could count towards the single call expected in
// the next.
afterEach(() => vi.restoreAllMocks());

describe('the tips under the price', () => {
  it.each([
    ['a paid course of 19999 buyers: cut, not rounded', { price: 100, applyNum: 19999 }, '1万人购买'],
    ['a paid course of 9999 buyers', { price: 100, applyNum: 9999 }, '9999人购买'],
    ['a free course of 25500 recent sign-ups', { price: 0, recentSignNum: 25500 }, '2万人最近报名'],
    ['no sign-ups', { price: 0, recentSignNum: 0 }, ''],
  ])('%s', (_n, init, text) => {
    expect(belowTipsString(course(init))).toBe(text);
  });
});

describe('a tap on the card', () => {
  // The package also carries a type 2 label, which proves that the package check wins. The third
  // case has type 2 in second place, which proves that only the first label counts.
  it.each([
    ['a package', { cid: 501, infoType: 1, labelInfo: [{ categoryType: 2 }] }, /^quenloedu:\/\/openpage\/coursepackage\?coursepkgid=501&source=11&url_page=training&url_module=course&url_testid=t7&url_session_flowid=&impressionid=imp$/],
    ['a free-study card course', { cid: 502, labelInfo: [{ categoryType: 2 }] }, /^quenloedu:\/\/openpage\/enjoy_study_card_course\?courseid=502&impressionid=imp$/],
    ['a course whose first label is another kind', { cid: 503, labelInfo: [{ categoryType: 1 }, { categoryType: 2 }], marketInfo: [{ termid: 88 }] }, /^quenloedu:\/\/openpage\/coursedetail\?courseid=503&source=11&url_page=training&url_module=click&url_testid=t7&url_session_flowid=&impressionid=imp&termid=88&auto_play=1$/],
  ])('%s opens its page', (_n, init, link) => {
    // A fixed test id makes the expected links exact.
    vi.spyOn(ABTestUtil, 'getTrainingTestId').mockReturnValue('t7');
    const push = vi.spyOn(FENavigator, 'push').mockResolvedValue(undefined as never);
    openMirelCourse(course(init as Init), 'imp');
    expect(push).toHaveBeenCalledTimes(1);
    expect(String(push.mock.calls[0]![0])).toMatch(link);
  });
});
