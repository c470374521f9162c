// The contact service through the demo host, on both platforms: the bottom bar's consult opens the
// contact dialog once and then goes straight to the chat; a phone configuration hands over the
// host's phone record, or asks the service to pass the account's number (its token masked in
// every log); a guest's authorisation opens no login page once back closed the dialog during the
// host's login check; closed with back pressed right after, the press closes its way on, not the
// course; the phone dialog goes when the account changes under it; its "修改" (on Android)
// shows it again after the number change on its own course, though another course asked meanwhile,
// and not once another account logged in (or none) while the number was changed; its form follows the
// request's portrait flag; a hand-over answered after another login or a logout is told to no
// one; a consult (of the page, or of its teacher dialog) whose configuration
// comes only after the back press closed the page, or after the host logged another account in,
// opens nothing over what is there then; back over the consult's dialog and the phone dialog
// closes each alone, and the page's consult still goes on after;
// the live-room exit asks for the authorisation only after three minutes in the room (on
// Playwright's clock), and not for an account other than the one that entered, and its dialog closed with back leaves the room open and the page beneath
// in use, also while the host still hands over the number for its authorisation; and a failing configuration request toasts only where the
// caller has no fallback. The file changes the emulator's faults, so it runs its own emulator.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { TEST_ACCOUNTS } from '../emulator/accounts';
import { bknOf } from '../emulator/fixtures/misc';
import { backOnHeldClock, holdPageClock, hostViewGone, logMark, moduleFrame, passTapWindow, waitForLogLine, waitIdleBut, whileLoginCheckUnanswered } from './support/browser';
import { openCourseDetail, showCourseDetail } from './support/course-detail-view';
import { ownEmulatorSuite } from './support/own-emulator';
import { limit } from './support/machine-load';

const suite = ownEmulatorSuite();
const CONFIG_PATH = '/cgi-proxy/basic_info/get_course_connect_info';
const STUDENT_A = TEST_ACCOUNTS[0]!.unum;

describe.each(['android', 'ios'] as const)('the contact service on %s', (platform) => {
  let page: Page;
  let n = 0;

  beforeAll(async () => {
    // The page's own clock: taps move it past the app-wide tap window instead of waiting it out.
    page = await suite.openDevhost(platform, { clock: true, home: false });
    // The page's clock flows as usual until a test moves it on.
    await page.clock.install();
    if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
  });
  afterAll(async () => page?.context().close());

  async function open(courseid: string, account: string | null = 'student-a'): Promise<Locator> {
    await suite.reset();
    await page.evaluate(() => {
      window.devhost.host.recorded.splice(0);
      window.devhostConnect.setPhoneRecord('');
    });
    return openCourseDetail(page, `contact-${platform}-${++n}`, account, { courseid });
  }

  /**
   * Runs `body` on a demo host of its own: what the host keeps (the contact dialog shown once, the
   * exit dialog once a room and day) is the shared host's, which the cases before have used up.
   */
  async function onOwnHost(body: () => Promise<void>): Promise<void> {
    const shared = page;
    page = await suite.openDevhost(platform, { clock: true, home: false });
    try {
      await page.clock.install();
      if (platform === 'ios') await page.evaluate(() => window.devhost.broadcast('EduIsInReviewingUpdateNotification', { iOSIsAuditing: '0' }));
      await body();
    } finally {
      await page.context().close();
      page = shared;
    }
  }

  const frame = () => moduleFrame(page);
  const recorded = (module: string, method: string) =>
    page.evaluate(([m, f]) => window.devhost.host.recorded.filter((r) => r.module === m && r.method === f).map((r) => r.args), [module, method] as const);
  const toasts = async () => (await recorded('Toast', 'show')).map((a) => String(a.value));
  const idle = () => page.evaluate(() => window.devhost.waitIdle());
  const requestContact = (r: { courseId: string; agencyId: string; touchPointId: number; portrait?: boolean }) => page.evaluate((req) => window.devhostConnect.requestContact(req), r);

  it('"咨询" with a type-1 configuration opens the contact dialog; its button opens the chat; the second consult goes straight to it with "contact_succ"', async () => {
    const root = await open('100001');
    await root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' }).click();
    const dialog = frame().getByTestId('new-contact-dialog');
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
    await expect(dialog.getByText('咨询课程顾问').count()).resolves.toBe(1);
    await dialog.getByTestId('contact-dialog-button').click();
    await expect.poll(async () => (await recorded('MISC_UTIL', 'launchPlxCustomerService')).length, { timeout: limit(10_000) }).toBe(1);
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    // The page refuses a second tap within its quick-tap window of the dialog's: a person taps again later.
    await passTapWindow(page);
    await root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' }).click();
    await expect.poll(async () => (await recorded('MISC_UTIL', 'launchPlxCustomerService')).length, { timeout: limit(10_000) }).toBe(2);
    await idle();
    expect(await dialog.count()).toBe(0);
    const modules = (await recorded('Report', 'report')).map((a) => a.module);
    expect(modules).toContain('contact_succ');
  });

  it('"咨询" whose configuration comes only after the back press closed the page, or after a switch of account, opens no dialog over what is shown then', async () => {
    const contactViews = async () => (await page.evaluate(() => window.devhost.hostViews())).names.filter((n) => n.includes('dialog'));
    /** Taps 咨询 on a fresh detail page while the service holds the configuration back. */
    const tapHeld = async () => {
      const root = await open('100001');
      const view = (await page.evaluate(() => window.devhost.hostViews())).selected!;
      await idle();
      await suite.fault(CONFIG_PATH, { holdMs: limit(30_000) });
      await passTapWindow(page);
      await root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' }).click();
      await expect.poll(async () => (await suite.requests()).filter((r) => r.path === CONFIG_PATH).length, { timeout: limit(15_000) }).toBe(1);
      return view;
    };
    // The answer is in once the touch point's click report has gone.
    const letGo = async () => {
      await suite.fault(CONFIG_PATH, {});
      await expect.poll(async () => (await recorded('Report', 'report')).some((a) => a.module === 'bar_consult' && a.eventCode === 'click'), { timeout: limit(10_000) }).toBe(true);
      await idle();
    };

    const view = await tapHeld();
    await page.evaluate(() => window.devhost.back());
    await hostViewGone(page, view);
    await letGo();
    expect(await contactViews()).toEqual([]);
    expect(await frame().getByTestId('new-contact-dialog').count()).toBe(0);
    expect(await toasts()).toEqual([]);
    expect((await page.evaluate(() => window.devhost.nativePages())).map((p) => p.target)).toEqual([]);

    // The page stays, but 陈子航 is logged in when 林晓雨's answer comes.
    const kept = await tapHeld();
    await page.evaluate(() => window.devhost.login('student-b'));
    await letGo();
    expect(await contactViews()).toEqual([]);
    expect((await page.evaluate(() => window.devhost.hostViews())).selected).toBe(kept);
    expect(await frame().getByTestId('new-contact-dialog').count()).toBe(0);
  });

  // 林晓雨's configuration is held at the service for her login alone; 陈子航 logs in on the
  // detail page kept open and taps 咨询 himself before her answer comes.
  it('陈子航\'s "咨询" while 林晓雨\'s configuration is unanswered opens his dialog; her late answer opens none', async () => {
    await onOwnHost(async () => {
      const held = `${CONFIG_PATH}@${STUDENT_A}`;
      const asked = async () => (await suite.requests()).filter((r) => r.path === CONFIG_PATH).length;
      const dialog = frame().getByTestId('new-contact-dialog');
      try {
        const root = await open('100001');
        await suite.fault(held, { holdMs: limit(30_000), holdBody: true });
        await passTapWindow(page);
        await root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' }).click();
        await expect.poll(asked, { timeout: limit(15_000) }).toBe(1);
        await page.evaluate(() => window.devhost.login('student-b'));
        await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(10_000) }).toBe('Normal');
        await waitIdleBut(page, [CONFIG_PATH, 'cgi GET']);
        await passTapWindow(page);
        await root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' }).click();
        await expect.poll(asked, { timeout: limit(15_000) }).toBe(2);
        await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
        await expect(dialog.getByText('咨询课程顾问').count()).resolves.toBe(1);
        await suite.fault(held, {});
        await idle();
        expect(await dialog.count()).toBe(1);
        expect(await toasts()).toEqual([]);
      } finally {
        await suite.fault(held, {});
      }
    });
  });

  it('"咨询这位老师" whose configuration comes only after the back press closed the detail page opens no dialog over the page beneath', async () => {
    const root = await open('100002');
    const view = (await page.evaluate(() => window.devhost.hostViews())).selected!;
    const cards = root.getByTestId('teacher-card');
    await expect.poll(() => cards.count(), { timeout: limit(10_000) }).toBe(2);
    await cards.first().scrollIntoViewIfNeeded();
    await cards.first().click();
    const teacher = frame().getByTestId('teacher-intro-dialog');
    await expect.poll(() => teacher.count(), { timeout: limit(10_000) }).toBe(1);
    await idle();
    await suite.fault(CONFIG_PATH, { holdMs: limit(30_000) });
    await passTapWindow(page);
    await teacher.getByTestId('teacher-dialog-consult').click();
    await expect.poll(async () => (await suite.requests()).filter((r) => r.path === CONFIG_PATH).length, { timeout: limit(15_000) }).toBe(1);
    await expect.poll(() => teacher.count(), { timeout: limit(10_000) }).toBe(0);
    await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).selected, { timeout: limit(10_000) }).toBe(view);
    await page.evaluate(() => window.devhost.back());
    await hostViewGone(page, view);
    await suite.fault(CONFIG_PATH, {});
    await idle();
    expect((await page.evaluate(() => window.devhost.hostViews())).names.filter((n) => n.includes('dialog'))).toEqual([]);
    expect(await frame().getByTestId('new-contact-dialog').count()).toBe(0);
    expect(await toasts()).toEqual([]);
  });

  it('a phone configuration with the host\'s record hands it to the host: "storeUserPhone" and "授权成功，稍后请注意来电"', async () => {
    await open('100001');
    await page.evaluate(() => window.devhostConnect.setPhoneRecord('13700001111'));
    await requestContact({ courseId: '100001', agencyId: '30001', touchPointId: 1 });
    const dialog = frame().getByTestId('new_contact_mobile_dialog');
    await expect.poll(() => dialog.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13700001111');
    await dialog.getByTestId('mobile-dialog-auth').click();
    await expect.poll(async () => (await recorded('MISC_UTIL', 'storeUserPhone')).length, { timeout: limit(10_000) }).toBe(1);
    await expect.poll(toasts, { timeout: limit(10_000) }).toContain('授权成功，稍后请注意来电');
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
  });

  it('the host\'s contact request with a way on: its phone dialog closed by a tap on the dim with back pressed right after it, the press closes the way on, and the course stays', async () => {
    const root = await open('100001');
    const detail = await page.evaluate(() => window.devhost.hostViews().selected);
    await page.evaluate(() => window.devhostConnect.setPhoneRecord('13700001111'));
    // A module page as the way on, so that the press can reach it.
    await page.evaluate(() =>
      window.devhost.callSarn('Connect', 'requestContact', { key_cid: '100001', key_aid: '30001', key_scene_id: 1, key_contact_id: 1, key_bool_portrait: true, key_jump_uri: 'quenloedu://openpage/morvik?route=mine_fav' }),
    );
    const dialog = frame().getByTestId('new_contact_mobile_dialog');
    await expect.poll(() => dialog.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13700001111');
    await idle();
    await passTapWindow(page);
    await page.evaluate(() => window.devhost.clearLog());
    // The press leaves the host in the tap's own turn, before the way on has been pushed.
    await dialog.getByTestId('mobile-dialog-shade').evaluate((d) => {
      (d as HTMLElement).click();
      return (window.parent as Window & { devhost: { back(): Promise<unknown> } }).devhost.back();
    });
    const wayOnClosed = () => page.evaluate(() => window.devhost.log().some((e) => /关闭该宿主视图 .*-mine_fav/.test(`${e.title} ${e.text}`)));
    await expect.poll(wayOnClosed, { timeout: limit(10_000) }).toBe(true);
    await idle();
    expect(await page.evaluate(() => window.devhost.hostViews().selected)).toBe(detail);
    await expect(root.isVisible()).resolves.toBe(true);
  });

  it('back over the detail page\'s contact dialogs: the consult\'s dialog and the host\'s phone dialog (twice) each close alone, the detail page on top again, and its "咨询" still goes on afterwards, to the chat (the dialog shows once)', async () => {
    await onOwnHost(async () => {
      const root = await open('100001');
      const detail = await page.evaluate(() => window.devhost.hostViews().selected);
      const consult = async () => {
        await passTapWindow(page);
        await root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' }).click();
      };
      const chats = async () => (await recorded('MISC_UTIL', 'launchPlxCustomerService')).length;
      const contact = frame().getByTestId('new-contact-dialog');
      const phone = frame().getByTestId('new_contact_mobile_dialog');
      const backToDetail = async (dialog: Locator) => {
        await idle();
        await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
        await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
        await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: [detail], selected: detail });
        await idle();
        await expect(root.isVisible()).resolves.toBe(true);
      };
      await consult();
      await expect.poll(() => contact.count(), { timeout: limit(10_000) }).toBe(1);
      await backToDetail(contact);
      expect(await chats()).toBe(0);
      await consult();
      await expect.poll(chats, { timeout: limit(10_000) }).toBe(1);

      await page.evaluate(() => window.devhostConnect.setPhoneRecord('13700001111'));
      for (let round = 0; round < 2; round++) {
        await requestContact({ courseId: '100001', agencyId: '30001', touchPointId: 1 });
        await expect.poll(() => phone.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13700001111');
        await backToDetail(phone);
      }
      expect(await recorded('MISC_UTIL', 'storeUserPhone')).toEqual([]);
      // The page was never left: its consult goes on.
      await consult();
      await expect.poll(chats, { timeout: limit(10_000) }).toBe(2);
      await idle();
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: [detail], selected: detail });
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(async () => (await page.evaluate(() => window.devhost.hostViews())).names.includes(detail!), { timeout: limit(10_000) }).toBe(false);
    });
  });

  it('a guest the host lets browse taps the phone dialog\'s authorisation, then back while the host answers the login check: no login page over the course', { timeout: limit(60_000) }, async () => {
    await open('100001', null);
    await page.evaluate(() => {
      window.devhost.setLoginChoices({ ignoreLogin: true });
      window.devhostConnect.setPhoneRecord('13700001111');
    });
    try {
      await requestContact({ courseId: '100001', agencyId: '30001', touchPointId: 1 });
      const dialog = frame().getByTestId('new_contact_mobile_dialog');
      await expect.poll(() => dialog.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13700001111');
      const view = (await page.evaluate(() => window.devhost.hostViews().selected))!;
      await idle();
      await passTapWindow(page);
      const pagesBefore = (await page.evaluate(() => window.devhost.nativePages())).length;
      await page.evaluate(() => window.devhost.clearLog());
      // Every host answer leaves 5 s late on the held clock: the login check is away meanwhile.
      await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 5000 }));
      await holdPageClock(page, 0);
      try {
        await dialog.getByTestId('mobile-dialog-auth').click();
        await expect.poll(() => page.evaluate(() => window.devhost.log().some((e) => `${e.title} ${e.text}`.includes('isIgnoreLogin'))), { timeout: limit(10_000) }).toBe(true);
        await backOnHeldClock(page, view);
      } finally {
        await page.evaluate(() => window.devhost.setHostFaults({ delayMs: 0 }));
        await page.clock.resume();
      }
      for (let i = 0; i < 3; i++) await page.clock.fastForward(5000);
      await idle();
      expect((await page.evaluate(() => window.devhost.nativePages())).slice(pagesBefore).map((p) => p.target)).toEqual([]);
      expect(await recorded('MISC_UTIL', 'storeUserPhone')).toEqual([]);
    } finally {
      await page.evaluate(() => window.devhost.setLoginChoices({ ignoreLogin: false }));
    }
  });

  it('a phone configuration without a host record asks the service to pass the number on, its token masked in every log', async () => {
    await open('100002');
    await requestContact({ courseId: '100002', agencyId: '30002', touchPointId: 6 });
    const dialog = frame().getByTestId('new_contact_mobile_dialog');
    await expect.poll(() => dialog.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13912345678');
    await dialog.getByTestId('mobile-dialog-auth').click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toContain('授权成功，稍后请注意来电');
    const sent = (await suite.requests()).filter((r) => r.path === '/cgi-bin/user/set_user_info');
    expect(sent).toHaveLength(1);
    const bkn = String(bknOf(STUDENT_A));
    expect(new URLSearchParams(sent[0]!.query).get('bkn')).toBe(bkn);
    // Log lines reach the host once the module's thread is idle.
    await idle();
    const log = await page.evaluate(() => JSON.stringify(window.devhost.log()));
    expect(log).toContain('set_user_info');
    expect(log).not.toContain(bkn);
    expect(log).not.toContain('13912345678');
  });

  it.each([
    ['a switch to another account', async (p: Page) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', async (p: Page) => p.evaluate(() => window.devhost.logout())],
  ])('the phone dialog kept open through %s goes: the detail page shows again, and the number is neither shown nor handed over', async (_n, change) => {
    await open('100002');
    const detailView = await page.evaluate(() => window.devhost.hostViews().selected);
    await requestContact({ courseId: '100002', agencyId: '30002', touchPointId: 6 });
    const dialog = frame().getByTestId('new_contact_mobile_dialog');
    await expect.poll(() => dialog.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13912345678');
    await change(page);
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    await idle();
    expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: [detailView], selected: detailView });
    await expect(frame().locator(`[data-host-view="${detailView}"] [data-testid="course-detail-page"]`).isVisible()).resolves.toBe(true);
    expect((await suite.requests()).filter((r) => r.path === '/cgi-bin/user/set_user_info')).toEqual([]);
    expect(await page.evaluate(() => JSON.stringify(window.devhost.log()))).not.toContain('13912345678');
  });

  // 林晓雨 agreed to hand her number over; the service answers once 陈子航 is logged in, and the
  // toast that said his number was passed on stood over his page.
  it.each([
    ['陈子航 logged in', async (p: Page) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', async (p: Page) => p.evaluate(() => window.devhost.logout())],
  ])('the hand-over 林晓雨 agreed to, answered after %s, is told to no one', async (_n, change) => {
    await open('100002');
    await requestContact({ courseId: '100002', agencyId: '30002', touchPointId: 6 });
    const dialog = frame().getByTestId('new_contact_mobile_dialog');
    await expect.poll(() => dialog.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13912345678');
    const handOver = '/cgi-bin/user/set_user_info';
    await suite.fault(handOver, { holdMs: limit(30_000), holdBody: true });
    try {
      await dialog.getByTestId('mobile-dialog-auth').click();
      await expect.poll(async () => (await suite.requests()).filter((r) => r.path === handOver).length, { timeout: limit(15_000) }).toBe(1);
      await change(page);
      await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
    } finally {
      await suite.fault(handOver, {});
    }
    await idle();
    expect((await toasts()).filter((t) => t.startsWith('授权'))).toEqual([]);
  });

  it(`"修改" on one course's phone dialog after another course asked: ${platform === 'android' ? 'the dialog shown again after the number change is the first course\'s' : 'no dialog comes back'}`, async () => {
    await open('100001');
    await page.evaluate(() => window.devhostConnect.setPhoneRecord('13700001111'));
    await requestContact({ courseId: '100001', agencyId: '30001', touchPointId: 1 });
    const dialogs = frame().getByTestId('new_contact_mobile_dialog');
    await expect.poll(() => dialogs.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13700001111');
    const dialogView = (await page.evaluate(() => window.devhost.hostViews().selected)) ?? '';
    // A second course's detail page in another host view asks too (its phone dialog, closed with back).
    await showCourseDetail(page, `contact-${platform}-${++n}`, { courseid: '100002' });
    await passTapWindow(page);
    await requestContact({ courseId: '100002', agencyId: '30002', touchPointId: 6 });
    await expect.poll(() => dialogs.count(), { timeout: limit(10_000) }).toBe(2);
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => dialogs.count(), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate((v) => window.devhost.selectHostView(v), dialogView);
    await idle();
    await dialogs.getByTestId('mobile-dialog-modify').click();
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().length), { timeout: limit(10_000) }).toBe(1);
    await page.evaluate(() => window.devhost.broadcast('user_change_mobile_number', { mobile_number: '13599998888' }));
    await page.evaluate(() => window.devhost.back());
    await idle();
    if (platform === 'ios') {
      expect(await dialogs.count()).toBe(1);
      return;
    }
    // The dialog shown again (over the one left open) is the first course's, with the new number:
    // its authorisation (through the service, the record being changed) names that course.
    await expect.poll(() => dialogs.count(), { timeout: limit(10_000) }).toBe(2);
    const again = frame().locator(`[data-host-view="${(await page.evaluate(() => window.devhost.hostViews().selected)) ?? ''}"]`).getByTestId('new_contact_mobile_dialog');
    expect(await again.getByTestId('mobile-dialog-number').textContent()).toBe('13599998888');
    await again.getByTestId('mobile-dialog-auth').click();
    await expect.poll(toasts, { timeout: limit(10_000) }).toContain('授权成功，稍后请注意来电');
    const sent = (await suite.requests()).filter((r) => r.path === '/cgi-bin/user/set_user_info').map((r) => JSON.stringify(r));
    expect(sent).toEqual([expect.stringMatching(/course_id\D{1,8}100001\D/)]);
  });

  // 林晓雨 left her phone dialog for the number change; while she was away the host logged 陈子航
  // in (or logged out). Coming back, the dialog with her number and her consultation came back
  // over his page, and its button handed her number over for him.
  it.runIf(platform === 'android').each([
    ['陈子航 logged in, then the number change is told', async (p: Page) => p.evaluate(() => window.devhost.login('student-b')), true],
    ['a logout, then the page comes back without a number told', async (p: Page) => p.evaluate(() => window.devhost.logout()), false],
  ])("\"修改\" on 林晓雨's phone dialog, %s: her dialog does not come back", async (_n, change, told) => {
    const root = await open('100001');
    await page.evaluate(() => window.devhostConnect.setPhoneRecord('13700001111'));
    await requestContact({ courseId: '100001', agencyId: '30001', touchPointId: 1 });
    const dialogs = frame().getByTestId('new_contact_mobile_dialog');
    await expect.poll(() => dialogs.getByTestId('mobile-dialog-number').textContent(), { timeout: limit(10_000) }).toBe('13700001111');
    await dialogs.getByTestId('mobile-dialog-modify').click();
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().length), { timeout: limit(10_000) }).toBe(1);
    await change(page);
    await expect.poll(() => dialogs.count(), { timeout: limit(10_000) }).toBe(0);
    if (told) await page.evaluate(() => window.devhost.broadcast('user_change_mobile_number', { mobile_number: '13599998888' }));
    await page.evaluate(() => window.devhost.back());
    await expect.poll(() => page.evaluate(() => window.devhost.nativePages().length), { timeout: limit(10_000) }).toBe(0);
    // The page shows itself for the account there is now.
    await expect.poll(() => root.getAttribute('data-status'), { timeout: limit(15_000) }).toBe('Normal');
    await idle();
    expect(await dialogs.count()).toBe(0);
    expect(await root.isVisible()).toBe(true);
    expect((await toasts()).filter((t) => t.startsWith('授权'))).toEqual([]);
    expect((await suite.requests()).filter((r) => r.path === '/cgi-bin/user/set_user_info')).toEqual([]);
  });

  it(`with portrait false the phone dialog is ${platform === 'android' ? 'landscape' : 'portrait'}`, async () => {
    await open('100002');
    await requestContact({ courseId: '100002', agencyId: '30002', touchPointId: 6, portrait: false });
    const dialog = frame().getByTestId('new_contact_mobile_dialog');
    await expect.poll(() => dialog.getAttribute('data-form'), { timeout: limit(10_000) }).toBe(platform === 'android' ? 'landscape' : 'portrait');
    const box = await dialog.getByTestId(platform === 'android' ? 'mobile-dialog-panel' : 'mobile-dialog-auth').boundingBox();
    expect(box?.width).toBe(platform === 'android' ? 375 : 343);
  });

  it('the live-room exit: may close before 3 minutes; after them the exit dialog, whose "直接退出" closes the room', async () => {
    await open('100001');
    const room = { courseId: '100001', agencyId: '30001', touchPointId: 33, termId: '200011' };
    await page.evaluate((r) => window.devhostConnect.initExitContactInfo(r), room);
    await idle();
    await expect(page.evaluate(() => window.devhostConnect.canExitLive('200011'))).resolves.toBe(true);
    await expect(page.getByTestId('connect-can-exit').textContent()).resolves.toBe('canExitLive：true');
    // Back in the room, for longer this time.
    await page.evaluate((r) => window.devhostConnect.initExitContactInfo(r), room);
    await idle();
    await page.clock.fastForward(181_000);
    await expect(page.evaluate(() => window.devhostConnect.canExitLive('200011'))).resolves.toBe(false);
    const dialog = frame().getByTestId('new_contact_exit_mobile_dialog');
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
    await expect(dialog.getByText('领取直播课资料').count()).resolves.toBe(1);
    const closedBefore = (await recorded('MISC_UTIL', 'closeLiveRoom')).length;
    await dialog.getByText('直接退出').click();
    await expect.poll(async () => (await recorded('MISC_UTIL', 'closeLiveRoom')).length, { timeout: limit(10_000) }).toBe(closedBefore + 1);
    await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
  });

  it('the live-room exit dialog closed with back: the viewer stays (the room is not closed), the detail page beneath is on top again and its consult works; the next exit of the room that day closes it at once', async () => {
    await onOwnHost(async () => {
      const root = await open('100001');
      const detail = await page.evaluate(() => window.devhost.hostViews().selected);
      const room = { courseId: '100001', agencyId: '30001', touchPointId: 33, termId: '200011' };
      await page.evaluate((r) => window.devhostConnect.initExitContactInfo(r), room);
      await idle();
      await page.clock.fastForward(181_000);
      const closed = async () => (await recorded('MISC_UTIL', 'closeLiveRoom')).length;
      const closedBefore = await closed();
      await expect(page.evaluate(() => window.devhostConnect.canExitLive('200011'))).resolves.toBe(false);
      const dialog = frame().getByTestId('new_contact_exit_mobile_dialog');
      await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
      await idle();
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(0);
      await expect.poll(() => page.evaluate(() => window.devhost.hostViews()), { timeout: limit(10_000) }).toEqual({ names: [detail], selected: detail });
      await idle();
      expect(await closed()).toBe(closedBefore);
      await passTapWindow(page);
      await root.getByTestId('course-detail-bottom').getByRole('button', { name: '咨询' }).click();
      await expect.poll(() => frame().getByTestId('new-contact-dialog').count(), { timeout: limit(10_000) }).toBe(1);
      await expect(page.evaluate(() => window.devhost.back())).resolves.toBe(true);
      await expect.poll(() => frame().getByTestId('new-contact-dialog').count(), { timeout: limit(10_000) }).toBe(0);
      await expect(page.evaluate(() => window.devhostConnect.canExitLive('200011'))).resolves.toBe(true);
      await idle();
      expect(await dialog.count()).toBe(0);
    });
  });

  // 林晓雨 stayed in the live room past three minutes, and the host logged 陈子航 in (or logged out)
  // before she left it: the exit offered her authorisation, with her consultation, to the one
  // logged in now. The exit closes the room as for a room whose contact never came.
  it.each([
    ['陈子航 logged in', async (p: Page) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', async (p: Page) => p.evaluate(() => window.devhost.logout())],
  ])("the live-room exit after %s in the room: no dialog of 林晓雨's, the room closes", async (_n, change) => {
    await onOwnHost(async () => {
      await open('100001');
      const room = { courseId: '100001', agencyId: '30001', touchPointId: 33, termId: '200011' };
      await page.evaluate((r) => window.devhostConnect.initExitContactInfo(r), room);
      await idle();
      await page.clock.fastForward(181_000);
      await change(page);
      await idle();
      const closed = async () => (await recorded('MISC_UTIL', 'closeLiveRoom')).length;
      const closedBefore = await closed();
      await expect(page.evaluate(() => window.devhostConnect.canExitLive('200011'))).resolves.toBe(true);
      await expect.poll(closed, { timeout: limit(10_000) }).toBe(closedBefore + 1);
      await idle();
      expect(await frame().getByTestId('new_contact_exit_mobile_dialog').count()).toBe(0);
    });
  });

  it('the live-room exit dialog closed with back while the host hands over the number: the viewer stays, the late answer closes no room, and the detail page beneath stays on top', async () => {
    await onOwnHost(async () => {
      await open('100001');
      const detail = await page.evaluate(() => window.devhost.hostViews().selected);
      // The host's record: the authorisation is the host's "storeUserPhone", left unanswered below.
      await page.evaluate(() => window.devhostConnect.setPhoneRecord('13700001111'));
      const room = { courseId: '100001', agencyId: '30001', touchPointId: 33, termId: '200011' };
      await page.evaluate((r) => window.devhostConnect.initExitContactInfo(r), room);
      await idle();
      await page.clock.fastForward(181_000);
      await expect(page.evaluate(() => window.devhostConnect.canExitLive('200011'))).resolves.toBe(false);
      const dialog = frame().getByTestId('new_contact_exit_mobile_dialog');
      await expect.poll(() => dialog.getByTestId('mobile-dialog-number').count(), { timeout: limit(10_000) }).toBe(1);
      await idle();
      const view = (await page.evaluate(() => window.devhost.hostViews().selected))!;
      const closed = async () => (await recorded('MISC_UTIL', 'closeLiveRoom')).length;
      const closedBefore = await closed();
      await whileLoginCheckUnanswered(
        page,
        async () => {
          const mark = await logMark(page);
          await dialog.getByTestId('mobile-dialog-auth').click();
          await expect.poll(() => page.evaluate((m) => window.devhost.log().some((e) => e.seq > m && e.title.includes('storeUserPhone')), mark), { timeout: limit(10_000) }).toBe(true);
          await backOnHeldClock(page, view);
        },
        'MISC_UTIL/storeUserPhone',
      );
      expect(await closed()).toBe(closedBefore);
      expect(await page.evaluate(() => window.devhost.hostViews())).toEqual({ names: [detail], selected: detail });
      expect(await dialog.count()).toBe(0);
    });
  });

  // The shopping cart and the live room kept a claim record each: CPN100001A, claimed in the
  // cart, was claimed again in 200011's room, toasted "领取成功" a second time.
  it('a coupon claimed in the shopping cart is claimed: the live room\'s claim of it says "你已领取过该优惠券"', async () => {
    await open('100001');
    await page.evaluate(() => window.devhost.callSarn('Connect', 'getShoppingCoupon', { key_coupon_id: 'CPN100001A', key_show_tips: true }));
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['领取成功']);
    await page.evaluate(() => window.devhost.callSarn('Connect', 'getContactCoupon', { key_coupon_id: 'CPN100001A', key_term_id: '200011', key_use_restriction: 2 }));
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['领取成功', '你已领取过该优惠券']);
    // The host hears the service's refusal.
    await expect.poll(async () => (await recorded('MISC_UTIL', 'notifyContactCouponResult')).map((a) => (JSON.parse(String(a.key_json_result)) as { retcode: number }).retcode), { timeout: limit(10_000) }).toEqual([3134]);
  });

  it('a configuration fault toasts "网络异常，稍后重试" at touch point 1 and nothing at touch point 6', async () => {
    await open('100001');
    await suite.fault(CONFIG_PATH, { status: 500 });
    await requestContact({ courseId: '100001', agencyId: '30001', touchPointId: 1 });
    await expect.poll(toasts, { timeout: limit(10_000) }).toEqual(['网络异常，稍后重试']);
    await requestContact({ courseId: '100001', agencyId: '30001', touchPointId: 6 });
    await idle();
    expect(await toasts()).toEqual(['网络异常，稍后重试']);
    expect((await suite.requests()).filter((r) => r.path === CONFIG_PATH)).toHaveLength(2);
  });
});

// The live room's claims and contact requests are the logged-in account's: 林晓雨's claim answered
// once 陈子航 (or no one) was logged in toasted "领取成功" over his app and told the host's room her
// result; her contact request answered then opened the contact dialog for him.
describe.each(['android', 'ios'] as const)('a live-room request answered after the account changed on %s', (platform) => {
  const CALLS = [
    {
      name: 'the contact claim',
      path: '/cgi-proxy/live/recv_sent_coupons',
      method: 'getContactCoupon',
      args: { key_coupon_id: 'CPN100002B', key_term_id: '200022', key_use_restriction: 2 },
      told: 'notifyContactCouponResult',
      logged: 'getCouponForContact result:',
    },
    { name: 'the shopping-cart claim', path: '/cgi-proxy/coupon/recv_coupon', method: 'getShoppingCoupon', args: { key_coupon_id: 'CPN100001A', key_show_tips: true }, told: 'notifyGetCouponResult', logged: 'getCouponForShoppingCart result:' },
    {
      name: 'the contact request',
      path: CONFIG_PATH,
      method: 'requestContact',
      args: { key_cid: '100001', key_aid: '30001', key_scene_id: 1, key_contact_id: 1, key_bool_portrait: true },
      told: null,
      logged: 'requestContactInfo result:',
    },
  ] as const;
  const CHANGES = [
    ['陈子航 logged in', (p: Page) => p.evaluate(() => window.devhost.login('student-b'))],
    ['a logout', (p: Page) => p.evaluate(() => window.devhost.logout())],
    ['nothing changed', null],
  ] as const;

  it.each(CALLS.flatMap((c) => CHANGES.map(([how, change]) => [c.name, how, c, change] as const)))('%s, then %s while the service held it back', async (_name, how, call, change) => {
    await suite.reset();
    const page = await suite.openDevhost(platform, { home: false });
    try {
      await page.evaluate(() => window.devhost.login('student-a'));
      await page.evaluate(() => window.devhost.waitIdle());
      const recorded = (method: string) => page.evaluate((m) => window.devhost.host.recorded.filter((r) => r.module === 'MISC_UTIL' && r.method === m).length, method);
      const toasts = () => page.evaluate(() => window.devhost.host.recorded.filter((r) => r.module === 'Toast').map((r) => String(r.args.value)));
      // The configuration of 100001's touch point 1 is a phone one: its dialog.
      const dialog = moduleFrame(page).getByTestId('new_contact_mobile_dialog');
      await suite.fault(call.path, { holdMs: limit(30_000), holdBody: true });
      const since = Date.now();
      // Not awaited: the host's call answers once the claim has its answer.
      await page.evaluate(([m, a]) => void window.devhost.callSarn('Connect', m, a), [call.method, call.args] as const);
      await expect.poll(async () => (await suite.requests()).some((r) => r.at >= since && r.path === call.path), { timeout: limit(10_000) }).toBe(true);
      if (change) await change(page);
      // The claim's request is the one piece of work left: its call, its road and the host's call waiting on it.
      await waitIdleBut(page, [call.path, 'cgi GET', call.method]);
      const toastsBefore = (await toasts()).length;
      const mark = await logMark(page);
      await suite.fault(call.path, {});
      await waitForLogLine(page, mark, call.logged);
      await page.evaluate(() => window.devhost.waitIdle());
      const shown = (await toasts()).slice(toastsBefore);
      if (change) {
        expect(shown).toEqual([]);
        if (call.told) expect(await recorded(call.told)).toBe(0);
        expect(await dialog.count()).toBe(0);
      } else if (call.told) {
        expect(shown).toEqual(['领取成功']);
        expect(await recorded(call.told)).toBe(1);
      } else {
        await expect.poll(() => dialog.count(), { timeout: limit(10_000) }).toBe(1);
      }
    } finally {
      await page.context().close();
    }
  });
});
