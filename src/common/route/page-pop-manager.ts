// Per-route back handlers: a page that must veto the system back press registers one under its
// route name while it lives.

import type { PageRoute } from '../../platform/navigator';

/** Answers true to let the back press go on, false to swallow it. */
export type PopHandler = () => boolean;

/** The route of the page a handler belongs to, once the page stands on one. */
export type HandlerPage = () => PageRoute | null | undefined;

interface Registration {
  handler: PopHandler;
  page?: HandlerPage;
}

export class PagePopManager {
  private static _instance: PagePopManager | null = null;
  /**
   * Every living registration of a key, oldest first. Two pages of one route can be open at once
   * (in two host views): each keeps its own handler, asked only for a back press on its own page,
   * and a page's end takes out its own handler alone, never the other page's.
   */
  private readonly handlers = new Map<string, Registration[]>();

  static get instance(): PagePopManager {
    if (!PagePopManager._instance) PagePopManager._instance = new PagePopManager();
    return PagePopManager._instance;
  }

  static resetForTest(): void {
    PagePopManager._instance = null;
  }

  /**
   * Adds `handler` under a key; `page` names the page it belongs to. Where the page is not known,
   * the first registration of a key wins.
   */
  registerHandler(routeKey: string, handler: PopHandler, page?: HandlerPage): void {
    this.handlers.set(routeKey, [...(this.handlers.get(routeKey) ?? []), { handler, page }]);
  }

  /** Takes out that one handler of the key. */
  removeHandler(routeKey: string, handler: PopHandler): void {
    const rest = this.handlers.get(routeKey)?.filter((r) => r.handler !== handler);
    if (rest?.length) this.handlers.set(routeKey, rest);
    else this.handlers.delete(routeKey);
  }

  /**
   * For a route string ("/interestManagerPage"): true without a handler, else its answer. With the
   * route of the page the press is for (`top`), only that page's handler is asked; a handler that
   * cannot tell its page stands for every page of its key.
   */
  getPopHandler(routeString: string, top?: PageRoute): boolean {
    const reg = this.handlers.get(routeString.substring(1))?.find((r) => !top || !r.page || r.page() === top);
    return reg ? reg.handler() : true;
  }
}
