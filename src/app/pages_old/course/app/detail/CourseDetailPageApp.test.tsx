// @vitest-environment happy-dom
// The detail page as the route builds it, in a navigator over a fake host: what it asks for with
// the course id it was given, and what closing it leaves behind.
import { act, cleanup, render } from '@testing-library/react';
import { fromBinary } from '@bufbuild/protobuf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCatalogTestHost, settle, uninstallCatalogTestHost, type CatalogTestHost } from '../../../../../../test/support/detail/catalog-test-host';
import { fixtureAnswer } from '../../../../../../test/support/course-fixtures';
import { Navigator, NavigatorController } from '../../../../../platform/navigator';
import { GetCourseDetailReqSchema } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { MixCourseCurrentLessonOfTermReqSchema } from '../../../../share/protocol/gen/com.quenlo.pbcoursecurrentlessonofterm_pb';
import { ShowDialogUtil } from '../../../../widgets/dialog/ShowDialogUtil';
import { decodedPicture, imageMemoryCache } from '../../../../widgets/image/image-memory-cache';
import { Broadcast } from '../../../../../common/kernel/broadcast';
import { LOGGED_OUT } from '../../../../../common/native/account-manager';
import { COURSE_DETAILS_PATH } from './content/course-ext-detail-presenter';
import { CourseDetailPageApp, CourseDetailPageAppState, LOGIN_SUCCESS } from './CourseDetailPageApp';
import { PageStatus } from '../../../../widgets/status/status-controller';

let host: CatalogTestHost;
let fetched: string[] = [];

afterEach(() => {
  cleanup();
  uninstallCatalogTestHost();
  ShowDialogUtil.resetForTest();
});

async function open(args: Record<string, string>, setup?: (h: CatalogTestHost) => void): Promise<() => void> {
  host = installCatalogTestHost({ dom: true, modules: { AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getCookie: '{"uin":"1","skey":"k"}' }, Toast: { show: null }, Report: { report: null }, Navigator: { push: null } } });
  setup?.(host);
  fetched = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string) => (fetched.push(String(url)), new Response('{}', { status: 200 }))));
  const nav = new NavigatorController([{ name: 'course_detail', build: () => CourseDetailPageApp.createWithProvider({ routeName: 'course_detail', ...args }) }]);
  const { unmount } = render(<Navigator controller={nav} />);
  await act(async () => settle(40));
  return unmount;
}

describe('the course id of the page', () => {
  it.each(['abc', '4294967296', '12a'])('"%s" asks for nothing at all', async (courseid) => {
    await open({ courseid });
    expect(document.querySelector('.status-page')?.getAttribute('data-status')).toBe('Error');
    expect([host.sent.map((s) => s.cmd), fetched.filter((u) => /^https?:/.test(u))]).toEqual([[], []]);
  });

  it('"00100001" is read as 100001 and every request carries that id', async () => {
    await open({ courseid: '00100001' });
    expect(host.requests('GetCourseDetail', GetCourseDetailReqSchema).map((r) => r.courseId)).toEqual([100001]);
    const lessons = host.sent.filter((s) => s.cmd === 'MixCourseCurrentLessonOfTerm').map((s) => fromBinary(MixCourseCurrentLessonOfTermReqSchema, s.data).stringCourseId);
    expect(lessons).toEqual(['100001']);
    const ids = fetched.filter((u) => /^https?:/.test(u)).flatMap((u) => [...new URL(u).searchParams.entries()].filter(([k]) => ['course_id', 'cid', 'courseid'].includes(k)).map(([, v]) => v));
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(['100001']));
  });
});

describe('the first load', () => {
  it('builds the page once with its loading view while the course is asked for, and once more for the loading of a login change', async () => {
    const built: string[] = [];
    const build = CourseDetailPageAppState.prototype.build;
    vi.spyOn(CourseDetailPageAppState.prototype, 'build').mockImplementation(function (this: CourseDetailPageAppState) {
      built.push(PageStatus[this._statusController.getCurrentStatus()]);
      return build.call(this);
    });
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    await open({ courseid: '100001' }, (h) => {
      h.answers.GetCourseDetail = async (data) => {
        await held;
        return { result: 0, data: fixtureAnswer('GetCourseDetail', data) };
      };
    });
    const page = () => document.querySelector('[data-testid="course-detail-page"]');
    expect(page()?.getAttribute('data-status')).toBe('Loading');
    expect(host.sent.map((s) => s.cmd)).toContain('GetCourseDetail');
    // The load's start draws nothing new: the loading view is built once.
    expect(built).toEqual(['Loading']);
    await act(async () => {
      answer();
      await settle(40);
    });
    expect(page()?.getAttribute('data-status')).toBe('Normal');
    built.length = 0;
    // A load started from the normal page builds its loading attributes.
    await act(async () => {
      Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum: '2002' });
      await settle(2);
    });
    expect(built[0]).toBe('Loading');
  });
});

describe('a login or a logout while the page is open', () => {
  // The courses one broadcast asked for; at a login the page's content asks for the side data of
  // its details tab as it is built again (`details`: the change is one that asks it).
  async function asked(send: () => void, details: boolean): Promise<[number, boolean]> {
    const courses = host.sent.filter((c) => c.cmd === 'GetCourseDetail').length;
    const detailsBefore = fetched.filter((u) => u.includes(COURSE_DETAILS_PATH)).length;
    await act(async () => {
      send();
      await settle(40);
    });
    // The details tab asks once its code is in and its sections are drawn: on a loaded machine that
    // can take longer than the turns above, and a late ask would land in the next change's count.
    // Then as many turns again, for a second ask of the course to land if one were made.
    if (details) await vi.waitFor(() => expect(fetched.filter((u) => u.includes(COURSE_DETAILS_PATH)).length).toBeGreaterThan(detailsBefore), { timeout: 15_000 });
    await act(async () => settle(40));
    return [host.sent.filter((c) => c.cmd === 'GetCourseDetail').length - courses, fetched.filter((u) => u.includes(COURSE_DETAILS_PATH)).length > detailsBefore];
  }
  const login = (unum: string) => [() => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum }), true] as const;
  const logout = [() => Broadcast.instance.broadcastInternal(LOGGED_OUT), false] as const;

  it.each([
    ['another account logs in', [login('2002')]],
    ['the same account logs in again', [login('2002'), login('2002')]],
    ['a logout', [login('2002'), logout]],
    ['a logout, then an account logs in', [login('2002'), logout, login('2003')]],
  ] as const)('%s: the course is asked for once', async (_name, sends) => {
    await open({ courseid: '100001' });
    for (const [send, details] of sends.slice(0, -1)) await asked(send, details);
    const [send, details] = sends[sends.length - 1]!;
    const [courses] = await asked(send, details);
    expect(courses).toBe(1);
    expect(document.querySelector('[data-testid="course-detail-page"]')?.getAttribute('data-status')).toBe('Normal');
  });
});

describe('closing the page', () => {
  it('clears the decoded-picture cache', async () => {
    const close = await open({ courseid: '100001' });
    imageMemoryCache.set('http://localhost/img/x.png#1', decodedPicture([]));
    expect(imageMemoryCache.stats.count).toBe(1);
    await act(async () => {
      close();
      await settle(4);
    });
    expect(imageMemoryCache.stats.count).toBe(0);
  });

  it('takes the dialog up on its navigator with it, and leaves the page beneath', async () => {
    host = installCatalogTestHost({ dom: true, modules: { AppUtil: { getVersionCode: 1090, getDeviceUUID: 'dev-uuid-1', getCookie: '{"uin":"1","skey":"k"}' }, Toast: { show: null }, Report: { report: null }, Navigator: { push: null } } });
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 200 })));
    const nav = new NavigatorController([
      { name: 'beneath', build: () => <div>下面的页面</div> },
      { name: 'course_detail', build: () => CourseDetailPageApp.createWithProvider({ routeName: 'course_detail', courseid: '100001' }) },
    ]);
    render(<Navigator controller={nav} />);
    await act(async () => settle(40));
    const names = () => nav.stack.map((e) => e.route.name);
    const detail = nav.stack[1]!.route;
    act(() => void ShowDialogUtil.show(nav, '预约成功', '我知道了'));
    expect(names()).toEqual(['beneath', 'course_detail', 'ShowDialogUtil']);
    await act(async () => {
      nav.removeRoute(detail);
      await settle(4);
    });
    expect([names(), ShowDialogUtil.isShowingOn(nav)]).toEqual([['beneath'], false]);
  });
});
