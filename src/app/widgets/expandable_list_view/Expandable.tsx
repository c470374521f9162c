// Collapsible sections: a notifier that hands a controller to the views below it, and a view
// that cross-fades between a collapsed and an expanded child while its height follows the
// incoming child. The browser runs the fade and the resize (CSS transitions), no frame work here.

import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { Alignment } from '../../../platform/alignment';
import { ViewState, useViewState } from '../../../platform/view-state';
import { eduSetState } from '../../../common/kernel/utils';
import { ExpandableController, ExpandableControllerScope, useExpandableController } from '../expandable-controller';
import { ExpandableThemeData } from './expandable-theme-data';

export interface ExpandableNotifierProps {
  controller?: ExpandableController | null;
  children?: ReactNode;
}

class ExpandableNotifierState extends ViewState<ExpandableNotifierProps> {
  controller!: ExpandableController;

  override initState(): void {
    this.controller = this.props.controller ?? new ExpandableController(false);
  }

  override didUpdateProps(old: ExpandableNotifierProps): void {
    const next = this.props.controller;
    // A replacement without a controller keeps the one in use.
    if (next && next !== old.controller && next !== this.controller) {
      eduSetState(this, () => {
        this.controller = next;
      });
    }
  }
}

export function ExpandableNotifier(props: ExpandableNotifierProps) {
  const state = useViewState(() => new ExpandableNotifierState(), props);
  return <ExpandableControllerScope.Provider value={state.controller}>{props.children}</ExpandableControllerScope.Provider>;
}

/** The part of the duration over which one child fades out and the other fades in. */
export function fadeInterval(fadeMidpoint: number): [number, number] {
  return fadeMidpoint < 0.5 ? [0, fadeMidpoint * 2] : [fadeMidpoint * 2 - 1, 1];
}

function layerPlacement(a: Alignment): CSSProperties {
  const horizontal: CSSProperties = a.x < 0 ? { left: 0 } : a.x > 0 ? { right: 0 } : { left: '50%', transform: 'translateX(-50%)' };
  const vertical: CSSProperties = a.y < 0 ? { top: 0 } : a.y > 0 ? { bottom: 0 } : { top: '50%' };
  return { position: 'absolute', ...horizontal, ...vertical };
}

export interface CrossFadeProps {
  first: ReactNode;
  second: ReactNode;
  showSecond: boolean;
  theme: ExpandableThemeData;
}

/** Both children stay mounted; the outgoing one lies under the incoming one, whose size the box follows. */
function CrossFade({ first, second, showSecond, theme }: CrossFadeProps) {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef<HTMLDivElement>(null);
  const lastHeight = useRef<number | null>(null);
  const lastShowSecond = useRef(showSecond);
  const duration = theme.expandDurationMs ?? 300;
  const [from, to] = fadeInterval(theme.fadeMidpoint ?? 0.5);
  const opacityCss = theme.opacityCurve?.css ?? 'linear';
  const resizeCss = theme.resizeCurve?.css ?? 'ease';
  const alignment = theme.childAlignment ?? Alignment.topLeft;

  useLayoutEffect(() => {
    const el = box.current;
    const inner = shown.current;
    if (!el || !inner) return;
    const target = inner.offsetHeight;
    if (lastShowSecond.current !== showSecond && lastHeight.current !== null && lastHeight.current !== target) {
      el.style.transition = 'none';
      el.style.height = `${lastHeight.current}px`;
      void el.offsetHeight; // the old height is laid out before the transition starts
      el.style.transition = `height ${duration}ms ${resizeCss}`;
      el.style.height = `${target}px`;
      const done = () => {
        el.style.transition = '';
        el.style.height = '';
        el.removeEventListener('transitionend', done);
      };
      el.addEventListener('transitionend', done);
      setTimeout(done, duration + 50);
    }
    lastShowSecond.current = showSecond;
    lastHeight.current = target;
  });

  const fade = `opacity ${(to - from) * duration}ms ${opacityCss} ${from * duration}ms`;
  const layer = (child: ReactNode, visible: boolean, which: 'collapsed' | 'expanded') => (
    <div
      ref={visible ? shown : undefined}
      data-expandable={which}
      aria-hidden={visible ? undefined : true}
      inert={visible ? undefined : true}
      style={{ ...(visible ? { position: 'relative' } : layerPlacement(alignment)), opacity: visible ? 1 : 0, transition: fade, pointerEvents: visible ? undefined : 'none', width: '100%' }}
    >
      {child}
    </div>
  );
  return (
    <div ref={box} style={{ position: 'relative', overflow: 'hidden' }}>
      {layer(first, !showSecond, 'collapsed')}
      {layer(second, showSecond, 'expanded')}
    </div>
  );
}

export interface ExpandableProps {
  collapsed: ReactNode;
  expanded: ReactNode;
}

/** Shows the expanded child when its controller is expanded or when there is no controller. */
export function Expandable({ collapsed, expanded }: ExpandableProps) {
  const controller = useExpandableController();
  const theme = ExpandableThemeData.withDefaults();
  return <CrossFade first={collapsed} second={expanded} showSecond={controller?.expanded ?? true} theme={theme} />;
}
