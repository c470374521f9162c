// The demo host's traffic log: one entry per call (its answer is filled into the same entry), one
// per host action, and a divider per module reload. It holds the newest LOG_CAPACITY entries and
// tells its viewers once the traffic pauses (at the latest a second into a long stream), and then
// when the thread is idle, so a burst of calls costs one render of the list and the list never
// competes with the module for a frame nor holds up the answers of the burst itself.

import { QuietRedraw } from './quiet-redraw';

export type LogDirection = 'in' | 'out' | 'host' | 'divider';

export interface LogEntry {
  seq: number;
  at: number;
  direction: LogDirection;
  channel: string;
  /** "callNative AppUtil.getCookie", "D FPrint" (a module log line), "login 林晓雨", ... */
  title: string;
  /** Masked text of the payload. */
  text: string;
  /** Masked text of the answer, once it came. */
  answer?: string;
  /** The answer was an error. */
  failed?: boolean;
  notImplemented?: boolean;
}

export const LOG_CAPACITY = 20_000;
/** Old entries are dropped in chunks of this size, so that trimming is not paid per entry. */
const TRIM_CHUNK = 1_000;

type Listener = () => void;

export class TrafficLog {
  private list: LogEntry[] = [];
  private seq = 1;
  private listeners = new Set<Listener>();
  private readonly redraw = new QuietRedraw(() => {
    this.toldVersion = this.version;
    for (const l of [...this.listeners]) l();
  });
  /** Bumped on every change. */
  version = 0;
  /**
   * The version its viewers were last told of: what they show. A render between two tells (a
   * list's own measuring or scrolling) shows the same entries, so the entries that came meanwhile
   * do not draw a frame each.
   */
  toldVersion = 0;
  /** Every text written to the log, for the browser tests' credential scan. */
  onWrite: ((text: string) => void) | null = null;

  get entries(): readonly LogEntry[] {
    return this.list;
  }

  add(entry: Omit<LogEntry, 'seq' | 'at'>): LogEntry {
    const e: LogEntry = { ...entry, seq: this.seq++, at: Date.now() };
    this.list.push(e);
    if (this.list.length > LOG_CAPACITY + TRIM_CHUNK) this.list = this.list.slice(this.list.length - LOG_CAPACITY);
    this.onWrite?.(`${e.title} ${e.text}`);
    this.touch();
    return e;
  }

  /** Fills the answer of a call's entry. */
  answer(e: LogEntry, text: string, opts: { failed?: boolean; notImplemented?: boolean; title?: string } = {}): void {
    e.answer = text;
    if (opts.failed) e.failed = true;
    if (opts.notImplemented) e.notImplemented = true;
    if (opts.title) e.title = opts.title;
    this.onWrite?.(text);
    this.touch();
  }

  /** Adds a line to an entry's text. */
  append(e: LogEntry, line: string): void {
    e.text = e.text ? `${e.text}\n${line}` : line;
    this.onWrite?.(line);
    this.touch();
  }

  clear(): void {
    this.list = [];
    this.touch();
  }

  subscribe(l: Listener): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  /** When the log last changed (the host's own views wait for its traffic to pause too). */
  get lastChange(): number {
    return this.redraw.lastChange;
  }

  private touch(): void {
    this.version++;
    this.redraw.changed();
  }
}

/** Entries whose channel, title, text or answer contain the filter text (case-insensitive). */
export function filterEntries(entries: readonly LogEntry[], filter: string): readonly LogEntry[] {
  const q = filter.trim().toLowerCase();
  if (!q) return entries;
  return entries.filter(
    (e) =>
      e.direction === 'divider' ||
      e.title.toLowerCase().includes(q) ||
      e.channel.toLowerCase().includes(q) ||
      e.text.toLowerCase().includes(q) ||
      (e.answer ?? '').toLowerCase().includes(q),
  );
}
