// The presenter of the first-run identity dialog: the interests the user may pick, the taps
// within six, and the commit. One per run: the host module asks it before the dialog exists.

import { logI } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';
import { ActionType } from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import { FitBroadcast } from './fit-broadcast';
import { FitIdentityRepo, MAX_SELECTED_INTEREST } from './fit-identity-repo';
import { FitInterestItem } from './fit-models';
import { FitNetHelper } from './fit-net-helper';
import { FitToast } from './fit-toast';

const TAG = 'FitIdentityPresenter';
export const FIT_TOO_MANY = '最多只能选择6个兴趣哦～';
export const FIT_COMMIT_OK = '已为您重新定制学习内容';
export const FIT_COMMIT_FAILED = '系统繁忙稍后重试';

/** The shared end of both dialogs' commits: a toast, the announcement on success, the callback always. */
export function handleFitCommitResult(callback: () => void, code: number | null | undefined, fireIds?: number[]): void {
  const ok = code === 0;
  FitToast.toast(ok ? FIT_COMMIT_OK : FIT_COMMIT_FAILED);
  if (ok && fireIds && fireIds.length > 0) FitBroadcast.fireInterestUpdate(fireIds);
  callback();
}

/**
 * Sends the chosen interests; a send that throws ends with neither toast nor callback. An answer
 * that comes once another account, or none, is logged in ends the same way: the interests were the
 * account's that chose them, and the next one is told nothing of them, nor are its feeds given them.
 */
export async function commitFitInterests(selected: readonly FitInterestItem[], callback: () => void): Promise<void> {
  if (selected.length === 0) return;
  const withId = selected.filter((i) => i.id !== null);
  const fireIds = withId.map((i) => i.id!);
  const asker = AccountManager.instance.identity;
  const answer = await FitNetHelper.updateFitInterest(FitInterestItem.convertServerBeanList(withId));
  if (AccountManager.instance.identity !== asker) {
    logI(TAG, 'interest commit of the account before: answer dropped');
    return;
  }
  if (typeof answer === 'number') handleFitCommitResult(callback, answer);
  else handleFitCommitResult(callback, answer.uint32Retcode, fireIds);
}

export class FitIdentityPresenter {
  private static _instance: FitIdentityPresenter | null = null;

  static get instance(): FitIdentityPresenter {
    return FitIdentityPresenter._getInstance();
  }

  static _getInstance(): FitIdentityPresenter {
    if (!FitIdentityPresenter._instance) FitIdentityPresenter._instance = new FitIdentityPresenter();
    return FitIdentityPresenter._instance;
  }

  static resetForTest(): void {
    FitIdentityPresenter._instance = null;
  }

  readonly repository = new FitIdentityRepo();

  /** What the host module reads: absent until a fetch has completed. */
  get interestItemList(): FitInterestItem[] | null {
    return this.repository.levelOneList;
  }

  /** Numbers the catalogue fetches: only the newest one's answer is taken. */
  private fetchRound = 0;

  /**
   * After a completed fetch the list always exists: an answer that is not usable empties it. An
   * answer that comes once a newer fetch was asked, or another account (or none) is in, is
   * dropped and gives null: it answered the host's question of the account before, which the
   * host has asked again since.
   */
  async fetchUserInterest(): Promise<FitInterestItem[] | null> {
    const round = ++this.fetchRound;
    const asker = AccountManager.instance.identity;
    const rsp = await FitNetHelper.fetchFitInterest(ActionType.LOGIN);
    if (round !== this.fetchRound || AccountManager.instance.identity !== asker) return null;
    if (typeof rsp === 'number') this.repository.reset();
    else this.repository.parseServerData(rsp);
    return this.repository.levelOneList ?? [];
  }

  onSecondLevelLabelClick(item: FitInterestItem): boolean {
    const changed = this.repository.setSelect(item);
    if (!changed && this.repository.selectData.length === MAX_SELECTED_INTEREST) {
      FitToast.toast(FIT_TOO_MANY);
      return false;
    }
    return changed;
  }

  doCommitInterestToSever(callback: () => void): Promise<void> {
    return commitFitInterests(this.repository.selectData, callback);
  }
}
