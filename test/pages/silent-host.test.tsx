// @vitest-environment happy-dom
// Each page's first load with a host that never answers anything (not the tunnel, not a small
// host method, not the page's channel): within 30 s of opening the page shows its error view with
// retry, and a retry that the host leaves unanswered too asks the host again and ends in it again
// as soon; on a fake clock. A read the host left unanswered once is not waited for again, so a
// retry may end in the error view at once.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_CHANNEL_NAME } from '../../src/common/channel/native-channel';
import { AccountManager } from '../../src/common/native/account-manager';
import { Navigator, NavigatorController } from '../../src/platform/navigator';
import { isStandardMap } from '../../src/platform/codec';
import { FakeFrameDriver, setFrameDriverForTest } from '../../src/platform/animation';
import { HomePageAppV7 } from '../../src/app/pages/home/page/HomePageAppV7';
import { CourseTaskMainPage } from '../../src/app/pages/task/page/CourseTaskMainPage';
import { CourseTaskDownloadPage } from '../../src/app/pages/task/download/CourseTaskDownloadPage';
import { installTaskTestHost, STUDENT_A, uninstallTaskTestHost } from '../support/course-task-test-host';
import type { ReactNode } from 'react';
import { ERROR_BODY } from '../../src/app/widgets/status/StatusIndicator';

const never = () => new Promise<never>(() => undefined);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setFrameDriverForTest(null);
  uninstallTaskTestHost();
  AccountManager.resetForTest();
});

const status = () => document.querySelector('.status-page')?.getAttribute('data-status');
const retryShown = () => (document.querySelector('.status-page')?.textContent ?? '').includes(ERROR_BODY);

const PAGES: Array<[string, () => ReactNode]> = [
  ['home', () => HomePageAppV7.createWithProvider({}).view()],
  ['course_task', () => CourseTaskMainPage.createWithProvider({ courseid: '100451', termid: '204511', channelname: 'CourseTask_1', routeName: 'course_task' })],
  ['course_task_download', () => new CourseTaskDownloadPage({ courseId: '100451', termId: '204511', routeName: 'course_task_download', channelName: 'course_task_download_channel' }).view()],
];

describe.each(['android', 'ios'] as const)('a silent host on %s', (platform) => {
  it.each(PAGES)('%s shows its error view with retry within 30 s of opening, and again within 30 s of each retry', async (name, build) => {
    const host = installTaskTestHost({ unum: STUDENT_A, platform });
    // Nothing the module asks is ever answered; what it asks besides log lines is counted.
    let asked = 0;
    host.fake.host.setMethodHandler(NATIVE_CHANNEL_NAME, (_m, a) => {
      if (!isStandardMap(a) || a.module !== 'Log') asked++;
      return never();
    });
    host.fake.host.setPrefixMethodHandler('', () => {
      asked++;
      return never();
    });
    setFrameDriverForTest(new FakeFrameDriver());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    render(<Navigator controller={new NavigatorController([{ name, build }])} />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(status()).toBe('Error');
    expect(retryShown()).toBe(true);
    for (let retry = 1; retry <= 2; retry++) {
      // Each retry waits longer than the last one's clock, so only a clock started by the retry ends it.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(retry * 15_000);
      });
      const before = asked;
      await act(async () => {
        fireEvent.click(screen.getByText(ERROR_BODY));
        await vi.advanceTimersByTimeAsync(0);
      });
      expect([retry, asked > before]).toEqual([retry, true]);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(30_000);
      });
      expect([retry, status()]).toEqual([retry, 'Error']);
      expect(retryShown()).toBe(true);
    }
  });
});
