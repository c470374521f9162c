// The process-wide record of group-buy terms and of the user's successful group buys. The sale
// parts of the detail page write it; the course model reads it to decide whether a group-buy
// order counts as bought.
export class GroupSuccessMgr {
  private static readonly groupTerms = new Set<string>();
  private static readonly succeeded = new Map<string, boolean>();

  /** True when the term id is not empty and the term is a group-buy term. */
  static isGroupCourse(termId: string | undefined | null): boolean {
    return !!termId && GroupSuccessMgr.groupTerms.has(termId);
  }

  /** The recorded success of the user's group buy in the term; false without a record. */
  static isTermGroupSucc(termId: string | undefined | null): boolean {
    return !!termId && GroupSuccessMgr.succeeded.get(termId) === true;
  }

  static addGroupCourse(termId: string): void {
    if (termId) GroupSuccessMgr.groupTerms.add(termId);
  }

  static setTermGroupSucc(termId: string, success: boolean): void {
    if (termId) GroupSuccessMgr.succeeded.set(termId, success);
  }

  static resetForTest(): void {
    GroupSuccessMgr.groupTerms.clear();
    GroupSuccessMgr.succeeded.clear();
  }
}
