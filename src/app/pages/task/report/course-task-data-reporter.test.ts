/*
 * Checks the records the task page's reporter hands to the host's report module, comparing them
 * whole so that a key too many fails as a missing one does. A fresh test host is installed before
 * each test and read through the shared variable host. The reporter does not wait for its calls,
 * so a test settles first and only then reads what the host received.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTaskTestHost, settle, uninstallTaskTestHost, type TaskTestHost } from '../../../../../test/support/course-task-test-host';
import { CourseTaskDataReporter } from './course-task-data-reporter';

let host: TaskTestHost;
beforeEach(() => {
  host = installTaskTestHost();
});
afterEach(() => uninstallTaskTestHost());

const reports = async () => {
  await settle();
  return host.calls('Report', 'report');
};

describe('click and exposure records', () => {
  // Each row gives the route arguments, the call's arguments and the one expected record. An empty
  // or non-text pagename falls back to 'course-list', while a non-text aunum leaves its key out.
  // The extra map is copied in last, so its empty page_name wins over 'p'.
  it.each([
    ['no task page yet', {}, ['click', 'share', {}, ''], { page_name: 'course-list', module: 'share', eventCode: 'click' }],
    ['an empty page name', { pagename: '' }, ['click', 'share', {}, ''], { page_name: 'course-list', module: 'share', eventCode: 'click' }],
    ['the page context', { pagename: 'p', aunum: '7', refer: 'home', urlpage: 'u' }, ['exposure', 'assignment', {}, 'tab'], { page_name: 'p', aunum: '7', refer: 'home', url_page: 'u', module: 'assignment', eventCode: 'exposure', position: 'tab' }],
    ['extra parameters replacing the context', { pagename: 'p' }, ['click', 'settings', { page_name: '', ver1: 8 }, ''], { page_name: '', module: 'settings', eventCode: 'click', ver1: 8 }],
    ['context values that are not text', { pagename: 3, aunum: 5 }, ['click', 'm', {}, ''], { page_name: 'course-list', module: 'm', eventCode: 'click' }],
  ] as const)('%s', async (_what, args, [code, module, extra, position], expected) => {
    new CourseTaskDataReporter({ ...args }).reportData(code, module, { ...extra }, position);
    expect(await reports()).toEqual([expected]);
  });

  // Both reporters exist before either one reports, so a context shared between them would put
  // 'p2' into the first record.
  it('two pages open at once: each reports with its own arguments, whichever was made last', async () => {
    const under = new CourseTaskDataReporter({ pagename: 'p1', aunum: '7', refer: 'home', urlpage: 'u1' });
    const over = new CourseTaskDataReporter({ pagename: 'p2', aunum: '8', refer: 'search', urlpage: 'u2' });
    under.reportData('click', 'share');
    over.reportData('click', 'share');
    expect(await reports()).toEqual([
      { page_name: 'p1', aunum: '7', refer: 'home', url_page: 'u1', module: 'share', eventCode: 'click' },
      { page_name: 'p2', aunum: '8', refer: 'search', url_page: 'u2', module: 'share', eventCode: 'click' },
    ]);
  });
});

describe('event records', () => {
  // The caller's map is spread first, so the fixed values replace its eventCode 'other' and
  // isSucceed false.
  it('carry the parameters, the given code, the elapsed time and the two fixed flags, and no page context', async () => {
    CourseTaskDataReporter.reportEvent(-1, 'tasklist_taskclk', { course_id: '1', eventCode: 'other', isSucceed: false });
    expect(await reports()).toEqual([{ course_id: '1', eventCode: 'tasklist_taskclk', elapse: -1, isSucceed: true, isRealtime: false }]);
  });

  it('a ready map and a path go on unchanged', async () => {
    CourseTaskDataReporter.report({ eventcode: 'pageview', courseid: '9' });
    CourseTaskDataReporter.addPath('callteacher');
    expect(await reports()).toEqual([{ eventcode: 'pageview', courseid: '9' }]);
    expect(host.calls('Report', 'addPath')).toEqual([{ path: 'callteacher' }]);
  });
});
