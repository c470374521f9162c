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

describe('a load for the account that logged in (or after a logout)', () => {
  const login = (unum: string) => () => Broadcast.instance.broadcastInternal(LOGIN_SUCCESS, { unum, account_type: 0 });
  const logout = () => Broadcast.instance.broadcastInternal(LOGGED_OUT);
  const changes = [
    ['another account logs in', [], login('2002')],
    ['the host logs out', [login('2002')], logout],
  ] as const;
  const page = () => document.querySelector('[data-testid="course-detail-page"]')?.getAttribute('data-status');
  const count = (cmd: string) => host.sent.filter((c) => c.cmd === cmd).length;

  /** The page's state, for its error view's retry (what a tap on "加载出错" does). */
  function watchStates(): Set<CourseDetailPageAppState> {
    const states = new Set<CourseDetailPageAppState>();
    const build = CourseDetailPageAppState.prototype.build;
    vi.spyOn(CourseDetailPageAppState.prototype, 'build').mockImplementation(function (this: CourseDetailPageAppState) {
      states.add(this);
      return build.call(this);
    });
    return states;
  }

  async function send(sends: ReadonlyArray<() => void>): Promise<void> {
    for (const s of sends) {
      await act(async () => {
        s();
        await settle(40);
      });
    }
  }

  // The course on the page was read for the account before: a retry that only asked the current
  // lesson again would show that account's bought state, prices and side answers for the new one.
  it.each(changes)('%s and the load fails: the retry asks for the course again', async (_n, before, change) => {
    const states = watchStates();
    let fail = false;
    await open({ courseid: '100001' }, (h) => {
      h.answers.GetCourseDetail = (data) => (fail ? { result: 1002, data: null } : { result: 0, data: fixtureAnswer('GetCourseDetail', data) });
    });
    await send(before);
    expect(page()).toBe('Normal');
    fail = true;
    await send([change]);
    expect(page()).toBe('Error');
    fail = false;
    const courses = count('GetCourseDetail');
    expect(states.size).toBe(1);
    await send([() => [...states][0]!._statusController.loading()]);
    expect([count('GetCourseDetail') - courses, page()]).toEqual([1, 'Normal']);
  });

  // While the change's own load is away the page may be put into loading again (the retry of the
  // error its load limit shows): that load alone shows the page. A second load of the course beside
  // it, or the lesson of the terms read for the account before, drew the page before its answer.
  it.each(changes)('%s while the load is away, and the page loads again: the one load shows the page', async (_n, before, change) => {
    const states = watchStates();
    let hold = false;
    let release = () => undefined as void;
    await open({ courseid: '100001' }, (h) => {
      h.answers.GetCourseDetail = async (data) => {
        if (hold) await new Promise<void>((r) => (release = r));
        return { result: 0, data: fixtureAnswer('GetCourseDetail', data) };
      };
    });
    await send(before);
    expect(page()).toBe('Normal');
    hold = true;
    const [courses, lessons] = [count('GetCourseDetail'), count('MixCourseCurrentLessonOfTerm')];
    const asked = () => [count('GetCourseDetail') - courses, count('MixCourseCurrentLessonOfTerm') - lessons, page()];
    await send([change]);
    expect(asked()).toEqual([1, 0, 'Loading']);
    expect(states.size).toBe(1);
    const state = [...states][0]!;
    await send([() => state._statusController.error({ msg: '加载出错' })]);
    expect(page()).toBe('Error');
    await send([() => state._statusController.loading()]);
    expect(asked()).toEqual([1, 0, 'Loading']);
    hold = false;
    await send([() => release()]);
    expect(asked()).toEqual([1, 1, 'Normal']);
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
