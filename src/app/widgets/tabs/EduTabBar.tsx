// The app's preset of the standard tab bar: indicator weight 2, 16 of indicator padding at the
// sides, and a round fixed-width line when a size is given; with neither size the standard bar
// draws its default underline in the indicator colour.

import type { ReactNode } from 'react';
import { EdgeInsets, type TextDirection } from '../../../platform/geometry';
import type { TabController } from '../../../platform/tab-controller';
import { RoundUnderlineTabIndicator, UnderlineTabIndicator, type TabIndicatorDecoration } from './tab-indicators';
import type { TabLabelStyle } from './tab-strip-core';
import { TabStrip } from './TabStrip';

export const EDU_TAB_BAR_INDICATOR_WEIGHT = 2;
export const EDU_TAB_BAR_INDICATOR_PADDING = EdgeInsets.only({ left: 16, right: 16 });

export interface StandardTabBarProps {
  tabs: ReactNode[];
  controller: TabController;
  indicatorColor: number;
  indicator?: TabIndicatorDecoration | null;
  indicatorWeight?: number;
  indicatorPadding?: EdgeInsets;
  labelColor: number;
  unselectedLabelColor: number;
  labelStyle: TabLabelStyle;
  unselectedLabelStyle: TabLabelStyle;
  labelPadding?: EdgeInsets;
  isScrollable?: boolean;
  textDirection?: TextDirection;
  /** The height a box around the bar gives it (see `TabStripProps.height`). */
  height?: number;
  onTap?: (index: number) => void;
  testId?: string;
  onRender?: () => void;
}

/** The standard bar's default marker: an underline of the indicator colour and weight. */
export function standardIndicator(indicatorColor: number, indicatorWeight: number, indicator?: TabIndicatorDecoration | null): TabIndicatorDecoration {
  return indicator ?? new UnderlineTabIndicator({ borderSide: { color: indicatorColor, width: indicatorWeight } });
}

/** The toolkit's standard tab bar: label styles (font size included) interpolated, scrolling or fixed. */
export function StandardTabBar({ indicatorWeight = 2, indicatorPadding = EdgeInsets.zero, labelPadding = EdgeInsets.symmetric({ horizontal: 16 }), isScrollable = false, indicator, ...rest }: StandardTabBarProps) {
  return (
    <TabStrip
      {...rest}
      indicator={standardIndicator(rest.indicatorColor, indicatorWeight, indicator)}
      indicatorWeight={indicatorWeight}
      indicatorPadding={indicatorPadding}
      labelPadding={labelPadding}
      isScrollable={isScrollable}
      switchFontSize={false}
      guardedRebuild={false}
    />
  );
}

export interface EduTabBarProps {
  controller: TabController;
  indicatorColor: number;
  labelColor: number;
  labelPadding: EdgeInsets;
  labelStyle: TabLabelStyle;
  tabs: ReactNode[];
  unselectedLabelColor: number;
  unselectedLabelStyle: TabLabelStyle;
  indicatorHeight?: number;
  indicatorWidth?: number;
  isScrollable?: boolean;
  /** The height a box around the bar gives it (see `TabStripProps.height`). */
  height?: number;
  onTap?: (index: number) => void;
  testId?: string;
}

/** The decoration `EduTabBar` hands to the standard bar: none unless a size is given. */
export function eduTabBarIndicator({ indicatorColor, indicatorHeight, indicatorWidth }: { indicatorColor: number; indicatorHeight?: number; indicatorWidth?: number }): RoundUnderlineTabIndicator | null {
  if (indicatorHeight === undefined && indicatorWidth === undefined) return null;
  return new RoundUnderlineTabIndicator(indicatorWidth ?? 16, { color: indicatorColor, width: indicatorHeight ?? 3 }, EdgeInsets.zero);
}

export function EduTabBar({ indicatorHeight, indicatorWidth, isScrollable = true, ...rest }: EduTabBarProps) {
  return (
    <StandardTabBar
      {...rest}
      isScrollable={isScrollable}
      indicatorWeight={EDU_TAB_BAR_INDICATOR_WEIGHT}
      indicatorPadding={EDU_TAB_BAR_INDICATOR_PADDING}
      indicator={eduTabBarIndicator({ indicatorColor: rest.indicatorColor, indicatorHeight, indicatorWidth })}
    />
  );
}
