// What the route launcher ("加入路由") fills in for each route: arguments that open the page on
// the emulator's own data, the way the app would open it (docs/host-bridge.md, "Route arguments
// of the built pages", says what each key means). The text box stays editable; a route without
// a preset opens with {}. Some pages show their content only to a logged-in learner or only after
// another host step: the launcher says so beside the button.

import type { StandardMap } from '../src/platform/codec';
import type { DemoHost } from './host';
import { connectApi } from './modules/connect';

/** The service's pictures and files live on the page's own origin (the emulator). */
const media = (name: string) => `${location.origin}/media/${name}`;
const picture = (name: string, size = 1024) => `${location.origin}/img/${name}/${size}`;

/** URL-safe Base64 of UTF-8, as the certificate and teacher routes carry their texts. */
export function base64UrlOf(text: string): string {
  let bin = '';
  for (const b of new TextEncoder().encode(text)) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_');
}

/** What the launcher's dates follow: the whole days the emulator moved its fixtures' dates by. */
export interface PresetClock {
  shiftSec: number;
}

const DAY_SEC = 86_400;

/** Seconds of a wall-clock time in Asia/Shanghai as the fixtures write it, moved by the emulator's shift. */
function fixtureSec(at: PresetClock, y: number, m: number, d: number): number {
  return Date.UTC(y, m - 1, d, -8) / 1000 + Math.floor(at.shiftSec / DAY_SEC) * DAY_SEC;
}

/** "MM月dd日开课" of a day in Asia/Shanghai, as the detail page writes a term's first day. */
function startDayText(sec: number): string {
  const [m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' }).format(new Date(sec * 1000)).split('-');
  return `${m}月${d}日开课`;
}

/**
 * 林晓雨's certificate of the class she finished, 100457's (number 880451), in the certificate
 * record's JSON form: given when her "2025年班" ended (30 June), as the emulator dates it.
 */
function certificateRecord(at: PresetClock): StandardMap {
  return {
    certUrl: picture('cert-dravo'),
    courseName: base64UrlOf('已结课的任务页课程'),
    agencyName: base64UrlOf('效率职场学院'),
    stuName: base64UrlOf('林晓雨'),
    endCourseTime: String(fixtureSec(at, 2026, 6, 30)),
    signature: picture('cert-signature', 320),
    vorsaGreeting: '',
    certNum: '880451',
    isReceived: '1',
    courseId: '100457',
    isClosed: '0',
    agencyLogo: picture('agency-30045', 320),
    certType: 1,
    reNameFlag: '1',
    termId: '204571',
    termName: base64UrlOf('2025年班'),
    certThreshold: '80',
    numOfCerts: '128',
    studyTime: '5400',
    certText: base64UrlOf('已结课的任务页课程结课证书'),
    englishCert: '',
    projName: '',
    projId: '',
    validDate: '',
    authenticator: '',
  };
}

/** The first-run dialog's areas and their interests, as the service's onboarding catalogue names them. */
const ONBOARDING_AREAS: Array<[number, string, Array<[number, string]>]> = [
  [1001, 'IT·互联网', [[1101, '数据分析'], [1102, '编程语言'], [1103, '人工智能']]],
  [1002, '考研·升学', [[1201, '考研'], [1202, '专升本']]],
  [1003, '语言·留学', [[1301, '日语'], [1302, '英语']]],
  [1005, '兴趣·生活', [[1501, '摄影'], [1502, '绘画'], [1503, '音乐'], [1504, '烹饪'], [1505, '健身'], [1506, '书法'], [1507, '舞蹈'], [1508, '瑜伽'], [1509, '手工']]],
  [1004, '职业·考证', [[1401, '会计'], [1402, '教师资格'], [1403, '建造师'], [1404, '人力资源'], [1405, '法律职业']]],
];

function onboardingArea([id, name, interests]: (typeof ONBOARDING_AREAS)[number]): StandardMap {
  return {
    cate_id: id,
    cate_name: name,
    img_url: media(`interest-${id}.png`),
    icon_url: media(`interest-icon-${id}.png`),
    interest_cate: interests.map(([interestId, interestName]) => ({ interest_id: interestId, interest_name: interestName })),
  };
}

export interface RoutePreset {
  args: (at: PresetClock) => StandardMap;
  /** What the host does before it opens the page, as it would in the app (the launcher does it when the route is picked). */
  prepare?: (host: DemoHost) => Promise<unknown>;
  /** Shown beside the launcher when this route is picked: what the page needs besides its arguments. */
  note?: string;
}

export const NEEDS_LOGIN = '需要先登录（账号 › 登录 林晓雨），否则显示游客的样子';
const NEEDS_CONTACT = '先在“Connect”面板按 requestContact，联系配置到了才有内容（否则对话框立即关闭）';

const PRESETS: Record<string, RoutePreset> = {
  category: { args: () => ({ cateId: 1003, is_version_7: true }) },
  course_detail: { args: () => ({ courseid: '100001' }) },
  mini_course_detail: { args: () => ({ courseid: '100001' }) },
  mini_course_detail_dialog: { args: () => ({ courseid: '100001', contentid: 'launcher' }) },
  courseware: { args: () => ({ cid: '100452', tid: '204521' }), note: NEEDS_LOGIN },
  filepreview: { args: () => ({ name: '第一讲 安全生产概论.pdf', type: 'pdf', id: 'cw-001', filetype: 0, size: 2457600, hasdownload: false }) },
  zippreview: { args: () => ({ id: 'cw-002', name: '课程资料合集.zip', size: 8388608 }), note: '压缩包要先下载：在 courseware 页里点它下载，或用 devhostFiles.markDownloaded' },
  classroomApplyPage: { args: () => ({ tid: '200171', courseId: '100017' }), note: NEEDS_LOGIN },
  secondCategoryPage: { args: () => ({ id: '1101', mt: '1001', name: '数据分析' }) },
  photo_gallery: { args: () => ({ imgs: [picture('course-100001'), picture('course-100002'), picture('course-100003')].join(','), index: 0 }) },
  detail_play_landscape: { args: () => ({ url: encodeURIComponent(`${location.origin}/media/clips/lesson-1.webm`), cover: encodeURIComponent(media('course-100001.png')), courseName: 'Python 数据分析实战', position: 0 }) },
  title_content_dialog: { args: () => ({ title: '开课提醒', content: '直播开始前 15 分钟会通知你。', button: '知道了' }) },
  // 100001's terms with their first days (1 September, 1 March) as the emulator dates them.
  detail_term_select_dialog: {
    args: (at) => ({
      terms: JSON.stringify([
        JSON.stringify({ tid: '200011', name: encodeURIComponent('2026年秋季班'), time: startDayText(fixtureSec(at, 2026, 9, 1)) }),
        JSON.stringify({ tid: '200012', name: encodeURIComponent('2027年春季班'), time: startDayText(fixtureSec(at, 2027, 3, 1)) }),
      ]),
      cid: '100001',
      default_tid: '200011',
    }),
  },
  detail_certificate_dialog: {
    args: () => ({ uri: encodeURIComponent(`${location.origin}/webview/study.html`), course_study_percent: 59, course_live_percent: 80, phase_study_percent: 60, phase_live_percent: 80, action_desc: '去认证' }),
  },
  service_promise_dialog: { args: () => ({ infos: JSON.stringify([JSON.stringify({ title: '随时退', desc: '开课前可随时退款', link: `${location.origin}/act/promise`, linkText: '查看' }), JSON.stringify({ title: '证书', desc: '结课可领证书', link: '', linkText: '' })]) }) },
  // 100002, the course the service shares (for 10 %, as 36 learners have; 100001 it does not): 10 %
  // of the limited-time ¥999 its detail page sells it for now, at its good-comment rate.
  detail_distribution_dialog: { args: () => ({ priceStr: '¥99.90', rate: 10, count: 36, courseId: '100002', agencyId: '30002', payType: 2, payStatus: 1, goodPercent: 95 }), note: NEEDS_LOGIN },
  // 100001's live lesson still to come ("答疑直播：清洗实战"), whose course has replays.
  bookdialog: { args: () => ({ cid: 100001, termid: 200011, taskid: '5100032', hasvideo: true }) },
  courseInterestDialog: { args: () => ({ catIds: '1101,1201' }) },
  // The catalogue a host hands the first-run dialog ("pageData"): without one the dialog finds no
  // categories and leaves for the home page at once.
  check_identity_dialog: { args: () => ({ waitLogin: false, pageData: JSON.stringify({ first_cate: ONBOARDING_AREAS.map(onboardingArea) }) }) },
  course_task: { args: () => ({ courseid: '100451', termid: '204511' }), note: NEEDS_LOGIN },
  course_task_download: { args: () => ({ courseId: '100451', termId: '204511', routeName: 'course_task_download', channelName: 'course_task_download_channel' }), note: NEEDS_LOGIN },
  certificate_generate_page: { args: (at) => ({ ...certificateRecord(at), cert_method: 1 }), note: NEEDS_LOGIN },
  course_cert_look_dialog: { args: certificateRecord },
  course_cert_share_dialog: { args: (at) => ({ ...certificateRecord(at), page: 'launcher' }) },
  brand_honous_enjoy_right_dialog: { args: (at) => ({ ...certificateRecord(at), brandType: '3', certificateUrl: picture('cert-dravo'), moreBtnTitleStr: '更多好课', moreCourseUrlStr: `${location.origin}/act/brand-courses`, detailDesc: '品牌认证课程，结课可领证书' }) },
  brand_service_standard_dialog: { args: () => ({ brandType: '3' }) },
  teacher_intro_dialog: {
    args: () => ({
      teacherName: base64UrlOf('赵婧'),
      teacherTitle: base64UrlOf('助教组长'),
      teacherIntroduce: base64UrlOf('负责作业批改与答疑，擅长 pandas 数据清洗。'),
      teacherId: '9000002',
      courseId: '100001',
      // The cover address as the detail page hands it: plain, not encoded.
      teacherCoverUrl: media('teacher-zhaojing.png'),
      isTeacherIntroDialogShowContact: true,
    }),
  },
  salary_teacher_intro_dialog: {
    args: () => ({
      // Plain texts, as the detail page hands them to this dialog.
      teacherName: '王磊',
      teacherTitle: '数析学堂首席讲师',
      teacherIntroduce: '前互联网公司数据分析负责人，十年商业分析经验。',
      teacherCoverUrl: media('teacher-wanglei.png'),
      courseId: '100031',
      isTeacherIntroDialogShowContact: true,
    }),
  },
  // Its course link opens the first lesson's video of the corporate class.
  corporate_training_dialog: { args: () => ({ from: 'detail', course_id: '100033', term_id: '200331', task_id: '7133001' }) },
  mibo_share_dialog: { args: () => ({ course_id: '100001', mibo: JSON.stringify({ type: '1', title: '学习群', content: '进群交流', mibo_num: [61234567] }) }) },
  // What the assistant check hands the dialog: the invitation's text, button, picture and mini program.
  coursehelperdialog: {
    args: () => ({
      discrible: '添加课程小助手，及时获取上课提醒与课程资料',
      button_wording: '添加课程小助手',
      gif_url: picture('helper-invite', 600),
      mini_program_url: 'pages/robot-guide/robot-guide',
      title: '课程小助手',
      componentId: 11,
      isHelper: true,
      courseId: '100001',
      robot_scene_id: 1,
      agencyid: '30001',
    }),
  },
  course_delete_dialog: { args: () => ({ scheduleType: 1, payType: 2, courseId: '100001', termId: '200011', courseType: 0 }) },
  course_confirm_delete_dialog: { args: () => ({ scheduleType: 1, payType: 2, courseId: '100001', termId: '200011', courseType: 0 }) },
  new_contact_dialog: { args: () => ({}), note: NEEDS_CONTACT },
  new_contract_mobile_dialog: { args: () => ({ needPush: 1 }), note: NEEDS_CONTACT },
  new_contact_apply_dialog: { args: () => ({ is_portrait: 1 }), note: NEEDS_CONTACT },
  // The live room's exit: the host has the contact service keep the term's exit configuration
  // (touch point 33) when the room opens, so the dialog has its texts. The host's call only starts
  // the module's fetch of it: the step is done once the module is idle again.
  new_contract_exit_mobile_dialog: {
    args: () => ({ termId: '200011' }),
    prepare: async (host) => {
      await connectApi(host).initExitContactInfo({ courseId: '100001', agencyId: '30001', touchPointId: 33, termId: '200011' });
      await host.moduleIdle();
    },
  },
  interestManagerPage: { args: () => ({ is_version_7: true }) },
  searchPageApp: { args: () => ({ enterFrom: 0, showResult: 0 }) },
  mine_feeds: { args: () => ({ page_test_id: '' }) },
  plan: { args: () => ({}), note: NEEDS_LOGIN },
  recent_browse: { args: () => ({}), note: NEEDS_LOGIN },
  mine_fav: { args: () => ({}), note: NEEDS_LOGIN },
  certificate_achievement_page: { args: () => ({}), note: NEEDS_LOGIN },
  course_user_center_page: { args: () => ({}), note: '游客看到“登录/注册”；登录后显示学员自己的数据' },
  acountsafe: { args: () => ({ parlo_show: true }), note: NEEDS_LOGIN },
  // The bound number the account-safety page hands the phone change: 陈子航's (林晓雨 has none).
  changeBindingMobilePage: { args: () => ({ mobile: '13800135678', nation_code: '86' }), note: '陈子航绑定的手机号：先登录 陈子航（账号 › 登录 陈子航）' },
};

export function routePreset(route: string): RoutePreset {
  return PRESETS[route] ?? { args: () => ({}) };
}
