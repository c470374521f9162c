// Scrolls a section into view once it has finished opening or closing. Every toggle starts one
// wait of the animation's length plus 10 ms; only the last wait to end scrolls, so quick toggles
// lead to one scroll after the last animation.

import { useContext, type ReactNode } from 'react';
import { ViewState, useViewState } from '../../../platform/view-state';
import { ExpandableControllerScope, type ExpandableController } from '../expandable-controller';
import { ExpandableThemeData } from './expandable-theme-data';

/** Past the animation's end, so the section has its final size when it is measured. */
export const REVEAL_AFTER_ANIMATION_MS = 10;

export interface ScrollOnExpandProps {
  children?: ReactNode;
  revealOnExpand?: boolean;
  revealOnCollapse?: boolean;
}

interface Props extends ScrollOnExpandProps {
  controller: ExpandableController | null;
}

export class ScrollOnExpandState extends ViewState<Props> {
  controller: ExpandableController | null = null;
  runningAnimations = 0;
  element: HTMLElement | null = null;
  theme: ExpandableThemeData | null = null;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    this.listenTo(this.props.controller);
  }

  override didUpdateProps(): void {
    this.listenTo(this.props.controller);
  }

  override dispose(): void {
    this.listenTo(null);
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private listenTo(c: ExpandableController | null): void {
    if (c === this.controller) return;
    this.controller?.removeListener(this.expandedStateChanged);
    this.controller = c;
    c?.addListener(this.expandedStateChanged);
  }

  get animationDuration(): number {
    return this.theme?.revealDurationMs ?? ExpandableThemeData.defaults.expandDurationMs ?? 300;
  }

  readonly expandedStateChanged = (): void => {
    if (!this.theme) return;
    this.runningAnimations++;
    const t = setTimeout(() => {
      this.timers.delete(t);
      this.animationComplete();
    }, this.animationDuration + REVEAL_AFTER_ANIMATION_MS);
    this.timers.add(t);
  };

  private animationComplete(): void {
    this.runningAnimations--;
    if (this.runningAnimations > 0 || !this.element || !this.mounted) return;
    const { revealOnExpand = true, revealOnCollapse = true } = this.props;
    const expanded = this.controller?.expanded ?? true;
    if ((expanded && revealOnExpand) || (!expanded && revealOnCollapse)) {
      this.element.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
  }
}

export function ScrollOnExpand(props: ScrollOnExpandProps) {
  const controller = useContext(ExpandableControllerScope);
  const state = useViewState(() => new ScrollOnExpandState(), { ...props, controller });
  state.theme = ExpandableThemeData.withDefaults();
  return (
    <div
      ref={(el) => {
        state.element = el;
      }}
    >
      {props.children}
    </div>
  );
}
