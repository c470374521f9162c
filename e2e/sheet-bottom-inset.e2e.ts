// The detail page's bottom sheets (its teacher, course helper and both chat apps' sheets among them), the
// mini course card's sheet, the live booking notice, the home's interest sheet, the onboarding's
// interest step and the study plan's removal sheet in the demo host, on both platforms: each
// sheet's lowest button stays above the system's bottom area the host reports (the iPhone's home
// indicator, 34 high on the demo host's iOS phone, none on Android), one sheet after another in
// the same host, each closed by the system back before the next opens.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleFrame } from './support/browser';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite({ quiet: true });

const dialogLink = (route: string, args: Record<string, unknown>) => `quenloedu://openpage/morvik_dialog?route=${route}&args=${encodeURIComponent(JSON.stringify(args))}`;
const terms = JSON.stringify(
  [1, 2, 3, 4, 5, 6, 7, 8].map((i) => JSON.stringify({ tid: `20001${i}`, name: encodeURIComponent(`2027年第${i}期 周末晚间直播精讲班`), time: '03月01日开课' })),
);

// Each: the route, its arguments, its lowest button and, where the button bar lies over scrolling
// content, that content, which must end above the bar.
const SHEETS: Array<[string, Record<string, unknown>, string, string?]> = [
  ['detail_distribution_dialog', { priceStr: '¥99.90', rate: 10, count: 36, courseId: '100002', agencyId: '30002', payType: 2, payStatus: 1, goodPercent: 95 }, '复制链接'],
  ['brand_service_standard_dialog', { brandType: '3' }, '知道了'],
  ['detail_term_select_dialog', { terms, cid: '100001', default_tid: '200011' }, '确定修改'],
  ['brand_honous_enjoy_right_dialog', { brandType: '3', moreBtnTitleStr: '更多好课', moreCourseUrlStr: '', detailDesc: '品牌认证课程，结课可领证书' }, '确定', 'honour-content'],
  ['detail_certificate_dialog', { uri: '', course_study_percent: 59, course_live_percent: 80, phase_study_percent: 60, phase_live_percent: 80, action_desc: '去认证' }, '去认证'],
  // The mini course card's sheet, for a course 林晓雨 has bought.
  ['mini_course_detail_dialog', { courseid: '100001' }, '开始上课'],
  // The notice after a live lesson's reminder is booked.
  ['bookdialog', {}, '查看课程详情'],
  // The home's interest sheet: its 确定 names the count chosen.
  ['courseInterestDialog', {}, '确定 (已选0/6)'],
  // The onboarding's first step of interests.
  ['fit_interest_dispatch_page', {}, '下一步'],
  // The teacher sheets of an ordinary and a salaried course.
  ['teacher_intro_dialog', { teacherName: Buffer.from('赵婧').toString('base64url'), teacherId: '9000002', courseId: '100001', isTeacherIntroDialogShowContact: true }, '确定'],
  ['salary_teacher_intro_dialog', { teacherName: '王磊', teacherTitle: '数析学堂首席讲师', courseId: '100031', isTeacherIntroDialogShowContact: true }, '确定'],
  // The course helper's invitation.
  ['coursehelperdialog', { discrible: '添加课程小助手，及时获取上课提醒与课程资料', button_wording: '添加课程小助手', title: '课程小助手', componentId: 11, isHelper: true, courseId: '100001', robot_scene_id: 1, agencyid: '30001' }, '添加课程小助手'],
  // The chat app's contact sheet, and the enterprise chat app's.
  ['plx_mini_share_dialog', { course_id: '100001' }, '前往Parlo去联系老师'],
  ['qyplx_mini_share_dialog', { course_id: '100001' }, '前往Parlo去联系老师'],
  // Their landscape form, a panel at the screen's side from top to bottom.
  ['plx_mini_share_dialog', { course_id: '100001', is_portrait: false }, '前往Parlo去联系老师'],
  ['qyplx_mini_share_dialog', { course_id: '100001', is_portrait: false }, '前往Parlo去联系老师'],
  // The study plan's sheet over a long-pressed course.
  ['course_delete_dialog', { scheduleType: 1, payType: 2, courseId: '100001', termId: '200011', courseType: 0 }, '取消'],
];

describe.each([
  ['android', 0],
  ['ios', 34],
] as const)('the bottom sheets on %s', (platform, homeArea) => {
  let page: Page;

  beforeAll(async () => {
    page = await suite.openDevhost(platform, { home: false });
    await page.evaluate(() => window.devhost.login('student-a'));
  });
  afterAll(async () => page?.context().close());

  it("keep each sheet's last button above the system's bottom area, sheet after sheet", async () => {
    for (const [route, args, button, content] of SHEETS) {
      await page.evaluate((uri) => window.devhost.openLink(uri), dialogLink(route, args));
      const view = await page.evaluate(() => window.devhost.hostViews().selected ?? '');
      expect(view).toMatch(new RegExp(`-${route}$`));
      const screen = moduleFrame(page).locator(`[data-host-view="${view}"]`);
      const target = screen.getByRole('button', { name: button, exact: true }).last();
      await target.waitFor({ state: 'visible', timeout: limit(15_000) });
      await page.evaluate(() => window.devhost.waitIdle());
      const [box, frame] = await Promise.all([target.boundingBox(), screen.boundingBox()]);
      expect(box, route).not.toBeNull();
      const below = frame!.y + frame!.height - (box!.y + box!.height);
      expect(below, `${route}: room under "${button}"`).toBeGreaterThanOrEqual(homeArea);
      // Still on the screen, not pushed below it.
      expect(box!.y + box!.height, route).toBeLessThanOrEqual(frame!.y + frame!.height);
      if (content) {
        const shown = await screen.getByTestId(content).boundingBox();
        expect(shown!.y + shown!.height, `${route}: ${content} ends above the button`).toBeLessThanOrEqual(box!.y);
      }
      await page.evaluate(() => window.devhost.back());
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews().names.length), { timeout: limit(10_000) }).toBe(0);
    }
  });
});
