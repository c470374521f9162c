// @vitest-environment happy-dom
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { Logger } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../../../test/support/native/fake-host';
import { channelRegistry } from '../../../../../../platform/channels';
import type { StandardMap } from '../../../../../../platform/codec';
import { ConnectContactSchema, CourseIntroduceInfoSchema } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { Course } from '../../../../../share/provider/course';
import { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { CoursePackage } from '../../../../../share/provider/course-package';
import { LONG_PRESS_TIMEOUT_MS } from '../../../../../../platform/gesture-detector';
import { ClickUtil } from '../../../../../widgets/click-util';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import type { CourseController } from '../../model/course-controller';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { DetailContentDisclaimersWidget } from './DetailContentDisclaimersWidget';
import { DetailContentFreeMaterialWidget } from './DetailContentFreeMaterialWidget';
import { DetailContentPackageWidget, MAX_PACKAGES } from './DetailContentPackageWidget';
import { DetailContentRecommendCourseWidget, RECOMMEND_EMPTY_TEXT } from './DetailContentRecommendCourseWidget';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand: its
// first import (a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has it in before these views are drawn; here it comes once, before the cases.
beforeAll(async () => {
  await loadAssetTable();
});

/**
 * Replaced before each case, so pushes() and reports() see just the running case's calls.
 */
let host: FakeHost;

beforeEach(() => {
  // The pushes and reports answer null; what the cases look at is the recorded calls and their
  // arguments.
  host = fakeHost({ 'Navigator.push': () => null, 'Report.report': () => null, 'TextureImage.checkEnabled': () => false });
  PlatformUtils.setPlatformForTest('android');
});

// The views are unmounted first, while their host is still open. The resets then clear state that
// lives outside React and would carry over into the next case. Real timers come back here too, in
// case a case with fake ones fails before it restores them.
afterEach(() => {
  cleanup();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  PlatformUtils.resetForTest();
  TextureImageCscAdapter.resetForTest();
  ClickUtil.resetForTest();
  vi.useRealTimers();
});

// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const flush = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
    await idle.whenIdle();
  });
/**
 * The uris in call order; an empty array is how a case shows that nothing was opened.
 */
const pushes = () => host.callsTo('Navigator.push').map((c) => String((c.args as StandardMap).uri));
/** The rounded corners of a row: top-left, top-right, bottom-right, bottom-left. */
const rounded = (el: HTMLElement) => {
  // The missing values follow the CSS shorthand: one value counts for all four corners, with two
  // the bottom corners repeat the top ones crosswise, with three the bottom-left takes the
  // top-right. So '12px' reads as 1111 and '12px 12px 0px 0px' as 1100. A corner counts as square
  // just when its text is exactly 0px.
  const [tl, tr = tl, br = tl, bl = tr] = el.style.borderRadius.split(' ');
  return [tl, tr, br, bl].map((r) => r !== '0px').map(Number).join('');
};
const reports = () => host.callsTo('Report.report').map((c) => c.args as StandardMap);

/**
 * The setup runs after the agency id is set, so a case can override it. initWidgetFactory relies
 * on the maker that the side-effect imports above hand in.
 */
function controller(setup: Parameters<typeof testDetailController>[0] = () => undefined): CourseController {
  const c = testDetailController((info) => {
    info.agencyId = '9001';
    setup(info);
  });
  c.initWidgetFactory();
  return c;
}

/**
 * Package i gets id 150000 + i and the price at i % 3 of 0, 1990 and 20000 fen, so three packages
 * cover the free, cents and whole-yuan forms and a fourth would be free again. The last argument
 * is the course count the rows show as 3门课. With 0 packages the list is empty, not undefined.
 */
function extWith(packages: number, courses: Course[] = []): CourseExtInfo {
  const ext = new CourseExtInfo();
  ext.packageList = Array.from({ length: packages }, (_, i) => new CoursePackage(150000 + i, `套餐${i}`, '', [0, 1990, 20000][i % 3], 3));
  ext.recommendCourses = courses;
  return ext;
}

describe('course packages', () => {
  // Seven packages are one more than the six rows the last radii list expects, so that case checks
  // the cut at MAX_PACKAGES. From two rows on, the dividers number one less than the rows and just
  // the outer corners are round.
  it.each([
    // A lone row rounds all four corners and keeps its divider.
    [1, 1, 1, ['1111']],
    [2, 2, 1, ['1100', '0011']],
    [7, MAX_PACKAGES, MAX_PACKAGES - 1, ['1100', '0000', '0000', '0000', '0000', '0011']],
  ])('%i packages: %i rows, %i dividers', async (n, rows, dividers, radii) => {
    render(<DetailContentPackageWidget controller={controller()} extInfo={extWith(n)} header={false} />);
    await flush();
    const shown = screen.getAllByTestId('package-row');
    expect(shown).toHaveLength(rows);
    expect(screen.queryAllByTestId('package-divider')).toHaveLength(dividers);
    expect(shown.map(rounded)).toEqual(radii);
    expect(screen.getAllByTestId('package-course-count')[0]!.textContent).toBe('3门课');
  });

  // 1990 fen becomes ¥ 19.90 and 20000 fen becomes ¥ 200. The final check is needed because ¥
  // 200.00 would also contain ¥ 200.
  it('shows 免费 for 0 fen, cents below 100 yuan and whole yuan above', async () => {
    render(<DetailContentPackageWidget controller={controller()} extInfo={extWith(3)} header={false} />);
    await flush();
    const texts = screen.getAllByTestId('package-row').map((r) => r.textContent);
    expect(texts[0]).toContain('免费');
    expect(texts[1]).toContain('¥ 19.90');
    expect(texts[2]).toContain('¥ 200');
    expect(texts[2]).not.toContain('200.');
  });

  it('a tap reports and opens the package page', async () => {
    render(<DetailContentPackageWidget controller={controller()} extInfo={extWith(1)} header={false} />);
    fireEvent.click(screen.getByTestId('package-row'));
    await host.settle();
    expect(pushes()).toEqual(['quenloedu://openpage/coursepackage?_bid=167&coursepkgid=150000#from=course']);
    // Looks for the click among the reports, so other reports from the same view do not break the
    // case.
    expect(reports().map((r) => [r.module, r.eventCode])).toContainEqual(['recommended_series', 'click']);
  });

  it('a long press on the name copies it and opens nothing', async () => {
    const writeText = vi.fn(async () => undefined);
    // The clipboard is replaced by a stub that records the copied text; configurable lets it be
    // defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    render(<DetailContentPackageWidget controller={controller()} extInfo={extWith(1)} header={false} />);
    const name = screen.getByText('套餐0');
    // Switched after the render and just before the press, so the press timer starts on the fake
    // clock. Just these two functions are faked; promises and other clocks run on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(name, { pointerId: 1, clientX: 5, clientY: 5 });
    // Goes 10 ms past the long-press limit while the pointer is still down, so the press is
    // recognised before the release. act applies the state changes the timer causes.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_TIMEOUT_MS + 10));
    fireEvent.pointerUp(name, { pointerId: 1, clientX: 5, clientY: 5 });
    // A browser sends a click after the release, and fireEvent does not do so by itself. The case
    // sends it to show that a click ending a long press does not open the package page.
    fireEvent.click(name);
    vi.useRealTimers();
    await host.settle();
    expect(writeText).toHaveBeenCalledWith('套餐0');
    expect(pushes()).toEqual([]);
  });

  // The header is asked for in both cases, so empty text proves that the title is left out along
  // with the rows.
  it.each([
    ['no extended detail', undefined],
    ['no packages', extWith(0)],
  ])('%s: nothing', (_n, ext) => {
    const view = render(<DetailContentPackageWidget controller={controller()} extInfo={ext} header />);
    expect(view.container.textContent).toBe('');
  });
});

describe('recommended courses', () => {
  // Fee type 1 gives the free card and 2 the paid one. Of the last two numbers, 30 is the recent
  // sign-ups a free card shows, and 12000 the purchases a paid card shows as 1万人购买.
  const course = (cid: number, feeType: number) => new Course(cid, `课程${cid}`, '', feeType, 1990, 30, 12000);

  it('one course: one card with four round corners, no divider', () => {
    render(<DetailContentRecommendCourseWidget controller={controller()} extInfo={extWith(0, [course(100002, 2)])} header={false} />);
    const card = screen.getByTestId('recommend-card');
    expect(rounded(card)).toBe('1111');
    expect(card.textContent).toContain('1万人购买');
    expect(screen.queryAllByTestId('recommend-divider')).toHaveLength(0);
  });

  it('three courses: one rounded block with dividers between the cards', () => {
    render(<DetailContentRecommendCourseWidget controller={controller()} extInfo={extWith(0, [course(1, 2), course(2, 2), course(3, 2)])} header={false} />);
    expect(screen.getAllByTestId('recommend-card').map(rounded)).toEqual(['1100', '0000', '0011']);
    expect(screen.queryAllByTestId('recommend-divider')).toHaveLength(2);
  });

  it('a free course shows 免费 and its recent sign-ups', () => {
    render(<DetailContentRecommendCourseWidget controller={controller()} extInfo={extWith(0, [course(100003, 1)])} header={false} />);
    expect(screen.getByTestId('recommend-card').textContent).toContain('免费30人最近报名');
  });

  it('no recommendations: the empty text', () => {
    // Unlike the packages, this section stays on the page without extended detail and shows its
    // empty text.
    render(<DetailContentRecommendCourseWidget controller={controller()} extInfo={undefined} header={false} />);
    expect(screen.getByTestId('recommend-empty').textContent).toBe(RECOMMEND_EMPTY_TEXT);
    // The empty section's smaller gap below is its class.
    expect(screen.getByTestId('DetailContentRecommendCourseWidget').classList.contains('cd-recommends-empty')).toBe(true);
  });

  it('a tap reports the click and opens the course with the same impression id', async () => {
    // The second card is tapped, so the id 100003 in the address proves that a card opens its own
    // course and not the first one.
    render(<DetailContentRecommendCourseWidget controller={controller()} extInfo={extWith(0, [course(100002, 2), course(100003, 1)])} header={false} />);
    fireEvent.click(screen.getAllByTestId('recommend-card')[1]!);
    await host.settle();
    const click = reports().find((r) => r.module === 'agency-recommend' && r.eventCode === 'click');
    expect(click).toBeDefined();
    // The id differs from run to run, so it is read from the click report, checked for the
    // 36-character UUID shape, and then expected unchanged in the opened address.
    const id = String(click!.impressionid);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(pushes()).toEqual([`quenloedu://openpage/courseDetail?_bid=167&CourseId=100003&impressionid=${id}#from=courseDetail`]);
  });

  // An empty wording counts as missing here and gives way to the default text; the free material
  // title below keeps an empty wording as it is.
  it.each([
    ['the wording of touch point 9', '问问顾问', '问问顾问'],
    ['an empty wording', '', '获取选课建议'],
  ])('advice entry with %s', (_n, wording, text) => {
    const c = controller((info) => {
      info.introduceInfo = create(CourseIntroduceInfoSchema, { connectContactList: [create(ConnectContactSchema, { connectContactId: 9, isShowContact: 1, contactEntranceWording: wording })] });
    });
    render(<DetailContentRecommendCourseWidget controller={c} extInfo={undefined} header />);
    expect(screen.getByTestId('advice-entry').textContent).toBe(text);
  });
});

describe('disclaimer', () => {
  const withDisclaimer = (url: string, corporate = false) =>
    controller((info) => {
      info.disclaimerContent = '课程内容由机构提供。';
      info.disclaimerJumpTxt = '查看声明';
      info.disclaimerJumpUrl = url;
      info.isCorporateTrainingCourse = corporate;
    });

  it('reports its exposure and, on a tap, its click with the same impression id, then opens the page encoded', async () => {
    render(<DetailContentDisclaimersWidget controller={withDisclaimer('https://m.quenlo.com/m-core/disclaimer.html?a=1&b=2')} />);
    fireEvent.click(screen.getByTestId('disclaimer-text'));
    await host.settle();
    // Takes the first two reports by position, so the exposure has to be sent before the click.
    const [exposure, click] = reports();
    expect(exposure).toMatchObject({ eventCode: 'exposure', page: 'course', module: 'exchange_tip', courseid: '100001', termid: '200011', platform: '3', unum: '', newsessionid: '' });
    expect(click).toMatchObject({ eventCode: 'click', module: 'exchange_tip', impressionid: exposure!.impressionid });
    // The address is encoded whole: its ?a=1&b=2 becomes %3Fa%3D1%26b%3D2, so that b stays part of
    // the inner address and is not read as a parameter of the outer one.
    expect(pushes()).toEqual([`quenloedu://openpage/webview?url=${encodeURIComponent('https://m.quenlo.com/m-core/disclaimer.html?a=1&b=2')}`]);
  });

  // Three schemes other than http and https, and an empty address. %j quotes the value, which
  // keeps the empty one visible in the case name.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])('a jump address %j is dropped and logged', async (url) => {
    const logged = vi.spyOn(Logger, 'logE');
    render(<DetailContentDisclaimersWidget controller={withDisclaimer(url)} />);
    fireEvent.click(screen.getByTestId('disclaimer-text'));
    await host.settle();
    expect(pushes()).toEqual([]);
    expect(logged.mock.calls.some(([tag, line]) => tag === 'LinkGate' && line.startsWith('dropped link:'))).toBe(true);
  });

  // The address is a normal https one, so it is the corporate flag that removes the text and the
  // exposure.
  it('a corporate-training course shows only the closing edge and sends no exposure', async () => {
    render(<DetailContentDisclaimersWidget controller={withDisclaimer('https://m.quenlo.com/x', true)} />);
    await host.settle();
    expect(screen.queryByTestId('disclaimer-text')).toBeNull();
    expect(reports()).toEqual([]);
  });
});

describe('free material', () => {
  // null leaves the contact out altogether, while an empty string keeps contact 2 with an empty
  // wording; the two lead to different titles. The materials arrive as JSON text inside one field,
  // which the widget has to parse.
  const intro = (wording: string | null) =>
    create(CourseIntroduceInfoSchema, {
      freeDataMore: '[{"free_data_intro":"入门资料包","free_data_content":"含 50 页讲义"},{"free_data_intro":"练习数据","free_data_content":"3 个数据集"}]',
      connectContactList: wording === null ? [] : [create(ConnectContactSchema, { connectContactId: 2, isShowContact: 1, contactEntranceWording: wording })],
    });

  it.each([
    ['no wording', null, '免费领取资料'],
    ['an empty wording', '', ''],
    ['a wording', '领取学习资料', '领取学习资料'],
  ])('%s: title %j', (_n, wording, title) => {
    const info = intro(wording);
    // The same object goes to the controller and to the widget's prop, so both see the same
    // contact and materials.
    const c = controller((i) => void (i.introduceInfo = info));
    render(<DetailContentFreeMaterialWidget controller={c} introduceInfo={info} first />);
    const section = screen.getByTestId('DetailContentFreeMaterialWidget');
    expect(section.firstElementChild!.textContent).toBe(title);
    // Intro and content are separate texts that textContent joins without a space, as in 入门资料包
    // followed by 含 50 页讲义.
    expect(screen.getAllByTestId('free-material-row').map((r) => r.textContent)).toEqual(['入门资料包含 50 页讲义', '练习数据3 个数据集']);
  });
});
