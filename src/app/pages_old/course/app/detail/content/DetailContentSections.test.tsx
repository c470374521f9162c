// @vitest-environment happy-dom
// The agency, question and brand sections as the page's section list builds them, over the
// emulator's fixture courses, with a fake host that records toasts, links and reports.
import { create } from '@bufbuild/protobuf';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { courseDetailRsp, STUDENT_A } from '../../../../../../../test/support/course-fixtures';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../platform/channels';
import { idle } from '../../../../../../platform/idle';
import {
  CourseBrandFAQInfoSchema,
  CourseBrandInfoSchema,
  CourseIntroduceInfoSchema,
  ConnectContactSchema,
  ContactConsultSchema,
  TechServiceNewSchema,
} from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { CourseInfo } from '../../../../../share/provider/course-info';
import { ClickUtil } from '../../../../../widgets/click-util';
import { CourseController } from '../../model/course-controller';
import { DetailTabController } from '../detail-scroll';
import { brandServiceStandardArgs } from './brand/brand-service-standard';
import { DetailContentFAQWidget } from './brand/DetailContentFAQWidget';
import { DetailContentAgencyWidget, agencyPageLink, welfareGroupIcon } from './DetailContentAgencyWidget';
import { DetailContentQuestionWidget } from './DetailContentQuestionWidget';
import { lowerSections } from './lower-section-views';
// The page loads the section factory, which hands the controller its maker.
import '../course-detail-widget-factory';
import '../brand-widget-factory';
import { loadAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';

// The pictures come from the picture table, which the first drawn picture loads on demand, and the
// sections at the bottom of the body come with the lower sections' code: the first import of each
// (the table is a few hundred modules compiled) took most of the first such case's time on a loaded
// machine. A page has them in before these views are drawn; here they come once, before the cases.
beforeAll(async () => {
  // Both loads run side by side and must finish before the first case: sections drawn from the
  // lower code would otherwise be missing on a synchronous render.
  await Promise.all([loadAssetTable(), lowerSections.load()]);
});

let fake: FakeHost;
let writeText: ReturnType<typeof vi.fn>;

// Account, hosts, click throttle and platform are process-wide state, so each case sets them anew.
// The resets come first, because the sign-in below writes to the account manager's instance.
beforeEach(() => {
  AccountManager.resetForTest();
  ServiceHosts.setForTest(null);
  ClickUtil.resetForTest();
  PlatformUtils.setPlatformForTest('android');
  // Module and method names map to the answers the fake host gives. The Toast, Navigator and
  // Report calls it records are what the helpers toasts, pushed and contactReports read back.
  fake = installFakeHost({
    PloviServerConfig: { getConfigStringValueByKey: '{"enable":"0"}' },
    AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1' },
    Login: { isIgnoreLogin: false },
    Toast: { show: null },
    Navigator: { push: null },
    Report: { report: null, report1: null },
  });
  // Cases start as a signed-in user. The visitor cases overwrite accountType afterwards, before
  // they render, and the reset at the top of this hook keeps that from reaching the next case.
  Object.assign(AccountManager.instance, { accountType: AccountType.mibo, unum: STUDENT_A, iOSIsAuditing: false });
  // A new mock for each case, so the rejecting implementation set by the refused-copy case does
  // not carry over.
  writeText = vi.fn(() => Promise.resolve());
  // The property must stay configurable: this hook runs before each case, and redefining a
  // non-configurable property with a different value throws a TypeError.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});

// The views are unmounted first, while the platform and channels they were drawn with are still in
// place.
afterEach(() => {
  cleanup();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * Builds a controller over a fixture course. The change callback runs after the response is
 * parsed, so it edits filled-in data, and before the controller exists, so the widget factory sees
 * the edited course from the start.
 */
function controllerOf(courseId: number, change: (info: CourseInfo) => void = () => undefined): CourseController {
  const info = new CourseInfo(String(courseId));
  info.parseCourseDetailRsp(courseDetailRsp(courseId, STUDENT_A));
  change(info);
  const controller = new CourseController({ args: { courseid: String(courseId) }, courseInfo: info, scrollController: null, tabController: new DetailTabController(4), tabTitles: [] });
  // The cases below call widgetFactory right away, so the factory has to be set up before the
  // controller is handed out.
  controller.initWidgetFactory();
  return controller;
}

/**
 * Waits for the work a tap has started. Wrapping the wait in act lets React apply the state
 * updates that arrive meanwhile before anything is asserted.
 */
const settle = () => act(() => idle.whenIdle());
const toasts = () => fake.calls.filter((c) => c.module === 'Toast').map((c) => c.raw);
const pushed = () => fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
/**
 * Drops the exposure reports, which are not answers to a tap, and keeps four fields of each
 * remaining one, so a case can compare the whole list. An empty list then proves that no click was
 * reported.
 */
const contactReports = () =>
  fake
    .callsOf('Report', 'report')
    .filter((a) => a.eventCode !== 'exposure')
    .map((a) => [a.page, a.module, a.eventCode, a.courseid]);
/**
 * Clears the click throttle before clicking, so two taps in a row both count, as the FAQ cases
 * need. A case about the throttle itself must call fireEvent directly.
 */
const tap = (el: HTMLElement) => {
  ClickUtil.resetForTest();
  fireEvent.click(el);
};

function extWithAgency(): CourseExtInfo {
  const ext = new CourseExtInfo();
  // The values are picked for the figures line: 98 and 36 are shown as they are, while 128600 is
  // shortened to 12万. The certificate flag of 1 is what brings the certified mark.
  ext.agencyInfo = { id: 30001, agencyName: '数析学堂', coverUrl: 'https://img.example/a.png', courseNum: 36, goodScore: 98, signNum: 128600, certificateFlag: 1 };
  return ext;
}

describe('the question section', () => {
  // Each row holds a name, the questions, the expected number of chips and whether a gap separates
  // the two rows. Five questions give four chips, which pins the cap; a single question is the
  // case without a gap.
  it.each<[string, string[], number, boolean]>([
    ['one question: one chip, no gap, an empty second row', ['只有一个问题？'], 1, false],
    ['three questions: a gap between the rows', ['一', '二', '三'], 3, true],
    ['five questions: four chips', ['一', '二', '三', '四', '五'], 4, true],
  ])('%s', (_n, questions, chips, gap) => {
    const c = controllerOf(100031, (info) => (info.introduceInfo!.questions = questions));
    render(<DetailContentQuestionWidget controller={c} />);
    // Comparing with the first four questions checks the order as well as the cut: a fifth
    // question is dropped from the end.
    expect(screen.getAllByTestId('question-chip').map((e) => e.textContent)).toEqual(questions.slice(0, 4));
    expect(screen.getAllByTestId('question-chip')).toHaveLength(chips);
    const second = screen.getByTestId('question-row-2');
    // The gap has no test id, so it is detected by position. If row 1 is the direct previous
    // sibling of row 2, nothing stands between them. The second row must exist even when it is
    // empty, or the lookup above would throw.
    expect(second.previousElementSibling === screen.getByTestId('question-row-1')).toBe(!gap);
  });

  // An empty list removes the whole section, ask entry included, not just the chips.
  it('shows nothing without questions', () => {
    const c = controllerOf(100031, (info) => (info.introduceInfo!.questions = []));
    const { container } = render(<DetailContentQuestionWidget controller={c} />);
    expect(container.innerHTML).toBe('');
  });

  it('a chip copies its question, says so and starts the contact flow of touch point 4', async () => {
    const c = controllerOf(100031);
    render(<DetailContentQuestionWidget controller={c} />);
    // The second chip is tapped, not the first, so a handler that copied a fixed question would
    // fail the next check.
    tap(screen.getAllByTestId('question-chip')[1]!);
    await settle();
    expect(writeText).toHaveBeenCalledWith('就业班毕业后推荐哪些岗位？');
    // The copy's toast, then the contact flow's (the configuration request fails here).
    expect(toasts()).toEqual(['复制成功', '网络异常，稍后重试']);
    // Chips and the ask entry share page and module in their reports; the event code alone tells
    // them apart, click_question here and click_ask there.
    expect(contactReports()).toEqual([['course', 'ask_question', 'click_question', '100031']]);
    // The configuration it asks for names the touch point and the scene.
    const asked = fake.calls.filter((c) => c.module === 'Log').map((c) => JSON.stringify(c.raw)).find((t) => t.includes('requestContactInfo url:'));
    // The pattern is not anchored at its end, so it fixes the parameters and their order up to the
    // impression id's beginning and accepts whatever follows. The 4 in need_detail_contact_id is
    // the touch point; scene and agency id travel in the same request.
    expect(asked).toMatch(/get_course_connect_info\?course_id=100031&aid=30001&connect_scene_id=1&need_detail_contact_id=4&new_session_id=&impression_id=test/);
  });

  it('a refused copy shows no success toast, and the contact flow still starts', async () => {
    // A browser that denies clipboard access rejects the promise in this way, so the section has
    // to handle a rejection and not just a missing clipboard.
    writeText.mockImplementation(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    render(<DetailContentQuestionWidget controller={controllerOf(100031)} />);
    tap(screen.getAllByTestId('question-chip')[0]!);
    await settle();
    // Checks for the absence of one toast, not for an empty list, because the contact flow that
    // still starts may show a toast of its own.
    expect(toasts()).not.toContain('复制成功');
    expect(contactReports()).toEqual([['course', 'ask_question', 'click_question', '100031']]);
  });

  // The two courses differ in their fixtures: 100031 has a wording for the touch point and 100001
  // has none, so the second shows the built-in text.
  it.each<[string, number, string]>([
    ['the touch point\'s wording', 100031, '问问老师'],
    ['"去提问" without a wording', 100001, '去提问'],
  ])('the ask entry reads %s and asks with "click_ask"', async (_n, courseId, text) => {
    render(<DetailContentQuestionWidget controller={controllerOf(courseId)} />);
    const entry = screen.getByTestId('ask-entry');
    expect(entry.textContent).toBe(text);
    tap(entry);
    await settle();
    expect(contactReports()).toEqual([['course', 'ask_question', 'click_ask', String(courseId)]]);
  });
});

describe('the agency section', () => {
  it('shows nothing without the extended detail or its agency', () => {
    const c = controllerOf(100031);
    // Two separate ways to have no agency: no extended detail at all, and a detail whose
    // agencyInfo was never filled. Rerendering in the same container also covers a change from one
    // to the other.
    const { container, rerender } = render(<DetailContentAgencyWidget controller={c} extInfo={undefined} />);
    expect(container.innerHTML).toBe('');
    rerender(<DetailContentAgencyWidget controller={c} extInfo={new CourseExtInfo()} />);
    expect(container.innerHTML).toBe('');
  });

  it('marks, figures and the welfare group; a tap opens the agency page once per 500 ms', async () => {
    // Object.assign onto a real CourseChannelLabel keeps the class's own methods and defaults,
    // which a plain object with davrinLevel would lack. Level 6 gives the gold icon checked below.
    const c = controllerOf(100031, (info) => (info.channelLabel = Object.assign(new CourseChannelLabel(), { davrinLevel: 6 })));
    render(<DetailContentAgencyWidget controller={c} extInfo={extWithAgency()} />);
    expect(screen.getByTestId('agency-certified')).toBeTruthy();
    expect(screen.getByTestId('agency-level').dataset.icon).toBe('images/app/icon_davrin_level_gold.png');
    // 128600 divided by 10000 is 12.86 and the text reads 12万, so the student count is cut down to
    // whole units of ten thousand, not rounded up to 13.
    expect(screen.getByTestId('agency-figures').textContent).toBe('好评度98% · 课程数36 · 学生数12万');
    expect(within(screen.getByTestId('welfare-group')).getByText('就业福利群')).toBeTruthy();
    // The throttle is cleared once and then two raw clicks follow within its window, so the second
    // must be swallowed: one push and one report. Using tap here would clear it between the clicks
    // and defeat the check.
    ClickUtil.resetForTest();
    fireEvent.click(screen.getByTestId('agency-row'));
    fireEvent.click(screen.getByTestId('agency-row'));
    await settle();
    expect(pushed()).toEqual([agencyPageLink('30001')]);
    expect(contactReports()).toEqual([['course', 'agency', 'click', '100031']]);
  });

  it('a speed-class term shows the agency row alone', () => {
    // Sets bit 19 with an OR, so the fixture term's other flags stay as they were and the
    // speed-class mark is the single difference from the case above.
    const c = controllerOf(100031, (info) => (info.currentTerm!.termBitFlag |= 0x80000));
    render(<DetailContentAgencyWidget controller={c} extInfo={extWithAgency()} />);
    expect(screen.getByTestId('agency-row')).toBeTruthy();
    expect(screen.queryByTestId('welfare-group')).toBeNull();
  });

  // The visitor row expects a login link and no click report, the user row the reverse: the login
  // check comes before the report, not after it.
  it.each<[string, AccountType, string[], unknown[]]>([
    ['a visitor is sent to the login page', AccountType.visitor, ['quenloedu://openpage/login'], []],
    ['a user starts the contact flow of touch point 5', AccountType.mibo, [], [['course', 'welfare_group', 'click', '100031']]],
  ])('welfare group: %s', async (_n, type, links, reports) => {
    // Set before rendering, so the section sees the right account both when it draws and when it
    // is tapped.
    AccountManager.instance.accountType = type;
    render(<DetailContentAgencyWidget controller={controllerOf(100031)} extInfo={extWithAgency()} />);
    tap(screen.getByTestId('welfare-group'));
    await settle();
    expect(pushed()).toEqual(links);
    expect(contactReports()).toEqual(reports);
  });

  it('the agency page address is encoded into the teacher-agency link', () => {
    // The agency address is itself a query value of the link, so it is percent-encoded as a whole;
    // its own ? and & would otherwise be read as part of the outer link.
    expect(agencyPageLink('30001')).toBe(`quenloedu://openpage/teacheragencypage?_bid=167&url=${encodeURIComponent('https://m.quenlo.com/uni/agency.html?&aid=30001')}`);
    // The id is encoded twice, once inside the agency address and once with that address. 1&x=2
    // becomes 1%26x%3D2 and then 1%2526x%253D2. With a single pass, the & would split the id into
    // a second parameter once the outer link is decoded.
    expect(agencyPageLink('1&x=2')).toContain(encodeURIComponent(encodeURIComponent('1&x=2')));
  });

  // Contacts are written as pairs of touch point id and channel type ids. Only touch point 5
  // decides the icon: type 2 under touch point 4 leaves it at Parlo, while type 9 under 5 switches
  // it to Mibo even beside types 5 and 7.
  it.each<[string, Array<[number, number[]]>, string]>([
    ['types 5 and 7: Parlo', [[5, [5, 7]]], 'ic_parlo.png'],
    ['also type 9: Mibo', [[5, [5, 7, 9]]], 'ic_mibo.png'],
    ['a Mibo channel of another touch point: Parlo', [[4, [2]], [5, [7]]], 'ic_parlo.png'],
    ['no contact: Parlo', [], 'ic_parlo.png'],
  ])('welfare icon, %s', (_n, contacts, icon) => {
    const info = create(CourseIntroduceInfoSchema, {
      connectContactList: contacts.map(([id, types]) => create(ConnectContactSchema, { connectContactId: id, isShowContact: 1, contactConsult: types.map((t) => create(ContactConsultSchema, { connectTypeId: t })) })),
    });
    expect(welfareGroupIcon(info)).toBe(`assets/images/app/course/${icon}`);
  });
});

describe('brand sections', () => {
  // Renders one section made by the factory. The fragment lets a factory method return null as
  // well as an element.
  const section = (c: CourseController, node: ReactNode) => render(<>{node}</>) && c;

  it.each<[string, number, (c: CourseController) => ReactNode, number]>([
    ['nine you-will-get lines show eight (ordinary)', 100001, (c) => c.widgetFactory.createObtainInfo(true), 8],
    ['nine you-will-get lines show eight (brand)', 100031, (c) => c.widgetFactory.createObtainInfo(true), 8],
  ])('%s', (_n, id, make, lines) => {
    // Nine lines are one more than the section shows, so the expected eight proves the cap and not
    // merely the fixture's length.
    const c = controllerOf(id, (info) => (info.introduceInfo!.youWillGet = Array.from({ length: 9 }, (_v, i) => `收获${i}`)));
    section(c, make(c));
    // The ordinary and the brand look mark their lines with different test ids. Adding both counts
    // lets one body serve both rows, since queryAll gives an empty array for the look that is not
    // drawn.
    expect(screen.queryAllByTestId('describe-text').length + screen.queryAllByTestId('salary-describe-text').length).toBe(lines);
  });

  it('nine older services show eight bullet lines; nine newer ones nine cells', () => {
    const older = controllerOf(100001, (info) => {
      // The newer list has to be emptied, or the section would draw its cells from that list and
      // the older service lines would not appear.
      info.introduceInfo!.techServiceV2 = [];
      info.introduceInfo!.techService = Array.from({ length: 9 }, (_v, i) => `服务${i}`);
    });
    section(older, older.widgetFactory.createExclusiveServiceInfo(true));
    expect(screen.getAllByTestId('describe-text')).toHaveLength(8);
    // screen searches the whole document, so the first section must be gone before the second is
    // drawn.
    cleanup();
    const newer = controllerOf(100001, (info) => (info.introduceInfo!.techServiceV2 = Array.from({ length: 9 }, (_v, i) => create(TechServiceNewSchema, { serviceName: `服务${i}`, serviceIcon: `https://img.example/${i}.png` }))));
    section(newer, newer.widgetFactory.createExclusiveServiceInfo(true));
    // The cap of eight belongs to the bullet lines; the grid of newer services draws all nine.
    expect(screen.getAllByTestId('service-cell')).toHaveLength(9);
  });

  it('service icons: ".svg" through an <img>, ".SVG" as a bitmap; service text stays text', () => {
    // Markup in a service name has to come out as literal characters. The checks below look for
    // the exact string in the cell's text and for no element carrying its onerror attribute.
    const evil = '<img src=x onerror="alert(1)">';
    const c = controllerOf(100001, (info) => {
      info.introduceInfo!.techServiceV2 = [
        create(TechServiceNewSchema, { serviceName: evil, serviceIcon: 'https://img.example/a.svg' }),
        create(TechServiceNewSchema, { serviceName: '名企内推', serviceIcon: 'https://img.example/b.SVG' }),
      ];
    });
    section(c, c.widgetFactory.createExclusiveServiceInfo(true));
    const [svg, bitmap] = screen.getAllByTestId('service-grid-icon');
    // The file ending is matched case-sensitively: a.svg is treated as a vector picture, b.SVG as
    // a bitmap.
    expect([svg!.dataset.kind, bitmap!.dataset.kind]).toEqual(['svg', 'bitmap']);
    expect(svg!.querySelector('img')!.getAttribute('src')).toBe('https://img.example/a.svg');
    const grid = screen.getByTestId('service-grid');
    // The vector picture is loaded by address through an img, so its markup does not become part
    // of the page's own tree.
    expect(grid.querySelector('svg')).toBeNull();
    expect(grid.querySelector('img[onerror]')).toBeNull();
    expect(screen.getAllByTestId('service-cell')[0]!.textContent).toBe(evil);
  });

  it('an empty quality service still shows its title with "暂无" and no pill', () => {
    // Only the newer list is emptied. On this brand course the section keeps its title and shows
    // the empty text, unlike the question and agency sections, which vanish.
    const c = controllerOf(100031, (info) => (info.introduceInfo!.techServiceV2 = []));
    section(c, c.widgetFactory.createExclusiveServiceInfo(true));
    expect(screen.getByText('Dravo品质服务')).toBeTruthy();
    expect(screen.getByText('暂无')).toBeTruthy();
    expect(screen.queryByTestId('consult-pill')).toBeNull();
  });

  it('the service question opens the standard dialog with the brand type, then reports the click', async () => {
    const c = controllerOf(100031);
    section(c, c.widgetFactory.createExclusiveServiceInfo(true));
    tap(screen.getByTestId('service-question'));
    await settle();
    // The arguments are JSON, percent-encoded into the link, and the brand type is a string, "2",
    // not a number.
    expect(pushed()).toEqual([`quenloedu://openpage/morvik_dialog?route=brand_service_standard_dialog&args=${encodeURIComponent('{"brandType":"2"}')}`]);
    expect(contactReports()).toEqual([['course', 'teach_service', 'click', '100031']]);
    // Without a brand type the key is still sent, with null. JSON.stringify would drop a key whose
    // value is undefined, so the missing value has to be turned into null first.
    expect(brandServiceStandardArgs(undefined)).toBe('{"brandType":null}');
  });

  // Each row edits the parsed course before the controller is built. The rows that index the list
  // rely on touch point 1 being its first entry in this fixture; the last one filters by id
  // instead. Switched off and missing must look the same: no pill.
  it.each<[string, (info: CourseInfo) => void, string | null]>([
    ['the touch point\'s wording', () => undefined, '咨询课程'],
    ['"咨询课程" for an empty wording', (info) => (info.introduceInfo!.connectContactList[0]!.contactEntranceWording = ''), '咨询课程'],
    ['absent when touch point 1 is off', (info) => (info.introduceInfo!.connectContactList[0]!.isShowContact = 0), null],
    ['absent without touch point 1', (info) => (info.introduceInfo!.connectContactList = info.introduceInfo!.connectContactList.filter((x) => x.connectContactId !== 1)), null],
  ])('the you-will-get pill: %s', (_n, change, text) => {
    const c = controllerOf(100001, change);
    section(c, c.widgetFactory.createObtainInfo(true));
    // An absent pill gives undefined through the optional chain; turning it into null lets it be
    // compared with the table's null.
    expect(screen.queryByTestId('consult-pill')?.textContent ?? null).toBe(text);
  });

  // The same login rule as for the welfare group, with touch point 1 and its own event code,
  // gain_consult.
  it.each<[string, AccountType, string[], unknown[]]>([
    ['a visitor gets the login page and no contact request', AccountType.visitor, ['quenloedu://openpage/login'], []],
    ['a user starts touch point 1', AccountType.mibo, [], [['course', 'gain_consult', 'click', '100031']]],
  ])('the pill: %s', async (_n, type, links, reports) => {
    AccountManager.instance.accountType = type;
    const c = controllerOf(100031);
    section(c, c.widgetFactory.createObtainInfo(true));
    tap(screen.getByTestId('consult-pill'));
    await settle();
    expect(pushed()).toEqual(links);
    expect(contactReports()).toEqual(reports);
  });

  it('brand about: nothing when empty; the inline mark only with an additional text', async () => {
    // The page builds the "about" row once the lower sections' code is in.
    await lowerSections.load();
    // A freshly created message has empty lists and texts, so this is a brand record that exists
    // but holds nothing, not a missing one.
    const empty = controllerOf(100031, (info) => (info.brandInfo = create(CourseBrandInfoSchema)));
    const { container } = render(<>{empty.widgetFactory.createBrandAboutInfo()}</>);
    expect(container.innerHTML).toBe('');
    cleanup();
    const c = controllerOf(100031);
    render(<>{c.widgetFactory.createBrandAboutInfo()}</>);
    expect(screen.getByText('关于Dravo')).toBeTruthy();
    // Reads the items in order as true or false for having an additional text. The fixture has
    // two, the second of which carries one, so a mark drawn on both or on neither would fail.
    expect(screen.getAllByTestId('brand-about-item').map((i) => !!within(i).queryByTestId('brand-about-additional'))).toEqual([false, true]);
  });

  it('training pages show the training look and the FAQ; salary pages never the FAQ', async () => {
    await lowerSections.load();
    const training = controllerOf(100011);
    render(
      <>
        {training.widgetFactory.createBrandAboutInfo()}
        {training.widgetFactory.createFAQ()}
        {training.widgetFactory.createTrainingCharacteristicInfo(false)}
      </>,
    );
    expect(screen.getByText('关于训练营')).toBeTruthy();
    expect(screen.getByText('训练营FAQ')).toBeTruthy();
    expect(screen.getByText('学习模式')).toBeTruthy();
    cleanup();
    // The salary course is given a real FAQ entry on purpose: the empty output then comes from the
    // kind of page and not from a lack of data.
    const salary = controllerOf(100031, (info) => (info.brandInfo!.faqInfo = [create(CourseBrandFAQInfoSchema, { question: '问', answer: '答' })]));
    const { container } = render(
      <>
        {salary.widgetFactory.createFAQ()}
        {salary.widgetFactory.createTrainingCharacteristicInfo(false)}
      </>,
    );
    // One container check covers both sections, so neither the FAQ nor the training
    // characteristics may leave even an empty wrapper here.
    expect(container.innerHTML).toBe('');
  });
});

describe('the FAQ expansion memory', () => {
  // Each call builds a new course model with the same id and the same three entries. That makes it
  // possible to tell whether the memory hangs on the model or on the course id.
  const faqCourse = () =>
    controllerOf(100011, (info) => {
      info.brandInfo!.faqInfo = ['甲', '乙', '丙'].map((q) => create(CourseBrandFAQInfoSchema, { question: q, answer: `${q}的回答` }));
    });
  // Reads the state from aria-expanded, so the values are the strings true and false, in the order
  // of the entries.
  const expanded = () => screen.getAllByTestId('faq-item').map((i) => i.getAttribute('aria-expanded'));

  it('the first entry opens, a rebuild keeps the reader\'s choices, each course model keeps its own', () => {
    const a = faqCourse();
    const first = render(<DetailContentFAQWidget controller={a} />);
    expect(expanded()).toEqual(['true', 'false', 'false']);
    // Closing the first entry and opening the third turns true, false, false into false, false,
    // true. It differs from the starting state in two places, so a rebuild that fell back to the
    // default would show at once.
    tap(screen.getAllByTestId('faq-item')[0]!);
    tap(screen.getAllByTestId('faq-item')[2]!);
    expect(expanded()).toEqual(['false', 'false', 'true']);
    // Each view is unmounted before the next is rendered, because the lookup goes through the
    // whole document and would otherwise count the entries of both.
    first.unmount();
    // The same course model made anew: the choices stay.
    const again = render(<DetailContentFAQWidget controller={a} />);
    expect(expanded()).toEqual(['false', 'false', 'true']);
    again.unmount();
    // A second page of the same course id (its own model) starts afresh, and its taps stay its own.
    const b = faqCourse();
    const second = render(<DetailContentFAQWidget controller={b} />);
    expect(expanded()).toEqual(['true', 'false', 'false']);
    tap(screen.getAllByTestId('faq-item')[1]!);
    // Opening the second entry leaves the first open, so entries expand independently of each
    // other.
    expect(expanded()).toEqual(['true', 'true', 'false']);
    second.unmount();
    // Rebuilt after the other, each page still shows its own choices.
    const firstAgain = render(<DetailContentFAQWidget controller={a} />);
    // Were the choices held in one shared place or keyed by course id, the taps made on the second
    // page would appear here.
    expect(expanded()).toEqual(['false', 'false', 'true']);
    firstAgain.unmount();
    render(<DetailContentFAQWidget controller={b} />);
    expect(expanded()).toEqual(['true', 'true', 'false']);
  });

  it('a tap on the item\'s empty space opens it', () => {
    // The click is dispatched on the item element itself, not on its question text, so the handler
    // has to sit on the item as a whole.
    render(<DetailContentFAQWidget controller={faqCourse()} />);
    tap(screen.getAllByTestId('faq-item')[1]!);
    expect(expanded()).toEqual(['true', 'true', 'false']);
  });
});
