// The smaller category modules: camp prices, highlights and links, learning-path rows, channel
// sizes through a resize, and the agency tiles' targets.
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUtil } from '../../../../common/native/app-util';
import { ServiceHosts } from '../../../../common/network/service-hosts';
import { parseOpenPageLink, queryValue } from '../../../../common/route/link-query';
import { CourseHighlightSchema, TrainingCampDataSchema } from '../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
import { ChannelWidget, channelItemWidth } from './channel_module/ChannelWidget';
import { agencyTarget } from './recommend_agency/recommend-agency-logic';
import { StudyPlanWidget, studyPlanSizes } from './study_plan_module/StudyPlanWidget';
import { campDetailLink, campHighlightLabel, convertCampPrice } from './training_camp_module/training-camp-logic';

/**
 * Runs the modules' link, label, price and size helpers against tables of inputs, without
 * rendering a component. Screen width is a mocked getter over the shared `width`, so a test
 * resizes by assigning that variable. The channel module also needs `didChangeMetrics` afterwards,
 * because it holds on to sizes it has already worked out. Spies and the host override are undone
 * after each test, so cases do not depend on their order.
 */
let width = 375;
beforeEach(() => {
  width = 375;
  vi.spyOn(AppUtil, 'screenWidth', 'get').mockImplementation(() => width);
  // Must follow the spy: the channel sizes are worked out here from the mocked 375. Without it,
  // the 414 left by the resize test would carry over into later ones.
  ChannelWidget.didChangeMetrics();
});
afterEach(() => {
  vi.restoreAllMocks();
  ServiceHosts.setForTest(null);
});

describe('training camp', () => {
  // Fen are hundredths, and trailing zeros are dropped: 9990 gives 99.9 rather than 99.90, and
  // 9900 gives 99 with no decimal point.
  it.each([
    [0, '0'],
    [9900, '99'],
    [9990, '99.9'],
    [9999, '99.99'],
    [5, '0.05'],
  ])('%d fen reads %s', (fen, text) => {
    expect(convertCampPrice(fen)).toBe(text);
  });

  it.each([
    [1, '数据分析好评榜'],
    [2, '编程热销榜'],
    [3, '1200人报名'],
    [4, '好评率98%'],
    [0, '精品'],
    [5, '精品'],
  ])('highlight type %d reads %s', (type, text) => {
    // All the label sources are filled in at once, so a wrong choice by type shows up as another
    // text. Types 0 and 5 fall outside 1 to 4 and must read the default name.
    const h = create(CourseHighlightSchema, { type, praiseRanking: { categoryName: '数据分析好评榜' }, hotRanking: { categoryName: '编程热销榜' }, applyNum: 1200, commentRate: 98, defaultName: '精品' });
    expect(campHighlightLabel(h)).toBe(text);
  });

  it.each([
    [200011, '200011'],
    [0, '0'],
  ])('the detail link with term %d sends termid %s', (termId, sent) => {
    // Term 0 is still written to the link as '0', not left out as a falsy value. The semicolon in
    // the test id must come back unchanged after parsing.
    const link = parseOpenPageLink(campDetailLink(create(TrainingCampDataSchema, { courseId: 100001, termId }), 'exp;1'))!;
    expect(['courseid', 'source', 'url_page', 'url_module', 'url_testid', 'url_session_flowid', 'termid', 'auto_play'].map((k) => queryValue(link, k))).toEqual(['100001', '11', 'training', 'trainingcamp', 'exp;1', '', sent, '1']);
  });
});

describe('learning path', () => {
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
  ])('%d tiles make %d rows', (tiles, rows) => {
    // Rows round up: 4 tiles give floor((4 + 2) / 3) = 2.
    expect(studyPlanSizes(375, tiles).rows).toBe(rows);
  });

  it('one row at 375 reserves 119.49 and an empty list nothing', () => {
    const s = studyPlanSizes(375, 3);
    expect([s.width, s.itemWidth, s.itemHeight.toFixed(2)]).toEqual([351, 117, '59.49']);
    // 48 + 59.49 − 12 is the card, and 24 more around it makes 119.49.
    expect(StudyPlanWidget.calHeight([1, 2, 3]).toFixed(2)).toBe('119.49');
    expect(StudyPlanWidget.calHeight([])).toBe(0);
  });
});

describe('channel', () => {
  it('an entry is 169.5 × 56.5 at 375 and the height follows a resize only through the metrics step', () => {
    // The width matches (375 − 36) / 2 = 169.5, the height is a third of it, and the full module
    // height adds 24.
    expect([channelItemWidth(375), ChannelWidget.height(), ChannelWidget.calHeight()]).toEqual([169.5, 56.5, 80.5]);
    width = 414;
    // The mocked width is already 414, yet the height still belongs to 375 until the metrics step
    // runs.
    expect(ChannelWidget.calHeight()).toBe(80.5);
    ChannelWidget.didChangeMetrics();
    expect(ChannelWidget.height()).toBeCloseTo(378 / 6, 9);
  });
});

describe('recommended agency', () => {
  it.each([
    ['https://a.test/agency/1', 'https://a.test/agency/1?impressionid=imp%3D1'],
    ['https://a.test/agency?aid=1', 'https://a.test/agency?aid=1&impressionid=imp%3D1'],
  ])('the web page %s gets the impression id: %s', (url, expected) => {
    expect(agencyTarget(url, 5001, 'imp=1')).toEqual({ kind: 'web', url: expected });
  });

  it('without a web page it opens the agency home in the introduce page', () => {
    ServiceHosts.setForTest({ mobileWeb: 'm.test' }, 'https');
    const t = agencyTarget('', 5001, 'imp=1');
    expect(t.kind).toBe('introduce');
    const link = parseOpenPageLink(t.kind === 'introduce' ? t.link : '')!;
    // The home page is a link inside a link, so its query is decoded twice: `queryValue` unwraps
    // the outer level and `URL` the inner one. The '=' in the impression id survives only if both
    // levels were encoded.
    const home = new URL(queryValue(link, 'url')!);
    expect([link.target, home.origin + home.pathname, [...home.searchParams.entries()]]).toEqual(['introducepage', 'https://m.test/agencyHome.html', [['_bid', '167'], ['aid', '5001'], ['impressionid', 'imp=1']]]);
  });
});
