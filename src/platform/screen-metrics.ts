import { ChangeNotifier } from './change-notifier';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface Metrics {
  /** Logical size of the window in CSS pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
  statusBarHeight: number;
  safeArea: Insets;
}

function num(v: unknown, d: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : d;
}

type HostInsets = Partial<Record<keyof Insets, unknown>>;

function insetsOf(sa: HostInsets, top: number): Insets {
  return { top: num(sa.top, top), right: num(sa.right, 0), bottom: num(sa.bottom, 0), left: num(sa.left, 0) };
}

/**
 * The window's metrics; the host gives the status bar and safe-area insets at boot, and may give
 * other insets for a window wider than high (a phone shows no status bar and no top inset in
 * landscape). Without them the same insets hold in both orientations.
 */
class ScreenMetrics extends ChangeNotifier {
  private value: Metrics = {
    width: 0,
    height: 0,
    devicePixelRatio: 1,
    statusBarHeight: 0,
    safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  private attached = false;
  private portraitInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };
  private landscapeInsets: Insets | null = null;

  get current(): Metrics {
    return this.value;
  }

  /** Reads the window now and follows its resizes. */
  attach(win: Window, hostInsets?: { statusBarHeight?: unknown; safeArea?: HostInsets; landscapeSafeArea?: HostInsets }): void {
    const status = num(hostInsets?.statusBarHeight, 0);
    this.portraitInsets = insetsOf(hostInsets?.safeArea ?? {}, status);
    const landscape = hostInsets?.landscapeSafeArea;
    this.landscapeInsets = landscape && typeof landscape === 'object' ? insetsOf(landscape, 0) : null;
    const size = this.read(win);
    this.value = { ...size, statusBarHeight: status, safeArea: this.insetsFor(size) };
    if (this.attached) return;
    this.attached = true;
    win.addEventListener('resize', () => {
      const next = this.read(win);
      if (next.width === this.value.width && next.height === this.value.height && next.devicePixelRatio === this.value.devicePixelRatio) return;
      this.value = { ...this.value, ...next, safeArea: this.insetsFor(next) };
      this.notifyListeners();
    });
  }

  private insetsFor(size: { width: number; height: number }): Insets {
    return this.landscapeInsets && size.width > size.height ? this.landscapeInsets : this.portraitInsets;
  }

  /** Resolves once the window has a non-empty size. */
  whenNonEmpty(win: Window): Promise<void> {
    if (win.innerWidth > 0 && win.innerHeight > 0) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (win.innerWidth > 0 && win.innerHeight > 0) {
          win.removeEventListener('resize', check);
          resolve();
        }
      };
      win.addEventListener('resize', check);
    });
  }

  private read(win: Window) {
    return { width: win.innerWidth, height: win.innerHeight, devicePixelRatio: win.devicePixelRatio || 1 };
  }
}

export const screenMetrics = new ScreenMetrics();
