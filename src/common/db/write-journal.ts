// Writes to the SQLite stores return before the row is written. So that a write made just before
// the page goes away (a reload, the host closing the web view) is not lost with the worker's
// queue, each write is first noted here, synchronously, in the page's local storage, and the note
// is dropped once the write has settled. The next run that owns the database files replays the
// notes left by earlier runs, oldest first, before anything else it writes.

import { logE } from '../kernel/logger';

export interface JournalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export interface JournalRecord<T> {
  /** The note's storage key. */
  id: string;
  entry: T;
}

const PREFIX = 'morvik.db-journal.';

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
    const found: Array<JournalRecord<T> & { seq: number }> = [];
    const damaged: string[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (!k || !k.startsWith(this.prefix)) continue;
        const [seqText, run] = k.slice(this.prefix.length).split('.');
        if (run === this.runId) continue;
        const seq = Number(seqText);
        let entry: T | null = null;
        try {
          entry = Number.isSafeInteger(seq) && run ? parse(JSON.parse(s.getItem(k) ?? 'null')) : null;
        } catch {
          entry = null;
        }
        if (entry === null) damaged.push(k);
        else found.push({ id: k, entry, seq });
      }
      for (const k of damaged) s.removeItem(k);
    } catch {
      return [];
    }
    found.sort((a, b) => a.seq - b.seq);
    return found.map(({ id, entry }) => ({ id, entry }));
  }

  /** Notes one write; answers its id, or null when it could not be noted (storage full). */
  append(entry: T): string | null {
    const s = this.storage;
    if (!s) return null;
    // Increasing across runs too (the clock in microseconds), so replays keep the order of writes.
    const seq = Math.max(Date.now() * 1000, this.last + 1);
    this.last = seq;
    const id = `${this.prefix}${seq}.${this.runId}`;
    try {
      s.setItem(id, JSON.stringify(entry));
      return id;
    } catch (e) {
      if (!this.failureLogged) {
        this.failureLogged = true;
        logE('morvik db', `journal e:${e instanceof Error ? e.message : String(e)}`);
      }
      return null;
    }
  }

  remove(id: string | null): void {
    if (id === null || !this.storage) return;
    try {
      this.storage.removeItem(id);
    } catch {
      // storage gone while the page runs: nothing more can be noted or dropped
    }
  }
}

/** Base64 of bytes, for notes of byte values. */
export function bytesToBase64(bytes: Uint8Array): string {
  let bin = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(bin);
}

export function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
