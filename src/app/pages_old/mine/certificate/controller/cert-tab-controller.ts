// A certificate tab's status and reload: the status page's load, the pull-to-refresh and the
// refresh event all run `reload`.

import { FEEventBus, type FEEventSubscription } from '../../../../../common/kernel/fe-event-bus';
import { logE } from '../../../../../common/kernel/logger';
import { ChangeNotifier } from '../../../../../platform/change-notifier';
import { CARefreshEvent } from '../event/ca-refresh-event';
import type { CAViewModel } from '../model/ca-view-model';

export type CertTabStatus = 'loading' | 'normal' | 'empty' | 'error';

export class CertTabController extends ChangeNotifier {
  status: CertTabStatus = 'loading';
  /** Counts the grid's builds: each one sends its exposures anew. */
  build = 0;
  private sub: FEEventSubscription | null = null;
  private closed = false;
  private seq = 0;

  constructor(readonly vm: CAViewModel) {
    super();
  }

  start(): void {
    this.sub = FEEventBus.global.on(CARefreshEvent, () => {
      if (!this.closed) void this.reload();
    });
    void this.reload();
  }

  override dispose(): void {
    this.closed = true;
    this.sub?.cancel();
    this.sub = null;
    super.dispose();
  }

  /** The error view's retry: back to loading, then load. */
  retry(): void {
    this.status = 'loading';
    this.notifyListeners();
    void this.reload();
  }

  /**
   * Loads the list. No answer keeps the certificates shown; with none shown it is the error view
   * with retry (an empty list is only what the service said).
   */
  async reload(): Promise<void> {
    const seq = ++this.seq;
    let next: CertTabStatus;
    try {
      const outcome = await this.vm.fetchData();
      if (outcome === 'noAnswer') next = this.vm.isEmpty ? 'error' : 'normal';
      else next = this.vm.isEmpty ? 'empty' : 'normal';
    } catch (e) {
      logE('CetificateTabContainer', `certificate list unreadable: ${e instanceof Error ? e.message : String(e)}`);
      next = 'error';
    }
    if (this.closed || seq !== this.seq) return;
    this.status = next;
    this.build += 1;
    this.notifyListeners();
  }
}
