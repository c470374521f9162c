/** What a test can make the emulator do to one command (by key) or JSON path. */
export interface Fault {
  delayMs?: number;
  /** An HTTP status other than 200 ends the exchange with an empty body. */
  status?: number;
  emptyBody?: boolean;
  /** Bytes that are no protocol message. */
  garbage?: boolean;
  /** A service failure: retcode (and msg) instead of the fixture's answer. */
  retcode?: number;
  msg?: string;
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();
  set(target: string, fault: Fault): void {
    this.faults.set(target, fault);
  }
  get(target: string): Fault | undefined {
    return this.faults.get(target);
  }
  clear(): void {
    this.faults.clear();
  }
}
