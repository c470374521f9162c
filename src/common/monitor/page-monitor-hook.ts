// Where the pages' performance calls go: the performance monitor installs itself here when its
// code loads (main.tsx starts that load at start-up, beside the first page), so a page's first
// screen does not carry the monitor, and most processes, which monitor no page, never run it. A
// call made before the monitor is in is held with the time it was made and the time of the first
// frame after it, and handed over in its order once the monitor arrives: what the monitor
// measures is what it would have measured had it been there.

import { EduKernel } from '../kernel/edu-kernel';
import { addPostFrameCallback } from './post-frame';

/** The page the monitor is told about: its view's type name names its scenes. */
export interface MonitoredPage {
  readonly typeName: string;
}

/** What pages ask of the monitor. */
export interface PageMonitor {
  active(page: MonitoredPage, isLoadData: boolean, isFirstActivation: boolean): void;
  /** `page`: only while it is the page activated last; without one, whichever that is. */
  inactive(page?: MonitoredPage): void;
  startJank(scene: string): void;
  startFluency(scene: string): void;
  stopAndUpload(scene: string): void;
  startLoadData(): void;
  endLoadData(): void;
}

/** When a held call was made, and the first frame after it (ms, the kernel's clock); null while that frame has not come. */
export interface HeldTime {
  at: number;
  frameAt: number | null;
}

/** The monitor as it installs itself: its calls, and a way to run one at the time it was held. */
export interface InstalledMonitor {
  readonly monitor: PageMonitor;
  runAt(time: HeldTime, call: () => void): void;
}

/** Calls held until the monitor is installed, at most (a page's start and a few scrolls). */
export const MAX_HELD_CALLS = 64;

type Call = (monitor: PageMonitor) => void;

let installed: InstalledMonitor | null = null;
let held: Array<{ call: Call; time: HeldTime }> = [];

/** Installs the monitor; the calls held so far run first, in their order, each at its own time. */
export function installPageMonitor(m: InstalledMonitor | null): void {
  installed = m;
  const waiting = held;
  held = [];
  if (m) for (const { call, time } of waiting) m.runAt(time, () => call(m.monitor));
}

function tell(call: Call): void {
  if (installed) {
    call(installed.monitor);
    return;
  }
  if (held.length >= MAX_HELD_CALLS) return;
  const time: HeldTime = { at: EduKernel.instance.currentTimeMillis, frameAt: null };
  addPostFrameCallback(() => {
    time.frameAt = EduKernel.instance.currentTimeMillis;
  });
  held.push({ call, time });
}

/** The pages' side: each call reaches the monitor now, or once it is installed. */
export const pageMonitor: PageMonitor = {
  active: (page, isLoadData, isFirstActivation) => tell((m) => m.active(page, isLoadData, isFirstActivation)),
  inactive: (page) => tell((m) => m.inactive(page)),
  startJank: (scene) => tell((m) => m.startJank(scene)),
  startFluency: (scene) => tell((m) => m.startFluency(scene)),
  stopAndUpload: (scene) => tell((m) => m.stopAndUpload(scene)),
  startLoadData: () => tell((m) => m.startLoadData()),
  endLoadData: () => tell((m) => m.endLoadData()),
};

/** For tests: nothing installed, nothing held. */
export function resetPageMonitorHookForTest(): void {
  installed = null;
  held = [];
}
