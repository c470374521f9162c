// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseDetailRsp } from '../../../../../../../test/support/course-fixtures';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { idle } from '../../../../../../platform/idle';
import { channelRegistry } from '../../../../../../platform/channels';
import { Certificate, CertificateStatus } from '../../../../../share/provider/certificate';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { DailyActInfo } from '../../../../../share/provider/daily-act-info';
import { FreeLearn } from '../../../../../share/provider/free-learn';
import { CertificateWidget } from '../certificate/CertificateWidget';
import { certificateCode } from '../certificate/certificate-code';
import { CourseController } from '../../model/course-controller';
import { DailyActWidget } from '../dailyact/DailyActWidget';
import { DetailTabController } from '../detail-scroll';
import { CourseFreeLearnWidget } from './CourseFreeLearnWidget';
import { FREE_LEARNING_WATCH_DURATION } from './free-learn-block';
import { FreeLearnBlock, freeLearnViewCode } from './free-learn-view';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

let fake: FakeHost;

beforeEach(() => {
  // The broadcast hub is one shared instance, so each case starts with it reset and hears no
  // listener of an earlier case.
  Broadcast.resetForTest();
  // A fixed host and scheme let the cases compare whole addresses.
  ServiceHosts.setForTest({ mobileWeb: 'm.example.com' }, 'https');
  fake = installFakeHost({ Navigator: { push: null }, webDialog: { showDialog: true }, MISC_UTIL: { launchMiniProgram: null } });
});

afterEach(() => {
  // Unmounts the views first, so their dispose runs before the hosts and channels under them are
  // reset.
  cleanup();
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Builds a course with term 200011 current. The change runs last, after the response is parsed and
 * the term is set, so a case can replace the record or reach into currentTerm.
 */
function controllerOf(change: (info: CourseInfo) => void, isFreeLearn = true): CourseController {
  const info = new CourseInfo('100001', { currentTermId: '200011' });
  info.parseCourseDetailRsp(courseDetailRsp(100001));
  info.setCurrentTerm('200011');
  info.isFreeLearn = isFreeLearn;
  change(info);
  return new CourseController({ args: { courseid: '100001' }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
}

/**
 * Waits for outstanding work inside act, so that the state changes it causes are drawn before the
 * next check.
 */
const settle = () => act(() => idle.whenIdle());
const pushed = () => fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
/**
 * A pack that needs 600 seconds, with three rewards chosen for their edges: a coupon with an empty
 * name and a use rule, an unknown type, and a named coupon without a rule.
 */
const giftPack = (already: number) =>
  FreeLearn.fromJson({
    is_study_course: 1,
    has_gift_pack: 1,
    need_study_sec: 600,
    already_study_sec: already,
    reward: [
      { reward_type: 1, coupon_info: { coupon_name: '', price: 1000, use_rule_list: [{ pid: { fid: '100002' }, attr1: '限本课' }] } },
      { reward_type: 4 },
      { reward_type: 1, coupon_info: { coupon_name: '满减券', price: 500 } },
    ],
  });

describe('CourseFreeLearnWidget', () => {
  it('numbers the cards around an unknown type and turns "再学" into the claimable title on the broadcast', async () => {
    render(<CourseFreeLearnWidget controller={controllerOf((c) => (c.freeLearn = giftPack(0)))} />);
    expect(screen.getByTestId('free-learn-title').textContent).toBe('再学10分钟领取Fenli大礼包');
    // The unknown reward in second place is drawn hidden under another test id, so two cards are
    // found, and they are numbered one and three.
    expect(screen.getAllByTestId('free-learn-card').map((c) => c.textContent)).toEqual([expect.stringContaining('礼物一'), expect.stringContaining('礼物三')]);
    // The first coupon's name is an empty string, which gets the default name just as a missing
    // one does.
    expect(screen.getAllByTestId('free-learn-card')[0]!.textContent).toContain('优惠券');
    // Inactive: a tap does nothing.
    fireEvent.click(screen.getByRole('button', { name: '领取礼包' }));
    await settle();
    expect(fake.callsOf('webDialog')).toEqual([]);
    // The update replaces every flag it carries, so has_gift_pack must be sent again or the pack
    // would vanish. The two granted flags are left out and read as false; with 600 - 600 = 0
    // seconds left the pack becomes claimable.
    act(() => Broadcast.instance.broadcastInternal(FREE_LEARNING_WATCH_DURATION, { need_study_sec: 600, already_study_sec: 600, has_gift_pack: 1 }));
    expect(screen.getByTestId('free-learn-title').textContent).toBe('恭喜你获得Fenli大礼包奖励');
    fireEvent.click(screen.getByRole('button', { name: '领取礼包' }));
    await settle();
    // The claim passes the address alone, with the current term as "tid"; the screenType comes
    // from the dialog's own call.
    expect(fake.callsOf('webDialog', 'showDialog')).toEqual([{ url: 'https://m.example.com/m-core/popup.html?tid=200011&type=9&iframe=1', screenType: 0 }]);
    fireEvent.click(screen.getAllByTestId('free-learn-card')[0]!);
    fireEvent.click(screen.getAllByTestId('free-learn-card')[1]!);
    await settle();
    // The coupon without a use rule opens nothing.
    expect(pushed()).toEqual(['quenloedu://openpage/coursedetail?courseid=100002']);
  });

  it('a page not opened for free learning does not follow the broadcast', () => {
    render(<CourseFreeLearnWidget controller={controllerOf((c) => (c.freeLearn = giftPack(0)), false)} />);
    act(() => Broadcast.instance.broadcastInternal(FREE_LEARNING_WATCH_DURATION, { need_study_sec: 600, already_study_sec: 600, has_gift_pack: 1 }));
    // The record is still drawn, since the widget itself does not test isFreeLearn when drawing.
    // The title stays at 10 minutes because no listener was registered.
    expect(screen.getByTestId('free-learn-title').textContent).toBe('再学10分钟领取Fenli大礼包');
  });

  it.each([
    ['no record', () => undefined],
    ['an expired card', () => Object.assign(giftPack(0), { isStudyCardExpired: true })],
  ])('%s shows nothing', (_n, make) => {
    const { container } = render(<CourseFreeLearnWidget controller={controllerOf((c) => (c.freeLearn = make()))} />);
    // The widget returns null in both cases, so not even an empty wrapper is left in the header.
    expect(container.innerHTML).toBe('');
  });
});

describe('the free-learning block of the info header', () => {
  // The spies sit on the shared freeLearnViewCode object, so they must be taken off before another
  // case loads through it.
  afterEach(() => vi.restoreAllMocks());

  it('a page not opened for free learning draws it not and loads none of its code', async () => {
    // The widget's module is already imported at the top of these tests, so its presence proves
    // nothing; the call to load is what shows whether the block asked for its code.
    const load = vi.spyOn(freeLearnViewCode, 'load');
    const { container } = render(<FreeLearnBlock controller={controllerOf((c) => (c.freeLearn = giftPack(0)), false)} />);
    // Gives a load that should not happen the time to start, so the check below does not pass
    // merely by coming too early.
    await settle();
    expect(container.innerHTML).toBe('');
    expect(load).not.toHaveBeenCalled();
  });

  it('a page opened for free learning draws it once its code is in; a failed load is tried again at the next draw', async () => {
    // Fails the first call alone; the next one goes through to the real load.
    vi.spyOn(freeLearnViewCode, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    const controller = controllerOf((c) => (c.freeLearn = giftPack(0)));
    const view = render(<FreeLearnBlock controller={controller} />);
    await settle();
    // A failed load leaves the block undrawn and does not break the page.
    expect(screen.queryByTestId('detail-free-learn')).toBeNull();
    // The retry needs a new draw, since the failure alone does not bring one that loads the code.
    // The controller is the same, so the record is kept.
    view.rerender(<FreeLearnBlock controller={controller} />);
    // The second load is asynchronous too, so the title is waited for and not read at once.
    expect(await screen.findByTestId('free-learn-title')).toHaveProperty('textContent', '再学10分钟领取Fenli大礼包');
    // Drawn with its code: it follows the broadcast as the block drawn with the page did.
    act(() => Broadcast.instance.broadcastInternal(FREE_LEARNING_WATCH_DURATION, { need_study_sec: 600, already_study_sec: 600, has_gift_pack: 1 }));
    expect(screen.getByTestId('free-learn-title').textContent).toBe('恭喜你获得Fenli大礼包奖励');
  });
});

describe('CertificateWidget', () => {
  // A page's certificate comes with the code that reads its row.
  beforeAll(() => certificateCode.load());

  it('pushes the row link of its status', async () => {
    // The two fields set here are what this row needs: the course has a certificate, and its
    // status picks the text and the link.
    const cert = Object.assign(new Certificate(), { isCertCourse: 1, status: CertificateStatus.WRITEN_PASS });
    render(<CertificateWidget controller={controllerOf((c) => (c.currentTerm!.certificate = cert))} />);
    expect(screen.getByTestId('detail-certificate').textContent).toContain('已报名认证考试');
    fireEvent.click(screen.getByRole('button', { name: '进度' }));
    await settle();
    expect(pushed()).toEqual(['https://m.example.com/m-core/certList.html']);
  });

  it('a status outside the table shows an empty row', () => {
    // The cast lets a number that is no known status past the type check, as a server's answer
    // could.
    const cert = Object.assign(new Certificate(), { isCertCourse: 1, status: 42 as CertificateStatus });
    render(<CertificateWidget controller={controllerOf((c) => (c.currentTerm!.certificate = cert))} />);
    // The row's element is still drawn, but with no text and no button to press.
    expect([screen.getByTestId('detail-certificate').textContent, screen.queryAllByRole('button')]).toEqual(['', []]);
  });
});

describe('DailyActWidget', () => {
  it('shows its rows with missing counts as 0 and launches the mini app on a row tap', async () => {
    // The check-in count is left out on purpose, while 12 people have signed up, so the row must
    // read 0次打卡12人参与.
    const a = Object.assign(new DailyActInfo(), { activityId: 7, activityType: 2, activityName: '每日一练', signupNum: 12 });
    render(<DailyActWidget controller={controllerOf((c) => (c.currentTerm!.dailyActList = [a]))} />);
    expect(screen.getByText('打卡活动')).toBeTruthy();
    expect(screen.getByTestId('daily-act-row').textContent).toContain('0次打卡12人参与');
    fireEvent.click(screen.getByTestId('daily-act-row'));
    await settle();
    const [call] = fake.callsOf('MISC_UTIL', 'launchMiniProgram');
    // The page path is encoded within the launch call, so it is decoded before the comparison. The
    // value after "from=" is left open.
    expect(decodeURIComponent(String(call!.path))).toContain('pages/activity/activity?activityId=7&activityType=2&from=');
    expect(String(call!.schema)).toMatch(/^mmiboapi:\/\/miniapp\/open\?_atype=0&_mappid=/);
  });

  it('an empty list shows nothing', () => {
    const { container } = render(<DailyActWidget controller={controllerOf((c) => (c.currentTerm!.dailyActList = []))} />);
    // The heading goes as well, not just the rows.
    expect(container.innerHTML).toBe('');
  });
});
