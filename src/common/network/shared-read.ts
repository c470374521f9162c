// A host read that the requests of one page start share: a call made while the read is in flight
// for the same account takes its answer instead of asking the host again. Its answer is as fresh
// as the call (the read has not answered yet); a call after the answer reads again.

import { idle } from '../../platform/idle';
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

/** How long work that lets a request's host reads go first waits for them at most. */
export const READS_WAIT_MS = 50;

/**
 * Resolves once a request's host reads are in (the request then leaves without waiting for
 * anything else), or after READS_WAIT_MS when the host is slow; at once when there are none.
 * Work that would hold the request back on a slow phone (a long build, other requests' sends
 * that take the main thread first) waits for this.
 */
export function whenReadsIn(reads: Promise<void> | null): Promise<void> {
  if (!reads) return Promise.resolve();
  return new Promise<void>((done) => {
    const limit = idle.setTimeout('request reads', done, READS_WAIT_MS);
    void reads.then(() => {
      limit.clear();
      done();
    });
  });
}

/** The reads' promise for `whenReadsIn`: settled, never failing. */
export function readsSettled(reads: ReadonlyArray<Promise<unknown> | undefined>): Promise<void> {
  return Promise.all(reads).then(
    () => undefined,
    () => undefined,
  );
}
