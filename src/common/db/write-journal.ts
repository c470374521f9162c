// Writes to the SQLite stores return before the row is written. So that a write made just before
// the page goes away (a reload, the host closing the web view) is not lost with the worker's
// queue, each write is first noted here in the page's local storage, and the note is dropped once
// its writes have settled. The writes of one turn of the event loop share one note, stored as the
// turn's own work ends (before the page can go away, and before any of them can settle): one
// storage item per turn instead of two storage calls per write. The next run that owns the
// database files replays the notes left by earlier runs, oldest first, before anything else it
// writes.

import { logE } from '../kernel/logger';

export interface JournalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

/** The note holding a write; handed back to `remove` once the write has settled. */
export interface JournalId {
  /** The note's storage key. */
  readonly key: string;
}

export interface JournalRecord<T> {
  id: JournalId;
  entry: T;
}

const PREFIX = 'morvik.db-journal.';
/** A turn's writes beyond this many characters of notes go into a further note. */
const MAX_NOTE_CHARS = 256 * 1024;

class Note implements JournalId {
  /** The entries' JSON until the note is stored. */
  parts: string[] = [];
  size = 0;
  /** Entries whose writes have not settled yet. */
  pending = 0;
  stored = false;
  constructor(readonly key: string) {}
}

function defaultStorage(): JournalStorage | null {
  try {
    return (globalThis as { localStorage?: JournalStorage }).localStorage ?? null;
  } catch {
    return null;
  }
}

function newRunId(): string {
  return Math.random().toString(36).slice(2, 10);
}

export class WriteJournal<T> {
  private last = 0;
  private failureLogged = false;
  /** The note of this turn's writes, until it is stored. */
  private open: Note | null = null;
  private readonly prefix: string;
  /** Tells this run's notes from those of other runs (another page may write at the same time). */
  private readonly runId = newRunId();

  /** Without a storage (Node, storage denied) the journal notes nothing. */
  constructor(
    name: string,
    private readonly storage: JournalStorage | null = defaultStorage(),
  ) {
    this.prefix = `${PREFIX}${name}.`;
  }

  /**
   * The notes of earlier runs, oldest first; they stay until `remove`d. Only the run that owns
   * the database files may replay them: a page running in memory beside the owner must not.
   */
  leftovers(parse: (raw: unknown) => T | null): JournalRecord<T>[] {
    const s = this.storage;
    if (!s) return [];
    const found: Array<{ note: Note; entries: T[]; seq: number }> = [];
    const damaged: string[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (!k || !k.startsWith(this.prefix)) continue;
        const [seqText, run] = k.slice(this.prefix.length).split('.');
        if (run === this.runId) continue;
        const seq = Number(seqText);
        let entries: T[] = [];
        try {
          if (Number.isSafeInteger(seq) && run) {
            const raw: unknown = JSON.parse(s.getItem(k) ?? 'null');
            // A note of one turn's writes, or of a single write (as earlier versions noted them).
            for (const one of Array.isArray(raw) ? raw : [raw]) {
              const entry = parse(one);
              if (entry !== null) entries.push(entry);
            }
          }
        } catch {
          entries = [];
        }
        if (entries.length === 0) {
          damaged.push(k);
          continue;
        }
        const note = new Note(k);
        note.stored = true;
        note.pending = entries.length;
        found.push({ note, entries, seq });
      }
      for (const k of damaged) s.removeItem(k);
    } catch {
      return [];
    }
    found.sort((a, b) => a.seq - b.seq);
    return found.flatMap(({ note, entries }) => entries.map((entry) => ({ id: note, entry })));
  }

  /** Notes one write; answers its note, or null when nothing can be noted (no storage). */
  append(entry: T): JournalId | null {
    if (!this.storage) return null;
    const json = JSON.stringify(entry);
    let note = this.open;
    if (!note || (note.size > 0 && note.size + json.length > MAX_NOTE_CHARS)) {
      const made = new Note(this.nextKey());
      note = made;
      this.open = made;
      queueMicrotask(() => this.store(made));
    }
    note.parts.push(json);
    note.size += json.length;
    note.pending++;
    return note;
  }

  /**
   * Notes one write in a note of its own, stored at once: a write that failed for good waits in
   * it for the next start, without holding the other writes of its turn there with it.
   */
  appendAlone(entry: T): JournalId | null {
    if (!this.storage) return null;
    const note = new Note(this.nextKey());
    note.parts.push(JSON.stringify(entry));
    note.pending = 1;
    this.store(note);
    return note.stored ? note : null;
  }

  /** Drops one write from its note; the note goes once all of its writes have settled. */
  remove(id: JournalId | null): void {
    if (!(id instanceof Note) || !this.storage) return;
    id.pending--;
    if (id.pending > 0 || !id.stored) return;
    try {
      this.storage.removeItem(id.key);
    } catch {
      // storage gone while the page runs: nothing more can be noted or dropped
    }
  }

  private nextKey(): string {
    // Increasing across runs too (the clock in microseconds), so replays keep the order of writes.
    const seq = Math.max(Date.now() * 1000, this.last + 1);
    this.last = seq;
    return `${this.prefix}${seq}.${this.runId}`;
  }

  private store(note: Note): void {
    if (this.open === note) this.open = null;
    const parts = note.parts;
    note.parts = [];
    if (note.pending === 0 || !this.storage) return;
    try {
      this.storage.setItem(note.key, `[${parts.join(',')}]`);
      note.stored = true;
    } catch (e) {
      if (!this.failureLogged) {
        this.failureLogged = true;
        logE('morvik db', `journal e:${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }
}
