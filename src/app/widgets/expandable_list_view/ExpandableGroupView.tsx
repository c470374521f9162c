// A lesson group: a header that folds its item list. The header's taps share the app-wide
// 500 ms window; the group scrolls into view after it closes (not after it opens).

import type { ReactNode } from 'react';
import { ViewState, useViewState } from '../../../platform/view-state';
import { eduSetState } from '../../../common/kernel/utils';
import { GestureDetectorMutex } from '../GestureDetectorMutex';
import type { ExpandableController } from '../expandable-controller';
import { Expandable, ExpandableNotifier } from './Expandable';
import { ScrollOnExpand } from './ScrollOnExpand';

export interface ExpandableGroupViewProps {
  controller: ExpandableController;
  headerBuilder: (expanded: boolean) => ReactNode;
  items: ReactNode[];
  /** Hears the expanded state the tap leads to, before the controller changes. */
  onTap?: (expanded: boolean) => void;
}

class ExpandableGroupViewState extends ViewState<ExpandableGroupViewProps> {
  handleTap(): void {
    const c = this.props.controller;
    this.props.onTap?.(!c.expanded);
    c.toggle();
    eduSetState(this);
  }
}

export function ExpandableGroupView(props: ExpandableGroupViewProps) {
  const state = useViewState(() => new ExpandableGroupViewState(), props);
  const { controller, headerBuilder, items } = props;
  return (
    <ExpandableNotifier controller={controller}>
      <div style={{ padding: 0 }}>
        <ScrollOnExpand revealOnExpand={false} revealOnCollapse>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <GestureDetectorMutex behavior="opaque" onTap={() => state.handleTap()}>
              <div>
                <Expandable collapsed={headerBuilder(false)} expanded={headerBuilder(true)} />
              </div>
            </GestureDetectorMutex>
            <Expandable
              collapsed={<div />}
              expanded={
                <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
                  {items}
                </div>
              }
            />
          </div>
        </ScrollOnExpand>
      </div>
    </ExpandableNotifier>
  );
}
