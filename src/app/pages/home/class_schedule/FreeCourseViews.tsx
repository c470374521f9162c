// The study plan's free section (its title with the tabs "课程" and "视频", the two lists) and its
// empty views. A list longer than a screen lays out only the rows near the screen.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import { useListenableValue } from '../../../../platform/change-notifier';
import { EdgeInsets } from '../../../../platform/geometry';
import { TabController } from '../../../../platform/tab-controller';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { EduTabBar } from '../../../widgets/tabs/EduTabBar';
import { FreeCourseItemWidget, FreeVideoItemWidget, SeriesFreeCourseItemWidget } from './ScheduleItems';
import { ScheduleCourseEntity, SchedulePkgEntity, ScheduleVideoEntity, type ScheduleBaseEntity } from './schedule-entities';
import { ScheduleModuleProvider } from './schedule-provider';
import './schedule-looks';

export const FREE_ROW_HEIGHT = 94;
/** Keeps the last entry clear of the bottom edge on iOS. */
export const IOS_LAST_MARGIN = 40;
/** Lists up to this many rows are laid out whole (about a screen). */
export const VIRTUAL_FROM = 9;
const OVERSCAN = 4;

export function getMargin(index: number, count: number): number {
  return !PlatformUtils.isAndroid() && index + 1 === count ? IOS_LAST_MARGIN : 0;
}

// The tab bar's fixed props, made once: each refresh of the plan renders the title again.
const LABEL_STYLE = { fontSize: 16, fontWeight: 700 } as const;
const UNSELECTED_LABEL_STYLE = { fontSize: 16, fontWeight: 400 } as const;
const LABEL_PADDING = EdgeInsets.symmetric({ horizontal: 16 });
const FREE_TABS = ['课程', '视频'].map((t) => (
  <span key={t} className="sp-fs14">
    {t}
  </span>
));

export function FreeCourseTitleWidget({ callback }: { callback: (index: number) => void }) {
  const model = ScheduleModuleProvider.use();
  const show = useListenableValue(model, (m) => m.showFreeHeader);
  const tabIndex = useListenableValue(model, (m) => m.tabIndex);
  const [controller] = useState(() => new TabController({ length: 2 }));
  useEffect(() => {
    const l = () => callback(controller.index);
    controller.addListener(l);
    return () => controller.removeListener(l);
  }, [controller, callback]);
  useEffect(() => {
    if (controller.index !== tabIndex) controller.index = tabIndex;
  }, [controller, tabIndex, show]);
  if (!show) return null;
  return (
    <div data-testid="schedule-free-title" className="sp-free-head">
      <div className="sp-free-head-text">免费课</div>
      <EduTabBar
        testId="schedule-free-tabs"
        controller={controller}
        indicatorColor={0xff2080f7}
        indicatorWidth={20}
        indicatorHeight={4}
        labelColor={0xff3c464f}
        unselectedLabelColor={0xff82919e}
        labelStyle={LABEL_STYLE}
        unselectedLabelStyle={UNSELECTED_LABEL_STYLE}
        labelPadding={LABEL_PADDING}
        tabs={FREE_TABS}
      />
    </div>
  );
}

function NoDataColumn({ tips, onTap }: { tips: string; onTap: () => void }) {
  return (
    <div data-testid="schedule-no-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', background: '#fff' }}>
      <div style={{ marginTop: 33, marginBottom: 22 }}>
        <AssetImage name="images/app/schedule/ic_study_plan_no_data.png" width={89} height={86} />
      </div>
      <div role="button" onClick={onTap} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <span style={{ fontSize: 14, color: '#82919e' }}>{tips}</span>
        <span style={{ marginLeft: 5, display: 'inline-flex' }}>
          <AssetImage name="images/app/schedule/ic_arrow_right.png" width={12} height={12} />
        </span>
      </div>
    </div>
  );
}

export function NoCourseWidget({ type, tips }: { type: number; tips: string }) {
  return <NoDataColumn tips={tips} onTap={() => (type === 0 ? EduRouteUtil.jumpToHomePage() : EduRouteUtil.jumpToKnowledgePage())} />;
}

export function NoNetworkWidget() {
  return <NoDataColumn tips="去发现更多课程" onTap={() => EduRouteUtil.jumpToHomePage()} />;
}

function rowOf(e: ScheduleBaseEntity, index: number): ReactNode {
  if (e instanceof ScheduleVideoEntity) return <FreeVideoItemWidget index={index} entry={e} />;
  if (e.courseType === 0 && e instanceof ScheduleCourseEntity) return <FreeCourseItemWidget entry={e} index={index} />;
  if (e.courseType === 1 && e instanceof SchedulePkgEntity) return <SeriesFreeCourseItemWidget entry={e} />;
  return null;
}

/** Distance from the top of the scrolling content to the element. */
function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

function VirtualRows({ list, scroller }: { list: ScheduleBaseEntity[]; scroller: HTMLElement }) {
  const [host, setHost] = useState<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => FREE_ROW_HEIGHT + getMargin(i, list.length),
    overscan: OVERSCAN,
    scrollMargin: margin,
  });
  // The paid card and the title above the list change height as data arrive.
  useLayoutEffect(() => {
    if (!host) return;
    const update = () => setMargin((m) => {
      const next = offsetWithin(host, scroller);
      return Math.abs(next - m) < 0.5 ? m : next;
    });
    update();
    const content = scroller.firstElementChild;
    if (typeof ResizeObserver === 'undefined' || !content) return;
    const observer = new ResizeObserver(update);
    observer.observe(content);
    return () => observer.disconnect();
  }, [host, scroller]);
  return (
    <div ref={setHost} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div key={v.key} style={{ position: 'absolute', left: 0, right: 0, top: 0, height: v.size, transform: `translateY(${v.start - margin}px)`, background: '#fff' }}>
          {rowOf(list[v.index]!, v.index)}
        </div>
      ))}
    </div>
  );
}

function FreeRows({ list, scroller }: { list: ScheduleBaseEntity[]; scroller: HTMLElement | null }) {
  if (list.length > VIRTUAL_FROM) {
    // The page's scroll view is known once its commit has attached it, and the update that tells
    // it renders again before the frame paints: a long list waits for it instead of building
    // every row, which the rows near the screen never replaced.
    return scroller ? <VirtualRows list={list} scroller={scroller} /> : <div />;
  }
  return (
    <div>
      {list.map((e, i) => (
        <div key={`${e.contentId}_${i}`} data-testid="schedule-free-item" className="sp-free-item" style={{ paddingBottom: getMargin(i, list.length) }}>
          {rowOf(e, i)}
        </div>
      ))}
    </div>
  );
}

/** `scroller`: the page's scroll view, null until it is attached. */
export function FreeCourseListWidget({ scroller }: { scroller: HTMLElement | null }) {
  const model = ScheduleModuleProvider.use();
  const list = useListenableValue(model, (m) => m.freeCourse);
  if (!list || list.length === 0) return <NoCourseWidget type={0} tips="去发现更多课程" />;
  return <FreeRows list={list} scroller={scroller} />;
}

export function FreeVideoListView({ scroller }: { scroller: HTMLElement | null }) {
  const model = ScheduleModuleProvider.use();
  const list = useListenableValue(model, (m) => m.freeVideo);
  if (!list || list.length === 0) return <NoCourseWidget type={1} tips="去发现更多视频" />;
  return <FreeRows list={list} scroller={scroller} />;
}
