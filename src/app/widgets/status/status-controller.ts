// The state a data page shows (content, loading, empty, error, no network) and the object the
// page drives it with. Entering the loading state is what makes a page (re)load its data, so every
// setter notifies, also when the state does not change.

export enum PageStatus {
  Loading,
  Error,
  Empty,
  Normal,
  NoNetwork,
}

/** "PageStatus.Loading" and so on. */
export function pageStatusText(s: PageStatus): string {
  return `PageStatus.${PageStatus[s]}`;
}

export type ValueListener = () => void;

/** A single observable value that notifies on every set, and calls a new listener at once. */
export class StickyValueNotifier<T> {
  private listeners: ValueListener[] = [];

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: ValueListener): void {
    this.listeners.push(listener);
    listener();
  }

  removeListener(listener: ValueListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}

/** A page hook told of every state change. */
export interface StatusCallback {
  onLoadStatus(message: string | null, code: number | null): void;
  onNormalStatus(): void;
  onErrorStatus(): void;
  onEmptyStatus(): void;
  onNoNetworkStatus(): void;
}

export class StatusController {
  /** The message of the last `error` call. */
  message: string | null = null;
  /** The code of the last `error` call. */
  errCode: number | null = null;
  private statusCallback: StatusCallback | null = null;
  private readonly _pageStatus: StickyValueNotifier<PageStatus>;
  private dispatching = false;

  constructor(initial: PageStatus) {
    this._pageStatus = new StickyValueNotifier(initial);
  }

  loading(): void {
    this.set(PageStatus.Loading);
  }

  normal(): void {
    this.set(PageStatus.Normal);
  }

  empty(): void {
    this.set(PageStatus.Empty);
  }

  noNetwork(): void {
    this.set(PageStatus.NoNetwork);
  }

  error({ errCode, msg }: { errCode?: number | null; msg?: string | null } = {}): void {
    this.message = msg ?? null;
    this.errCode = errCode ?? null;
    this._pageStatus.value = PageStatus.Error;
  }

  getCurrentStatus(): PageStatus {
    return this._pageStatus.value;
  }

  /**
   * Stores the callback and tells it the current status at once. The dispatching listener is
   * added once per controller: a page handed the same controller again is still told once per
   * change.
   */
  set statusCallBack(callback: StatusCallback | null) {
    this.statusCallback = callback;
    if (this.dispatching) {
      this.dispatch();
      return;
    }
    this.dispatching = true;
    this._pageStatus.addListener(this.dispatch);
  }

  _addListener(listener: ValueListener): void {
    this._pageStatus.addListener(listener);
  }

  _removeListener(listener: ValueListener): void {
    this._pageStatus.removeListener(listener);
  }

  _removeStatusCallback(): void {
    this.statusCallback = null;
  }

  private set(status: PageStatus): void {
    this.message = null;
    this.errCode = null;
    this._pageStatus.value = status;
  }

  private readonly dispatch = (): void => {
    const cb = this.statusCallback;
    if (!cb) return;
    switch (this._pageStatus.value) {
      case PageStatus.Error:
        cb.onErrorStatus();
        break;
      case PageStatus.NoNetwork:
        cb.onNoNetworkStatus();
        break;
      case PageStatus.Normal:
        cb.onNormalStatus();
        break;
      case PageStatus.Empty:
        cb.onEmptyStatus();
        break;
      case PageStatus.Loading:
        cb.onLoadStatus(this.message, this.errCode);
        break;
    }
  };
}
