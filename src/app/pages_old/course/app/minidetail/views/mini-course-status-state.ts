// The status steps the mini course page and dialog share: each status change rebuilds the view
// after the status page's own render, and the first load starts there too, never inside it.

import { BaseState } from '../../../../../../common/base/base-state';
import type { BaseStatefulWidget } from '../../../../../../common/base/base-stateful-widget';
import type { StatusCallback, StatusController } from '../../../../../widgets/status/status-controller';

export abstract class MiniCourseStatusState<W extends BaseStatefulWidget> extends BaseState<W> implements StatusCallback {
  /** The route's course id; none when it is missing or not a decimal number. */
  abstract courseId: string | undefined;
  abstract statusController: StatusController;

  /** The first page of the feed. */
  protected abstract loadFirst(): Promise<void>;

  onLoadStatus(): void {
    this.rebuildSoon();
    queueMicrotask(() => {
      if (!this.mounted) return;
      if (!this.courseId) {
        // Nothing can be asked for without a course: the error view, whose retry ends here again.
        this.statusController.error();
        return;
      }
      void this.loadFirst();
    });
  }

  onNormalStatus(): void {
    this.rebuildSoon();
  }

  onErrorStatus(): void {
    this.rebuildSoon();
  }

  onEmptyStatus(): void {
    this.rebuildSoon();
  }

  onNoNetworkStatus(): void {
    this.rebuildSoon();
  }

  private rebuildSoon(): void {
    queueMicrotask(() => this.setState());
  }
}
