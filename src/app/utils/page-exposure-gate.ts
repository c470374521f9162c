// The exposures a kind of page reports as it builds (not through an exposure detector, which sees
// for itself what is on screen) go out only while a page of that kind is shown: a page covered by
// another in its host view, or in a host view that is not selected, reports nothing, and what it
// would have reported goes once it is shown. A page registers as it is created, before its parts
// first build, and tells when its element is laid out; a report with no page registered (a part
// shown on its own) is not held. An exposure is the account's that saw it: held while another
// account logged in, or the user logged out, it is dropped, and the keys sent once per opening count
// again for the account now current.

import { AccountManager } from '../../common/native/account-manager';
import { isShown } from '../../platform/drawn';

/** Exposures held for a covered page, at most: a page rebuilt often while covered must not pile them up. */
export const HELD_EXPOSURES_MAX = 200;

interface GatedPage {
  element: () => Element | null;
}

export class PageExposureGate {
  private readonly pages = new Set<GatedPage>();
  private held: Array<{ send: () => unknown; sameAccount: () => boolean }> = [];
  /** Keys sent since the page opened, for the exposures sent once per opening. */
  private readonly sent = new Set<string>();
  /** The account whose exposures the keys in `sent` are. */
  private sentFor: string | null = null;
  private observer: MutationObserver | null = null;

  /**
   * A page of this kind, known by its element (null until it is laid out): call `changed` once the
   * element is there, and `remove` when the page goes. With the last page the held exposures and
   * the keys sent go too: a page opened again reports again.
   */
  addPage(element: () => Element | null): { changed(): void; remove(): void } {
    const page: GatedPage = { element };
    this.pages.add(page);
    return {
      changed: () => this.flushOrWatch(),
      remove: () => {
        this.pages.delete(page);
        if (this.pages.size > 0) return this.flushOrWatch();
        this.held = [];
        this.sent.clear();
        this.stopWatching();
      },
    };
  }

  /**
   * Sends now when a page of the kind is shown (or none is registered), and answers what `send`
   * answered; else sends once one is shown, and answers undefined.
   */
  whenShown<T>(send: () => T): T | undefined {
    if (this.pages.size === 0 || this.anyShown()) return send();
    if (this.held.length < HELD_EXPOSURES_MAX) {
      this.held.push({ send, sameAccount: AccountManager.instance.stillCurrent() });
      this.watch();
    }
    return undefined;
  }

  /** As `whenShown`, and at most once per key while a page of the kind is open. */
  onceWhenShown<T>(key: string, send: () => T): T | undefined {
    if (this.pages.size === 0) return send();
    const account = AccountManager.instance.identity;
    if (account !== this.sentFor) {
      this.sent.clear();
      this.sentFor = account;
    }
    if (this.sent.has(key)) return undefined;
    this.sent.add(key);
    return this.whenShown(send);
  }

  /** The page starts anew (another account's): every key reports again. */
  reset(): void {
    this.sent.clear();
  }

  private anyShown(): boolean {
    for (const p of this.pages) if (isShown(p.element())) return true;
    return false;
  }

  private flushOrWatch(): void {
    if (this.held.length === 0) return;
    if (!this.anyShown()) {
      this.watch();
      return;
    }
    const held = this.held;
    this.held = [];
    this.stopWatching();
    for (const h of held) if (h.sameAccount()) h.send();
  }

  /** Looks again whenever the page or anything above it is covered or uncovered (its "hidden" changes). */
  private watch(): void {
    this.stopWatching();
    if (typeof MutationObserver === 'undefined') return;
    const observer = new MutationObserver(() => this.flushOrWatch());
    for (const p of this.pages) {
      for (let el = p.element(); el; el = el.parentElement) observer.observe(el, { attributes: true, attributeFilter: ['hidden'] });
    }
    this.observer = observer;
  }

  private stopWatching(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
