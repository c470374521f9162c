// The feed's play addresses and study records, against fakes at the request and player seams.
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { idle } from '../../../../../../platform/idle';
import { Broadcast } from '../../../../../../common/kernel/broadcast';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { AccountManager } from '../../../../../../common/native/account-manager';
import type { StandardMap } from '../../../../../../platform/codec';
import { Logger } from '../../../../../../common/kernel/logger';
import { Sorel, type SorelResult } from '../../../../../../common/network/sorel';
import type { MethodChannel } from '../../../../../../platform/channels';
import { FostraState } from '../../../../../../platform/plugins/fostra/fostra-state';
import { FostraPlugin } from '../../../../../../plugins/video_player/fostra-plugin';
import { AddStudyRecordRspSchema, type AddStudyRecordReq } from '../../../../../share/protocol/gen/com.quenlo.pbcoursewatchreport_pb';
import type { MediaPlayerResult } from '../../detail/play/media_player_impl';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import { MiniCourseInfo } from '../models/mini-course-info';
import { MiniCoursePlayManager } from './mini-course-play-manager';
import { MiniCourseVodPlayReportCtrl, type ReportedPlayer } from './mini-course-vod-play-report-ctrl';
import { VodPlayerReport } from './vod-player-report';

/**
 * Builds an item through the same `fromJson` path the feed uses. The defaults give a playable
 * card, so a test overrides just the one field its case is about, for example `operType: 3` with
 * `exprFlag` left at 0 for a paid course without a trial.
 */
function course({ courseId = '100001', termId = '810001', vid = '5285890780000000000', taskId = '9100', operType = 1, exprFlag = 0 } = {}): MiniCourseInfo {
  const c = MiniCourseInfo.fromJson(
    {
      string_course_id: courseId,
      string_content_desc: [],
      uint32_course_oper_type: operType,
      term_info: {
        string_term_id: termId,
        uint64_sign_time_begin: '0',
        uint64_sign_time_end: '0',
        uint32_task_type: 1,
        video_record_task: {
          uint64_proposed_complete_time: '0',
          string_nubra_fileid: vid,
          msg_taskInfo: { string_task_id: taskId, uint64_download_file_size: '0', uint32_bgtime: 1, uint32_endtime: 2, uint32_expr_flag: exprFlag },
        },
      },
    },
    'exp_A',
  );
  c.position = 3;
  return c;
}

/**
 * Holds both parts the log mask has to hide: the token segment in the file name and the `sign`
 * query. Tests tell two addresses apart by changing or extending the query.
 */
const TOKEN_URL = 'http://127.0.0.1:9/media/clips/vodsec.token.U0VDUkVU.5285890780000000000-720p.webm?sign=abc';

let preloads: string[];
/**
 * Each entry keeps the `resolve` of its promise, so a test decides when an address arrives and can
 * put a login, a logout or another request between the question and its answer.
 */
let resolutions: Array<{ vid: string; answer: (r: MediaPlayerResult) => void }>;

beforeEach(() => {
  preloads = [];
  resolutions = [];
  vi.spyOn(FostraPlugin, 'preloadM3u8').mockImplementation(async (url) => {
    preloads.push(url);
    return null;
  });
  // Replaces the factory, not one resolver: `getPlayUrl` calls it anew for each cache miss. The
  // index in `resolutions` is therefore the order in which misses went out.
  MiniCoursePlayManager.createResolver = () => ({
    playCourse: (vid) => new Promise<MediaPlayerResult>((answer) => resolutions.push({ vid, answer })),
  });
});

// The address map and the heartbeat period are static, so without these resets an address cached
// by one test would be a hit in the next, and a longer period would carry over.
afterEach(() => {
  MiniCoursePlayManager.resetForTest();
  VodPlayerReport.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

// A turn, then the module's idle signal: coalesced notifications and the module's timers can
// outlast the turn on a loaded machine.
const tick = async () => {
  // A timer callback runs after the pending promise callbacks, so chains that are already resolved
  // have moved on by the time this returns.
  await new Promise((r) => setTimeout(r, 0));
  await idle.whenIdle();
};

describe('MiniCoursePlayManager', () => {
  // Each row changes one thing from the playable default, so the result can be put down to that
  // change.
  it.each([
    ['no term', () => Object.assign(course(), { termInfo: undefined })],
    ['a paid course without a trial', () => course({ operType: 3 })],
    ['no video id', () => course({ vid: 'abc' })],
  ])('yields nothing and asks nobody for %s', async (_name, make) => {
    // No answer is ever given here: had a resolver been asked, this await would hang until the
    // test timed out instead of yielding undefined.
    await expect(MiniCoursePlayManager.instance.getPlayUrl(make())).resolves.toBeUndefined();
    expect(resolutions).toEqual([]);
  });

  it('a miss resolves once, caches and preloads; the hit after it asks and preloads nothing', async () => {
    const m = MiniCoursePlayManager.instance;
    const first = m.getPlayUrl(course());
    await tick();
    expect(resolutions.map((r) => r.vid)).toEqual(['5285890780000000000']);
    resolutions[0]!.answer({ code: 0, url: TOKEN_URL });
    await expect(first).resolves.toMatchObject({ code: 0, url: TOKEN_URL });
    // A newly built item still hits, because the cache is keyed by the video id and not by the
    // item object. The hit returns before the preload call, which is why one preload is expected
    // for two plays.
    await expect(m.getPlayUrl(course())).resolves.toEqual({ code: 0, url: TOKEN_URL });
    expect(resolutions).toHaveLength(1);
    expect(preloads).toEqual([TOKEN_URL]);
  });

  // The last column is the number of resolutions expected after two plays: 2 when the change
  // emptied the cache, 1 when the second play was still a hit. The map is cleared just for a
  // change flagged `switched`, which a repeated login of the same account is not.
  it.each<[string, string, StandardMap | undefined, number]>([
    ['another account logs in', 'EduLoginMgrLoginSuccessNotification', { unum: '2077153408', account_type: 1012 }, 2],
    ['the host logs out', 'EduLoginMgrDidLogoutNotification', undefined, 2],
    ['the same account logs in again', 'EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 }, 1],
  ])('an address holding the viewer\'s token is resolved again when %s', async (_n, name, data, asked) => {
    Broadcast.resetForTest();
    AccountManager.resetForTest();
    // The mirror hears the host from start-up on.
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 });
    const m = MiniCoursePlayManager.instance;
    const first = m.getPlayUrl(course());
    await tick();
    resolutions[0]!.answer({ code: 0, url: TOKEN_URL });
    // The address has to be stored before the broadcast: `put` is what registers the account
    // listener that clears the map.
    await first;
    Broadcast.instance.broadcastInternal(name, data);
    const again = m.getPlayUrl(course());
    await tick();
    // Optional, because in the same-account row the second play is answered from the cache and
    // there is no second resolution.
    resolutions[1]?.answer({ code: 0, url: TOKEN_URL });
    await again;
    expect(resolutions).toHaveLength(asked);
  });

  // Covers the other half of the account rule: clearing the map cannot catch an address that is
  // not in it yet, so `getPlayUrl` takes `stillCurrent()` before asking and checks it once the
  // answer is in.
  it.each<[string, string, StandardMap | undefined]>([
    ['another account logs in', 'EduLoginMgrLoginSuccessNotification', { unum: '2077153408', account_type: 1012 }],
    ['the host logs out', 'EduLoginMgrDidLogoutNotification', undefined],
  ])('an address asked for before %s, answered after, is neither played nor kept: the next play resolves its own', async (_n, name, data) => {
    Broadcast.resetForTest();
    AccountManager.resetForTest();
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '3184620157', account_type: 0 });
    const m = MiniCoursePlayManager.instance;
    // A first address kept for the account, so the manager listens for changes already.
    const kept = m.getPlayUrl(course({ vid: '5285890780000000001' }));
    await tick();
    resolutions[0]!.answer({ code: 0, url: TOKEN_URL });
    await kept;
    // Uses a different video id from the address kept above, so this play misses the cache and is
    // in flight when the account changes.
    const late = m.getPlayUrl(course());
    await tick();
    Broadcast.instance.broadcastInternal(name, data);
    resolutions[1]!.answer({ code: 0, url: TOKEN_URL });
    await expect(late).resolves.toBeUndefined();
    expect(m.get('5285890780000000000')).toBeUndefined();
    const next = m.getPlayUrl(course());
    await tick();
    expect(resolutions).toHaveLength(3);
    const own = TOKEN_URL.replace('sign=abc', 'sign=def');
    resolutions[2]!.answer({ code: 0, url: own });
    await expect(next).resolves.toMatchObject({ code: 0, url: own });
    // `TOKEN_URL` was answered twice but is preloaded once, for the first video. The late answer
    // is dropped before both `put` and the preload.
    expect(preloads).toEqual([TOKEN_URL, own]);
  });

  // A result with a non-zero code goes back to the caller as it came, but is neither stored nor
  // preloaded. `remove` leads to the same state from the other side, so the play after it is the
  // third resolution.
  it('a failure leaves no entry: the next play resolves anew; a dropped address too', async () => {
    const m = MiniCoursePlayManager.instance;
    const failed = m.getPlayUrl(course());
    await tick();
    resolutions[0]!.answer({ code: -2001, msg: '没有找到要播放的分辨率' });
    await expect(failed).resolves.toMatchObject({ code: -2001 });
    expect(m.get('5285890780000000000')).toBeUndefined();
    const again = m.getPlayUrl(course());
    await tick();
    resolutions[1]!.answer({ code: 0, url: TOKEN_URL });
    await again;
    m.remove('5285890780000000000');
    void m.getPlayUrl(course());
    await tick();
    expect(resolutions).toHaveLength(3);
    expect(preloads).toEqual([TOKEN_URL]);
  });

  // Requests in flight are not shared: the cache is written after an answer, so the second call
  // misses as well. Both answers are stored under the same video id, and the one handled last
  // overwrites the other.
  it('two resolutions at once both go out, one resolver each; the later success is kept', async () => {
    const made = vi.fn();
    const base = MiniCoursePlayManager.createResolver;
    // Counts the call, then hands over to the factory from `beforeEach`, so the requests still
    // land in `resolutions`.
    MiniCoursePlayManager.createResolver = () => (made(), base());
    const m = MiniCoursePlayManager.instance;
    const a = m.getPlayUrl(course());
    const b = m.getPlayUrl(course());
    await tick();
    expect(made).toHaveBeenCalledTimes(2);
    resolutions[0]!.answer({ code: 0, url: `${TOKEN_URL}&n=1` });
    resolutions[1]!.answer({ code: 0, url: `${TOKEN_URL}&n=2` });
    await Promise.all([a, b]);
    expect(m.get('5285890780000000000')).toBe(`${TOKEN_URL}&n=2`);
  });

  it('logs play addresses masked and without their query', async () => {
    const lines: string[] = [];
    vi.spyOn(Logger, 'logI').mockImplementation((_t, m) => void lines.push(m));
    // Storing the address directly makes the next play a cache hit, and that branch writes the log
    // line looked for below.
    MiniCoursePlayManager.instance.put('5285890780000000000', TOKEN_URL);
    await MiniCoursePlayManager.instance.getPlayUrl(course());
    const line = lines.find((l) => l.startsWith('getPlayUrl cache'))!;
    expect(line).toContain('vodsec.token.***.');
    expect(line).not.toContain('U0VDUkVU');
    expect(line).not.toContain('sign=');
  });
});

// ---- study records ------------------------------------------------------------------------

let now: number;
let sent: AddStudyRecordReq[];
/**
 * Seconds the fake server names as the next latency. It is read when a request is answered, so a
 * test sets it before the report it should affect.
 */
let latency: number;
let browse: string[];

function answerWith(nextLatency: number): SorelResult {
  return { result: 0, data: toBinary(AddStudyRecordRspSchema, create(AddStudyRecordRspSchema, { head: { uint32Result: 0 }, uinit32NextLatency: nextLatency })) } as SorelResult;
}

function studySetup(): void {
  now = 1_700_000_000_000;
  sent = [];
  latency = 30;
  browse = [];
  // Mocked as a getter that reads `now` on each access; a fixed return value would miss the later
  // `now +=` steps.
  vi.spyOn(EduKernel.instance, 'currentTimeMillis', 'get').mockImplementation(() => now);
  vi.spyOn(Sorel, 'sendLegacyWithMsgHead').mockImplementation(async (_cmd, req) => {
    sent.push(req.message as AddStudyRecordReq);
    return answerWith(latency);
  });
  vi.spyOn(MiniCourseDetailReport, 'reportBrowse').mockImplementation((_c, _p, _t, ver1) => void browse.push(String(ver1)));
}

/**
 * Position and duration are in milliseconds. The study record carries the position in seconds, so
 * 12_000 here shows up there as `uint32VideoTime: 12`, while the host's position record keeps
 * 12_000.
 */
class FakePlayer implements ReportedPlayer {
  state = FostraState.started;
  currentPos = 12_000;
  value = { duration: 60_000 };
}

function ctrlFor(item: MiniCourseInfo, player: FakePlayer | null = new FakePlayer()) {
  const calls: Array<[string, unknown]> = [];
  const channel = { invokeMethod: async (m: string, a: unknown) => void calls.push([m, a]) } as unknown as MethodChannel;
  return { ctrl: new MiniCourseVodPlayReportCtrl(item, player, channel), calls, player };
}

/**
 * Pairs of record type and seconds. In these tests entering sends type 0, a heartbeat or a pause
 * type 3, and a stop type 1.
 */
const records = () => sent.map((r) => [r.uint32Type, r.uint32Duration]);

describe('study records', () => {
  beforeEach(studySetup);

  it('enter then resume sends one type 0 record; only one heartbeat runs', async () => {
    // Just the interval functions are faked: `tick` needs the real `setTimeout`, and the elapsed
    // time comes from `now`, which is why `now` and the timers are both moved by 30 s below. A
    // second heartbeat would add another `[3, 30]`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { ctrl } = ctrlFor(course());
    ctrl.reportPlayEnter();
    ctrl.reportPlayResume();
    await tick();
    expect(records()).toEqual([[0, 0]]);
    expect(sent[0]).toMatchObject({ stringCourseId: '100001', stringTermId: '810001', uint32LessonId: 0, stringVideoId: '5285890780000000000', uint32VideoTime: 12, uint32Source: 0, stringTaskId: '9100' });
    now += 30_000;
    vi.advanceTimersByTime(30_000);
    await tick();
    expect(records()).toEqual([
      [0, 0],
      [3, 30],
    ]);
    ctrl.unInit();
    expect(ctrl.heartbeatRunning).toBe(false);
  });

  // The first stretch is 5_400 ms: the record gets 5 whole seconds, the browse event all 5400 ms.
  // The 3_000 ms spent paused appear in neither, and the stop covers the 2_000 ms since the
  // resume.
  it('pause, resume, stop: the seconds watched, nothing at the resume, the rest at the stop; browse events in ms', async () => {
    const { ctrl } = ctrlFor(course());
    ctrl.reportPlayEnter();
    now += 5_400;
    ctrl.reportPlayPause();
    now += 3_000;
    ctrl.reportPlayResume();
    now += 2_000;
    ctrl.reportPlayStop();
    await tick();
    expect(records()).toEqual([
      [0, 0],
      [3, 5],
      [1, 2],
    ]);
    expect(browse).toEqual(['5400', '2000']);
    ctrl.unInit();
  });

  it.each([
    ['with timing: nothing', true, []],
    ['without timing: type 1 with duration 0', false, [[1, 0]]],
  ])('a stop at position 0 %s', async (_n, timed, expected) => {
    const { ctrl, player } = ctrlFor(course());
    if (timed) {
      ctrl.reportPlayEnter();
      await tick();
      // Drops the type 0 record of the entry, so that `expected` describes the stop alone.
      sent.length = 0;
      now += 4_000;
    }
    player!.currentPos = 0;
    ctrl.reportPlayStop();
    await tick();
    expect(records()).toEqual(expected);
  });

  // A lower answer can still shorten the period, since it is measured against 30 and not against
  // the current value: 31 replaces 60, while 20 leaves the starting 30_000 ms in place.
  it.each<[string, number[], number]>([
    ['60', [60], 60_000],
    ['20', [20], 30_000],
    // 30 is not above 30: a period of 60 s stays.
    ['60, then 30', [60, 30], 60_000],
    ['60, then 31', [60, 31], 31_000],
  ])('answers of %s s set the heartbeat period to %i ms', async (_n, answers, period) => {
    const { ctrl } = ctrlFor(course());
    for (const next of answers) {
      latency = next;
      ctrl.reportPlayEnter();
      await tick();
    }
    expect(VodPlayerReport.mIntervalTime).toBe(period);
    ctrl.unInit();
  });

  it('a pause, then a stop without a resume: the stop sends type 1 with duration 0', async () => {
    const { ctrl } = ctrlFor(course());
    ctrl.reportPlayEnter();
    now += 5_400;
    ctrl.reportPlayPause();
    now += 7_000;
    // The pause has already reported and closed the 5.4 s stretch, so the stop finds nothing being
    // timed, and the 7 s since then count as watched nowhere.
    ctrl.reportPlayStop();
    await tick();
    expect(records()).toEqual([
      [0, 0],
      [3, 5],
      [1, 0],
    ]);
    // Only the watched stretch counts as browsing.
    expect(browse).toEqual(['5400']);
    ctrl.unInit();
  });

  // The timing is shared by the controllers and belongs to the card that entered last. Once `b`
  // enters, `a` has no interval of its own, so its stop carries 0. The heartbeat of `b` then
  // reports 4 s + 1 s = 5 s, which shows that the stop of `a` did not reset it.
  it("another card's stop sends duration 0 and leaves the timed card's interval running", async () => {
    const a = ctrlFor(course({ courseId: '100001' })).ctrl;
    const b = ctrlFor(course({ courseId: '710002', vid: '5285890780000000002' })).ctrl;
    a.reportPlayEnter();
    now += 3_000;
    b.reportPlayEnter();
    now += 4_000;
    a.reportPlayStop();
    now += 1_000;
    b._reportWithHeartbeat();
    await tick();
    expect(sent.map((r) => [r.stringCourseId, r.uint32Type, r.uint32Duration])).toEqual([
      ['100001', 0, 0],
      ['710002', 0, 0],
      ['100001', 1, 0],
      ['710002', 3, 5],
    ]);
    a.unInit();
    b.unInit();
  });

  it.each<[string, string, StandardMap | undefined, Array<[number, number]>, string[]]>([
    // The pause's 5 s were timed for the account before; the 2 s from the resume on are the next one's.
    ['a switch: the time watched before is not the next account\'s', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, [[0, 0], [1, 2]], ['2000']],
    ['a logout: nor a guest\'s', 'EduLoginMgrDidLogoutNotification', undefined, [[0, 0], [1, 2]], ['2000']],
    ['the same account logging in again: it goes on as before', 'EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 }, [[0, 0], [3, 5], [1, 2]], ['5000', '2000']],
  ])('a play timed before %s', async (_n, name, data, want, browsed) => {
    const change = (n: string, d: StandardMap | undefined) => Broadcast.instance.broadcastInternal(n, d);
    void AccountManager.instance;
    // Fixes the account the play starts under, so that each row's notification is either a change
    // from it or a repeat of it.
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 });
    const { ctrl } = ctrlFor(course());
    ctrl.reportPlayEnter();
    now += 5_000;
    change(name, data);
    ctrl.reportPlayPause();
    ctrl.reportPlayResume();
    now += 2_000;
    ctrl.reportPlayStop();
    await tick();
    expect(records()).toEqual(want);
    expect(browse).toEqual(browsed);
    ctrl.unInit();
  });

  it('a failing or refused answer changes nothing', async () => {
    // Overrides the answer from `studySetup` for one call. The report is awaited directly, so a
    // rejection would fail the test too: a refused answer has to be swallowed and leave the period
    // at its starting value.
    vi.mocked(Sorel.sendLegacyWithMsgHead).mockResolvedValueOnce({ result: -1, message: 'x' } as SorelResult);
    await VodPlayerReport.reportStudyRecordInternal({ courseId: '1', termId: '2', taskId: '3', source: 0, videoId: 'v', positionMs: 1000, type: 0, duration: 0 });
    expect(VodPlayerReport.mIntervalTime).toBe(30_000);
  });
});

describe('the position record "vodRecord"', () => {
  beforeEach(studySetup);

  // Entering, resuming and a heartbeat produce study records but must not reach the channel. The
  // exact list at the end would also catch a call of theirs that arrived late.
  it('goes to the host at pause and stop only, with position and total in ms', async () => {
    const { ctrl, calls } = ctrlFor(course());
    ctrl.reportPlayEnter();
    ctrl.reportPlayResume();
    ctrl._reportWithHeartbeat();
    expect(calls).toEqual([]);
    ctrl.reportPlayPause();
    ctrl.reportPlayStop();
    await tick();
    expect(calls).toEqual([
      ['vodRecord', { taskId: '9100', vid: '5285890780000000000', pos: 12_000, totalTime: 60_000 }],
      ['vodRecord', { taskId: '9100', vid: '5285890780000000000', pos: 12_000, totalTime: 60_000 }],
    ]);
    ctrl.unInit();
  });

  it.each<[string, string, StandardMap | undefined, number[]]>([
    // The host files a position under the login it has when told: the one reached before the
    // change is not the next login's; a play resumed after it is that login's own.
    ['a switch', 'EduLoginMgrLoginSuccessNotification', { unum: '300', account_type: 1012 }, [20_000]],
    ['a logout', 'EduLoginMgrDidLogoutNotification', undefined, [20_000]],
    ['the same account logging in again', 'EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 }, [12_000, 20_000]],
  ])('a play entered before %s: its pause tells the host only what the login now current reached', async (_n, name, data, want) => {
    void AccountManager.instance;
    Broadcast.instance.broadcastInternal('EduLoginMgrLoginSuccessNotification', { unum: '100', account_type: 1012 });
    const { ctrl, calls, player } = ctrlFor(course());
    ctrl.reportPlayEnter();
    Broadcast.instance.broadcastInternal(name, data);
    ctrl.reportPlayPause();
    ctrl.reportPlayResume();
    // Moving the position between pause and stop shows which of the two a recorded value came
    // from: 12_000 is the pause, 20_000 the stop.
    player!.currentPos = 20_000;
    ctrl.reportPlayStop();
    await tick();
    expect(calls.map(([, a]) => (a as { pos: number }).pos)).toEqual(want);
    ctrl.unInit();
  });

  it('is not sent without a task id, and nothing is reported for an idle player', async () => {
    const noTask = ctrlFor(course({ taskId: '' }));
    noTask.ctrl.reportPlayPause();
    // This name hides the imported `idle` inside this test alone; `tick` is defined outside it and
    // still waits on the import.
    const idle = new FakePlayer();
    idle.state = FostraState.idle;
    const quiet = ctrlFor(course(), idle);
    quiet.ctrl.reportPlayStop();
    await tick();
    expect([noTask.calls, quiet.calls]).toEqual([[], []]);
    // Neither controller was entered. A pause without a timed stretch sends no study record, and
    // the idle state also holds back the type 1 record that an untimed stop sends for a started
    // player.
    expect(sent).toEqual([]);
  });
});
