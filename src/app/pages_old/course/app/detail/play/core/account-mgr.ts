// The login values the cloud-video authorisation needs. The two keys are credentials: callers
// put them into tokens only, never into a log line.

import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../../common/native/app-util';

export class AccountMgr {
  /** The current user number; absent when nobody is logged in. */
  static getUnum(): string | null {
    return AccountManager.instance.unum;
  }

  /** Whether the current login is the chat app's. */
  static isPLXLogin(): boolean {
    return AccountManager.instance.accountType === AccountType.parlo;
  }

  /** The chat-app login key. */
  static async getPLXLtKey(): Promise<string | undefined> {
    return AppUtil.getLtKey();
  }

  /** The app login key. */
  static async getMiboDsKey(): Promise<string | undefined> {
    return AppUtil.getVoDsKey();
  }
}
