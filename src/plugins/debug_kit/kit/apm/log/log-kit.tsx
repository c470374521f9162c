// The log tool: shows the start-up zone's log store and, once switched on, keeps itself first in
// line of the toolkit's error hook, so build, layout and paint errors are recorded too.

import { EduKit, KIT_LEVEL_ERROR, LogManager, type LogBean } from '../../../../../common/kernel/edu-kit';
import { ToolkitErrors, type ToolkitErrorDetails, type ToolkitErrorHandler } from '../../../../../common/kernel/toolkit-error-hook';
import { LOG_KIT } from '../../../../../common/monitor/apm-kit-manager';
import type { CommonStorage, IInfo } from '../../../../../common/monitor/common-storage';
import { ApmKit } from '../../kit';
import { LogPage } from './LogPage';

/** How often the tool checks that its error hook is still first in line. */
export const ERROR_HOOK_CHECK_MS = 1000;

export class LogKit extends ApmKit {
  previousOnError: ToolkitErrorHandler | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  getKitName(): string {
    return LOG_KIT;
  }

  getIcon(): string {
    return 'view_headline';
  }

  /** The zone's own store: what was printed before the kit loaded is all there. */
  createStorage(): CommonStorage<IInfo> {
    return LogManager.instance.storage;
  }

  get errorStorage(): CommonStorage<LogBean> {
    return LogManager.instance.errorStorage;
  }

  createDisplayPage() {
    return <LogPage />;
  }

  save(record: IInfo): boolean {
    const bean = record as LogBean;
    if (bean.level === KIT_LEVEL_ERROR) this.errorStorage.save(bean);
    return super.save(record);
  }

  start(): void {
    this.resetOnErrorInstance();
  }

  resetOnErrorInstance(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      const current = ToolkitErrors.getOnError();
      if (current === this._eduKitOnError) return;
      this.previousOnError = current;
      ToolkitErrors.setOnError(this._eduKitOnError);
    }, ERROR_HOOK_CHECK_MS);
  }

  /**
   * A report without a stack trace is recorded with an empty stack and passed on like any other:
   * dropping it would lose the error from the store and from the app's own handler.
   */
  readonly _eduKitOnError = (details: ToolkitErrorDetails): void => {
    const stack = details.error instanceof Error && typeof details.error.stack === 'string' ? details.error.stack : '';
    EduKit.handleUncaughtError(details.error, stack);
    this.previousOnError?.(details);
  };

  stopForTest(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}
