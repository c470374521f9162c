// The presenter of the first-run identity dialog: the interests the user may pick. One per run.

import type { FirstCate } from '../../share/protocol/gen/qrpc.vorsa.go_edu_user_interest_svr_pb';
import { FitNetHelper } from './fit-net-helper';

/** What the dialog holds: the first-level interests and the user's choice so far. */
export class FitIdentityRepository {
  /** Absent until the first fetch has completed. */
  interestItemList: FirstCate[] | null = null;
  readonly selectedMap = new Map<number, boolean>();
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

  readonly repository = new FitIdentityRepository();

  get interestItemList(): FirstCate[] | null {
    return this.repository.interestItemList;
  }

  /** After a completed fetch the list always exists: an answer that is not usable empties it. */
  async fetchUserInterest(): Promise<FirstCate[]> {
    const rsp = await FitNetHelper.fetchFitInterest('identityDialog');
    this.repository.interestItemList = rsp ? [...rsp.firstCate] : [];
    return this.repository.interestItemList;
  }
}
