// A host read that the requests of one page start share: a call made while the read is in flight
// for the same account takes its answer instead of asking the host again. Its answer is as fresh
// as the call (the read has not answered yet); a call after the answer reads again.

import { AccountManager } from '../native/account-manager';

/** The account a read is made for: a read of one account never serves another's request. */
function accountKey(): string {
  const a = AccountManager.instance;
  return `${a.accountType} ${a.unum ?? ''}`;
}

export interface SharedRead<T> {
  (): Promise<T>;
  /** For tests: the next call reads afresh. */
  reset(): void;
}

export function sharedRead<T>(read: () => Promise<T>): SharedRead<T> {
  let current: { account: string; answer: Promise<T> } | null = null;
  const shared = (): Promise<T> => {
    const account = accountKey();
    if (current?.account === account) return current.answer;
    const entry = { account, answer: read() };
    current = entry;
    const over = () => {
      if (current === entry) current = null;
    };
    entry.answer.then(over, over);
    return entry.answer;
  };
  shared.reset = () => {
    current = null;
  };
  return shared;
}
