// A ring with a progress arc that animates from `begin` to `end`, starting at the top and running
// clockwise, with a centre view built for the current value.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { argbToCss } from '../../../platform/color';
import { AnimationController } from '../../../platform/animation-controller';

export interface EduCircleProgressWidgetProps {
  size: number;
  backgroundColor: number;
  borderColor: number;
  progressColor: number;
  begin: number;
  end: number;
  durationMs: number;
  centerBuilder?: (value: number) => ReactNode;
}

const STROKE = 2;

/**
 * The circle the arc runs on in its box of `d`: the one inscribed in the rectangle (0, 0, d, d).
 * The box is the ring less 2, so the arc, stroked 2 wide, covers the ring's border exactly; a
 * smaller circle would leave a rim of the border colour outside the arc.
 */
function arcCircle(d: number): { cx: number; cy: number; r: number } {
  return { cx: d / 2, cy: d / 2, r: d / 2 };
}

/**
 * The arc's SVG path in a box of `d`: from the top, clockwise over the fraction `value` (a full
 * circle at 1 or more).
 */
export function arcPath(d: number, value: number): string {
  const { cx: c, r } = arcCircle(d);
  const v = Math.max(0, value);
  if (v === 0) return '';
  if (v >= 1) return `M ${c} ${c - r} A ${r} ${r} 0 1 1 ${c} ${c + r} A ${r} ${r} 0 1 1 ${c} ${c - r}`;
  const angle = 2 * Math.PI * v - Math.PI / 2;
  const x = c + r * Math.cos(angle);
  const y = c + r * Math.sin(angle);
  return `M ${c} ${c - r} A ${r} ${r} 0 ${v > 0.5 ? 1 : 0} 1 ${round(x)} ${round(y)}`;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

function useTween(begin: number, end: number, durationMs: number): number {
  const [value, setValue] = useState(begin);
  useLayoutEffect(() => {
    const c = new AnimationController(durationMs);
    const update = () => setValue(begin + (end - begin) * c.value);
    c.addListener(update);
    if (begin === end || durationMs <= 0) setValue(end);
    else c.forward();
    return () => c.dispose();
  }, [begin, end, durationMs]);
  return value;
}

export function EduCircleProgressWidget(props: EduCircleProgressWidgetProps) {
  const { size, backgroundColor, borderColor, progressColor } = props;
  const v = useTween(props.begin, props.end, props.durationMs);
  const inner = size - 2;
  const bg = argbToCss(backgroundColor);
  return (
    <div className="edu-circle-progress" style={{ width: size, height: size, background: bg, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative' }}>
      <div style={{ position: 'absolute', width: size, height: size, boxSizing: 'border-box', background: bg, border: `${STROKE}px solid ${argbToCss(borderColor)}`, borderRadius: size / 2 }} />
      <div style={{ position: 'absolute', width: inner, height: inner, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={inner} height={inner} style={{ position: 'absolute', inset: 0, overflow: 'visible' }} aria-hidden>
          <path data-testid="progress-arc" d={arcPath(inner, v)} fill="none" stroke={argbToCss(progressColor)} strokeWidth={STROKE} strokeLinecap="butt" />
        </svg>
        <div style={{ position: 'relative' }}>{props.centerBuilder?.(v) ?? null}</div>
      </div>
    </div>
  );
}
