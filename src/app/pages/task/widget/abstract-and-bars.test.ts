/*
 * Checks what the widgets around the course task list derive from their data: certificate and
 * contact rows, header height, top bar state and bottom bar entries. Nothing is rendered; the
 * exported helpers are called directly and their results compared. Contact data comes from `info`,
 * which puts server-shaped JSON through the real parser, while header and bar tests get a real
 * controller from `controller`, with a fixed screen so that heights can be worked out by hand. The
 * account type lives in one shared manager, so the contact tests set it first.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTaskTestHost, uninstallTaskTestHost } from '../../../../../test/support/course-task-test-host';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { CourseBasicInfoSchema } from '../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { ContractTeacherInfo } from '../../../share/provider/contract-teacher-info';
import { CourseCertificateData } from '../../../share/provider/course-certificate-data';
import { CourseHomeworkData } from '../../../share/provider/course-homework-data';
import { TermInfoBean } from '../../../share/provider/term-info-bean';
import { CourseTaskDataController } from '../data/course-task-data-controller';
import { EDUPlayerController } from '../eduplayer/edu-player-controller';
import { _createOperationWidgets } from './CourseTaskBottomWidget';
import { abstractRowCount, contactReportOf, contactRowOf, getProperty } from './CourseTaskAbstractWidget';
import { headerHeightOf } from './CourseTaskMainWidget';
import { isNavigationOpaque } from './CourseTaskNavigationWidget';

// `void` drops the installer's return value, because vitest treats a function returned from
// `beforeEach` as a cleanup to run after the test.
beforeEach(() => void installTaskTestHost());
afterEach(() => uninstallTaskTestHost());

const conf = (state: string, brief = '', type = '') => ({ state, brief, type, title: '', content: '', url: '' });

/**
 * A group left out of the options is left out of the JSON too, so a missing group can be told from
 * one whose state is '0'. The supervision settings go in as JSON text nested in the outer object,
 * or as an empty string when there are none.
 */
function info(o: { plx?: string; mibo?: string; flag?: number; miboType?: string; supervision?: Record<string, number> } = {}): ContractTeacherInfo {
  return ContractTeacherInfo.fromJson({
    course_id: 100451,
    ...(o.plx !== undefined ? { sg_plx_conf: conf(o.plx, 'plx 群') } : {}),
    ...(o.mibo !== undefined ? { sg_mibo_conf: conf(o.mibo, 'mibo 群', o.miboType ?? '') } : {}),
    plx_show_flag: o.flag ?? 0,
    supervision_config: o.supervision ? JSON.stringify(o.supervision) : '',
  });
}

/**
 * `setup` runs last, so it can replace what is set here, the agency id included. The default
 * player is created anew on each call and is not shared. Width 375 and top padding 44 are behind
 * the expected heights further down.
 */
function controller(setup: (c: CourseTaskDataController) => void = () => undefined, player: EDUPlayerController = new EDUPlayerController()): CourseTaskDataController {
  const c = new CourseTaskDataController({ courseid: '100451', termid: '204511', channelname: 'CourseTask_x' }, { player, screenSize: { width: 375, height: 812 }, padding: { top: 44, bottom: 34, left: 0, right: 0 } });
  c.course.agencyId = '30045';
  setup(c);
  return c;
}

describe('the certificate row', () => {
  // Statuses 3, 5, 8 and 10 give the same row, and 7 differs from them in its image alone. The
  // unknown value 42 gets the same row as 0 and 1, which is the fallback.
  it.each([
    [2, 'task_status_ok.png', '已达认证考试条件', '报名'],
    [3, 'task_status_info.png', '已报名认证考试', '进度'],
    [5, 'task_status_info.png', '已报名认证考试', '进度'],
    [8, 'task_status_info.png', '已报名认证考试', '进度'],
    [10, 'task_status_info.png', '已报名认证考试', '进度'],
    [4, 'task_status_info.png', '实名认证未通过', '重新报名'],
    [6, 'task_status_ok.png', '认证未通过', '重考'],
    [7, 'task_status_ok.png', '已报名认证考试', '进度'],
    [9, 'task_status_info.png', '认证未通过', '重考'],
    [11, 'task_status_ok.png', '已通过认证', '证书'],
    [0, 'task_status_info.png', '未达认证考试条件', '详情'],
    [1, 'task_status_info.png', '未达认证考试条件', '详情'],
    [42, 'task_status_info.png', '未达认证考试条件', '详情'],
  ])('status %d: %s, %s, %s', (status, image, text, access) => {
    const p = getProperty(Object.assign(new CourseCertificateData(), { status }));
    expect([p.image.split('/').pop(), p.status, p.access]).toEqual([image, text, access]);
  });

  it('an expired certificate names its local end date', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March; the division turns milliseconds into the
    // seconds that `certValidTime` holds.
    const seconds = Date.UTC(2024, 2, 5, 1, 0) / 1000; // 2024-03-05 09:00 in Shanghai
    expect(getProperty(Object.assign(new CourseCertificateData(), { status: 12, certValidTime: seconds }))).toMatchObject({ status: '证书已于2024年03月05日到期', access: '重考' });
  });
});

describe('the contact row', () => {
  // With both groups on, the account type picks the group: parlo gets plx, mibo gets mibo. Flag 2
  // overrides that, so the mibo account in the first case still gets plx. The text is the brief of
  // the group that was picked.
  it.each([
    ['chat-app flag 2 with its group', { plx: '1', mibo: '1', flag: 2 }, AccountType.mibo, 'task_plx.png', 'plx 群'],
    ['both groups, a chat-app account', { plx: '1', mibo: '1' }, AccountType.parlo, 'task_plx.png', 'plx 群'],
    ['both groups, another account', { plx: '1', mibo: '1' }, AccountType.mibo, 'task_mibo.png', 'mibo 群'],
    ['the chat-app group only', { plx: '1', mibo: '0' }, AccountType.mibo, 'task_plx.png', 'plx 群'],
    ['the messenger group only', { mibo: '1' }, AccountType.mobile, 'task_mibo.png', 'mibo 群'],
  ])('%s', (_what, o, account, icon, text) => {
    AccountManager.instance.accountType = account;
    const row = contactRowOf(info(o));
    expect([row.icon.split('/').pop(), row.text]).toEqual([icon, text]);
  });

  it('an empty brief becomes the standing text', () => {
    AccountManager.instance.accountType = AccountType.mibo;
    const i = ContractTeacherInfo.fromJson({ sg_mibo_conf: conf('1', '') });
    expect(contactRowOf(i).text).toBe('进群与老师同学交流');
  });

  // The report does not simply follow the group that is on: a parlo account reports
  // `join_xzsgroup_entry` even when just mibo is on, and flag 2 turns the plx report into
  // `main_add_teacher` with the agency id. Mibo type '1' is sent as `mibogroup`, '2' as
  // `mibofriend`.
  it.each([
    ['a chat-app account, whichever group is on', { mibo: '1' }, AccountType.parlo, 'join_xzsgroup_entry', { ver2: '100451' }],
    ['both groups, a messenger group of type "1"', { plx: '1', mibo: '1', miboType: '1' }, AccountType.mibo, 'join_mibogroup_entry', { ver1: 'mibogroup' }],
    ['the messenger group only, of another type', { mibo: '1', miboType: '2' }, AccountType.mibo, 'join_mibogroup_entry', { ver1: 'mibofriend' }],
    ['the chat-app group only with flag 2', { plx: '1', flag: 2 }, AccountType.mibo, 'main_add_teacher', { course_id: '100451', agencyid: '30045', ver1: 8 }],
    ['the chat-app group only', { plx: '1' }, AccountType.mibo, 'join_plxgroup_entry', {}],
  ])('reports %s', (_what, o, account, module, params) => {
    AccountManager.instance.accountType = account;
    expect(contactReportOf(info(o), '100451', '30045')).toEqual({ module, params: { page_name: 'course-list', ...params } });
  });
});

describe('the header', () => {
  // `bare` lacks the three data objects, while `off` has them with nothing switched on. Both must
  // count 0 rows, so the mere presence of an object adds no height.
  it('is 44 higher for each of the contact, homework and certificate rows', () => {
    const bare = controller();
    const full = controller((c) => {
      c.course.contractTeacherInfo = info({ mibo: '1' });
      c.course.homeworkData = Object.assign(new CourseHomeworkData(), { hasHomework: true });
      c.course.certificateData = Object.assign(new CourseCertificateData(), { isCertCourse: 1 });
    });
    const off = controller((c) => {
      c.course.contractTeacherInfo = info({ plx: '0', mibo: '0' });
      c.course.homeworkData = new CourseHomeworkData();
      c.course.certificateData = new CourseCertificateData();
    });
    expect([abstractRowCount(bare), abstractRowCount(full), abstractRowCount(off)]).toEqual([0, 3, 0]);
    expect(headerHeightOf(full) - headerHeightOf(bare)).toBe(3 * 44);
    // The notch (44), then the 16:9 player of a 375-wide screen.
    expect(headerHeightOf(bare)).toBeCloseTo(44 + 210.9375, 4);
  });
});

describe('the top bar', () => {
  // The threshold is (44 + 210.9375) / 2 = 127.46875 and the comparison is strict, so 128 passes
  // and 127.4 does not. The first case shows that an offset of 900 is not enough without a pull.
  it.each([
    ['before any pull, far down the list', false, 900, false],
    ['pulled, past half the player', true, 128, true],
    ['pulled, just above half the player (127.47)', true, 127.4, false],
  ])('%s', (_what, pulled, offset, opaque) => {
    const c = controller((x) => {
      x.didPullToRefresh = pulled;
      x.contentOffset = offset;
    });
    expect(isNavigationOpaque(c)).toBe(opaque);
  });
});

describe('the bottom bar', () => {
  // Each entry becomes `event:text:image`, so one array comparison covers both content and order.
  // Mind `isRemind`: 1 stands for reminders off, as the expected texts show. `downloadable`
  // defaults to 3 because a count of 0 would hide the download entry.
  function bar(o: { renShe?: boolean; fast?: boolean; brand?: number; disableCaching?: number; downloadable?: number; teacher?: ContractTeacherInfo; remindOff?: boolean; noTerm?: boolean }) {
    const c = controller((x) => {
      x.course.isRenSheCourse = o.renShe ?? false;
      x.course.basicInfo = create(CourseBasicInfoSchema, { brandType: o.brand ?? 0, disableCaching: o.disableCaching ?? 0 });
      if (!o.noTerm) x.course.currentTerm = Object.assign(new TermInfoBean(), { termId: '204511', termBitFlag: o.fast ? 0x80000 : 0, isRemind: o.remindOff ? 1 : 0 });
      x.course.contractTeacherInfo = o.teacher;
      x.downloadableTaskCount = o.downloadable ?? 3;
    });
    return _createOperationWidgets(c).map((e) => `${e.event}:${e.text}:${e.image.split('/').pop()}`);
  }

  // `disableCaching` keeps the download entry but swaps its icon, while brand type 3 or a count of
  // 0 removes it. Fast-version and supervised courses put courseware first and show no contact
  // entry, even with teacher info. A supervised course offers downloads when teacher info exists
  // and does not set `enable_download` to 0. Without a current term, reminders read as on.
  it.each([
    ['a plain course with contact info', { teacher: info({ mibo: '1' }) }, ['download:缓存:task_download.png', 'contact:联系老师:task_contact.png', 'comment:评价:task_comment.png', 'remind:提醒已开:task_remind_on.png']],
    ['downloads forbidden by the agency, reminders off', { disableCaching: 1, remindOff: true }, ['download:缓存:task_disdownload.png', 'comment:评价:task_comment.png', 'remind:提醒已关:task_remind_off.png']],
    ['a training course', { brand: 3 }, ['comment:评价:task_comment.png', 'remind:提醒已开:task_remind_on.png']],
    ['nothing to download', { downloadable: 0 }, ['comment:评价:task_comment.png', 'remind:提醒已开:task_remind_on.png']],
    ['a fast-version term', { fast: true, teacher: info({ mibo: '1' }) }, ['courseware:课件:task_courseware.png', 'comment:评价:task_comment.png', 'remind:提醒已开:task_remind_on.png']],
    ['a supervised course allowing downloads', { renShe: true, teacher: info({ mibo: '1' }) }, ['courseware:课件:task_courseware.png', 'download:缓存:task_download.png', 'comment:评价:task_comment.png', 'remind:提醒已开:task_remind_on.png']],
    ['a supervised course forbidding downloads', { renShe: true, teacher: info({ mibo: '1', supervision: { enable_download: 0 } }) }, ['courseware:课件:task_courseware.png', 'comment:评价:task_comment.png', 'remind:提醒已开:task_remind_on.png']],
    ['a supervised course without teacher info', { renShe: true }, ['courseware:课件:task_courseware.png', 'comment:评价:task_comment.png', 'remind:提醒已开:task_remind_on.png']],
    ['no current term', { noTerm: true }, ['download:缓存:task_download.png', 'comment:评价:task_comment.png', 'remind:提醒已开:task_remind_on.png']],
  ])('%s', (_what, o, entries) => {
    expect(bar(o)).toEqual(entries);
  });
});
