// The toolkit's gesture view over DOM events: taps (through clicks, so keys and assistive tools
// tap too), double taps, long presses and one-axis drags. It adds no box of its own: the child's
// box is what is hit. A detector that takes taps keeps them from enclosing detectors, as the
// innermost tap handler wins.

import { useEffect, useRef, type ReactNode, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent } from 'react';
import { idle } from './idle';

/** Moves shorter than this stay a tap or a long press; longer ones may start a drag. */
export const TOUCH_SLOP = 18;
export const LONG_PRESS_TIMEOUT_MS = 500;
export const DOUBLE_TAP_TIMEOUT_MS = 300;

export interface Offset {
  x: number;
  y: number;
}

export interface TapUpDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export interface DragStartDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export interface DragUpdateDetails {
  globalPosition: Offset;
  delta: Offset;
  /** The delta along the drag's axis. */
  primaryDelta: number;
}

export interface LongPressStartDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export interface LongPressMoveUpdateDetails {
  globalPosition: Offset;
  localPosition: Offset;
  offsetFromOrigin: Offset;
}

export interface LongPressEndDetails {
  globalPosition: Offset;
  localPosition: Offset;
}

export interface DragEndDetails {
  /** Along the drag's axis, in logical pixels per second. */
  primaryVelocity: number;
}

/** How the view takes part in hit tests; the DOM hits the child's box in every case. */
export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

export interface GestureCallbacks {
  onTap?: () => void;
  onTapUp?: (details: TapUpDetails) => void;
  onDoubleTap?: () => void;
  onLongPress?: () => void;
  /** Where the press was held; its moves and its release follow, or a cancel. */
  onLongPressStart?: (details: LongPressStartDetails) => void;
  onLongPressMoveUpdate?: (details: LongPressMoveUpdateDetails) => void;
  onLongPressEnd?: (details: LongPressEndDetails) => void;
  onLongPressCancel?: () => void;
  onVerticalDragStart?: (details: DragStartDetails) => void;
  onVerticalDragUpdate?: (details: DragUpdateDetails) => void;
  onVerticalDragEnd?: (details: DragEndDetails) => void;
  onVerticalDragCancel?: () => void;
  onHorizontalDragStart?: (details: DragStartDetails) => void;
  onHorizontalDragUpdate?: (details: DragUpdateDetails) => void;
  onHorizontalDragEnd?: (details: DragEndDetails) => void;
  onHorizontalDragCancel?: () => void;
}

export interface GestureDetectorProps extends GestureCallbacks {
  children?: ReactNode;
  behavior?: HitTestBehavior;
}

type Axis = 'vertical' | 'horizontal';

interface Press {
  pointerId: number;
  start: Offset;
  last: Offset;
  lastAt: number;
  velocity: number;
  axis: Axis | null;
  /** The press was held long enough: its moves belong to the long press, not to a drag. */
  longPressed: boolean;
  longPressTimer: ReturnType<typeof setTimeout> | null;
}

function localOf(wrapper: HTMLElement | null, global: Offset): Offset {
  const box = (wrapper?.firstElementChild ?? wrapper)?.getBoundingClientRect();
  return box ? { x: global.x - box.left, y: global.y - box.top } : global;
}

export function GestureDetector(props: GestureDetectorProps) {
  const { children } = props;
  const latest = useRef(props);
  latest.current = props;
  const wrapper = useRef<HTMLDivElement>(null);
  const press = useRef<Press | null>(null);
  /** A long press or a drag ended the press: its click is no tap. */
  const swallowClick = useRef(false);
  const pendingTap = useRef<{ clear(): void } | null>(null);

  useEffect(
    () => () => {
      pendingTap.current?.clear();
      const p = press.current;
      if (p?.longPressTimer) clearTimeout(p.longPressTimer);
    },
    [],
  );

  const takesTaps = Boolean(props.onTap || props.onTapUp || props.onDoubleTap);

  const endPress = () => {
    const p = press.current;
    if (p?.longPressTimer) clearTimeout(p.longPressTimer);
    press.current = null;
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.button !== 0 || press.current) return;
    swallowClick.current = false;
    const at = { x: e.clientX, y: e.clientY };
    const p: Press = { pointerId: e.pointerId, start: at, last: at, lastAt: e.timeStamp, velocity: 0, axis: null, longPressed: false, longPressTimer: null };
    if (latest.current.onLongPress || latest.current.onLongPressStart) {
      p.longPressTimer = setTimeout(() => {
        p.longPressTimer = null;
        if (press.current !== p || p.axis) return;
        swallowClick.current = true;
        p.longPressed = true;
        latest.current.onLongPress?.();
        latest.current.onLongPressStart?.({ globalPosition: p.start, localPosition: localOf(wrapper.current, p.start) });
      }, LONG_PRESS_TIMEOUT_MS);
    }
    press.current = p;
  };

  const onPointerMove = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    const cb = latest.current;
    const at = { x: e.clientX, y: e.clientY };
    if (p.longPressed) {
      p.last = at;
      cb.onLongPressMoveUpdate?.({ globalPosition: at, localPosition: localOf(wrapper.current, at), offsetFromOrigin: { x: at.x - p.start.x, y: at.y - p.start.y } });
      return;
    }
    if (!p.axis) {
      const dx = at.x - p.start.x;
      const dy = at.y - p.start.y;
      if (Math.hypot(dx, dy) <= TOUCH_SLOP) return;
      if (p.longPressTimer) {
        clearTimeout(p.longPressTimer);
        p.longPressTimer = null;
      }
      const vertical = Boolean(cb.onVerticalDragStart || cb.onVerticalDragUpdate || cb.onVerticalDragEnd);
      const horizontal = Boolean(cb.onHorizontalDragStart || cb.onHorizontalDragUpdate || cb.onHorizontalDragEnd);
      const axis: Axis | null = Math.abs(dy) >= Math.abs(dx) ? (vertical ? 'vertical' : null) : horizontal ? 'horizontal' : null;
      // A move past the slop is no tap, whether or not this view drags.
      swallowClick.current = true;
      if (!axis) return;
      p.axis = axis;
      (e.target as Element).setPointerCapture?.(e.pointerId);
      const start = { globalPosition: p.start, localPosition: localOf(wrapper.current, p.start) };
      if (axis === 'vertical') cb.onVerticalDragStart?.(start);
      else cb.onHorizontalDragStart?.(start);
    }
    const delta = { x: at.x - p.last.x, y: at.y - p.last.y };
    const primaryDelta = p.axis === 'vertical' ? delta.y : delta.x;
    const dt = e.timeStamp - p.lastAt;
    if (dt > 0) p.velocity = (primaryDelta / dt) * 1000;
    p.last = at;
    p.lastAt = e.timeStamp;
    const details = { globalPosition: at, delta, primaryDelta };
    if (p.axis === 'vertical') cb.onVerticalDragUpdate?.(details);
    else cb.onHorizontalDragUpdate?.(details);
  };

  const onPointerUp = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    endPress();
    if (p.longPressed) {
      const at = { x: e.clientX, y: e.clientY };
      latest.current.onLongPressEnd?.({ globalPosition: at, localPosition: localOf(wrapper.current, at) });
      return;
    }
    if (!p.axis) return;
    const end = { primaryVelocity: p.velocity };
    if (p.axis === 'vertical') latest.current.onVerticalDragEnd?.(end);
    else latest.current.onHorizontalDragEnd?.(end);
  };

  const onPointerCancel = (e: ReactPointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    endPress();
    if (p.longPressed) latest.current.onLongPressCancel?.();
    else if (p.axis === 'vertical') latest.current.onVerticalDragCancel?.();
    else if (p.axis === 'horizontal') latest.current.onHorizontalDragCancel?.();
  };

  const onClick = (e: ReactMouseEvent) => {
    if (!takesTaps) return;
    e.stopPropagation();
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    const global = { x: e.clientX, y: e.clientY };
    const details: TapUpDetails = { globalPosition: global, localPosition: localOf(wrapper.current, global) };
    const tap = () => {
      latest.current.onTapUp?.(details);
      latest.current.onTap?.();
    };
    if (!latest.current.onDoubleTap) {
      tap();
      return;
    }
    // With a double tap in play, a single tap is known only once the second one fails to come.
    if (pendingTap.current) {
      pendingTap.current.clear();
      pendingTap.current = null;
      latest.current.onDoubleTap();
      return;
    }
    const timer = idle.setTimeout(
      'GestureDetector.tap',
      () => {
        pendingTap.current = null;
        tap();
      },
      DOUBLE_TAP_TIMEOUT_MS,
    );
    pendingTap.current = timer;
  };

  return (
    <div
      ref={wrapper}
      style={{ display: 'contents' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClick={onClick}
    >
      {children}
    </div>
  );
}
