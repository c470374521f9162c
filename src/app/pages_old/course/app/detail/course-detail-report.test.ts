/*
 * Checks the maps that CourseDetailReport and ContactReport hand to the host's report module. A
 * spy in place of Report.report pushes each map into `sent`, which starts empty for each test, and
 * `last` and `json` read the newest row and its parsed "json" text. In the first three groups no
 * detail page is registered and no quiet window is installed, so an exposure row is there as soon
 * as its call returns. The last group installs a quiet window first, which holds exposures back
 * until the test lets the idle moment come.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../common/native/account-manager';
import { Report } from '../../../../../common/native/report';
import { resetQuietWorkForTest } from '../../../../../platform/quiet-work';
import { quietWindow } from '../../../../../../test/support/quiet-window';
import type { StandardMap } from '../../../../../platform/codec';
import { CourseBasicInfoSchema } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseInfo } from '../../../../share/provider/course-info';
import type { CourseController } from '../model/course-controller';
import { CourseDetailReport as R } from './course-detail-report';
import { ContactReport } from './course_helper/contact-report';
import { ContactConsultMess, NewContactInfo } from './course_helper/new-contact-info';

let sent: StandardMap[] = [];

beforeEach(() => {
  sent = [];
  PlatformUtils.setPlatformForTest('android');
  // reportClick goes through Report.report1, yet its rows are caught here as well, so one spy
  // serves both ways of sending.
  vi.spyOn(Report, 'report').mockImplementation(async (m) => void sent.push(m as StandardMap));
});
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.setPlatformForTest(null);
});

/**
 * Brand type 3 is what comes back as "coursetype" 3 in the rows that read the brand from the
 * course.
 */
const course = (): CourseInfo => {
  const c = new CourseInfo('100001', { currentTermId: '200011' });
  c.basicInfo = create(CourseBasicInfoSchema, { brandType: 3 });
  return c;
};
/**
 * The reports read nothing of the controller but its courseInfo, so a bare object with that one
 * field stands in through the cast.
 */
const controller = (): CourseController => ({ courseInfo: course() }) as unknown as CourseController;
const last = (): StandardMap => sent[sent.length - 1]!;
const json = (): unknown => JSON.parse(last().json as string);

describe('event map', () => {
  it('keeps its key order and puts "platform" after the course and term', () => {
    R.reportCourseDetailBase('course', 'm', 'click', '1', { termId: '2', contentId: 'c', impressionId: 'i', position: 3, brandType: 2, tab: '1' });
    // Key order is compared as a list because toEqual on objects ignores it. The values split in
    // two: termId, contentId, impressionId and position become keys of the row, while tab and
    // brandType go into "json".
    expect(Object.keys(last())).toEqual(['page', 'module', 'eventCode', 'courseid', 'termid', 'platform', 'contentid', 'impressionid', 'position', 'json']);
    expect(last().platform).toBe('3');
    expect(last().json).toBe('{"tab":"1","pageversion":"v2","coursetype":2}');
  });

  it('an exposure without a course id has neither "courseid" nor "platform"', () => {
    R.reportExposure('details_more');
    // A null course id is left out by `put`, and "platform" hangs on the same id, so both keys go
    // together. "json" stays, because "pageversion" is set without condition.
    expect(last()).toEqual({ page: 'course', module: 'details_more', eventCode: 'exposure', json: '{"pageversion":"v2"}' });
  });

  it('"platform" is "4" off Android', () => {
    PlatformUtils.setPlatformForTest('ios');
    R.reportAgencyExposure(course());
    expect(last().platform).toBe('4');
  });
});

describe('operations', () => {
  // The third column is matched against the row and the fourth against its parsed "json";
  // toMatchObject lets further keys pass. Two cases show edges: term select sends an empty course
  // id, which still counts as an id and so brings "platform" '3', and the point click passes a
  // null event code, which falls back to 'click'.
  it.each<[string, () => void, StandardMap, Record<string, unknown>]>([
    ['agency click', () => R.reportAgencyClick(course()), { module: 'agency', eventCode: 'click', courseid: '100001' }, { pageversion: 'v2' }],
    ['agency item', () => R.reportAgencyItemExposure('imp', 2, '77'), { module: 'agency-recommend', courseid: '77', impressionid: 'imp', position: 2 }, {}],
    ['category', () => R.reportCategoryExposure(course(), '2'), { module: 'content' }, { contentType: '2' }],
    ['term select', () => R.reportTermSelectExposure(controller()), { module: 'term_select', courseid: '', platform: '3' }, { coursetype: 3 }],
    ['experience', () => R.reportExperienceCourseClick(5, 2, 'i', 9), { module: 'training_attachment', courseid: '5', contentid: '9' }, { coursetype: 2 }],
    ['tab', () => R.reportTabClick('1', 3), { module: 'position_tab', eventCode: 'click' }, { tab: '3' }],
    ['material', () => R.reportGetMaterialExposure(course(), 'i'), { module: 'material', impressionid: 'i' }, { type: 'more' }],
    ['teach service', () => R.reportTeachServiceClick(controller()), { module: 'teach_service' }, { coursetype: 3 }],
    ['label', () => R.reportDistribureTagTitleLabelExposure(course(), 'c'), { module: 'distribure_tag', contentid: 'c' }, { couselabel: '1' }],
    ['point click', () => R.reportPointClick('1', 'bar_consult', 'wx', null, 'i', { type: 't' }), { eventCode: 'click', impressionid: 'i' }, { connectChannel: 'wx', type: 't' }],
  ])('%s', (_n, call, map, extra) => {
    call();
    expect(last()).toMatchObject({ page: 'course', ...map });
    expect(json()).toMatchObject({ pageversion: 'v2', ...extra });
  });

  // The table above would let an extra key pass, so the absence of "contenttype" needs its own
  // check.
  it('category type goes to "json", never to "contenttype"', () => {
    R.reportCategoryExposure(course(), '2');
    expect(last()).not.toHaveProperty('contenttype');
  });

  it.each([
    [true, 'list_unfold'],
    [false, 'list_fold'],
  ])('catalogue expand %s: the short map', (expanded, module) => {
    R.reportCatalogExpand(expanded);
    expect(last()).toEqual({ eventCode: 'click', page: 'course', module });
  });

  it('report puts the impression id only when it is not empty', () => {
    R.report('', 'm', 'a');
    // The empty impression id leaves no key at all, and neither does the ver2 that was not passed.
    expect(last()).toEqual({ eventCode: 'click', page: 'course', module: 'm', ver1: 'a' });
    R.reportClick('m', { impressionId: 'i' });
    expect(last()).toEqual({ eventCode: 'click', page: 'course', module: 'm', impressionid: 'i' });
  });

  it('the apply click keeps every key, even empty ones', () => {
    R.reportApplyClick('apply', '1', null, undefined);
    // toEqual takes an undefined key for a missing one but not a null one, so this also proves
    // that the undefined impression id was turned into null.
    expect(last()).toEqual({ eventCode: 'click', page: 'course', module: 'apply', courseid: '1', termid: null, impressionid: null });
  });
});

describe('contact reports', () => {
  type Fields = { sceneId?: number; touchPointId?: number; contactTypeId?: number; popoverChannel?: string; consultWording?: string };
  // Maps the short test fields to the names the report reads: touchPointId is set as contactId and
  // contactTypeId as connectTypeId. workId 'c' is what the rows carry as "contentid".
  const info = (o: Fields): NewContactInfo => {
    const i = new NewContactInfo();
    Object.assign(i, { courseId: '1', impressionId: 'i', workId: 'c', sceneId: o.sceneId ?? null, contactId: o.touchPointId ?? null, connectTypeId: o.contactTypeId ?? null, popoverchannel: o.popoverChannel ?? null });
    if (o.consultWording !== undefined) i.contactConsultMess = new ContactConsultMess(null, null, null, null, o.consultWording);
    return i;
  };

  // The scene picks the page: 1 gives 'course', 3 'video' and 5 falls through to 'live_play'.
  // Contact types 6 and 8 both read 'phone', and unknown numbers give empty strings rather than
  // missing keys. Touch point 26 reports 'popcard' although no channel is set on the info.
  it.each<[string, Fields, string, Record<string, unknown>]>([
    ['scene 1', { sceneId: 1, touchPointId: 6, contactTypeId: 6 }, 'course', { popoverchannel: 'bar_consult', popovertype: 'phone' }],
    ['scene 3', { sceneId: 3, touchPointId: 9, contactTypeId: 8 }, 'video', { popoverchannel: 'advice', popovertype: 'phone' }],
    ['other scene', { sceneId: 5, touchPointId: 99, contactTypeId: 42 }, 'live_play', { popoverchannel: '', popovertype: '' }],
    ['touch point 22 popcard', { sceneId: 1, touchPointId: 22, popoverChannel: 'popcard' }, 'course', { popoverchannel: 'popcard', cardtype: '1' }],
    ['touch point 26', { sceneId: 1, touchPointId: 26, consultWording: '咨询' }, 'course', { popoverchannel: 'popcard', cardtype: '3', popovertxt: '咨询' }],
  ])('dialog %s', (_n, o, page, extra) => {
    ContactReport.reportContactDialogClick(info(o));
    expect(last()).toMatchObject({ page, module: 'contactpopover', eventCode: 'click', contentid: 'c', impressionid: 'i' });
    expect(json()).toMatchObject({ popoveraction: 'click', ...extra });
  });

  // The page differs from the dialog's for the same scene: the dialog click of scene 3 says
  // 'video'. The row is a click although its "popoveraction" says 'exposure'.
  it('the no-dialog success of a scene 3 request reports "live_play" and no content id', () => {
    ContactReport.reportContactNoDialogAndSucc(info({ sceneId: 3, touchPointId: 21 }));
    expect(last()).toMatchObject({ page: 'live_play', module: 'contact_succ', eventCode: 'click' });
    expect(last()).not.toHaveProperty('contentid');
    expect(json()).toMatchObject({ popoveraction: 'exposure', cardtype: '2', popoverchannel: 'popcard' });
  });
});

describe('exposure rows at the quiet moment', () => {
  // The queue and the account are shared by the whole module, so a row left waiting or an account
  // set here would otherwise reach the next test.
  afterEach(() => {
    resetQuietWorkForTest();
    AccountManager.resetForTest();
  });

  it('leave at the next quiet moment, in order, and a click row leaves after those asked for before it', () => {
    // Installed before the first row is asked for; without it the rows would go out within the
    // call, as in the groups above.
    const w = quietWindow();
    R.reportExposure('promise_pay');
    R.reportExposure('promise_refund');
    expect(sent).toEqual([]);
    w.idleMoment();
    expect(sent.map((m) => m.module)).toEqual(['promise_pay', 'promise_refund']);
    R.reportExposure('job_tag');
    // Two ways of flushing are tried: this click goes through `send`, while reportClick below
    // flushes on its own. Each must push out the exposure asked for just before it, job_tag here
    // and agency there.
    R.reportAgencyClick(course());
    R.reportExposure('agency');
    R.reportClick('list_fold');
    expect(sent.map((m) => `${String(m.module)} ${String(m.eventCode)}`).slice(2)).toEqual(['job_tag exposure', 'agency click', 'agency exposure', 'list_fold click']);
  });

  it.each<[string, () => void]>([
    ['another account logs in', () => (AccountManager.instance.unum = '3184620157')],
    ['the host logs out', () => (AccountManager.instance.accountType = AccountType.invalid)],
  ])('one waiting when %s is dropped', (_n, change) => {
    // The account is set before the row is asked for, because the row remembers the login current
    // at that moment and is compared with it at the idle moment.
    AccountManager.instance.accountType = AccountType.mibo;
    AccountManager.instance.unum = '2077153408';
    const w = quietWindow();
    R.reportExposure('promise_pay');
    change();
    w.idleMoment();
    expect(sent).toEqual([]);
  });
});
