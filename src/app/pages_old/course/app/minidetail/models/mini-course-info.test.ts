/*
 * Checks how feed JSON becomes a `MiniCourseInfo` with its term and task, and what the finished
 * objects answer about playing and ending. The builders below produce the smallest JSON the strict
 * readers accept, and a test overrides just the keys it is about. The first group follows a cloud
 * id through recorded and live tasks, including the lines logged when no video can be played. The
 * second covers values that are converted, defaulted or refused, and the last covers the derived
 * tests, with the current time passed in where it matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../../../../common/kernel/logger';
import { MiniCourseInfo, MixCourseTermInfo, TaskInfo } from './mini-course-info';

/**
 * The file size and both times are required by `TaskInfo.fromJson`. Overrides are spread last, so
 * they win over these defaults.
 */
const info = (o: Record<string, unknown> = {}) => ({ uint64_download_file_size: '0', uint32_bgtime: 1000, uint32_endtime: 2000, ...o });
/**
 * Entries in `extra` replace whole keys of the recorded task: passing `msg_taskInfo` drops the
 * default one together with its task id.
 */
const recorded = (fileId: unknown, extra: Record<string, unknown> = {}) => ({
  string_term_id: '810001',
  uint64_sign_time_begin: '0',
  uint64_sign_time_end: '1700000000',
  uint32_task_type: 1,
  video_record_task: { uint64_proposed_complete_time: '0', string_nubra_fileid: fileId, msg_taskInfo: info({ string_task_id: '9100' }), ...extra },
});
/**
 * Has no task info unless a test adds it, and no playback state, which is then read as 0.
 */
const live = (task: Record<string, unknown>) => ({ string_term_id: '810002', uint64_sign_time_begin: '0', uint64_sign_time_end: '0', uint32_task_type: 2, live_task: { uint64_abstract_id: '880001', uint64_vid: '0', ...task } });
/**
 * The list of descriptions is the one key a card cannot do without; the term is optional.
 */
const card = (o: Record<string, unknown> = {}) => ({ string_course_id: '100001', string_content_desc: ['a'], ...o });
/**
 * `logI` takes the tag first and the message second, so index 1 picks the message.
 */
const infoLogs = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => String(c[1]));

describe('the cloud-id rule and the term video', () => {
  // An id counts as a cloud id with 16 or more characters or with a leading decimal number. So
  // "12ab" passes by its start and the 16 letters by their length, while "abc" meets neither
  // condition.
  it.each([
    ['19 digits', '5285890780000000001', '5285890780000000001'],
    ['"-12"', '-12', '-12'],
    ['16 letters', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    ['digits then letters', '12ab', '12ab'],
    ['three letters', 'abc', undefined],
    ['empty', '', undefined],
  ])('a recorded task with a cloud id of %s', (_n, id, vod) => {
    const spy = vi.spyOn(Logger, 'logI');
    const term = MixCourseTermInfo.fromJson(recorded(id));
    expect(term.vodFileId).toBe(vod);
    expect(term.hasVod()).toBe(vod !== undefined);
    expect(term.taskId).toBe('9100');
    // The rejected id is logged as it stands, so for the empty id the expected line ends at the
    // colon.
    expect(infoLogs(spy).filter((l) => l.startsWith('非Nubra视频id:'))).toEqual(vod === undefined ? [`非Nubra视频id:${id}`] : []);
  });

  it('a live playback only in the older store gives no video and logs the unsupported line', () => {
    const spy = vi.spyOn(Logger, 'logI');
    // The empty cloud list sends `getPlaybackVid` on to the older list. The log can name task 77
    // because `fromJson` sets `taskId` before it asks for the playback id.
    const term = MixCourseTermInfo.fromJson(live({ uint32_playback_state: 1, msg_taskInfo: info({ string_task_id: '77' }), playBackNubraVideo: [], playBackVideo: [{ string_vid: 'old-1', string_video_name: 'a' }] }));
    expect(term.vodFileId).toBeUndefined();
    expect(infoLogs(spy)).toContain('不支持Quenlo视频播放，taskid:77,vid:old-1');
  });

  it('names playback videos a(一), a(二) and plays the first cloud playback', () => {
    // The second id, "x", is no cloud id, yet it does no harm: just the first cloud playback is
    // examined.
    const term = MixCourseTermInfo.fromJson(live({ uint32_playback_state: 1, playBackNubraVideo: [{ string_vid: '5285890790000000005', string_video_name: 'a', uint32_video_length: 60 }, { string_vid: 'x', string_video_name: 'a' }] }));
    expect(term.liveTask!.playBackNubraVideos.map((v) => v.videoName)).toEqual(['a(一)', 'a(二)']);
    expect(term.vodFileId).toBe('5285890790000000005');
    expect(term.liveTask!.hasPlayback()).toBe(true);
  });

  it('reads no playback lists when the playback state is not 1', () => {
    // The id would be playable, so the missing video is due to the playback state alone.
    const term = MixCourseTermInfo.fromJson(live({ uint32_playback_state: 0, playBackNubraVideo: [{ string_vid: '5285890790000000005' }] }));
    expect(term.liveTask!.playBackNubraVideos).toEqual([]);
    expect(term.hasVod()).toBe(false);
  });
});

describe('reading rules', () => {
  it('reads times as milliseconds and a sign-up end that is not a number as 0', () => {
    const t = TaskInfo.fromJson(info({ uint32_bgtime: 1700000000, uint32_endtime: 1700003600 }));
    expect([t.beginTimeMs, t.endTimeMs]).toEqual([1700000000000, 1700003600000]);
    // "soon" is a text but not a decimal one, which gives 0; a sign-up end that is not a text at
    // all throws, as the table below shows.
    expect(MixCourseTermInfo.fromJson({ ...recorded('-12'), uint64_sign_time_end: 'soon' }).signTimeEnd).toBe(0);
  });

  // Each row breaks one reading rule in otherwise acceptable JSON. Optional keys are covered too:
  // they may be absent, but a value of the wrong kind still throws.
  it.each([
    ['a text of another kind', card({ string_course_name: 5 })],
    ['an integer of another kind', card({ uint32_course_price: '9900' })],
    ['no contents list', { string_course_id: '1' }],
    ['a sign time that is not text', card({ term_info: { ...recorded('-12'), uint64_sign_time_end: 1700000000 } })],
    ['a task info without its end time', card({ term_info: recorded('-12', { msg_taskInfo: { uint64_download_file_size: '0', uint32_bgtime: 1 } }) })],
    ['a recorded term without its task', card({ term_info: { string_term_id: '1', uint64_sign_time_begin: '0', uint64_sign_time_end: '0', uint32_task_type: 1 } })],
    ['a recorded task without a cloud file id', card({ term_info: recorded(undefined) })],
    ['a first cloud playback without its id', card({ term_info: live({ uint32_playback_state: 1, playBackNubraVideo: [{ string_video_name: 'a' }] }) })],
  ])('refuses an element with %s', (_n, json) => {
    expect(() => MiniCourseInfo.fromJson(json, 't')).toThrow();
  });

  it('a card without term is a card without video; a missing test id is the empty text', () => {
    // Without a test id argument the card stores empty text. The item type, show type and position
    // are field defaults that reading leaves alone.
    const c = MiniCourseInfo.fromJson(card());
    expect([c.termInfo, c.reportTestId, c.itemType, c.showType, c.position]).toEqual([undefined, '', 0, 1, 0]);
  });

  // 16 is `BIT_CODING_COLLEGE` (0x10). With flag 0 the task address is still read from `ui_map`
  // but not copied to the card, so the field keeps its empty default.
  it.each([
    [16, 'https://x/task', true, 'https://x/task'],
    [0, 'https://x/task', false, ''],
  ])('bit flag %i with a task address', (flag, url, coding, address) => {
    const c = MiniCourseInfo.fromJson(card({ uint32_bit_flag: flag, ui_map: { task_url: url } }));
    expect([c.isCodingCollege, c.codingTaskUrl]).toEqual([coding, address]);
  });

  it('builds the label with the agency and the market information', () => {
    // The label's `aid` and `davrinName` come from the card's own agency keys, which
    // `MiniCourseInfo.fromJson` hands to the label reader.
    const c = MiniCourseInfo.fromJson(card({ agency_id: '30001', agency_name: '数析学堂', courseLabel: { label_type: 6, davrin_level: 5 }, market_info: { name: '拼团', price: 5900, type: 3 } }));
    expect([c.courseLabel?.labelType, c.courseLabel?.aid, c.courseLabel?.davrinName, c.courseLabel?.isShowLeft]).toEqual([6, '30001', '数析学堂', false]);
    expect([c.marketInfo?.type, c.marketInfo?.price]).toEqual([3, 5900]);
  });
});

describe('derived tests', () => {
  // Operation type 3 is `OPER_BUY`, the one type for which `isCanPlay` looks at the task's trial
  // flag.
  const paidLive = (expr: number) => MiniCourseInfo.fromJson(card({ uint32_course_oper_type: 3, term_info: live({ msg_taskInfo: info({ uint32_expr_flag: expr }) }) }));

  // These cards are built while the tests are being collected, so a throw in `fromJson` would stop
  // the collection and not fail a single row.
  it.each([
    ['a paid card whose live task may be tried', paidLive(1), true],
    ['a paid card whose live task may not be tried', paidLive(0), false],
    ['a paid card without term', MiniCourseInfo.fromJson(card({ uint32_course_oper_type: 3 })), false],
    ['an apply card without term', MiniCourseInfo.fromJson(card({ uint32_course_oper_type: 1 })), true],
  ])('isCanPlay of %s', (_n, c, can) => {
    expect(c.isCanPlay()).toBe(can);
  });

  it('ends a live task half an hour after its end', () => {
    // An end of 1000 s is 1,000,000 ms, and the grace adds 1,800,000. At 2,800,000 ms the task
    // counts as ended, since the comparison includes the limit.
    const t = TaskInfo.fromJson(info({ uint32_endtime: 1000 }));
    expect(t.isTermEnd(1000_000 + 29 * 60_000)).toBe(false);
    expect(t.isTermEnd(1000_000 + 30 * 60_000)).toBe(true);
  });

  it('ends the sign-up at its end time', () => {
    const term = MixCourseTermInfo.fromJson(recorded('-12'));
    // Here the limit is excluded: sign-up is still open at the exact end time and closed one
    // millisecond later.
    expect(term.isSignEnd(1700000000_000)).toBe(false);
    expect(term.isSignEnd(1700000000_001)).toBe(true);
  });

  it('makes tail entries without JSON', () => {
    // 2 is `ITEM_TYPE_END`. The zeros are the field defaults; a card read from JSON without those
    // keys would hold undefined instead.
    const t = MiniCourseInfo.tail(2);
    expect([t.itemType, t.applyNumber, t.favFlag, t.operType, t.isCodingCollege, t.showType]).toEqual([2, 0, 0, 0, false, 1]);
  });
});
