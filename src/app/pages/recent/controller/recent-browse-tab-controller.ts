// What one tab of the recently viewed page does: load, page, select and delete; the view only shows it.

import { create } from '@bufbuild/protobuf';
import { ReportPitMixin } from '../../../../common/base/report-pit-mixin';
import { logI } from '../../../../common/kernel/logger';
import { Toast } from '../../../../common/native/toast';
import { ChangeNotifier } from '../../../../platform/change-notifier';
import { BROWSER_RES_TYPE, DelUserBrowerSchema, type DelUserBrower } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import type { RecentBrowseViewModel } from '../model/recent-browse-view-model';
import type { RecentProvider } from '../model/recent-provider';
import { RecentBrowseApiHelper } from './recent-browse-api-helper';
import { EventDeleteSuccess, EventSelectedChange, recentEventBus } from './recent-event-bus';
import { RECENT_PAGE } from './recent-route-helper';

const TAG = 'Recent-Browse-';
export const CELL_MODULE = 'RecentBrowseCell';
export const NOTHING_SELECTED_TOAST = '请选择要删除的项';
export const DELETE_FAILED_TOAST = '删除失败，请稍后重试！';
export const DELETE_SUCCESS_TOAST = '删除成功';

export type TabStatus = 'loading' | 'normal' | 'error';

export class RecentBrowseTabController extends ChangeNotifier {
  /** Loading until the first load completes, then normal; error only while no answer has ever come. */
  status: TabStatus = 'loading';
  readonly apiHelper = new RecentBrowseApiHelper();
  private readonly subscriptions: Array<() => void> = [];
  private gone = false;
  /** Set by the view: ends the pull-down header. */
  onRefreshEnded: (() => void) | null = null;

  constructor(
    readonly resType: BROWSER_RES_TYPE,
    readonly model: RecentBrowseViewModel,
    readonly provider: RecentProvider,
  ) {
    super();
  }

  start(): void {
    this.subscriptions.push(
      recentEventBus.on('EventDeleteRecord', (e) => {
        if (e.page === this.provider && e.resType === this.resType) void this.handleDeleteRecord(e.stillWanted);
      }),
      recentEventBus.on('EventCancelManage', (e) => {
        if (e.page === this.provider && e.resType === this.resType) this.handleResetSelected();
      }),
      recentEventBus.on('EventDeleteSuccess', (e) => {
        const mixed = BROWSER_RES_TYPE.MIXED_BROWSER;
        // A delete in the all tab touches every kind; one in a kind's tab touches only the all tab.
        // The deleting tab has reloaded itself; the same tab of another page (kept in another host
        // view, or beneath) still lists the deleted records.
        const touched = e.resType === mixed ? this.resType !== mixed : this.resType === mixed;
        const elsewhere = e.page !== this.provider;
        if (elsewhere && (touched || e.resType === this.resType)) void this.reloadKeepingSelection();
        else if (touched) void this.refreshData({ forceRefresh: true });
      }),
    );
    void this.refreshData();
  }

  dispose(): void {
    this.gone = true;
    for (const off of this.subscriptions.splice(0)) off();
    super.dispose();
  }

  async refreshData({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    logI(TAG, `refreshData: ${forceRefresh}`);
    await this.model.requestBrowseRecord(this.resType, true);
    if (this.gone) return;
    this.onRefreshEnded?.();
    this.status = this.model.answered ? 'normal' : this.status === 'normal' ? 'normal' : 'error';
    this.notifyListeners();
  }

  /**
   * Another page's delete: the list again, and in manage mode the records still there stay
   * selected, with the page's count following what the delete took away.
   */
  private async reloadKeepingSelection(): Promise<void> {
    const key = (r: { resType: BROWSER_RES_TYPE; id: string }) => `${r.resType}:${r.id}`;
    const chosen = new Set(this.model.records.filter((r) => r.selected).map(key));
    await this.refreshData({ forceRefresh: true });
    if (this.gone || chosen.size === 0) return;
    for (const r of this.model.records) if (chosen.has(key(r))) r.selected = true;
    // Also when the delete took every record of the tab: the count then reads 0.
    recentEventBus.fire(new EventSelectedChange(this.model.records.filter((r) => r.selected).length, this.provider));
    this.notifyListeners();
  }

  /** The first load again, from the error view. */
  retry(): void {
    this.status = 'loading';
    this.notifyListeners();
    void this.refreshData();
  }

  /** Pull-down: the tab's cells get new impression ids. */
  pullDown(): Promise<void> {
    ReportPitMixin.clean(RECENT_PAGE, CELL_MODULE, BROWSER_RES_TYPE[this.resType]);
    return this.refreshData({ forceRefresh: true });
  }

  async loadMore(): Promise<void> {
    await this.model.requestBrowseRecord(this.resType, false, { page: this.model.page + 1 });
  }

  canPullUp(): boolean {
    return !this.provider.editMode && this.model.hasNext;
  }

  onSelectedChange(): void {
    const records = this.model.records;
    if (records.length === 0) return;
    recentEventBus.fire(new EventSelectedChange(records.filter((r) => r.selected).length, this.provider));
  }

  handleResetSelected(): void {
    for (const r of this.model.records) r.selected = false;
  }

  async handleDeleteRecord(stillWanted: () => boolean = () => true): Promise<void> {
    const records = this.model.records;
    if (records.length === 0) return;
    const list: DelUserBrower[] = records.filter((r) => r.selected).map((r) => create(DelUserBrowerSchema, { resType: r.resType, resId: r.id }));
    if (list.length === 0) {
      void Toast.show(NOTHING_SELECTED_TOAST);
      return;
    }
    const rsp = await this.apiHelper.deleteBrowseRecord(list);
    logI(TAG, `handleDeleteRecord : ${rsp.result}`);
    // A tab made anew for another account (or closed) while the delete was under way: the rows it
    // named are no longer on screen, and the page now shown is not in the manage mode of the tap.
    // So too once a back press reached the page: the host is closing it, and a toast would come
    // up over what lies beneath.
    if (this.gone || !stillWanted()) return;
    if (rsp.result !== 0) {
      void Toast.show(DELETE_FAILED_TOAST);
      return;
    }
    this.onDelSuccess();
  }

  onDelSuccess(): void {
    void Toast.show(DELETE_SUCCESS_TOAST);
    this.provider.setEditModeSilently(!this.provider.editMode);
    this.provider.notifyListeners();
    this.provider.selectedCount = 0;
    void this.refreshData({ forceRefresh: true });
    recentEventBus.fire(new EventDeleteSuccess(this.resType, this.provider));
  }
}
