// The process-wide record of group-buy terms and of the user's successful group buys. The sale
// parts of the detail page write it; the course model reads it to decide whether a group-buy
// order counts as bought. The records are the signed-in account's: a login or logout of the host
// clears them, so the next account never inherits another's group successes.
import { AccountManager } from '../../../common/native/account-manager';

export class GroupSuccessMgr {
  private static readonly groupTerms = new Set<string>();
  private static readonly succeeded = new Map<string, boolean>();
  /** The account mirror the records listen to; a new mirror (tests) gets the listener again. */
  private static listeningOn: AccountManager | null = null;

  private static listen(): void {
    const account = AccountManager.instance;
    if (GroupSuccessMgr.listeningOn === account) return;
    GroupSuccessMgr.listeningOn = account;
    account.onAccountChange(() => GroupSuccessMgr.clear());
  }

  /** True when the term id is not empty and the term is a group-buy term. */
  static isGroupCourse(termId: string | undefined | null): boolean {
    return !!termId && GroupSuccessMgr.groupTerms.has(termId);
  }

  /** The recorded success of the user's group buy in the term; false without a record. */
  static isTermGroupSucc(termId: string | undefined | null): boolean {
    return !!termId && GroupSuccessMgr.succeeded.get(termId) === true;
  }

  /** True records the term as a group-buy term, false forgets it; an empty id changes nothing. */
  static saveGroupTermId(isGroup: boolean, termId: string | undefined | null): void {
    if (!termId) return;
    GroupSuccessMgr.listen();
    if (isGroup) GroupSuccessMgr.groupTerms.add(termId);
    else GroupSuccessMgr.groupTerms.delete(termId);
  }

  /** A success is recorded once and never withdrawn while the account stays signed in. */
  static saveTermGroupSucc(termId: string | undefined | null): void {
    if (!termId || GroupSuccessMgr.succeeded.has(termId)) return;
    GroupSuccessMgr.listen();
    GroupSuccessMgr.succeeded.set(termId, true);
  }

  private static clear(): void {
    GroupSuccessMgr.groupTerms.clear();
    GroupSuccessMgr.succeeded.clear();
  }

  static resetForTest(): void {
    GroupSuccessMgr.clear();
    GroupSuccessMgr.listeningOn = null;
  }
}
