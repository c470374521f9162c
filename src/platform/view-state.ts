import { useEffect, useReducer, useRef } from 'react';

/**
 * A plain class that holds a view's state and operations: created once per mounted view,
 * `initState` before the first render, `didUpdateProps` when the view renders with new props,
 * `dispose` on unmount. `setState` re-renders and does nothing once the view is gone.
 */
export abstract class ViewState<P = Record<string, never>> {
  props!: P;
  private alive = false;
  private rebuild: (() => void) | null = null;

  get mounted(): boolean {
    return this.alive;
  }

  initState(): void {}
  didUpdateProps(_old: P): void {}
  dispose(): void {}

  setState(fn?: () => void): void {
    if (!this.alive) return;
    fn?.();
    this.rebuild?.();
  }

  /** @internal used by `useViewState` */
  attach(props: P, rebuild: () => void): void {
    this.props = props;
    this.rebuild = rebuild;
    this.alive = true;
    this.initState();
  }

  /** @internal */
  detach(): void {
    if (!this.alive) return;
    this.alive = false;
    this.rebuild = null;
    this.dispose();
  }
}

export function useViewState<P, S extends ViewState<P>>(create: () => S, props: P): S {
  const [, force] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<S | null>(null);
  if (ref.current === null) {
    const s = create();
    s.attach(props, force);
    ref.current = s;
  } else if (ref.current.props !== props) {
    const old = ref.current.props;
    ref.current.props = props;
    if (ref.current.mounted) ref.current.didUpdateProps(old);
  }
  const state = ref.current;
  useEffect(() => {
    // A remount (e.g. a parent keyed it again) needs a live state again.
    if (!state.mounted) state.attach(state.props, force);
    return () => state.detach();
  }, [state]);
  return state;
}
