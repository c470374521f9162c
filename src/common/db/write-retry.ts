// A write that meets a passing failure (the file busy or locked, an I/O error of the file system,
// a full disk, the database worker gone) is tried again a little later. Writes of the same key
// run in call order, so a retry only runs while no newer write of its key has come: the newer
// value decides the row. A write that still fails is noted in the journal on its own, so the next
// start replays it, until a newer write of the key settles; it is never lost without a word.

import { idle } from '../../platform/idle';
import { isTransientFailure } from './sqlite-env';
import type { JournalId, WriteJournal } from './write-journal';

/** The waits before the second and the third try. */
export const WRITE_RETRY_DELAYS_MS: readonly number[] = [200, 1000];

/**
 * Runs `write`, and after a passing failure again once each wait is over, while `current()`
 * answers true. Answers false when a newer write made the retry needless; fails with the last
 * failure (at once for a failure that another try would meet again).
 */
export async function writeWithRetries(write: () => Promise<unknown>, current: () => boolean): Promise<boolean> {
  for (let attempt = 0; ; attempt++) {
    try {
      await write();
      return true;
    } catch (e) {
      if (!isTransientFailure(e) || attempt >= WRITE_RETRY_DELAYS_MS.length) throw e;
      await new Promise<void>((r) => idle.setTimeout('db write retry', r, WRITE_RETRY_DELAYS_MS[attempt]!));
      if (!current()) return false;
    }
  }
}

/** Per key: the newest write begun, and the note kept for the next start of one that failed for good. */
export class KeyedWrites<N> {
  private readonly latest = new Map<string, object>();
  private readonly kept = new Map<string, JournalId>();

  constructor(private readonly journal: WriteJournal<N>) {}

  /** A new write of the key; its token tells whether a newer one came since. */
  begin(key: string): object {
    const token = {};
    this.latest.set(key, token);
    return token;
  }

  isLatest(key: string, token: object): boolean {
    return this.latest.get(key) === token;
  }

  /**
   * The write of `token` has settled. The newest write of a key drops the note kept for an older
   * failure; `keep` (a write that failed for good) is noted for the next start.
   */
  settle(key: string, token: object, keep: N | null): void {
    if (!this.isLatest(key, token)) return;
    this.latest.delete(key);
    const old = this.kept.get(key);
    if (old) {
      this.journal.remove(old);
      this.kept.delete(key);
    }
    if (keep === null) return;
    const id = this.journal.appendAlone(keep);
    if (id) this.kept.set(key, id);
  }
}
