// The sender of every page's standard events (and the report channel under it) is not needed
// before a page's first frame: it loads with the first event, and a page asks for it once its
// first frame has painted, so the events of a page that is hidden later go out at once. Events
// sent while it loads go out in the order they were sent.

import { lazyModule } from '../kernel/lazy-module';
import type { AutoReportMgr } from './auto-report-mgr';

export const autoReportCode = lazyModule(() => import('./auto-report-mgr'));

export function withAutoReport(send: (mgr: typeof AutoReportMgr) => void): void {
  const loaded = autoReportCode.loaded;
  if (loaded) send(loaded.AutoReportMgr);
  else
    void autoReportCode
      .load()
      .then((m) => send(m.AutoReportMgr))
      .catch(() => undefined);
}
