// The system back press. The host sends "popRoute" on this channel. What is on top of everything
// (an overlay outside every page, such as the debug kit's panel) closes first; otherwise whoever
// owns navigation (the host-view container) decides what the press means. Without an owner the
// press is not used.

import { channelRegistry, MissingPluginException } from './channels';

export const NAVIGATION_CHANNEL = 'morvik_platform/navigation';

type PopHandler = () => boolean | Promise<boolean>;

/**
 * What a closer answers when it took the back press but its overlay stays open (one locked open
 * for now): the overlay keeps its place on the list, and the next press comes to it again.
 */
export const OVERLAY_STAYS = 'overlay-stays';
/** Closes the overlay it was registered for, or answers that the overlay stays. */
export type BackCloser = () => void | typeof OVERLAY_STAYS;

/**
 * The overlays that take the back press, in the order they came: the newest closes first. An
 * overlay that closes on a press leaves the list at once, not when its view redraws without it:
 * a second press sent right after the first (in the same host turn, before anything redraws)
 * then reaches the next one down, as it would a moment later, instead of closing the same
 * overlay again and getting lost.
 */
export class BackCloserList {
  /** Each addition is its own cell, so that taking one out never takes out another's. */
  private cells: Array<{ closer: BackCloser }> = [];

  /** Adds an overlay on top; answers what takes it out again (nothing, once it is out). */
  add(closer: BackCloser): () => void {
    const cell = { closer };
    this.cells.push(cell);
    return () => this.remove(cell);
  }

  /** The back press: the newest overlay closes (and leaves), or stays. Answers whether there was one. */
  closeTop(): boolean {
    const cell = this.cells.at(-1);
    if (!cell) return false;
    let stays = false;
    try {
      stays = cell.closer() === OVERLAY_STAYS;
    } finally {
      // A closer that throws has still had its press: leaving it on top would take every press.
      if (!stays) this.remove(cell);
    }
    return true;
  }

  private remove(cell: { closer: BackCloser }): void {
    const i = this.cells.indexOf(cell);
    if (i >= 0) this.cells.splice(i, 1);
  }
}

let handler: PopHandler | null = null;
/** Overlays outside every page. */
const rootClosers = new BackCloserList();

export function setPopRouteHandler(h: PopHandler | null): void {
  handler = h;
}

/**
 * Registers an overlay that lies above every page: while it is registered the back press closes
 * it (the newest first) and reaches nothing else. Answers the unregistration.
 */
export function addRootBackCloser(closer: BackCloser): () => void {
  return rootClosers.add(closer);
}

/** The system back press as the host gives it: answers whether it was used. */
export async function systemBack(): Promise<boolean> {
  if (rootClosers.closeTop()) return true;
  return handler ? await handler() : false;
}

/** Called once at boot, after the host messenger is set. */
export function listenForSystemNavigation(): void {
  channelRegistry.messengerFor(NAVIGATION_CHANNEL)?.setMethodHandler(NAVIGATION_CHANNEL, async (method) => {
    if (method !== 'popRoute') throw new MissingPluginException(NAVIGATION_CHANNEL, method);
    return systemBack();
  });
}
