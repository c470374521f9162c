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
import { testDetailController } from '../detail-test-controller';
import { CourseExtDetailPresenter } from './course-ext-detail-presenter';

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

function serve(body: string | ((url: URL) => unknown)) {
  const fetchMock = vi.fn(async (url: string) => new Response(typeof body === 'string' ? body : JSON.stringify(body(new URL(url)))));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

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
    expect(fetchMock.mock.calls[0]![0]).toBe('https://edu.quenlo.com/cgi-bin/h5/course_details?course_id=100001&need_pkg=1&platform=ios');
    const ext = c.courseInfo.extInfo!;
    expect([ext.courseId, ext.details, ext.commentNum]).toEqual(['100001', '<p>a&b</p>', 12]);
    expect([ext.agencyInfo?.id, ext.agencyInfo?.signNum, ext.agencyInfo?.coverUrl]).toEqual([7, 9, 'https://m.quenlo.com/a.png?w=1&h=2']);
  });

  it('fills the record the course parse made, keeping its packages', async () => {
    const c = testDetailController();
    const made = new CourseExtInfo();
    made.packageList = [new CoursePackage(1, 'p', '', 0, 1)];
    c.courseInfo.extInfo = made;
    serve(good({ new_agency_level: {}, aid: 3 }));
    expect(await new CourseExtDetailPresenter(c).fetchExtDetailInfo()).toBe(true);
    expect(c.courseInfo.extInfo).toBe(made);
    expect([made.packageList.length, made.agencyInfo?.id]).toEqual([1, 3]);
  });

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

  it('reads the emulator\'s answer', async () => {
    const json = new JsonRegistry();
    registerFixtures(new CommandRegistry(), json);
    serve((u) => json.get(u.pathname)!({ method: 'GET', path: u.pathname, query: Object.fromEntries(u.searchParams), body: undefined, cookies: {} }));
    const c = testDetailController();
    expect(await new CourseExtDetailPresenter(c).fetchExtDetailInfo()).toBe(true);
    expect(c.courseInfo.extInfo?.details).toContain('<p>本课程面向零基础');
    expect(c.courseInfo.extInfo?.agencyInfo?.coverUrl).toMatch(/agency-30001\.png\?w=120&h=120$/);
  });
});
