/** What a test can make the emulator do to one command (by key) or JSON path. */
export interface Fault {
  delayMs?: number;
  /**
   * Holds the answer back until the test sets another fault for the same target or clears the
   * table, this many milliseconds at most: for a state that shows only while an answer is
   * awaited, which a fixed delay can let pass unseen on a slow machine.
   */
  holdMs?: number;
  /**
   * With `holdMs`, on a JSON path: the status and headers leave at once and only the body is held,
   * so the client's limit on waiting for a response to start does not end the exchange first.
   */
  holdBody?: boolean;
  /**
   * With `holdMs`: only the first request to come under the fault is held; those after it are
   * answered at once, so a test can keep one answer of a command back (a load the page replaces)
   * while the page's next asking of it goes through, then release that one alone.
   */
  firstOnly?: boolean;
  /** An HTTP status other than 200 ends the exchange with an empty body. */
  status?: number;
  emptyBody?: boolean;
  /** Bytes that are no protocol message. */
  garbage?: boolean;
  /** A service failure: retcode (and msg) instead of the fixture's answer. */
  retcode?: number;
  msg?: string;
}

const releases = new WeakMap<Fault, { released: Promise<void>; release: () => void; taken: boolean }>();

export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  set(target: string, fault: Fault): void {
    release(this.faults.get(target));
    if (fault.holdMs) {
      let release!: () => void;
      const released = new Promise<void>((r) => (release = r));
      releases.set(fault, { released, release, taken: false });
    }
    this.faults.set(target, fault);
  }
  get(target: string): Fault | undefined {
    return this.faults.get(target);
  }
  /**
   * The fault of a request to `target` sent with the login of `unum` (none: a guest's): one set
   * under "<target>@<unum>" (or "<target>@guest") holds that account's requests alone, so a test
   * can hold one login's answer while the next login's goes through; else the target's own.
   */
  forAccount(target: string, unum: string | undefined): Fault | undefined {
    return this.faults.get(`${target}@${unum ?? 'guest'}`) ?? this.faults.get(target);
  }
  clear(): void {
    for (const fault of this.faults.values()) release(fault);
    this.faults.clear();
  }
}

function release(fault: Fault | undefined): void {
  if (fault) releases.get(fault)?.release();
}

/** Waits out what a fault holds an answer back for: its delay, then its hold. */
export async function waitOut(fault: Fault): Promise<void> {
  if (fault.delayMs) await sleep(fault.delayMs);
  const hold = releases.get(fault);
  if (fault.holdMs && hold && !(fault.firstOnly && hold.taken)) {
    hold.taken = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([hold.released, sleep(fault.holdMs, (t) => (timer = t))]);
    clearTimeout(timer);
  }
}

function sleep(ms: number, started?: (timer: ReturnType<typeof setTimeout>) => void): Promise<void> {
  return new Promise((r) => {
    const timer = setTimeout(r, ms);
    started?.(timer);
  });
}
