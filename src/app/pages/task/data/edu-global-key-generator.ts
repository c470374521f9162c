// Named handles of views of the task page's list (the top spacer, the task rows, the block below
// the last lesson, the abstract's title row), so that the page can find where they lie on the
// screen. A handle is made on first use. The list is virtualised: a row it has not mounted is
// placed by its index in the list (the list installs `placement`); a view that is neither
// mounted nor placed measures nothing.

export interface EduSize {
  width: number;
  height: number;
}

export interface EduOffset {
  dx: number;
  dy: number;
}

/** The element a view of the list is drawn in, filled by the view's ref. */
export interface EduGlobalKey {
  current: HTMLElement | null;
}

/** Where the list would draw a view it has not mounted, in screen coordinates; none when it holds no such row. */
export type EduPlacement = (name: string) => { offset: EduOffset; size: EduSize } | null;

export class EduGlobalKeyDescriptor {
  readonly key: EduGlobalKey = { current: null };

  constructor(
    readonly name = '',
    private readonly placement: () => EduPlacement | null = () => null,
  ) {}

  /** Screen position of the view's top left corner, as last measured. */
  offset: EduOffset = { dx: 0, dy: 0 };
  size: EduSize = { width: 0, height: 0 };

  /** A ref callback for the view that carries this handle. */
  readonly ref = (el: HTMLElement | null): void => {
    this.key.current = el;
  };

  /** Measures the view, or where the list places it; false while it is neither laid out nor placed. */
  updateRenderProperty(): boolean {
    const el = this.key.current;
    if (el && el.isConnected) {
      const box = el.getBoundingClientRect();
      this.offset = { dx: box.left, dy: box.top };
      this.size = { width: box.width, height: box.height };
      return true;
    }
    const placed = this.placement()?.(this.name) ?? null;
    if (!placed) return false;
    this.offset = placed.offset;
    this.size = placed.size;
    return true;
  }
}

export class EduGlobalKeyGenerator {
  readonly descriptors = new Map<string, EduGlobalKeyDescriptor>();
  /** Installed by the virtualised list while it is shown. */
  placement: EduPlacement | null = null;

  key(name: string): EduGlobalKeyDescriptor {
    let d = this.descriptors.get(name);
    if (!d) this.descriptors.set(name, (d = new EduGlobalKeyDescriptor(name, () => this.placement)));
    return d;
  }
}
