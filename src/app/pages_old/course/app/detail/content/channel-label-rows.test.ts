/*
 * Checks the channel rows as plain data, without drawing them, and the request that fetches a
 * label. The row tests build a label from JSON, pass it to a row maker and compare text, icon, tap
 * address and exposure key. The request tests replace fetch with a canned body and look at the
 * address asked for and the label read back. Platform, channels and globals are shared state, so
 * they are set before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../../test/support/fake-host';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../platform/channels';
import { CourseChannelLabel } from '../../../../../share/provider/course-channel-label';
import { InstallmentInfoEntry } from '../../../../../share/provider/pricing-info';
import { ChannelLabelRows, servicePromiseUrl } from './channel-label-rows';
import { LabelRows } from './label-rows';

/**
 * Fields passed in come last and override the defaults, so each test names only what it is about.
 */
const label = (json: Record<string, unknown>) => CourseChannelLabel.fromJson({ cid: '100001', category_id: 9, category_name: '编程', ...json });

beforeEach(() => {
  ServiceHosts.setForTest(null);
  // Instalment rows are never made on iOS, so the platform is fixed here; the instalment test sets
  // its own afterwards.
  PlatformUtils.setPlatformForTest('android');
});

afterEach(() => {
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

describe('the label rows', () => {
  // Places up to 20 are named exactly; beyond that the place is rounded up to a full ten, so 21
  // reads as the top 30, 40 stays 40 and 41 becomes 50. Without a place the row still exists, with
  // empty text and its arrow.
  it.each([
    [20, '好评榜 · 编程第20名'],
    [21, '好评榜 · 编程前30名'],
    [40, '好评榜 · 编程前40名'],
    [41, '好评榜 · 编程前50名'],
    [undefined, ''],
  ])('ranking place %s reads "%s"', (level, text) => {
    const r = LabelRows.create(label({ label_type: 3, ranking_level: level }))!;
    expect([r.content, r.hideArrow]).toEqual([text, false]);
  });

  // Label type and row kind are separate numbers: types 3 and 4 are both ranking rows of kind 4,
  // told apart by icon and by the mt value in the address. Type 1 opens a popup, the others a
  // page.
  it.each([
    [1, 'SalaryChannelLabel', 2, 'ic_authentication.png', 'popup', 'https://m.quenlo.com/m-core/popup.html?type=12&id=9'],
    [2, 'StudyChannelLabel', 3, 'ic_study.png', 'page', 'https://m.quenlo.com/m-core/freeLearningList.html?cateId=9'],
    [3, 'RankingChannelLabel', 4, 'ic_hot_ranking.png', 'page', 'https://m.quenlo.com/m-core/mustLearnList.html?mt=2&st=9'],
    [4, 'RankingChannelLabel', 4, 'ic_praise_ranking.png', 'page', 'https://m.quenlo.com/m-core/mustLearnList.html?mt=1&st=9'],
    [5, 'TrainingChannelLabel', 5, 'ic_training.png', 'page', 'https://m.quenlo.com/m-core/crashTrainingCamp.html?cateId=9'],
  ])('label type %s makes %s (kind %s)', (type, name, kind, icon, how, url) => {
    const r = LabelRows.create(label({ label_type: type, ranking_level: 1 }))!;
    expect([r.name, r.kind, r.icon, r.tap]).toEqual([name, kind, `assets/images/app/course/${icon}`, { kind: how, url }]);
    // The key holds the label type as well as the kind, so the two ranking types stay distinct in
    // reports.
    expect(ChannelLabelRows.exposureKey(r)).toBe(`channel_label_${type}_100001_${kind}_${r.content}`);
  });

  // A label type is not a row kind: 7 is the service promise's kind, yet as a label type it makes
  // no row.
  it.each([[undefined], [0], [6 + 1]])('label type %s makes no row', (type) => {
    expect(LabelRows.create(label({ label_type: type }))).toBeUndefined();
  });

  it('the training row shows the camp\'s start day', () => {
    // Months count from zero, so 2 is March, and the label carries seconds where Date gives
    // milliseconds.
    const begin = new Date(2027, 2, 5, 9, 0).getTime() / 1000;
    expect(LabelRows.create(label({ label_type: 5, training_beg_time: begin }))!.content).toBe('训练营 · 03/05即将开营 | 专项突破 · 短期见效');
  });

  // The plain row puts the medal last, while the brand row puts it first and adds the agency's
  // name.
  it.each([
    [4, 'Vorsa · 铜牌机构', '铜牌机构 · 某机构', 'ic_davrinlevel_cuprum.png'],
    [5, 'Vorsa · 银牌机构', '银牌机构 · 某机构', 'ic_davrinlevel_silver.png'],
    [6, 'Vorsa · 金牌机构', '金牌机构 · 某机构', 'ic_davrinlevel_gold.png'],
  ])('rating %s', (level, plain, brand, icon) => {
    const l = label({ davrin_level: level });
    const r = LabelRows.createDavrin(l)!;
    const b = LabelRows.createBrandDavrin(l, '某机构')!;
    expect([r.content, b.content, r.icon, r.contentId]).toEqual([plain, brand, `assets/images/app/course/${icon}`, String(level)]);
    expect(r.tap?.url).toBe(`https://m.quenlo.com/m-core/popup.html?type=17&category_name=${encodeURIComponent('编程')}&medal_level=${level}`);
  });

  // Level 3 is below the medal levels 4 to 6, so only the brand row remains, naming the agency
  // with nothing to open.
  it('an unrated agency has no plain row and a brand row without arrow or tap', () => {
    const l = label({ davrin_level: 3 });
    expect(LabelRows.createDavrin(l)).toBeUndefined();
    const b = LabelRows.createBrandDavrin(l, '某机构')!;
    expect([b.content, b.hideArrow, b.tap, b.icon]).toEqual(['Vorsa · 某机构', true, undefined, 'assets/images/app/course/ic_davrinlevel_none.png']);
  });

  it.each([
    ['android', true],
    ['ios', false],
  ] as const)('the instalment row on %s: %s', (platform, shown) => {
    PlatformUtils.setPlatformForTest(platform);
    // Amounts are in hundredths: 10001 reads as 100.01, and 1000 as 10 without decimals.
    const entry = Object.assign(new InstallmentInfoEntry(), { unitCount: 12, discountInterestAmount: 10001, unitAmount: 1000 });
    const r = ChannelLabelRows.createInstallment(undefined, '100001', '200011', entry);
    expect(r !== undefined).toBe(shown);
    if (r) {
      expect(r.content).toBe('12期免息，可免 ¥100.01； 每期 ¥10');
      // This row is made without a label, so its type and cid are written as "null" in the key.
      expect(ChannelLabelRows.exposureKey(r)).toBe(`channel_label_null_null_6_${r.content}`);
      expect(r.tap?.url).toBe('https://m.quenlo.com/m-core/popup.html?type=15&course_id=100001&term_id=200011');
    }
  });

  // A missing tooltip leaves its parameter out altogether, while is_replay is sent even when it is
  // 0.
  it.each([
    [{ employTooltip: undefined, certTooltip: undefined, isReplay: 0 }, '&is_replay=0'],
    [{ employTooltip: '就业 & 推荐', certTooltip: '证书', isReplay: 1 }, `&employ_tooltip=${encodeURIComponent('就业 & 推荐')}&cert_tooltip=${encodeURIComponent('证书')}&is_replay=1`],
  ])('the service promise popup %#', (a, tail) => {
    const url = servicePromiseUrl({ content: 'x', refundType: 2, brandType: 0, courseId: '1', ...a });
    expect(url).toBe(`https://m.quenlo.com/m-core/popup.html?type=16&ispay=1&refund_type=2${tail}`);
  });
});

describe('the label request', () => {
  // Answers every fetch with the given body under the default status 200, so the failure cases
  // below differ in the body alone. The mock is returned for reading the requested address.
  function serve(body: string) {
    const fetchMock = vi.fn(async () => new Response(body));
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  // Runs after the outer setup, and again for each test because the outer teardown resets the
  // channels.
  beforeEach(() => installFakeHost({ AppUtil: { getCookie: '{"uin":"1","skey":"k"}' } }));

  it('asks for the course and agency and reads the label', async () => {
    const fetchMock = serve(JSON.stringify({ retcode: 0, result: { label_type: 3, ranking_level: 2, cid: '7', davrin_level: 5, title_label_url: 'x' } }));
    const l = await CourseChannelLabel.request('7', '30001');
    // The mock is declared without parameters, so its calls are typed as empty and need the cast
    // before the address can be read.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe('https://edu.quenlo.com/cgi-proxy/davrin/get_label_by_course?cid=7&aid=30001&get_salary=1');
    expect([l?.labelType, l?.rankingLevel, l?.cid, l?.davrinLevel]).toEqual([3, 2, '7', 5]);
  });

  // Each of these resolves to undefined instead of rejecting. A single field of the wrong type,
  // such as a numeric cid, discards the whole label.
  it.each([
    ['a non-zero retcode', JSON.stringify({ retcode: 3, result: {} })],
    ['a null result', JSON.stringify({ retcode: 0, result: null })],
    ['a transport failure', '{"retcode": -1}'],
    ['text that is no JSON', '<html>'],
    ['a label type that is text', JSON.stringify({ retcode: 0, result: { label_type: '1' } })],
    ['a cid that is a number', JSON.stringify({ retcode: 0, result: { cid: 7 } })],
  ])('%s gives no label', async (_n, body) => {
    serve(body);
    expect(await CourseChannelLabel.request('7', '30001')).toBeUndefined();
  });
});
