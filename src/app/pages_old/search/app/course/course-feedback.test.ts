/*
 * Checks how a feedback event removes a row from the search lists and what the course feedback
 * dialog is given. Removal runs on two lists, main and recommended, and needs the event's tab,
 * index and uuid to agree with a row. The dialog cases build the argument object from a course and
 * its search context, then confirm that the same data reaches the route as JSON text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { FeedbackEvent } from '../../../../share/search/feedback-event-bus';
import { CourseModel } from '../model/course-model';
import { MergedPositionModel } from '../model/search-models';
import { courseFeedbackDialogArgs, mergedRowUuids, openCourseFeedbackDialog, removeFeedbackRow, type FeedbackContext } from './course-feedback';

/**
 * The removal cases rely on each new row's course having its own uuid; with equal ones, the
 * wrong-row case could not fail as it should.
 */
function merged(): MergedPositionModel {
  const p = new MergedPositionModel();
  p.type = 1;
  return p;
}

describe('a feedback event removes its row', () => {
  let main: MergedPositionModel[];
  let rec: MergedPositionModel[];
  // Removal changes the arrays in place, so each case needs fresh lists.
  beforeEach(() => {
    main = [merged(), merged(), merged()];
    rec = [merged(), merged()];
  });

  // Events are given as functions because the table is read before beforeEach has filled main. The
  // rejected rows each break one condition, for example index 5 with a uuid that does exist, and
  // the last two columns are the lengths left.
  it.each([
    ['index out of range', (m: MergedPositionModel[]) => new FeedbackEvent(5, m[0]!.courseModel.uuid, 'all'), 3, 2],
    ['uuid of another row', (m: MergedPositionModel[]) => new FeedbackEvent(1, m[2]!.courseModel.uuid, 'all'), 3, 2],
    ['another tab', (m: MergedPositionModel[]) => new FeedbackEvent(1, m[1]!.courseModel.uuid, 'course'), 3, 2],
    ['a negative index', (m: MergedPositionModel[]) => new FeedbackEvent(-1, m[0]!.courseModel.uuid, 'all'), 3, 2],
    ['the row at its index', (m: MergedPositionModel[]) => new FeedbackEvent(1, m[1]!.courseModel.uuid, 'all'), 2, 2],
  ])('%s', (_n, event, mainLeft, recLeft) => {
    const e = event(main);
    const removed = removeFeedbackRow(main, rec, e, 'all', mergedRowUuids);
    expect(removed).toBe(mainLeft < 3);
    expect(main.length).toBe(mainLeft);
    expect(rec.length).toBe(recLeft);
  });

  it('a recommended row at the index is removed on its own uuid', () => {
    // Index 1 exists in both lists. The uuid does not match the main row, so only the recommended
    // list shrinks.
    expect(removeFeedbackRow(main, rec, new FeedbackEvent(1, rec[1]!.courseModel.uuid, 'all'), 'all', mergedRowUuids)).toBe(true);
    expect([main.length, rec.length]).toEqual([3, 1]);
  });
});

describe('the dialog arguments', () => {
  const ctx: FeedbackContext = { tab: 'all', keyword: 'python', level0: '1001', level1: '', level2: '', filter: 'f', sort: '综合排序', page: 'search' };
  afterEach(() => vi.restoreAllMocks());

  // Operation type 2 alone does not make a CPA course: the table further down has the same type
  // with isCpa false.
  const cpa = () => {
    const m = Object.assign(new CourseModel(), { courseId: '100002', operationType: 2, algInfo: 'alg' });
    Object.assign(m.advertiseInfo, { adId: '9000123', requestId: 'req', clickId: 'clk', positionId: 'pos', touchpointId: '31' });
    Object.assign(m.mirelInfo, { hookId: 5002, materialId: 77001 });
    return m;
  };

  it('a CPA course: is_ad 2, content type course, its touch point, keys in the dialog\'s order', () => {
    const args = courseFeedbackDialogArgs(cpa(), 4, 'imp', ctx);
    // Object.keys gives string keys in insertion order and the array comparison is ordered, so
    // moving a key in the builder fails here.
    expect(Object.keys(args)).toEqual([
      'is_ad', 'index', 'uuid', 'tab', 'tab_position', 'industry1', 'industry2', 'industry3', 'contenttype', 'hookid', 'materialid', 'ver2',
      'operation_type', 'impressionid', 'alginfo', 'advertiseInfo', 'filter', 'sort', 'page', 'isCpa', 'isRecommend', 'touchpointId', 'courseid',
    ]);
    // The numeric hook, material and operation values arrive as strings, while is_ad and index
    // stay numbers.
    expect(args).toMatchObject({ is_ad: 2, index: 4, tab: 'all', tab_position: '1', contenttype: 'course', hookid: '5002', materialid: '77001', operation_type: '2', isCpa: true, isRecommend: false, touchpointId: '31', courseid: '100002' });
    // advertiseInfo is itself JSON text inside the arguments, so it needs its own parse.
    expect(JSON.parse(args.advertiseInfo as string)).toMatchObject({ request_id: 'req', vo_adid: '9000123', sub_channel: 'vorsa_cpa' });
  });

  it.each([
    ['a promoted course that is no CPA', { operationType: 2 }, { is_ad: 1, contenttype: 'promotion', isCpa: false, touchpointId: null }],
    ['a plain course', { operationType: 0 }, { is_ad: 0, contenttype: 'course', advertiseInfo: 'null' }],
    ['a course package', { infoType: 1, courseId: '55' }, { coursepackageid: '55' }],
  ])('%s', (_n, o, want) => {
    const args = courseFeedbackDialogArgs(Object.assign(new CourseModel(), { courseId: '1', ...o }), 0, 'imp', { ...ctx, tab: 'course' }, { isRecommend: true });
    expect(args).toMatchObject({ ...want, tab: 'course', tab_position: '2', isRecommend: true });
    // toMatchObject ignores extra keys, so the absence of courseid for a package has to be checked
    // separately.
    if ('infoType' in o) expect(args).not.toHaveProperty('courseid');
  });

  it('opens "course_feedback_dialog" with the JSON text once, whole', () => {
    // The stub keeps the real dialog from opening and records the call's arguments.
    const open = vi.spyOn(EduRouteUtil, 'openMorvikDialog').mockImplementation(() => undefined);
    openCourseFeedbackDialog(cpa(), 2, 'imp', ctx);
    const [route, o] = open.mock.calls[0]!;
    expect(route).toBe('course_feedback_dialog');
    // One parse must give the object back; text encoded twice would parse to a string and fail the
    // match.
    expect(JSON.parse(o!.args!)).toMatchObject({ index: 2, impressionid: 'imp' });
  });
});
