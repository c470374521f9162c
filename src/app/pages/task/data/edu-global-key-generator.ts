// Named handles of views of the task page's list (the top spacer, the task rows, the block below
// the last lesson, the abstract's title row), so that the page can find where they lie on the
// screen. A handle is made on first use; a view that is not laid out measures nothing.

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

export class EduGlobalKeyDescriptor {
  readonly key: EduGlobalKey = { current: null };
  /** Screen position of the view's top left corner, as last measured. */
  offset: EduOffset = { dx: 0, dy: 0 };
  size: EduSize = { width: 0, height: 0 };

  /** A ref callback for the view that carries this handle. */
  readonly ref = (el: HTMLElement | null): void => {
    this.key.current = el;
  };

  /** Measures the view; false while it is not laid out. */
  updateRenderProperty(): boolean {
    const el = this.key.current;
    if (!el || !el.isConnected) return false;
    const box = el.getBoundingClientRect();
    this.offset = { dx: box.left, dy: box.top };
    this.size = { width: box.width, height: box.height };
    return true;
  }
}

export class EduGlobalKeyGenerator {
  readonly descriptors = new Map<string, EduGlobalKeyDescriptor>();

  key(name: string): EduGlobalKeyDescriptor {
    let d = this.descriptors.get(name);
    if (!d) this.descriptors.set(name, (d = new EduGlobalKeyDescriptor()));
    return d;
  }
}
