// The page of the route "course_task_download_manage": a placeholder the host can open from the
// download page's "下载管理". It shows its loading view for a second, then its content.
import type { ReactNode } from 'react';
import { BaseState } from '../../../../common/base/base-state';
import { BaseStatefulWidget } from '../../../../common/base/base-stateful-widget';
import { leaveThroughHost } from '../../../../common/native/fe-navigator';
import { NativeUI } from '../../../../common/native/native-ui';
import { PageStatus, StatusController } from '../../../widgets/status/status-controller';
import { StatusPage } from '../../../widgets/status/StatusPage';
import { EduLoadingIndicator, EmptyStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { downloadPageBar, EMPTY_TEXT } from './CourseTaskDownloadBar';

/**
 * A fixed delay; no request stands behind it, so the loading view lasts this long whatever the
 * host does.
 */
export const MANAGE_LOADING_MS = 1000;
export const MANAGE_PLACEHOLDER_TEXT = '123456';

export class CourseTaskDownloadManagePage extends BaseStatefulWidget {
  constructor() {
    super(null);
  }

  override get typeName(): string {
    return 'CourseTaskDownloadManagePage';
  }

  protected buildState(): BaseState {
    return new CourseTaskDownloadManagePageState();
  }
}

/**
 * Holds the page's status and the single timer that changes it. The status goes from loading to
 * normal once, and leaving the page earlier cancels that step.
 */
export class CourseTaskDownloadManagePageState extends BaseState<CourseTaskDownloadManagePage> {
  /**
   * Starts in loading, so the first build already shows the indicator. `build` never reads the
   * status itself; it hands this controller to `StatusPage`.
   */
  readonly statusController = new StatusController(PageStatus.Loading);
  private timer: ReturnType<typeof setTimeout> | null = null;

  override getPage(): string {
    return 'course_task_download_manage';
  }

  override initState(): void {
    // Not awaited, and a rejection is swallowed, so a failing host call neither delays the page
    // nor surfaces as an unhandled rejection.
    NativeUI.commonChangeStatusBarTextColor(false).catch(() => undefined);
    this.timer = setTimeout(() => {
      // Null means that no timer is pending, which is what `dispose` checks.
      this.timer = null;
      this.statusController.normal();
    }, MANAGE_LOADING_MS);
    super.initState();
  }

  override dispose(): void {
    // Leaving after 400 ms, say, still finds the timer pending; uncleared, it would call the
    // controller of a page already disposed.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }

  build(): ReactNode {
    return (
      <div data-testid="course-task-download-manage-page" style={{ width: '100%', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column' }}>
        {downloadPageBar({ onBack: () => void leaveThroughHost(this.pageRef, 'pop') })}
        <div style={{ flex: '1 1 auto', minHeight: 0 }}>
          <StatusPage
            builder={() => <div style={{ padding: 16, fontSize: 15, color: '#333' }}>{MANAGE_PLACEHOLDER_TEXT}</div>}
            controller={this.statusController}
            loading={<EduLoadingIndicator />}
            empty={<EmptyStatusIndicator title={EMPTY_TEXT} />}
          />
        </div>
      </div>
    );
  }
}
