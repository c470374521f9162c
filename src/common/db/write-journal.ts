// Writes to the SQLite stores return before the row is written. So that a write made just before
// the page goes away (a reload, the host closing the web view) is not lost with the worker's
// queue, each write is first noted here, synchronously, in the page's local storage, and the note
// is dropped once the write has settled. A store replays the notes left by the previous run,
// oldest first, before anything else it does.

import { logE } from '../kernel/logger';

export interface JournalStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export interface JournalRecord<T> {
  id: number;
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

export class WriteJournal<T> {
  private next = 1;
  private failureLogged = false;
  private readonly prefix: string;

  /** Without a storage (Node, storage denied) the journal notes nothing. */
  constructor(
    name: string,
    private readonly storage: JournalStorage | null = defaultStorage(),
  ) {
    this.prefix = `${PREFIX}${name}.`;
  }

  /** The notes of earlier runs, oldest first; they stay until `remove`d. */
  takeLeftovers(parse: (raw: unknown) => T | null): JournalRecord<T>[] {
    const s = this.storage;
    if (!s) return [];
    const found: JournalRecord<T>[] = [];
    const damaged: string[] = [];
    try {
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i);
        if (!k || !k.startsWith(this.prefix)) continue;
        const id = Number(k.slice(this.prefix.length));
        let entry: T | null = null;
        try {
          entry = Number.isSafeInteger(id) ? parse(JSON.parse(s.getItem(k) ?? 'null')) : null;
        } catch {
          entry = null;
        }
        if (entry === null) damaged.push(k);
        else found.push({ id, entry });
      }
      for (const k of damaged) s.removeItem(k);
    } catch {
      return [];
    }
    found.sort((a, b) => a.id - b.id);
    this.next = Math.max(this.next, (found[found.length - 1]?.id ?? 0) + 1);
    return found;
  }

  /** Notes one write; answers its id, or null when it could not be noted (storage full). */
  append(entry: T): number | null {
    const s = this.storage;
    if (!s) return null;
    const id = this.next++;
    try {
      s.setItem(this.prefix + id, JSON.stringify(entry));
      return id;
    } catch (e) {
      if (!this.failureLogged) {
        this.failureLogged = true;
        logE('morvik db', `journal e:${e instanceof Error ? e.message : String(e)}`);
      }
      return null;
    }
  }

  remove(id: number | null): void {
    if (id === null || !this.storage) return;
    try {
      this.storage.removeItem(this.prefix + id);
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
