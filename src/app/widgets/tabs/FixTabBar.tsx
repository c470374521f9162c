// The home page's tab bar: tabs at their natural widths in a scrolling strip, a decoration under
// the selected tab that follows the controller, the selected tab kept centred. Font sizes switch
// at half way (colours and the rest of the style are interpolated), and rebuilds go through the
// guarded update, so a controller that changes after the bar is gone only logs.

import type { ReactNode } from 'react';
import { EdgeInsets, type TextDirection } from '../../../platform/geometry';
import type { TabController } from '../../../platform/tab-controller';
import type { TabIndicatorDecoration } from './tab-indicators';
import type { TabLabelStyle } from './tab-strip-core';
import { TAB_HEIGHT, TabStrip } from './TabStrip';

export const FIX_TAB_BAR_INDICATOR_WEIGHT = 2;

export interface FixTabBarProps {
  tabs: ReactNode[];
  controller: TabController;
  indicator: TabIndicatorDecoration;
  onTap: (index: number) => void;
  indicatorColor?: number;
  indicatorWeight?: number;
  labelColor: number;
  unselectedLabelColor: number;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelPadding?: EdgeInsets;
  textDirection?: TextDirection;
  testId?: string;
  onRender?: () => void;
}

/** As the bottom of an app bar: unbounded width, a tab plus the indicator's room. */
export function fixTabBarPreferredHeight(indicatorWeight = FIX_TAB_BAR_INDICATOR_WEIGHT): number {
  return TAB_HEIGHT + indicatorWeight;
}

export function FixTabBar({ indicatorWeight = FIX_TAB_BAR_INDICATOR_WEIGHT, labelPadding = EdgeInsets.zero, ...rest }: FixTabBarProps) {
  return (
    <TabStrip
      {...rest}
      indicatorWeight={indicatorWeight}
      // The decoration carries its own insets; the bar adds none.
      indicatorPadding={EdgeInsets.zero}
      labelPadding={labelPadding}
      isScrollable
      switchFontSize
      guardedRebuild
    />
  );
}
