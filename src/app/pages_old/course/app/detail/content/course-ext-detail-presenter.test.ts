/*
 * Drives CourseExtDetailPresenter with a stubbed global fetch and checks both what it sends and
 * what it leaves on the course model. The flow repeats: build a controller, install an answer with
 * serve, call one fetch method, then compare its return value with the record on the course or on
 * its current term. The platform, the service hosts, the fake app host and the account manager are
 * process-wide state, so they are set before a test and the stubs are dropped after it. An answer
 * must be installed before the presenter is called, because the request goes out during that call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../../test/support/fake-host';
import { CommandRegistry, JsonRegistry } from '../../../../../../../emulator/commands';
import { registerFixtures } from '../../../../../../../emulator/fixtures/course-ext-detail';
import { NativeChannel } from '../../../../../../common/channel/native-channel';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { ServiceHosts } from '../../../../../../common/network/service-hosts';
import { channelRegistry } from '../../../../../../platform/channels';
import { CoursePackage } from '../../../../../share/provider/course-package';
import { CourseExtInfo } from '../../../../../share/provider/course-ext-info';
import { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import { TermInfoBean } from '../../../../../share/provider/term-info-bean';
import { LogUtils } from '../../../../../../common/kernel/log-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { testDetailController } from '../../../../../../../test/support/detail-test-controller';
import { CourseExtDetailPresenter, employmentRightsReader } from './course-ext-detail-presenter';

beforeEach(() => {
  ServiceHosts.setForTest(null);
  PlatformUtils.setPlatformForTest('ios');
  installFakeHost({ AppUtil: { getCookie: '{"uin":"1","skey":"k"}' } });
});

afterEach(() => {
  vi.unstubAllGlobals();
  PlatformUtils.setPlatformForTest(null);
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

/**
 * A string body goes out exactly as given, which allows answers that are not JSON; a function gets
 * the parsed request URL and its return value is encoded as JSON. A new Response is built per call
 * because a Response body can be read just once. The mock is returned so that a test can read the
 * requested URL or count the calls.
 */
function serve(body: string | ((url: URL) => unknown)) {
  const fetchMock = vi.fn(async (url: string) => new Response(typeof body === 'string' ? body : JSON.stringify(body(new URL(url)))));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * The smallest answer the presenter accepts, with the details escaped as HTML entities and a cover
 * URL without a scheme. Overrides are spread last, so they win; one given as undefined is dropped
 * by JSON.stringify, which is how a row removes new_agency_level altogether.
 */
const good = (result: Record<string, unknown> = {}) =>
  JSON.stringify({
    retcode: 0,
    result: { details: '&lt;p&gt;a&amp;b&lt;/p&gt;', comment_num: 12, agency_cover_url: '//m.quenlo.com/a.png?w=1&amp;h=2', new_agency_level: { aid: 7, sign_num: 9 }, ...result },
  });

describe('the extended course detail', () => {
  it('asks the web host for the course on this platform and stores the record on the course', async () => {
    const c = testDetailController();
    const fetchMock = serve(good());
    expect(await new CourseExtDetailPresenter(c).fetchExtDetailInfo()).toBe(true);
    // The whole URL is compared, so a changed parameter order fails too. The platform comes from
    // the ios setting in beforeEach.
    expect(fetchMock.mock.calls[0]![0]).toBe('https://edu.quenlo.com/cgi-bin/h5/course_details?course_id=100001&need_pkg=1&platform=ios');
    const ext = c.courseInfo.extInfo!;
    expect([ext.courseId, ext.details, ext.commentNum]).toEqual(['100001', '<p>a&b</p>', 12]);
    // The id is the aid inside new_agency_level. The cover URL takes two steps: the scheme is put
    // in front of the leading slashes, then "&amp;" becomes "&".
    expect([ext.agencyInfo?.id, ext.agencyInfo?.signNum, ext.agencyInfo?.coverUrl]).toEqual([7, 9, 'https://m.quenlo.com/a.png?w=1&h=2']);
  });

  it('fills the record the course parse made, keeping its packages', async () => {
    const c = testDetailController();
    const made = new CourseExtInfo();
    made.packageList = [new CoursePackage(1, 'p', '', 0, 1)];
    c.courseInfo.extInfo = made;
    // An empty level is still an object and so passes the check; without an aid in it, the id
    // falls back to the aid of the result, here 3.
    serve(good({ new_agency_level: {}, aid: 3 }));
    expect(await new CourseExtDetailPresenter(c).fetchExtDetailInfo()).toBe(true);
    // Identity matters here: a replacement record would lose the package list that the course
    // parse had put on this one.
    expect(c.courseInfo.extInfo).toBe(made);
    expect([made.packageList.length, made.agencyInfo?.id]).toEqual([1, 3]);
  });

  // The rows leave at different points. The two retcodes and the array result return false
  // directly, while broken JSON, missing details, a missing level and a text count throw and end
  // in the catch. All of them must look the same to the caller.
  it.each([
    ['a non-zero retcode', JSON.stringify({ retcode: 1002, result: {} })],
    ['a transport failure', '{"retcode": -1}'],
    ['a result that is no object', JSON.stringify({ retcode: 0, result: [1] })],
    ['text that is no JSON', '<html>'],
    ['no details', JSON.stringify({ retcode: 0, result: { new_agency_level: {}, agency_cover_url: 'https://x' } })],
    ['no agency level', good({ new_agency_level: undefined })],
    ['a comment count that is text', good({ comment_num: '12' })],
  ])('%s answers false and leaves the course without a record', async (_n, body) => {
    const c = testDetailController();
    serve(body);
    expect(await new CourseExtDetailPresenter(c).fetchExtDetailInfo()).toBe(false);
    expect(c.courseInfo.extInfo).toBeUndefined();
  });

  // The same bad fields as above, now with a record already in place. The text count is the
  // telling row: details and agency have been read by then, so storing them as they are read would
  // leave a half-updated record.
  it.each([
    ['no agency level', good({ new_agency_level: undefined })],
    ['a comment count that is text', good({ comment_num: '12' })],
  ])('%s leaves the record the course parse made as it was', async (_n, body) => {
    const c = testDetailController();
    const made = new CourseExtInfo();
    made.details = 'old';
    made.courseId = 'before';
    c.courseInfo.extInfo = made;
    serve(body);
    expect(await new CourseExtDetailPresenter(c).fetchExtDetailInfo()).toBe(false);
    expect([made.details, made.courseId, made.agencyInfo]).toEqual(['old', 'before', undefined]);
  });

  it('reads the emulator\'s answer', async () => {
    const json = new JsonRegistry();
    registerFixtures(new CommandRegistry(), json);
    // Routes the request into the emulator's handler for that path, so the presenter's URL and the
    // fixture's answer are checked against each other instead of against a hand-written body.
    serve((u) => json.get(u.pathname)!({ method: 'GET', path: u.pathname, query: Object.fromEntries(u.searchParams), body: undefined, cookies: {} }));
    const c = testDetailController();
    expect(await new CourseExtDetailPresenter(c).fetchExtDetailInfo()).toBe(true);
    expect(c.courseInfo.extInfo?.details).toContain('<p>本课程面向零基础');
    // The pattern leaves the host open but is anchored at the end, so a leftover "&amp;" between w
    // and h would fail.
    expect(c.courseInfo.extInfo?.agencyInfo?.coverUrl).toMatch(/agency-30001\.png\?w=120&h=120$/);
  });
});

describe('the employment rights', () => {
  // The open_id is there for the logging test at the end, which looks for its value in the log
  // lines.
  const rightsAnswer = (result: Record<string, unknown> = {}) =>
    JSON.stringify({
      retcode: 0,
      result: { employment_flag: 1, open_id: 'oid-secret', wordings: { content: [{ key: '就业推荐', value: '结课后推荐', url: '//m.quenlo.com/i.png' }] }, ...result },
    });

  // Gives the course a current term, without which the presenter returns before any request.
  function withTerm(termId = '200011') {
    return testDetailController((info) => {
      info.currentTerm = Object.assign(new TermInfoBean(), { termId });
    });
  }

  // Tests below set the account types on the shared instance, so each starts from a reset one.
  beforeEach(() => {
    AccountManager.resetForTest();
  });

  // The scene is 1 unless the account is invalid or a visitor, the type is 2 for infoType 1 and
  // otherwise 1, and the platform is 1 for Android and 2 for iOS. The expected values are text
  // because they are read back from the URL.
  it.each([
    ['a logged-in course on Android', AccountType.parlo, 0, 'android', { user_scene: '1', type: '1', platform: '1' }],
    ['a visitor', AccountType.visitor, 0, 'ios', { user_scene: '0', type: '1', platform: '2' }],
    ['an invalid account on a package', AccountType.invalid, 1, 'ios', { user_scene: '0', type: '2', platform: '2' }],
  ] as const)('%s asks with its scene, type and platform', async (_n, account, infoType, platform, want) => {
    PlatformUtils.setPlatformForTest(platform);
    AccountManager.instance.accountType = account;
    const c = withTerm();
    c.courseInfo.infoType = infoType;
    const fetchMock = serve(rightsAnswer());
    const rights = await new CourseExtDetailPresenter(c).fetchEmploymentRightsInfo();
    const url = new URL(fetchMock.mock.calls[0]![0]);
    expect(url.pathname).toBe('/cgi-node/vo/employment/data');
    expect({ ...Object.fromEntries(url.searchParams) }).toEqual({ id: '100001', term_id: '200011', ...want });
    expect(rights?.employmentFlag).toBe(1);
    expect(rights?.wordings?.content?.map((i) => [i.key, i.value, i.url])).toEqual([['就业推荐', '结课后推荐', '//m.quenlo.com/i.png']]);
    expect(c.courseInfo.currentTerm?.employmentRightsInfo).toBe(rights);
  });

  // The key gates the request for one origin account type; other types go ahead with an empty key.
  // It is checked before sending and stays out of the query, which the last line confirms.
  it.each([
    ['an origin Mibo account without its key', AccountType.mibo, '', false],
    ['an origin Mibo account with its key', AccountType.mibo, 'vo-key', true],
    ['another account without a key', AccountType.parlo, '', true],
  ] as const)('%s: request sent %s', async (_n, origin, key, sent) => {
    installFakeHost({ AppUtil: { getCookie: '{"uin":"1","skey":"k"}', getVoDsKey: key } });
    AccountManager.instance.originAccountType = origin;
    const fetchMock = serve(rightsAnswer());
    const rights = await new CourseExtDetailPresenter(withTerm()).fetchEmploymentRightsInfo();
    expect(fetchMock.mock.calls.length > 0).toBe(sent);
    expect(rights !== undefined).toBe(sent);
    if (sent) expect(String(fetchMock.mock.calls[0]![0])).not.toContain('vo-key');
  });

  it('a reader whose code could not be fetched leaves the term without rights, and the next ask reads them', async () => {
    serve(rightsAnswer());
    const c = withTerm();
    // Rejects a single load, after which the spy falls through to the real one. The request itself
    // succeeds, so the failure surfaces where the presenter awaits the reader, before the term is
    // written.
    vi.spyOn(employmentRightsReader, 'load').mockRejectedValueOnce(new Error('chunk not fetched'));
    expect(await new CourseExtDetailPresenter(c).fetchEmploymentRightsInfo()).toBeUndefined();
    expect(c.courseInfo.currentTerm?.employmentRightsInfo).toBeUndefined();
    const rights = await new CourseExtDetailPresenter(c).fetchEmploymentRightsInfo();
    expect(rights?.employmentFlag).toBe(1);
    expect(c.courseInfo.currentTerm?.employmentRightsInfo).toBe(rights);
  });

  // A missing wordings key is accepted, unlike the empty wordings object in the table below, which
  // is refused.
  it('an answer without wordings gives rights without content', async () => {
    serve(rightsAnswer({ wordings: undefined }));
    const rights = await new CourseExtDetailPresenter(withTerm()).fetchEmploymentRightsInfo();
    expect(rights?.wordings?.content).toBeUndefined();
  });

  // The first three rows stop in the presenter; the last three have a good retcode and an object
  // result, so it is the reader that refuses them. The earlier rights must survive as the same
  // object.
  it.each([
    ['a non-zero retcode', JSON.stringify({ retcode: 5, result: {} })],
    ['a transport failure', '{"retcode": -1}'],
    ['a result that is no object', JSON.stringify({ retcode: 0, result: 'x' })],
    ['wordings without a content list', rightsAnswer({ wordings: {} })],
    ['a content entry that is no object', rightsAnswer({ wordings: { content: [1] } })],
    ['a flag that is text', rightsAnswer({ employment_flag: '1' })],
  ])('%s yields nothing and leaves the term as it was', async (_n, body) => {
    const c = withTerm();
    const before = new EmploymentRightsModuleInfo();
    c.courseInfo.currentTerm!.employmentRightsInfo = before;
    serve(body);
    expect(await new CourseExtDetailPresenter(c).fetchEmploymentRightsInfo()).toBeUndefined();
    expect(c.courseInfo.currentTerm!.employmentRightsInfo).toBe(before);
  });

  it('a course without a current term sends nothing', async () => {
    const fetchMock = serve(rightsAnswer());
    expect(await new CourseExtDetailPresenter(testDetailController()).fetchEmploymentRightsInfo()).toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('stores the answer on the term that was current when it was asked', async () => {
    const c = withTerm('1');
    const asked = c.courseInfo.currentTerm!;
    const other = Object.assign(new TermInfoBean(), { termId: '2' });
    // Switches the current term while the request is under way. The presenter took its reference
    // to the term before asking, so the answer lands on term 1 and term 2 stays empty.
    vi.stubGlobal('fetch', vi.fn(async () => {
      c.courseInfo.currentTerm = other;
      return new Response(rightsAnswer());
    }));
    const rights = await new CourseExtDetailPresenter(c).fetchEmploymentRightsInfo();
    expect(asked.employmentRightsInfo).toBe(rights);
    expect(other.employmentRightsInfo).toBeUndefined();
  });

  it('logs the answer\'s code, never its open id', async () => {
    const lines: string[] = [];
    // Collects the message argument of each info line and drops the tag.
    vi.spyOn(LogUtils, 'i').mockImplementation((_t: string, m?: string | null) => void lines.push(m ?? ''));
    serve(rightsAnswer());
    await new CourseExtDetailPresenter(withTerm()).fetchEmploymentRightsInfo();
    expect(lines).toContain('employment rights data: retcode 0');
    expect(lines.join('\n')).not.toContain('oid-secret');
  });
});
