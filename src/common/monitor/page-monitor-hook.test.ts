// A page's calls made before the monitor's code is in are measured as if it had been there.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { channelRegistry } from '../../platform/channels';
import type { StandardMap } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../test/support/native/fake-host';
import { frameTimings } from './frame-timings';
import { pageMonitor } from './page-monitor-hook';

const T0 = 1_700_000_000_000;
let host: FakeHost;

function at(msAfterStart: number): void {
  vi.setSystemTime(T0 + msAfterStart);
}

/** Real time for the frame callbacks and the host calls to run. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 30));
  await host.settle();
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  at(0);
  host = fakeHost({ 'monitor.report': () => null });
});

afterEach(() => {
  vi.useRealTimers();
  frameTimings.resetForTest();
  closeFakeHosts();
  channelRegistry.reset();
  NativeChannel.resetForTest();
});

it('a page that loaded its data before the monitor came gets the render time of its own activation, load and next frame', async () => {
  const page = { typeName: 'CourseDetailPageApp' };
  pageMonitor.active(page, true, true);
  at(100);
  pageMonitor.startLoadData();
  at(400);
  pageMonitor.endLoadData();
  at(450);
  await settle();
  expect(host.callsTo('monitor.report')).toEqual([]);
  at(2000);
  // Its file installs the monitor as it loads, as main.tsx's start-up load does.
  const { PerformanceMonitor } = await import('./performance-monitor');
  await settle();
  const reports = host.callsTo('monitor.report').map((c) => c.args as StandardMap);
  expect(reports.map((r) => [r.module, r.cmd, r.costTime])).toEqual([['RenderMonitor', 'CourseDetailPageApp', 150]]);
  expect(PerformanceMonitor.currentPage).toBe('CourseDetailPageApp');
  PerformanceMonitor.resetForTest();
});
