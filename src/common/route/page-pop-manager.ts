// Per-route back handlers: a page that must veto the system back press registers one under its
// route name while it lives.

/** Answers true to let the back press go on, false to swallow it. */
export type PopHandler = () => boolean;

export class PagePopManager {
  private static _instance: PagePopManager | null = null;
  private readonly handlers = new Map<string, PopHandler>();

  static get instance(): PagePopManager {
    if (!PagePopManager._instance) PagePopManager._instance = new PagePopManager();
    return PagePopManager._instance;
  }

  static resetForTest(): void {
    PagePopManager._instance = null;
  }

  /** The first registration for a key wins. */
  registerHandler(routeKey: string, handler: PopHandler): void {
    if (!this.handlers.has(routeKey)) this.handlers.set(routeKey, handler);
  }

  removeHandler(routeKey: string): void {
    this.handlers.delete(routeKey);
  }

  /** For a route string ("/interestManagerPage"): true without a handler, else its answer. */
  getPopHandler(routeString: string): boolean {
    const handler = this.handlers.get(routeString.substring(1));
    return handler ? handler() : true;
  }
}
