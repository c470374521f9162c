/*
 * Checks how the recommend answer becomes the older home's model: which items survive, how their
 * fields are copied, and how the page test ids reach AbTestUtil. Answers are built as protobuf
 * messages and go through the real parse methods. Platform, personality switch, preferences and
 * account are process-wide state, so the hooks put them back around each case. The saves are
 * started but not awaited by parse, so the cases that look at stored ids settle first.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idle } from '../../../../../platform/idle';
import { DebugPersonality } from '../../../../../common/kernel/debug-config';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { SharedPreferences } from '../../../../../platform/shared-preferences';
import { AbTestUtil } from '../../../../share/home/ab-test-util';
import { HomePageRespSchema } from '../../../../share/protocol/gen/com.quenlo.pbhomepage_pb';
import { HomeRecommendData, Optimization } from './home-recommend-data';

beforeEach(() => {
  SharedPreferences.resetForTest();
  EduSharedPreferences.resetForTest();
  AccountManager.resetForTest();
});
// A case may set the platform or turn personalisation off; 1 is the value with which no item is
// thinned out, so later cases start from the full list.
afterEach(() => {
  AbTestUtil.resetForTest();
  PlatformUtils.resetForTest();
  DebugPersonality.isNeedPersonality = 1;
});

// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 10));
  await idle.whenIdle();
};
/**
 * Course ids count from 1 and titles from 'A', so a result shows which positions survived: opt([0,
 * 1, 2]) gives ids 1, 2, 3 titled A, B, C.
 */
const opt = (types: number[]) => ({ info: { testId: 77n }, endFlag: 1, items: types.map((type, i) => ({ type, courseId: i + 1, title: 'ABCDEF'[i] ?? String(i) })) });

describe('the selected courses', () => {
  // Ids 2 and 4 have types 1 and 3 and drop out. iOS keeps the every-second-item rule, which
  // category 0 could trigger on Android, out of this case.
  it('types 0, 1, 2, 3, 2 keep the courses and videos, each with the section test id', () => {
    PlatformUtils.setPlatformForTest('ios');
    const o = Optimization.parse(create(HomePageRespSchema, { opt: opt([0, 1, 2, 3, 2]) }).opt!, 0);
    expect(o.items.map((i) => [i.type, i.courseId, i.testId])).toEqual([[0, 1, 77n], [2, 3, 77n], [2, 5, 77n]]);
    expect([o.testId, o.endFlag]).toEqual([77n, 1]);
  });

  // Only the first row meets all three conditions, so indexes 1, 3 and 5 of ABCDEF remain: BDF.
  // Each other row changes one condition and gets the whole list.
  it.each([
    ['android', 0, 0, 'BDF'],
    ['android', 0, 5, 'ABCDEF'],
    ['android', 1, 0, 'ABCDEF'],
    ['ios', 0, 0, 'ABCDEF'],
  ] as const)('on %s with personality %d and category %d: %s', (platform, personality, category, titles) => {
    PlatformUtils.setPlatformForTest(platform);
    DebugPersonality.isNeedPersonality = personality;
    const o = Optimization.parse(create(HomePageRespSchema, { opt: opt([0, 0, 2, 0, 2, 0]) }).opt!, category);
    expect(o.items.map((i) => i.title).join('')).toBe(titles);
  });

  it('an item without a live status carries the defaults; labels and the 64-bit task id are copied', () => {
    // The task id is 2^53 + 1, which a JavaScript number would round to ...992, so the case fails
    // if the id ever passes through one.
    const resp = create(HomePageRespSchema, { opt: { items: [{ type: 0, taskId: 9007199254740993n, labels: [{ labelType: 2, labelName: '热' }], aname: '机构' }] } });
    const [item] = Optimization.parse(resp.opt!, 3).items;
    expect(item!.taskId).toBe(9007199254740993n);
    expect(item!.labels!.map((l) => [l.labelType, l.labelName])).toEqual([[2, '热']]);
    expect([item!.aidName, item!.interestEntry, { ...item!.liveStatus }]).toEqual(['机构', null, { abstractId: 0, termId: 0, lessonId: 0, payType: 0, agencyId: 0, isRemind: 0, termBitFlag: 0, taskName: '' }]);
  });
});

describe('the page test ids', () => {
  it('are kept and saved without being awaited', async () => {
    const d = HomeRecommendData.parse(create(HomePageRespSchema, { opt: opt([0]), pageTestId: 42n, mergedTestId: 'm53', pageTestInfo: 'a:1;b:2' }), 0);
    expect([d.pageTestId, d.mergedTestId, d.pageTestInfo, d.optimization?.items.length]).toEqual([42n, 'm53', 'a:1;b:2', 1]);
    await settle();
    expect([AbTestUtil.pageTestId, AbTestUtil.mergeTestId]).toEqual(['42', 'm53']);
    // The reset comes before the read, so '42' has to come from what was saved and not from the
    // static field checked above.
    AbTestUtil.resetForTest();
    expect(await AbTestUtil.getHomePageAbTestId()).toBe('42');
  });

  it('no "opt" gives no selected courses; no "pageTestId" leaves the stored one untouched', async () => {
    // A value is stored first, so a parse that saved an empty id would show up as a change from
    // 'old'.
    await AbTestUtil.saveHomePageAbTest('old');
    const d = HomeRecommendData.parse(create(HomePageRespSchema, {}), 0);
    await settle();
    expect([d.optimization, d.pageTestId, d.mergedTestId, AbTestUtil.pageTestId]).toEqual([null, null, null, 'old']);
  });
});
