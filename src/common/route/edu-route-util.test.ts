/*
 * Runs the link openers and builders of EduRouteUtil and checks the exact parameters that come
 * out. An opener returns nothing, so its result is read at the far end: the link goes through the
 * navigator to a fake host, which records the Navigator.push call, and the recorded uri is decoded
 * as the host would decode it. Builders return text and are compared directly, without a push.
 * Platform, channels and report parameters are module-wide state, so each case starts with a new
 * fake host and ends by resetting them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { PlatformUtils, type HostPlatform } from '../kernel/platform-utils';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { EduRouteUtil } from './edu-route-util';
import { ReportParamMgr } from './report-param-mgr';
import { decodeLinkAsHost } from '../../../test/support/route/decode-link';

/**
 * Replaced before each case, so the calls counted in one case never include those of another.
 */
let host: FakeHost;

// Navigator.push is given an answer because the openers reach the host through it; the null reply
// carries nothing, as the openers ignore the result.
beforeEach(() => {
  host = fakeHost({ 'Navigator.push': () => null });
});

// These singletons outlive a case. A platform left at ios, for example, would send the next
// homework link to the web view.
afterEach(() => {
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
  Broadcast.resetForTest();
  ReportParamMgr.resetForTest();
  PlatformUtils.resetForTest();
});

/**
 * The openers drop the promise of the push, so a case cannot await them. Settling the host first
 * lets calls still under way arrive; without it an empty list could just mean "too early".
 */
async function pushedLinks(): Promise<string[]> {
  await host.settle();
  return host.callsTo('Navigator.push').map((c) => String((c.args as StandardMap).uri));
}

/**
 * A list of pairs rather than a map, so that the order of the parameters and a repeated key both
 * count in the comparison.
 */
type Q = Array<[string, string]>;

// What the host reads from each opened link: target and decoded query, in order.
const OPENERS: Array<[string, HostPlatform, () => void, string, Q]> = [
  [
    'course detail without term',
    'android',
    () => EduRouteUtil.jumpCourseDetail('123', 'home', '', { module: 'feed' }),
    'coursedetail',
    [
      ['courseid', '123'],
      ['source', '11'],
      ['url_page', 'home'],
      ['url_module', 'feed'],
      ['url_testid', 'null'],
      ['url_session_flowid', 'null'],
      ['auto_play', '1'],
    ],
  ],
  [
    'course detail with term and report ids',
    'android',
    () => EduRouteUtil.jumpCourseDetail('100001', 'search', '200011', { module: 'course', sessionFlowId: 'sf1', testId: 't1|t2' }),
    'coursedetail',
    [
      ['courseid', '100001'],
      ['source', '11'],
      ['url_page', 'search'],
      ['url_module', 'course'],
      ['url_testid', 't1|t2'],
      ['url_session_flowid', 'sf1'],
      ['termid', '200011'],
      ['auto_play', '1'],
    ],
  ],
  [
    'course detail whose service texts hold "&", "=" and "#"',
    'android',
    () => EduRouteUtil.jumpCourseDetail('1&termid=999', 'a=b', '2#x', { module: 'm&auto_play=0', testId: '#frag' }),
    'coursedetail',
    [
      ['courseid', '1&termid=999'],
      ['source', '11'],
      ['url_page', 'a=b'],
      ['url_module', 'm&auto_play=0'],
      ['url_testid', '#frag'],
      ['url_session_flowid', 'null'],
      ['termid', '2#x'],
      ['auto_play', '1'],
    ],
  ],
  [
    'course package',
    'android',
    () => EduRouteUtil.jumpCoursePackage(77, 'home', 't1', 'f1'),
    'coursepackage',
    [
      ['coursepkgid', '77'],
      ['source', '11'],
      ['url_page', 'home'],
      ['url_module', 'course'],
      ['url_testid', 't1'],
      ['url_session_flowid', 'f1'],
    ],
  ],
  ['course task', 'android', () => EduRouteUtil.jumpCourseTask('100002', '200021'), 'coursetask', [['courseid', '100002'], ['termid', '200021']]],
  ['package task', 'android', () => EduRouteUtil.jumpPkgCourseTask(9), 'pkgcontent', [['pkgid', '9']]],
  [
    'series short video without sequence',
    'android',
    () => EduRouteUtil.jumpToVideoDetail('f1', true, 0),
    'shortvideo',
    [
      ['file_id', 'f1'],
      ['series_scene', '2'],
      ['impressionid', ''],
    ],
  ],
  [
    'single short video with sequence',
    'android',
    () => EduRouteUtil.jumpToVideoDetail('f&2', false, 3),
    'shortvideo',
    [
      ['file_id', 'f&2'],
      ['series_scene', '1'],
      ['seq_id', '3'],
      ['impressionid', ''],
    ],
  ],
  ['home page', 'android', () => EduRouteUtil.jumpToHomePage(), 'homepage', [['tabindex', '0']]],
  ['knowledge page', 'android', () => EduRouteUtil.jumpToKnowledgePage(), 'homepage', [['tabindex', '1']]],
  ['calendar', 'android', () => EduRouteUtil.jumpCalendarView(), 'calendar', []],
  ['login', 'android', () => EduRouteUtil.openLogin(), 'login', []],
  ['native login page', 'android', () => EduRouteUtil.openNativePage(), 'login', []],
  ['login page without query', 'android', () => EduRouteUtil.openLoginPage(''), 'login', []],
  ['login page with query', 'android', () => EduRouteUtil.openLoginPage('?key_style=1&call_by=2'), 'login', [['key_style', '1'], ['call_by', '2']]],
  [
    'dialog route with JSON arguments',
    'android',
    () => EduRouteUtil.openMorvikDialog('detail_term_select_dialog', { args: '{"cid":"100001","terms":"[\\"春&秋\\"]","note":"a=b#c"}' }),
    'morvik_dialog',
    [
      ['route', 'detail_term_select_dialog'],
      ['args', '{"cid":"100001","terms":"[\\"春&秋\\"]","note":"a=b#c"}'],
    ],
  ],
  ['dialog route without arguments', 'android', () => EduRouteUtil.openMorvikDialog('detail_illegal_dialog'), 'morvik_dialog', [['route', 'detail_illegal_dialog']]],
  [
    'class-room apply page',
    'android',
    () => EduRouteUtil.openMorvikPage('{"tid":"200011","courseId":"100001","impressionid":"i&1"}'),
    'morvik',
    [
      ['route', 'classroomApplyPage'],
      ['args', '{"tid":"200011","courseId":"100001","impressionid":"i&1"}'],
    ],
  ],
  [
    'web page with its own query and fragment',
    'android',
    () => EduRouteUtil.openWebPage('https://m.quenlo.com/m/act.html?a=1&b=2#top'),
    'webview',
    [['url', 'https://m.quenlo.com/m/act.html?a=1&b=2#top']],
  ],
  [
    'homework page on Android',
    'android',
    () => EduRouteUtil.openHomeworkPage('https://m.quenlo.com/m-core/homeworkDetail.html?cid=1&tid=2&hw_id=3'),
    'homework',
    [['url', 'https://m.quenlo.com/m-core/homeworkDetail.html?cid=1&tid=2&hw_id=3']],
  ],
];

// The table gives one row per opener and input shape: name, platform, call, then the target and
// query the host should read.
describe('link openers', () => {
  it.each(OPENERS)('%s (%s)', async (_name, platform, open, target, query) => {
    // Must come before open(), because openHomeworkPage asks for the platform at the moment it is
    // called.
    PlatformUtils.setPlatformForTest(platform);
    open();
    const links = await pushedLinks();
    // Exactly one push: this fails both when an opener pushes twice and when the gate drops its
    // link.
    expect(links).toHaveLength(1);
    // Comparing decoded pairs proves the encoding. The course id "1&termid=999" has to come back
    // as one courseid value; written raw, it would split at "&" and add a second termid.
    expect(decodeLinkAsHost(links[0]!)).toEqual({ target, query });
  });

  // The table above compares decoded values and would accept other spellings of the same link;
  // this case pins the literal text. It also shows that an absent test id and flow id are written
  // as the word null, while an empty term id leaves termid out.
  it('writes a plain course-detail link exactly as the host expects it', async () => {
    PlatformUtils.setPlatformForTest('android');
    EduRouteUtil.jumpCourseDetail('123', 'home', '', { module: 'feed' });
    expect(await pushedLinks()).toEqual([
      'quenloedu://openpage/coursedetail?courseid=123&source=11&url_page=home&url_module=feed&url_testid=null&url_session_flowid=null&auto_play=1',
    ]);
  });

  // The homework opener has its own target on Android only; elsewhere it falls back to openWebPage
  // with the same address.
  it('on iOS the homework page is an ordinary web page', async () => {
    PlatformUtils.setPlatformForTest('ios');
    EduRouteUtil.openHomeworkPage('https://m.quenlo.com/m-core/homeworkDetail.html?cid=1');
    await host.settle();
    const link = decodeLinkAsHost((await pushedLinks())[0]!);
    expect(link.target).toBe('webview');
    // The whole address, its own "?cid=1" included, must arrive as the single value of url.
    expect(link.query[0]).toEqual(['url', 'https://m.quenlo.com/m-core/homeworkDetail.html?cid=1']);
  });

  // Both kinds of absent id stop before a link is built. The first call has a sequence number of
  // 1, which shows that the file id alone decides.
  it('an empty short-video file id pushes nothing', async () => {
    PlatformUtils.setPlatformForTest('android');
    EduRouteUtil.jumpToVideoDetail('', true, 1);
    EduRouteUtil.jumpToVideoDetail(null, false, 0);
    expect(await pushedLinks()).toEqual([]);
  });

  // The openers themselves refuse nothing; a refused link is stopped on its way to the host and
  // leaves a line in the error log instead of a push.
  it('openPage drops an address the gate refuses', async () => {
    PlatformUtils.setPlatformForTest('android');
    EduRouteUtil.openPage('javascript:alert(1)');
    // The target webview is fine here; the link is refused for the data: address that its url
    // parameter decodes to.
    EduRouteUtil.openWebPage('data:text/html,<p>?token=abc');
    // An acceptable link after two refused ones shows that a drop does not hold up later pushes.
    EduRouteUtil.openPage('quenloedu://openpage/coursetask?courseid=1&termid=2');
    expect(await pushedLinks()).toEqual(['quenloedu://openpage/coursetask?courseid=1&termid=2']);
    const errors = host.callsTo('Log.logE').map((c) => (c.args as StandardMap).message);
    // The second message ends at "webview": the query is cut off before logging, so the token=abc
    // inside the refused address does not reach the log.
    expect(errors).toEqual(['dropped link: javascript:alert(1)', 'dropped link: quenloedu://openpage/webview']);
  });
});

// Pure text in, text out: no platform is set and nothing is awaited.
describe('link builders', () => {
  // The rows fix the order in which parameters are appended: impression id, args, page, module,
  // test id. They also fix what leaves no trace: an empty args map turns "u" into "u" again, and
  // an absent url gives "" whatever else is passed.
  it.each<[string, () => string, string]>([
    [
      'generateUri with an impression id',
      () => EduRouteUtil.generateUri('quenloedu://openpage/morvik?route=x', 'm', 'p', { impressionId: 'i1' }),
      'quenloedu://openpage/morvik?route=x&impressionid=i1&url_page=p&url_module=m',
    ],
    [
      'generateUri with args and a test id',
      () => EduRouteUtil.generateUri('quenloedu://openpage/morvik?route=x', 'm', 'p', { args: { cid: '1' }, urlTestId: 't' }),
      'quenloedu://openpage/morvik?route=x&args=%7B%22cid%22%3A%221%22%7D&url_page=p&url_module=m&url_testid=t',
    ],
    ['generateUri with an empty args map', () => EduRouteUtil.generateUri('u', null, null, { args: {} }), 'u'],
    ['generateUri without url', () => EduRouteUtil.generateUri(null, 'm', 'p', { impressionId: 'i' }), ''],
    ['pass-through with only a module', () => EduRouteUtil.appendPassThroughParams('https://m.quenlo.com/a', 'm', ''), 'https://m.quenlo.com/a?url_module=m'],
    ['pass-through without url', () => EduRouteUtil.appendPassThroughParams(undefined, 'm', 'p'), ''],
    ['pass-through encodes its values', () => EduRouteUtil.appendPassThroughParams('u?a=1', 'm&x=1', 'p#1'), 'u?a=1&url_page=p%231&url_module=m%26x%3D1'],
    ['morvik route link', () => EduRouteUtil.generateMorvikRouteUri('course_detail'), 'quenloedu://openpage/morvik?route=course_detail'],
    ['args appended once, whole', () => EduRouteUtil.appendArgsParams('quenloedu://openpage/morvik?route=x', { q: 'a&b' }), 'quenloedu://openpage/morvik?route=x&args=%7B%22q%22%3A%22a%26b%22%7D'],
    ['JSON of the args', () => EduRouteUtil.encodeArgsToJson({ cid: 100001n, name: '日语' }), '{"cid":100001,"name":"日语"}'],
  ])('%s', (_name, build, expected) => {
    // Strict text equality, so a change in parameter order or in the encoding of one character
    // fails the row.
    expect(build()).toBe(expected);
  });

  // Guards against encoding the JSON twice or not at all. The title holds "&", "=", "%" and "#":
  // encoded twice, one decode would leave text that JSON.parse cannot read; not encoded, the value
  // would end at the first "&".
  it('a built JSON argument decodes back to the same map', () => {
    const args = { tid: '200011', title: '考研英语 & 日语 = 100%#', n: 3 };
    const link = EduRouteUtil.appendArgsParams(EduRouteUtil.generateMorvikRouteUri('classroomApplyPage'), args);
    const q = new Map(decodeLinkAsHost(link).query);
    expect(JSON.parse(q.get('args')!)).toEqual(args);
    // Appending the args must leave the parameter already in the link untouched.
    expect(q.get('route')).toBe('classroomApplyPage');
  });
});
