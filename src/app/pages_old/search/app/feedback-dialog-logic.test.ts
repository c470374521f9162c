import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../platform/idle';

const calls = vi.hoisted(() => ({
  toasts: [] as string[],
  dialogClicks: [] as Array<{ values: Record<string, unknown>; choice: unknown }>,
  dialogExposures: [] as Array<Record<string, unknown>>,
  trainingClicks: [] as Array<{ module: string; args: Record<string, unknown> }>,
  trainingExposures: [] as Array<{ module: string; args: Record<string, unknown> }>,
  adAcks: [] as unknown[][],
  slotAcks: [] as Array<{ hookId: unknown; materialId: unknown; module: unknown; touchpointId: unknown; actionType: unknown }>,
  gets: [] as string[],
  negative: [] as unknown[][],
}));

vi.mock('../../../widgets/toast', () => ({ showToast: (t: string) => calls.toasts.push(t) }));
vi.mock('../../../share/search/feedback-report', () => ({
  FeedbackReport: {
    reportFeedbackDialogClick: (values: Record<string, unknown>, choice: unknown) => calls.dialogClicks.push({ values, choice }),
    reportFeedbackDialogExposure: (values: Record<string, unknown>) => calls.dialogExposures.push(values),
  },
}));
vi.mock('../../../pages/category/model/training-report', () => ({
  TrainingReport: {
    reportClick: (module: string, args: Record<string, unknown>) => calls.trainingClicks.push({ module, args }),
    reportExposure: (module: string, args: Record<string, unknown>) => calls.trainingExposures.push({ module, args }),
  },
}));
vi.mock('../../../pages/home/widgets/feeds_flow/advertisement-ack', () => ({
  AD_ACK_NOT_INTERESTED: 3,
  advertisementAckRequest: (...a: unknown[]) => {
    calls.adAcks.push(a);
    return Promise.resolve();
  },
}));
vi.mock('../../qav/qav-data-mgr', () => ({
  QAVDataMgr: {
    resourceAckRequest: (m: { hookId: unknown; materialId: unknown; module: unknown; touchpointId: unknown; actionType: unknown }) => {
      calls.slotAcks.push({ hookId: m.hookId, materialId: m.materialId, module: m.module, touchpointId: m.touchpointId, actionType: m.actionType });
      return Promise.resolve(true);
    },
  },
}));
vi.mock('../../../../common/network/cgi', () => ({
  Cgi: {
    getWithoutCredentials: (url: string) => {
      calls.gets.push(url);
      return Promise.resolve({ statusCode: 200, statusMessage: '' });
    },
  },
}));
vi.mock('./search-feedback-api-helper', async (orig) => {
  const real = await orig<typeof import('./search-feedback-api-helper')>();
  class SearchFeedbackApiHelper extends real.SearchFeedbackApiHelper {
    override setNegativeCourse(adId: bigint, courseId: number, negaType: number, positionId?: string | null) {
      calls.negative.push([adId, courseId, negaType, positionId]);
      return Promise.resolve({ ok: true as const, value: undefined });
    }
  }
  return { ...real, SearchFeedbackApiHelper };
});

import { feedbackEventBus, type FeedbackEvent, type LiveFeedbackEvent } from '../../../share/search/feedback-event-bus';
import { FEEDBACK_CLOSE_DELAY_MS, FeedbackChoiceGuard, LiveCourseFeedBackDialogModel, SearchFeedbackDialogModel, TrainingFeedbackDialogModel } from './feedback-dialog-logic';

let events: FeedbackEvent[] = [];
let liveEvents: LiveFeedbackEvent[] = [];
let offs: Array<() => void> = [];

beforeEach(() => {
  for (const list of Object.values(calls)) list.length = 0;
  events = [];
  liveEvents = [];
  offs = [feedbackEventBus.on('FeedbackEvent', (e) => events.push(e)), feedbackEventBus.on('LiveFeedbackEvent', (e) => liveEvents.push(e))];
});
afterEach(() => {
  for (const off of offs) off();
  vi.useRealTimers();
});

/** The bus delivers asynchronously. */
// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

const adMap = JSON.stringify({ vo_adid: '880012', ad_position: 'pos_7', request_id: 'r1' });

describe('SearchFeedbackDialog', () => {
  it.each([
    ['is_ad 0', { is_ad: 0 }, 3],
    ['is_ad 1', { is_ad: 1 }, 2],
    ['is_ad 1 with an empty ad_id', { is_ad: 1, ad_id: '' }, 2],
    ['is_ad 1 with an ad_id', { is_ad: 1, ad_id: 'tavo_1' }, 1],
    ['is_ad 2', { is_ad: 2 }, 1],
    ['no is_ad', {}, 3],
    ['is_ad as text', { is_ad: '1' }, 3],
    ['is_ad 0 with an ad_id', { is_ad: 0, ad_id: 'tavo_1' }, 1],
  ])('layout: %s gives type %d', (_n, args, type) => {
    expect(new SearchFeedbackDialogModel(args).type).toBe(type);
  });

  it.each([
    ['an ordinary card', { is_ad: 0 }, '反馈成功'],
    ['a promoted card', { is_ad: 1 }, '将减少此类内容推荐'],
    ['a CPA card', { is_ad: 2 }, '将减少此类内容推荐'],
    ['the ad card', { is_ad: 1, ad_id: 'tavo_1' }, '将减少此类内容推荐'],
  ])('a reason on %s toasts %s and fires the event with the tab', async (_n, args, toast) => {
    new SearchFeedbackDialogModel({ ...args, index: 2, uuid: 'u-2', tab: 'course' }).reportFeedbackDialogClick('3');
    await settle();
    expect(calls.toasts).toEqual([toast]);
    expect(events.map((e) => [e.index, e.id, e.tab])).toEqual([[2, 'u-2', 'course']]);
    expect(calls.dialogClicks.map((c) => c.choice)).toEqual(['3']);
  });

  it('"取消" reports choice 0 and nothing else', async () => {
    new SearchFeedbackDialogModel({ is_ad: 2, index: 0, uuid: 'u', tab: 'all', isCpa: true, courseid: '101', advertiseInfo: adMap }).reportFeedbackDialogClick('0');
    await settle();
    expect(calls.toasts).toEqual([]);
    expect(events).toEqual([]);
    expect(calls.negative).toEqual([]);
    expect(calls.dialogClicks.map((c) => c.choice)).toEqual(['0']);
  });

  it.each([
    ['a CPA course', { isCpa: true, courseid: '101', advertiseInfo: adMap }, [[880012n, 101, 4, 'pos_7']]],
    ['not CPA', { isCpa: false, courseid: '101', advertiseInfo: adMap }, []],
    ['a map without ad_position', { isCpa: true, courseid: '101', advertiseInfo: JSON.stringify({ vo_adid: '880012' }) }, []],
    ['course id "abc"', { isCpa: true, courseid: 'abc', advertiseInfo: adMap }, []],
    ['ad id not a whole number', { isCpa: true, courseid: '101', advertiseInfo: JSON.stringify({ vo_adid: '12.5', ad_position: 'p' }) }, []],
    ['advertiseInfo not an object', { isCpa: true, courseid: '101', advertiseInfo: '[1,2]' }, []],
    ['advertiseInfo "null"', { isCpa: true, courseid: '101', advertiseInfo: 'null' }, []],
  ])('negative-course request: %s', (_n, args, sent) => {
    new SearchFeedbackDialogModel({ is_ad: 2, index: 1, uuid: 'u', tab: 'course', ...args }).reportFeedbackDialogClick('4');
    expect(calls.negative).toEqual(sent);
    // The dialog still toasts and reports whatever the request does.
    expect(calls.toasts).toHaveLength(1);
    expect(calls.dialogClicks).toHaveLength(1);
  });

  it('reports the index as passed, the ad map only when it reads', () => {
    new SearchFeedbackDialogModel({ index: 4, tab_position: '2', advertiseInfo: adMap, courseid: 55 }).reportFeedbackDialogExposure();
    new SearchFeedbackDialogModel({ index: 4, advertiseInfo: '{bad' }).reportFeedbackDialogExposure();
    expect(calls.dialogExposures[0]).toMatchObject({ position: 4, tabPosition: '2', courseid: '55', adMap: { vo_adid: '880012', ad_position: 'pos_7', request_id: 'r1' } });
    expect(calls.dialogExposures[1]!.adMap).toBeNull();
  });

  it('bad arguments still give a sheet; a text index fires no event', async () => {
    const d = new SearchFeedbackDialogModel({ index: '2', uuid: 7, is_ad: 'x', advertiseInfo: 12 });
    expect(d.type).toBe(3);
    d.reportFeedbackDialogClick('1');
    await settle();
    expect(events).toEqual([]);
    expect(calls.toasts).toEqual(['反馈成功']);
    expect(calls.dialogClicks[0]!.values.position).toBeUndefined();
  });

  it('reads the arguments that a host hands over as the JSON text "args"', () => {
    expect(new SearchFeedbackDialogModel({ args: JSON.stringify({ is_ad: 1, ad_id: 'a' }) }).type).toBe(1);
  });
});

describe('TrainingFeedbackDialog', () => {
  const adCard = { is_ad: 1, index: 3, uuid: '77', tab: '全部', tabposition: 0, adid: 'tavo_pos', adinfoid: '620031', adfeedbackurl: encodeURIComponent('https://127.0.0.1:9/ad/feedback?id=1') };
  const slotCard = { is_ad: 1, index: 0, uuid: '9', hookid: 51, materialid: 61, module: 'm', touchpointid: 1001 };

  it.each([
    [{ is_ad: 1 }, 1],
    [{ is_ad: true }, 1],
    [{ is_ad: 0 }, 3],
    [{ is_ad: false }, 3],
    [{ is_ad: 2 }, 3],
    [{ is_ad: '1' }, 3],
    [{}, 3],
  ])('layout of %j is %d', (args, type) => {
    expect(new TrainingFeedbackDialogModel(args).type).toBe(type);
    expect(new LiveCourseFeedBackDialogModel(args).type).toBe(type);
  });

  it('a CPA course card of the category lists ("is_ad" true, "cpa" true): "不感兴趣" removes the card and sends the negative course', async () => {
    const cpaAdvertisement = JSON.stringify({ vo_adid: '9002', ad_position: 'p7' });
    const d = new TrainingFeedbackDialogModel({ args: JSON.stringify({ is_ad: true, is_sas: false, index: 2, courseid: '555', tab: '3001', tabposition: 0, contenttype: 'course', operation_type: '2', uuid: '41', module: 'badfeedback', cpa: true, isSecondCategory: true, cpaAdvertisement }) });
    d.reportFeedbackDialogClick('1');
    await settle();
    expect(calls.toasts).toEqual(['将减少此类内容推荐']);
    expect(events).toHaveLength(1);
    expect(calls.negative).toEqual([[9002n, 555, 1, 'p7']]);
  });

  it.each([
    ['"不感兴趣"', '1', ['将减少此类内容推荐'], 1],
    ['"取消"', '0', [], 0],
  ])('an ad card: %s acknowledges with action 3 and GETs the feedback address', async (_n, choice, toasts, eventCount) => {
    new TrainingFeedbackDialogModel(adCard).reportFeedbackDialogClick(choice);
    await settle();
    expect(calls.adAcks).toEqual([['tavo_pos', '620031', 3]]);
    expect(calls.gets).toEqual(['https://127.0.0.1:9/ad/feedback?id=1']);
    expect(calls.toasts).toEqual(toasts);
    expect(events).toHaveLength(eventCount);
    expect(calls.trainingClicks[0]).toMatchObject({ module: 'badfeedback', args: { badfeedback_choice: choice, position: '4', tabPosition: '1', page: 'training' } });
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['a relative address', '/ad/feedback'],
    ['malformed encoding', '%E0%A4%A'],
  ])('a feedback address the gate refuses (%s) is not requested, the ack still goes', (_n, url) => {
    new TrainingFeedbackDialogModel({ ...adCard, adfeedbackurl: url.startsWith('%') ? url : encodeURIComponent(url) }).reportFeedbackDialogClick('0');
    expect(calls.gets).toEqual([]);
    expect(calls.adAcks).toHaveLength(1);
  });

  it('a resource-slot card acknowledges the slot with action 3 on "取消"', () => {
    new TrainingFeedbackDialogModel(slotCard).reportFeedbackDialogClick('0');
    expect(calls.slotAcks).toEqual([{ hookId: 51, materialId: 61, module: 'm', touchpointId: 1001, actionType: 3 }]);
    expect(calls.adAcks).toEqual([]);
  });

  it('an ordinary card toasts "反馈成功" and fires no event', async () => {
    new TrainingFeedbackDialogModel({ is_ad: 0, index: 1, uuid: '5', hookid: 1, materialid: 2, module: 'm', touchpointid: 3 }).reportFeedbackDialogClick('2');
    await settle();
    expect(calls.toasts).toEqual(['反馈成功']);
    expect(events).toEqual([]);
    expect(calls.slotAcks).toEqual([]);
  });

  it('a CPA ad card sends the negative course with type 1 from the CPA map', () => {
    const cpaAdvertisement = JSON.stringify({ vo_adid: '9001', ad_position: 'p3', request_id: 'rq', click_id: 'ck', touchpointId: '1700', sub_channel: 'vorsa_cpa' });
    const d = new TrainingFeedbackDialogModel({ ...adCard, cpa: true, courseid: '321', cpaAdvertisement, sub_channel: 'other', isSecondCategory: true });
    d.reportFeedbackDialogExposure();
    d.reportFeedbackDialogClick('1');
    expect(calls.negative).toEqual([[9001n, 321, 1, 'p3']]);
    expect(calls.trainingExposures[0]!.args).toMatchObject({ page: 'cate_index', isCpa: true, requestId: 'rq', clickId: 'ck', positionId: 'p3', touchpointId: '1700', cpaAdId: '9001', subChannel: 'vorsa_cpa' });
  });

  it('a cpaAdvertisement that is not an object leaves the CPA values empty', () => {
    new TrainingFeedbackDialogModel({ ...adCard, cpa: true, courseid: '321', cpaAdvertisement: 'oops' }).reportFeedbackDialogExposure();
    expect(calls.trainingExposures[0]!.args).toMatchObject({ requestId: '', clickId: '', positionId: '', cpaAdId: '' });
  });
});

describe('LiveCourseFeedBackDialog', () => {
  const live = { is_ad: 1, index: 2, vo_adid: '91000031', courseid: '400', positionId: 'lp', cpa: true, tabposition: '3', live_type: 2, uuid: '57' };

  it('a reason toasts, fires the live event naming the card and sends the negative course; reports index + 1', async () => {
    const d = new LiveCourseFeedBackDialogModel(live);
    d.reportFeedbackDialogExposure();
    d.reportFeedbackDialogClick('2');
    await settle();
    expect(calls.toasts).toEqual(['将减少此类内容推荐']);
    expect(liveEvents.map((e) => [e.index, e.id, e.uuid])).toEqual([[2, '91000031', '57']]);
    expect(calls.negative).toEqual([[91000031n, 400, 2, 'lp']]);
    expect(calls.trainingExposures[0]!.args).toMatchObject({ position: '3', tabPosition: '3', live_type: 2 });
    expect(calls.trainingClicks[0]!.args).toMatchObject({ position: '3', badfeedback_choice: '2' });
    expect(calls.trainingClicks[0]!.args.live_type).toBeUndefined();
  });

  it('"取消" only reports', async () => {
    new LiveCourseFeedBackDialogModel(live).reportFeedbackDialogClick('0');
    await settle();
    expect([calls.toasts, liveEvents, calls.negative]).toEqual([[], [], []]);
    expect(calls.trainingClicks).toHaveLength(1);
  });
});

describe('one choice per closing time', () => {
  it('a second tap within 400 ms is ignored; the sheet closes once, 400 ms after the first', () => {
    vi.useFakeTimers();
    const chosen: string[] = [];
    const close = vi.fn();
    const g = new FeedbackChoiceGuard((c) => chosen.push(c), close);
    g.clickFeedbackItem('1');
    vi.advanceTimersByTime(FEEDBACK_CLOSE_DELAY_MS - 1);
    g.clickFeedbackItem('2');
    expect(chosen).toEqual(['1']);
    expect(close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(close).toHaveBeenCalledTimes(1);
    expect(g.isClickable).toBe(true);
  });

  it('two quick taps on different reasons of the search dialog give one report and one event', async () => {
    vi.useFakeTimers();
    const d = new SearchFeedbackDialogModel({ is_ad: 1, index: 0, uuid: 'u', tab: 'all' });
    const g = new FeedbackChoiceGuard((c) => d.reportFeedbackDialogClick(c), () => undefined);
    g.clickFeedbackItem('1');
    g.clickFeedbackItem('2');
    vi.advanceTimersByTime(FEEDBACK_CLOSE_DELAY_MS);
    vi.useRealTimers();
    await settle();
    expect(calls.dialogClicks).toHaveLength(1);
    expect(events).toHaveLength(1);
  });
});
