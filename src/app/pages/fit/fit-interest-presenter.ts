// The presenter of the two-step interest dialog: areas in step one, their interests in step two
// (at most six), and the commit. The selection lives in the items' flags alone.

import { AccountManager } from '../../../common/native/account-manager';
import { ActionType } from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import { commitFitInterests, FIT_TOO_MANY } from './fit-identity-presenter';
import { MAX_SELECTED_INTEREST } from './fit-identity-repo';
import { FitInterestRepo } from './fit-interest-repo';
import type { FitInterestItem } from './fit-models';
import { FitNetHelper } from './fit-net-helper';
import { FitBtnType, FitReport } from './fit-report';
import { FitRouteHelper } from './fit-route-helper';
import { FIT_PICK_ONE, FitStrings, FitToast } from './fit-toast';

export const FIT_SUB_TIP_EMPTY = '至少选择 1 项，让我更懂你';

/**
 * Holds no selection of its own: a tap flips `isSelect` on items that the repository's lists
 * share. Step two reads `mapData`, which the repository's `initSubData` rebuilds from the chosen
 * areas, so that must run after the areas change and before step two is used.
 */
export class FitInterestPresenter {
  private static _instance: FitInterestPresenter | null = null;

  static get instance(): FitInterestPresenter {
    if (!FitInterestPresenter._instance) FitInterestPresenter._instance = new FitInterestPresenter();
    return FitInterestPresenter._instance;
  }

  static resetForTest(): void {
    FitInterestPresenter._instance = null;
  }

  readonly repository = new FitInterestRepo();
  /** Numbers the catalogue fetches: only the newest one fills the dialog. */
  private fetchRound = 0;

  async fetchUserInterest(): Promise<FitInterestItem[]> {
    const round = ++this.fetchRound;
    const asker = AccountManager.instance.identity;
    const rsp = await FitNetHelper.fetchFitInterest(ActionType.SWIPE_DOWN);
    // A dialog opened since has asked again, or another account (or none) is in: this answer
    // would replace the areas the dialog shows now, and the picks made in them.
    if (round !== this.fetchRound || AccountManager.instance.identity !== asker) return this.repository.levelOneList ?? [];
    // A bare number in place of a catalogue empties the list, so the caller gets [] rather than
    // the areas of an earlier fetch.
    if (typeof rsp === 'number') this.repository.reset();
    else this.repository.parseServerData(rsp);
    return this.repository.levelOneList ?? [];
  }

  onFirstLevelLabelClick(index: number): void {
    const item = this.repository.safeGetLevelOneItem(index);
    if (!item) return;
    item.isSelect = !item.isSelect;
    // Sent for picking and unpicking alike, with a 1-based place: index 0 is reported as 1.
    FitReport.reportFitDialogLabelClick(true, item.name, index + 1);
  }

  /**
   * The index counts through the flat list, headers included: with areas A (a1, a2) and B (b1), b1
   * has index 4, yet its reported place is 1, its place within B. An interest with no recorded
   * place reports 0. False means nothing changed.
   */
  onSecondLevelLabelClick(index: number): boolean {
    const item = this.repository.safeGetLevelTwoItem(index);
    if (!item) return false;
    FitReport.reportFitDialogLabelClick(false, item.name, this.repository.getLabelPosition(item.id ?? -1) ?? 0);
    // Only a new pick meets the limit, so an interest can still be unpicked at six. The report
    // above has gone out by then, for a refused tap too.
    if (!item.isSelect && this.getUserSelected().length === MAX_SELECTED_INTEREST) {
      FitToast.toast(FIT_TOO_MANY);
      return false;
    }
    item.isSelect = !item.isSelect;
    return true;
  }

  /**
   * Step two's headers are there because their areas were chosen, so their flags are set; counting
   * them would enable the commit with no interest picked.
   */
  _hasSelected(skipHeaders: boolean, list: readonly FitInterestItem[] | null | undefined): boolean {
    return (list ?? []).some((i) => i.isSelect && !(skipHeaders && i.isLevelOne));
  }

  isFirstLevelEnable(): boolean {
    return this._hasSelected(false, this.repository.levelOneList);
  }

  isSecondLevelEnable(): boolean {
    return this._hasSelected(true, this.repository.mapData);
  }

  getUserSelected(): FitInterestItem[] {
    // The order is that of the list, not of the taps, and the commit sends it so.
    return this.repository.mapData.filter((i) => !i.isLevelOne && i.isSelect);
  }

  getAllSubLabel(): FitInterestItem[] {
    return this.repository.mapData.filter((i) => !i.isLevelOne);
  }

  getSubTitleTips(): string {
    const n = this.getUserSelected().length;
    return n > 0 ? FitStrings.alreadySelectFormat(n) : FIT_SUB_TIP_EMPTY;
  }

  onFirstLevelCommit(): void {
    FitReport.reportFitBtnClick(FitBtnType.nextStep);
    if (this.isFirstLevelEnable()) FitRouteHelper.openFitInterestSecondDialog();
    else FitToast.toast(FIT_PICK_ONE);
  }

  /**
   * The promise also resolves when nothing was picked, without the callback; only the callback
   * tells that an answer was handled.
   */
  onSecondLevelCommit(callback: () => void): Promise<void> {
    FitReport.reportFitBtnClick(FitBtnType.submit);
    if (this.isSecondLevelEnable()) return this.doCommitInterestToSever(callback);
    FitToast.toast(FIT_PICK_ONE);
    return Promise.resolve();
  }

  doCommitInterestToSever(callback: () => void): Promise<void> {
    return commitFitInterests(this.getUserSelected(), callback);
  }
}
