// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { installFakeHost, type FakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { ReportCgi, type ReportEvent } from '../../../../../../common/report/report-cgi';
import { channelRegistry } from '../../../../../../platform/channels';
import { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import { MiniCourseInfo } from '../models/mini-course-info';
import { MiniStopVodEvent } from '../presenters/mini-event';
import { contentLines, gotoNext } from './MiniCourseDetailContentsWidget';
import { CourseDetailChannelWidget, labelModule, MiniChannelLabelFactory, tapLabel } from './MiniCourseDetailChannelWidget';
import { CourseDetailPriceWidget } from './MiniCourseDetailPriceWidget';
import { mainButtonText } from './MiniCourseDetailButtonWidget';

/**
 * Replaced before each case, so the helpers below read it when called and must not keep an earlier
 * one.
 */
let fake: FakeHost;
// A turn, then the module's idle signal: host calls and service answers can outlast the turn on a
// loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 20));
  await idle.whenIdle();
};
/**
 * The addresses handed to the host's Navigator so far, in call order. A push can come later than
 * the tap that caused it, so the cases wait with `settle` before they expect one.
 */
const pushes = () => fake.callsOf('Navigator', 'push').map((a) => String(a.uri));
/**
 * The case's fields are spread last and so win over the defaults. The category name given here is
 * what the ranking texts below begin with.
 */
const label = (json: Record<string, unknown>) => CourseChannelLabel.fromJson({ cid: '100001', category_id: 3001, category_name: '数据', ...json }, { aid: '30001', davrinName: '数析学堂' });
const card = (json: Record<string, unknown>) => MiniCourseInfo.fromJson({ string_course_id: '100001', string_content_desc: [], ...json }, 'exp_A');

beforeEach(() => {
  // The expected addresses below are all built on this host name.
  ServiceHosts.setForTest({ mobileWeb: 'm.edu.test' });
  PlatformUtils.setPlatformForTest('android');
  fake = installFakeHost({ Navigator: { push: null, dismiss: null }, webDialog: { showDialog: true }, Toast: { show: null } });
});

afterEach(() => {
  cleanup();
  // Hosts, platform and channels are shared by the whole module, so they are put back or the next
  // case would start with this one's.
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('channel labels', () => {
  // Undefined means that no label was made, an empty string that one was made without text. The
  // popularity case without a ranking level expects the second.
  const text = (json: Record<string, unknown>) => MiniChannelLabelFactory.create(label(json), () => undefined)?.text;

  // Rank 20 is still written out, while 21 and 30 both become 前50名. A rating of 0 is left out just
  // like a missing one, so no 好评率0% appears. Davrin level 6 adds 金牌 to the text, level 3 does not.
  it.each([
    ['ranking 21', { label_type: 4, ranking_level: 21 }, '数据热门榜前50名'],
    ['ranking 20', { label_type: 4, ranking_level: 20 }, '数据热门榜第20名'],
    ['a popularity label without ranking level', { label_type: 4 }, ''],
    ['rate 98', { label_type: 3, ranking_level: 2, comment_rate: 98 }, '数据好评榜第2名 · 好评率98%'],
    ['rate 0', { label_type: 3, ranking_level: 2, comment_rate: 0 }, '数据好评榜第2名'],
    ['no rate', { label_type: 3, ranking_level: 30 }, '数据好评榜前50名'],
    ['Davrin 3', { label_type: 6, davrin_level: 3 }, '数据机构･数析学堂'],
    ['Davrin 6', { label_type: 6, davrin_level: 6 }, '数据金牌机构･数析学堂'],
    ['salary', { label_type: 1 }, '大厂标准 · Quenlo认证'],
    ['study card', { label_type: 2 }, 'Fenli卡 · 现在学满2分钟可永久免费'],
    ['a comment', { label_type: 7, comment_content: '讲得好' }, '讲得好'],
  ])('%s', (_n, json, expected) => {
    expect(text(json)).toBe(expected);
  });

  it.each([
    ['type 5', { label_type: 5 }],
    ['type 7 with an empty comment', { label_type: 7, comment_content: '' }],
    ['type 7 without comment', { label_type: 7 }],
  ])('shows no label for %s', (_n, json) => {
    // Checked twice: the factory makes no label, and the widget then renders no label element at
    // all rather than an empty one.
    expect(MiniChannelLabelFactory.create(label(json), () => undefined)).toBeUndefined();
    const { container } = render(<CourseDetailChannelWidget label={label(json)} item={card({})} />);
    expect(container.querySelector('[data-testid="mini-channel-label"]')).toBeNull();
  });

  it.each([
    [3, 'images/app/icon_davrin_level_bronze.png'],
    [5, 'images/app/icon_davrin_level_silver.png'],
    [6, 'images/app/icon_davrin_level_gold.png'],
  ])('Davrin %i icon', (level, icon) => {
    expect(MiniChannelLabelFactory.create(label({ label_type: 6, davrin_level: level }), () => undefined)?.icon).toBe(icon);
  });

  // Types 2 to 4 open a web address directly, with its values encoded once. Types 6 and 7 carry
  // the web address as a parameter of an app address, so it is encoded as a whole again: the `&`
  // in the aid becomes `%26` and then `%2526`.
  it.each([
    [2, 'https://m.edu.test/m-core/freeLearningList.html?cateId=3%26x%3D1'],
    [3, 'https://m.edu.test/m-core/mustLearnList.html?mt=2&st=3%26x%3D1'],
    [4, 'https://m.edu.test/m-core/mustLearnList.html?mt=1&st=3%26x%3D1'],
    [6, `quenloedu://openpage/introducepage?url=${encodeURIComponent('https://m.edu.test/agencyHome.html?_bid=167&aid=30%26id%3D9')}`],
    [7, `quenloedu://openpage/webview?url=${encodeURIComponent('https://m.edu.test/m-core/comment.html?course_id=1%26st%3D2')}`],
  ])('type %i opens its target with every value percent-encoded', async (type, target) => {
    // Category ids are numbers on the wire; a text slipped in by a faulty answer still cannot add parameters.
    const l = Object.assign(label({ label_type: type, comment_content: 'c' }), { categoryId: '3&x=1', aid: '30&id=9', cid: '1&st=2' });
    const taps: number[] = [];
    // The null says there is no dialog to close, so the target opens without the delay tested
    // further down.
    tapLabel(MiniChannelLabelFactory.create(l, (v) => taps.push(v))!, null);
    await settle();
    expect(pushes()).toEqual([target]);
    // The callback given to `create` runs once for the tap, with the value 1.
    expect(taps).toEqual([1]);
  });

  it('the salary label opens the web dialog', async () => {
    tapLabel(MiniChannelLabelFactory.create(label({ label_type: 1, category_id: 12 }), () => undefined)!, null);
    await settle();
    // This label goes through the host's webDialog module and not the Navigator, so `pushes` would
    // not see it.
    expect(fake.callsOf('webDialog', 'showDialog')[0]).toEqual({ url: 'https://m.edu.test/m-core/popup.html?type=12&id=12', screenType: 0 });
  });

  it('in the dialog a tap closes the dialog first and opens the target 100 ms later', async () => {
    // Fake timers make the delay exact: at 99 ms nothing is pushed, and one more starts the
    // opening. The close is expected before any time has passed, which fixes the order of the two.
    vi.useFakeTimers();
    const l = label({ label_type: 4, ranking_level: 1 });
    l.isShowLeft = true;
    const maybeRemoveRoute = vi.fn(async () => true);
    tapLabel(MiniChannelLabelFactory.create(l, () => undefined)!, { navigator: { maybeRemoveRoute }, route: { name: '/mini_course_detail_dialog' } } as never);
    expect(maybeRemoveRoute).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(99);
    expect(pushes()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Real timers must be back before `settle`, whose own 20 ms wait would never end on a clock
    // that nobody advances.
    vi.useRealTimers();
    await settle();
    expect(pushes()).toHaveLength(1);
  });

  // Type 5 makes no label in the cases above, yet it still maps to a module text instead of
  // undefined.
  it.each([
    [1, 'dravo_bar'],
    [2, 'flk_bar'],
    [3, 'hpb_bar'],
    [4, 'rmb_bar'],
    [6, 'jgdj_bar'],
    [7, 'jxhp_bar'],
    [5, 'unkown'],
  ])('reports type %i as %s', (type, module) => {
    expect(labelModule(type)).toBe(module);
  });

  it('a row tap reports in the feed page, not in the dialog, and stops the players in both', async () => {
    const rows: ReportEvent[] = [];
    // The spy collects the rows instead of sending them, so both rounds of the loop can be judged
    // together afterwards.
    vi.spyOn(ReportCgi, 'report').mockImplementation((e) => void rows.push(e));
    const stops: MiniStopVodEvent[] = [];
    const sub = FEEventBus.global.on(MiniStopVodEvent, (e) => stops.push(e));
    // Show type 1 is the feed page and 2 the dialog. Both rounds use the same label and position,
    // so the difference in reports comes from the show type alone.
    for (const showType of [1, 2]) {
      const item = card({ courseLabel: { label_type: 2, category_id: 1 } });
      item.showType = showType;
      item.position = 3;
      const { getByRole, unmount } = render(<CourseDetailChannelWidget label={item.courseLabel} item={item} />);
      fireEvent.click(getByRole('link'));
      // The queries search the whole document body, so the first row has to go before the next is
      // rendered, or `getByRole` would find two links and throw.
      unmount();
    }
    // The dialog's target opens 100 ms after its pop, on a timer the idle signal waits for.
    await new Promise((r) => setTimeout(r, 150));
    await idle.whenIdle();
    sub.cancel();

    // Rows with other actions are left aside. The one click row comes from the feed page, and
    // position 3 is reported as the text "3", unchanged.
    const clicks = rows.filter((r) => r.action === 'click');
    expect(clicks.map((r) => [r.module, r.position])).toEqual([['flk_bar', '3']]);
    expect(stops).toHaveLength(2);
  });
});

describe('price rows', () => {
  // The text of the whole row, its parts joined without gaps. That makes the expected strings
  // dense: ¥10人购买 is ¥1 followed by 0人购买, not ten of anything.
  const rowText = (json: Record<string, unknown>) => render(<CourseDetailPriceWidget item={card(json)} />).getByTestId('mini-price-row').textContent;

  // Prices arrive in hundredths, and whole amounts lose their decimals: 9900 gives ¥99, 9950 gives
  // ¥99.50. A count of exactly 10000 stays in digits, while 12000 is shortened to 1万. In a market
  // sale the sale price of 5900 comes first, then the sale's name, then the ordinary price of
  // 19900.
  it.each([
    ['a free course, whatever else it has', { uint32_course_pay_type: 1, uint32_course_oper_type: 2, market_info: { price: 1, type: 1, name: 'x' }, uint32_apply_number: 12000 }, '免费1万人报名'],
    ['a study-card course', { uint32_course_oper_type: 2, uint32_course_price: 9900, uint32_apply_number: 88 }, '¥99Fenli免费88人在学'],
    ['a plain price', { uint32_course_oper_type: 3, uint32_course_price: 9950, uint32_apply_number: 10000 }, '¥99.5010000人购买'],
    ['a market sale', { uint32_course_oper_type: 3, uint32_course_price: 19900, market_info: { price: 5900, type: 3, name: '3人拼团' }, uint32_apply_number: 3 }, '¥593人拼团¥1993人购买'],
    ['no count', { uint32_course_oper_type: 3, uint32_course_price: 100 }, '¥10人购买'],
  ])('%s', (_n, json, text) => {
    expect(rowText(json)).toBe(text);
  });

  it.each([
    ['a named market sale shows its tag', '3人拼团', 1],
    ['a market sale without a name shows no empty tag', '', 0],
  ])('%s', (_n, name, tags) => {
    const view = render(<CourseDetailPriceWidget item={card({ uint32_course_oper_type: 3, uint32_course_price: 19900, market_info: { price: 5900, type: 3, name }, uint32_apply_number: 3 })} />);
    // `queryAllByTestId` returns an empty list when nothing matches, so the same line can check
    // for no tag; a `getBy` query would throw there.
    expect(view.queryAllByTestId('mini-market-tag')).toHaveLength(tags);
    expect(view.getByTestId('mini-price-row').textContent).toBe(`¥59${name}¥1993人购买`);
  });
});

describe('contents', () => {
  const six = ['1', '2', '3', '4', '5', '6'];

  // Four lines are shown at most, and a fifth of dots says that there are more. In the dialog the
  // dots need a screen of at least 800, so at 799 only they disappear and the four lines stay. No
  // contents give one empty line, not an empty list.
  it.each([
    ['six lines in the page', six, false, 700, ['· 1', '· 2', '· 3', '· 4', '······']],
    ['six lines in the dialog on a screen of 800', six, true, 800, ['· 1', '· 2', '· 3', '· 4', '······']],
    ['six lines in the dialog on a screen of 799', six, true, 799, ['· 1', '· 2', '· 3', '· 4']],
    ['four lines', six.slice(0, 4), false, 900, ['· 1', '· 2', '· 3', '· 4']],
    ['no contents', [], false, 900, ['']],
  ])('%s', (_n, descs, dialog, height, lines) => {
    expect(contentLines(descs, dialog, height)).toEqual(lines);
  });

  // The same live term for each operation type: with 1 the link below goes to the course page,
  // with 2 to the study-card page, which gets neither term nor position.
  const live = (operType: number) =>
    card({
      uint32_course_oper_type: operType,
      term_info: {
        string_term_id: '810002',
        uint64_sign_time_begin: '0',
        uint64_sign_time_end: '0',
        uint32_task_type: 2,
        live_task: { uint32_live_state: 1, uint64_abstract_id: '1', uint64_vid: '0', msg_taskInfo: { string_task_id: '77', uint64_download_file_size: '0', uint32_bgtime: 1, uint32_endtime: 2 } },
      },
    });
  // The recorded term's task 91 has to come back as `taid=91` in the link, whereas the live term's
  // task 77 must not show up at all.
  const recorded = card({
    uint32_course_oper_type: 3,
    term_info: {
      string_term_id: '810001',
      uint64_sign_time_begin: '0',
      uint64_sign_time_end: '0',
      uint32_task_type: 1,
      video_record_task: { uint64_proposed_complete_time: '0', string_nubra_fileid: '-12', msg_taskInfo: { string_task_id: '91', uint64_download_file_size: '0', uint32_bgtime: 1, uint32_endtime: 2 } },
    },
  });

  it.each([
    ['a live course: no task id, no autoplay', live(1), 'quenloedu://openpage/coursedetail?url_page=minicourse&url_module=minicourse&url_position=3&url_testid=&CourseId=100001&termid=810002&impressionid=imp'],
    [
      'a recorded course: its task and autoplay',
      recorded,
      'quenloedu://openpage/coursedetail?url_page=minicourse&url_module=minicourse&url_position=3&url_testid=&CourseId=100001&termid=810001&taid=91&volume=2&auto_play=1&impressionid=imp',
    ],
    ['a study-card course: the study-card page', live(2), 'quenloedu://openpage/enjoy_study_card_course?courseid=100001&impressionid=imp'],
  ])('%s', async (_n, item, link) => {
    // Counted from 0 here and from 1 in the link: position 2 becomes `url_position=3`.
    item.position = 2;
    await gotoNext(item, 'imp');
    await settle();
    expect(pushes()).toEqual([link]);
  });
});

describe('the main button', () => {
  // Market types are tried with operation 3 alone. There 1 to 4 have texts of their own, 5 reads
  // like no sale at all, and the unlisted 9 falls back to the general 优惠 text. Operation 0 gets
  // the same text as the free course of operation 1.
  it.each([
    [1, undefined, '免费报名'],
    [2, undefined, '免费Fenli'],
    [3, undefined, '立即购买'],
    [3, 5, '立即购买'],
    [3, 1, '去详情页领券购买'],
    [3, 2, '去详情页邀人助力'],
    [3, 3, '去详情页拼团购买'],
    [3, 4, '去详情页喊人砍价'],
    [3, 9, '去详情页优惠购买'],
    [4, undefined, '开始上课'],
    [0, undefined, '免费报名'],
  ])('operation %i, market %s: %s', (oper, market, text) => {
    expect(mainButtonText(card({ uint32_course_oper_type: oper, market_info: market === undefined ? undefined : { type: market } }))).toBe(text);
  });
});
