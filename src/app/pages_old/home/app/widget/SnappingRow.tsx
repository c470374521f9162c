// A sideways row of cards moved by the finger and, on release, carried by a short spring to the
// card boundary its snapping physics picks. Only a transform changes while it moves, so a fling
// costs no layout; a CSS scroll snap could not follow the row's own rest rule.

import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { CustomScrollPhysics, runSpring, type SpringHandle } from './custom-scroll-physics';

export interface SnappingRowProps {
  /** Without physics the row only springs back inside its ends (a bouncing row). */
  physics: CustomScrollPhysics | null;
  height: number;
  /** Padding of the moving strip. */
  padding?: CSSProperties['padding'];
  gap?: number;
  testId?: string;
  children: ReactNode;
}

/** A release moving less than this is a tap, not a drag. */
const TAP_SLOP = 6;
/** Samples older than this do not count towards the release velocity. */
const VELOCITY_WINDOW_MS = 100;

export function SnappingRow({ physics, height, padding, gap = 0, testId, children }: SnappingRowProps) {
  const outer = useRef<HTMLDivElement>(null);
  const strip = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const box = outer.current;
    const inner = strip.current;
    if (!box || !inner) return;
    let offset = 0;
    let spring: SpringHandle | null = null;
    let drag: { id: number; startX: number; startOffset: number; moved: boolean; samples: Array<{ t: number; x: number }> } | null = null;
    let swallowClick = false;
    const maxExtent = () => Math.max(0, inner.scrollWidth - box.clientWidth);
    const apply = (v: number) => {
      offset = v;
      inner.style.transform = `translate3d(${-v}px,0,0)`;
      box.dataset.offset = String(Math.round(v));
    };
    const settle = (velocity: number) => {
      const metrics = { pixels: offset, minScrollExtent: 0, maxScrollExtent: maxExtent() };
      const target = (physics ?? new CustomScrollPhysics(0)).targetOf(metrics, velocity);
      const bounded = physics ? target : offset < 0 || offset > metrics.maxScrollExtent ? target : null;
      if (bounded === null) {
        box.dataset.settled = '1';
        return;
      }
      spring = runSpring(offset, bounded, velocity, apply, () => {
        spring = null;
        box.dataset.settled = '1';
      });
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0) return;
      spring?.stop();
      spring = null;
      box.dataset.settled = '0';
      drag = { id: e.pointerId, startX: e.clientX, startOffset: offset, moved: false, samples: [{ t: e.timeStamp, x: e.clientX }] };
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = e.clientX - drag.startX;
      if (!drag.moved && Math.abs(dx) < TAP_SLOP) return;
      if (!drag.moved) {
        drag.moved = true;
        box.setPointerCapture?.(e.pointerId);
      }
      let next = drag.startOffset - dx;
      const max = maxExtent();
      // Past either end the row follows the finger at half speed, as a bouncing list does.
      if (next < 0) next /= 2;
      else if (next > max) next = max + (next - max) / 2;
      apply(next);
      drag.samples.push({ t: e.timeStamp, x: e.clientX });
      while (drag.samples.length > 2 && e.timeStamp - drag.samples[0]!.t > VELOCITY_WINDOW_MS) drag.samples.shift();
    };
    const up = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = null;
      if (!d.moved) {
        box.dataset.settled = '1';
        return;
      }
      swallowClick = true;
      const first = d.samples[0]!;
      const last = d.samples[d.samples.length - 1]!;
      const dt = (last.t - first.t) / 1000;
      // Scroll velocity: a finger moving left moves the row's position forwards.
      const velocity = dt > 0 ? -(last.x - first.x) / dt : 0;
      settle(velocity);
    };
    const click = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    box.addEventListener('pointerdown', down);
    box.addEventListener('pointermove', move);
    box.addEventListener('pointerup', up);
    box.addEventListener('pointercancel', up);
    box.addEventListener('click', click, true);
    return () => {
      spring?.stop();
      box.removeEventListener('pointerdown', down);
      box.removeEventListener('pointermove', move);
      box.removeEventListener('pointerup', up);
      box.removeEventListener('pointercancel', up);
      box.removeEventListener('click', click, true);
    };
  }, [physics]);

  return (
    <div ref={outer} data-testid={testId} data-offset="0" data-settled="1" style={{ height, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}>
      <div ref={strip} style={{ display: 'inline-flex', height: '100%', boxSizing: 'border-box', padding, gap, willChange: 'transform' }}>
        {children}
      </div>
    </div>
  );
}
