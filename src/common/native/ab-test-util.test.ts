/*
 * Pushes experiment maps from a fake host through the native channel and reads them back through
 * the getters of ABTestUtil. The map, the announcement timer, the channels and the broadcasts are
 * shared by the whole run, so each test sets up a host and ends by resetting them all. The ready
 * announcement is counted by a listener that is in place before init.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardValue } from '../../platform/codec';
import { NativeChannel, NATIVE_CHANNEL_NAME } from '../channel/native-channel';
import { ABTEST_READY, Broadcast } from '../kernel/broadcast';
import { ABTestUtil } from './ab-test-util';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';

let host: FakeHost;
let ready: number;

/**
 * Calls into the app the way the host does. The module and method names must match the handler
 * that init registered, so a push works only after init.
 */
function push(values: StandardValue): Promise<StandardValue> {
  return host.hostSide.invoke(NATIVE_CHANNEL_NAME, 'callSarn', { module: 'ABTest', method: 'setAllABTest', arguments: values });
}

beforeEach(() => {
  host = fakeHost({ 'ABTest.canSetUpABTest': () => true, 'ABTest.isSeriesExp': () => true });
  ready = 0;
  Broadcast.instance.registerBroadcast(ABTEST_READY, () => ready++);
  ABTestUtil.init();
});

afterEach(() => {
  vi.useRealTimers();
  ABTestUtil.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
});

describe('ABTestUtil', () => {
  it('tells the host at init that it can take the values, and asks about series experiments', async () => {
    await expect(ABTestUtil.isSeriesExp()).resolves.toBe(true);
    // init does not wait for this call, but it was sent before isSeriesExp, whose answer has
    // already been awaited.
    expect(host.callsTo('ABTest.canSetUpABTest')).toHaveLength(1);
  });

  it.each([
    [[0, 50], 1],
    [[0, 150], 2],
  ])('pushes at %j ms give %i ready broadcast(s), each 100 ms after the last push of its burst', async (times, expected) => {
    vi.useFakeTimers();
    const at: number[] = [];
    Broadcast.instance.registerBroadcast(ABTEST_READY, () => at.push(Date.now()));
    const t0 = Date.now();
    // With pushes at 0 and 50 ms the second replaces the first timer, so one broadcast comes at
    // 150. With 0 and 150 the first timer has already fired at 100 and the second fires at 250,
    // which makes two.
    for (let i = 0; i < times.length; i++) {
      if (i > 0) await vi.advanceTimersByTimeAsync(times[i]! - times[i - 1]!);
      ABTestUtil.broadcastReady();
    }
    // One millisecond before the last timer is due, only earlier bursts have been announced: none
    // for [0, 50], one for [0, 150].
    await vi.advanceTimersByTimeAsync(99);
    expect(at).toHaveLength(expected - 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(at).toHaveLength(expected);
    expect(at[at.length - 1]! - t0).toBe(times[times.length - 1]! + 100);
  });

  it('merges pushes, keeps experiments a later push leaves out, and still announces a non-map push', async () => {
    await push({ app_index_7_vs_6: { testId: 'home_B' }, vuvevi_lumio_test: { testId: 'v1', param: { style: 2 } } });
    await push({ app_index_7_vs_6: { testId: 'home_C' } });
    // A list changes no entry, yet it restarts the announcement timer like the other two pushes,
    // so all three end in one broadcast.
    await push(['not', 'a', 'map']);
    // The second push replaced home_B by name; the three home page getters read the same
    // experiment, so they agree.
    expect(ABTestUtil.getHomePageTestId()).toBe('home_C');
    expect(ABTestUtil.getTrainingTestId()).toBe('home_C');
    expect(ABTestUtil.getHomePageTestIdV7()).toBe('home_C');
    expect(ABTestUtil.getVUveviTestId()).toBe('v1');
    expect(ABTestUtil.getABTestParams()).toEqual({ style: 2 });
    await vi.waitFor(() => expect(ready).toBe(1));
  });

  // Test name, pushed map, getter call and expected value. The getter is wrapped in a function
  // because it must run after the push.
  type Row = [string, StandardValue, () => unknown, unknown];
  it.each<Row>([
    ['nothing pushed: second-level V7 shown', {}, () => ABTestUtil.isShowSecondLevelCategoryPageV7(), true],
    ['nothing pushed: channel label B', {}, () => ABTestUtil.isShowChannelLabelTestB(), true],
    ['nothing pushed: params', {}, () => ABTestUtil.getABTestParams(), {}],
    ['B group of second level', { edu_vorsa_cate_index_test: { testId: 'edu_vorsa_cate_index_course_B', testGrayId: 'g7' } }, () => ABTestUtil.isShowSecondLevelCategoryPageV7(), true],
    ['A group of second level', { edu_vorsa_cate_index_test: { testId: 'edu_vorsa_cate_index_course_A' } }, () => ABTestUtil.isShowSecondLevelCategoryPageV7(), false],
    ['version id', { edu_vorsa_cate_index_test: { testId: 'x', testGrayId: 'g7' } }, () => ABTestUtil.getSecondLevelCategoryTestVersionId(), 'g7'],
    ['in the label experiment without testId', { exp_vo_mobile_course_tag_exposure_202103: { param: {} } }, () => ABTestUtil.isShowChannelLabelTestB(), false],
    ['label B group', { exp_vo_mobile_course_tag_exposure_202103: { testId: 'exp_vo_mobile_course_tag_exposure_202103_B' } }, () => ABTestUtil.isShowChannelLabelTestB(), true],
    ['numeric testId reads as empty', { exp_vo_catehome_page_2102: { testId: 7 } }, () => ABTestUtil.getCategoryPageTestId(), ''],
    ['param not a map', { vuvevi_lumio_test: { testId: 'v', param: 'x' } }, () => ABTestUtil.getABTestParams(), {}],
    ['search result id', { exp_vo_search_result_app_forvideo_article: { testId: 's2' } }, () => ABTestUtil.getVoSearchResultId(), 's2'],
    ['channel label id', { exp_vo_mobile_course_tag_exposure_202103: { testId: 'c' } }, () => ABTestUtil.getChannelLabelTestId(), 'c'],
    ['second level id', { edu_vorsa_cate_index_test: { testId: 'sl' } }, () => ABTestUtil.getSecondLevelCategoryPageTestId(), 'sl'],
  ])('%s', async (_name, pushed, read, expected) => {
    // An experiment missing from the map counts as shown, but an entry without a testId reads as
    // '' and so is not the B group.
    await push(pushed);
    expect(read()).toEqual(expected);
  });
});
