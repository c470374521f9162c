// What a category tab's first screen leaves for later (the blocks whose boxes start below it, the
// top banner's pages beside the one it opens on) waits for the tab's course list: on a slow phone
// that work, done right after the frame that painted the blocks, ran while the list's answer was
// in and held back the first course rows. It now comes right after the frame that draws the
// list's first answer (its rows, its empty view or its error), or at once when the user reaches
// for the tab before then (a touch, a scroll), inside that event, before the frame paints what
// they reach; at the latest FIRST_ROWS_WAIT_MS after it was asked for.

import { createContext, useCallback, useContext } from 'react';
import { flushSync } from 'react-dom';
import { addPostFrameCallback } from '../../../../common/monitor/post-frame';
import { idle } from '../../../../platform/idle';

/** The longest deferred work waits for the list (ms): a slow or held answer does not keep the tab's lower blocks empty. */
export const FIRST_ROWS_WAIT_MS = 500;

/** Deferred work; `now`: it must be in before the frame that paints next, else it may be interrupted. */
export type DeferredWork = (now: boolean) => void;

export class FirstRowsGate {
  /** The work waiting, each with the end of its pending mark: whoever waits for the tab to be idle waits for it too. */
  private readonly waiting = new Map<DeferredWork, () => void>();
  private opened = false;
  private cap: ReturnType<typeof setTimeout> | null = null;

  /** Runs `work` once the list's first answer is drawn (after the next frame when it is already); returns its cancel. */
  after(work: DeferredWork): () => void {
    if (this.opened) {
      let live = true;
      addPostFrameCallback(() => {
        if (live) work(false);
      });
      return () => {
        live = false;
      };
    }
    this.waiting.set(work, idle.begin('work after the first rows'));
    this.cap ??= setTimeout(() => this.open(false), FIRST_ROWS_WAIT_MS);
    return () => {
      this.waiting.get(work)?.();
      this.waiting.delete(work);
    };
  }

  /** The list's first answer has been committed: the work follows the frame that draws it. */
  listDrawn(): void {
    if (this.opened) return;
    addPostFrameCallback(() => this.open(false));
  }

  /** The user reaches for the tab: the work is done now, in one render, before the frame paints. */
  reached(): void {
    this.open(true);
  }

  dispose(): void {
    this.opened = true;
    for (const done of this.waiting.values()) done();
    this.waiting.clear();
    this.clearCap();
  }

  private open(now: boolean): void {
    if (this.opened) return;
    this.opened = true;
    this.clearCap();
    const waiting = [...this.waiting];
    this.waiting.clear();
    const run = (w: DeferredWork, done: () => void) => {
      try {
        w(now);
      } finally {
        done();
      }
    };
    if (waiting.length === 0) return;
    if (now) flushSync(() => waiting.forEach(([w, done]) => run(w, done)));
    else waiting.forEach(([w, done]) => run(w, done));
  }

  private clearCap(): void {
    if (this.cap !== null) clearTimeout(this.cap);
    this.cap = null;
  }
}

export const FirstRowsGateContext = createContext<FirstRowsGate | null>(null);

/**
 * Runs `work` after the tab's list has drawn its first answer, inside a category tab; elsewhere
 * after the next frame, as before. Returns its cancel.
 */
export function useAfterFirstRows(): (work: DeferredWork) => () => void {
  const gate = useContext(FirstRowsGateContext);
  return useCallback(
    (work: DeferredWork) => {
      if (gate) return gate.after(work);
      let live = true;
      addPostFrameCallback(() => {
        if (live) work(false);
      });
      return () => {
        live = false;
      };
    },
    [gate],
  );
}
