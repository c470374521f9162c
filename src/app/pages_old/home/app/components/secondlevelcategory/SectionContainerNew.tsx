// The body of one category of the older second-level page: it owns that category's data managers,
// fetches the four data sets together, shows progress, then either the error indicator with its
// retry or the chosen and ordered sections, the editor's-choice feed with its footer and a bottom
// spacer, all in one vertical scroll view under the page's header. It keeps the feed's enrolment
// flags in step with the host's "EduCourseApply" broadcast.

import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import type { ScrollNotification } from '../../../../../../common/kernel/edu-binding';
import { logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { listenForScrollNotifications } from '../../../../../../common/kernel/quenlo-duv-ire';
import { addPostFrameCallback } from '../../../../../../common/monitor/post-frame';
import { AppUtil } from '../../../../../../common/native/app-util';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import { whenOnStage } from '../../../../../../platform/drawn';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { CircularProgressIndicator } from '../../../../../widgets/ActivityIndicator';
import { imageMemoryCache } from '../../../../../widgets/image/image-memory-cache';
import { ErrorStatusIndicator } from '../../../../../widgets/status/StatusIndicator';
import { CatCommonDataMgr } from '../../../datamgr/cat-common-data-mgr';
import { LegacyDataError, NO_DATA, errText } from '../../../datamgr/cached-load';
import { CourseCenterDataMgr } from '../../../datamgr/course-center-data-mgr';
import { CourseCustomDataMgr } from '../../../datamgr/course-custom-data-mgr';
import { HomePageDataMgr } from '../../../datamgr/home-page-data-mgr';
import { EditorOptimizationDataMgr } from '../../datamgr/editor-optimization-data-mgr';
import { HomePageReport } from '../../home-page-report';
import { CourseOnlineSection, CustomSection, ImageSection } from '../../sections/CourseSections';
import { EmploymentNewsSection, IndustryNewsSection, StudentStorySection, TeacherInfoSection } from '../../sections/InfoSections';
import { AchievementSection, HotMarketSection, LiveSection } from '../../sections/MarketSections';
import { EditorNewHomePageLoadMoreWidget, EditorOptimizationSection, EditorOptimizationSliver } from './EditorOptimizationSliver';
import { HomePageImageRecycler, SectionType, sectionTypeText } from './home-page-image-recycler';
import { getCanShowSections, getOptimizationDuplicateRemoval, lastCourseSectionIndex, sortSections, type SectionDesc } from './section-selection';

const TAG = 'Morvik_SectionContainerState';
export const COURSE_APPLY_BROADCAST = 'EduCourseApply';
/** Beyond this distance from the end, a scroll start or end empties the image memory. */
export const PURGE_DISTANCE_IOS = 1500;
export const PURGE_DISTANCE = 3000;

export function shouldPurgeImages(offset: number, maxExtent: number, ios: boolean): boolean {
  return Math.abs(offset - maxExtent) > (ios ? PURGE_DISTANCE_IOS : PURGE_DISTANCE);
}

export function bottomSpacerHeight(ios: boolean, topPadding: number): number {
  if (!ios) return 1;
  return topPadding > 20 ? 88 : 49;
}

export function getPageMark(id: number | undefined): string {
  return `TabCategory_${id ?? 'null'}`;
}

function dataText(v: StandardValue | undefined): string {
  try {
    return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? String(x) : x)) ?? 'null';
  } catch {
    return String(v);
  }
}

export interface SectionContainerProps {
  /** The category id; absent when the route's "id" is not a whole number. */
  id: number | undefined;
  name: string | null;
  /** The page's header (search bar and banner), scrolled away with the content. */
  header?: ReactNode;
  /** Every vertical scroll notification of the scroll view, for the page's own use. */
  onScrollNotification?: (n: ScrollNotification, offset: number) => void;
  /** The page's navigator (its host view): the index is seen once that is shown. */
  navigator?: object | null;
}

type FetchStatus = 'fetching' | 'failed' | 'loaded';

export class SectionContainerState extends ViewState<SectionContainerProps> {
  status: FetchStatus = 'fetching';
  catId = 0;
  readonly homePageDataMgr = new HomePageDataMgr(sectionTypeText(SectionType.Optimization), 0, 20);
  readonly catCommonDataMgr = new CatCommonDataMgr();
  readonly courseCenterDataMgr = new CourseCenterDataMgr(new Map());
  readonly courseCustomDataMgr = new CourseCustomDataMgr();
  readonly editorOptimizationDataMgr = new EditorOptimizationDataMgr();
  private fetchRun = 0;
  private stopIndexExposure: () => void = () => undefined;

  readonly onCourseApply: BroadcastListener = (data) => {
    logI(TAG, `Apply  broadcast:${dataText(data)}`);
    if (data === undefined || data === null || !isStandardMap(data)) return;
    const cid = data.cid;
    const isApply = data.isApply;
    // A value of another type fails the listener; the broadcast bus logs it and goes on.
    if (cid !== undefined && cid !== null && typeof cid !== 'string') throw new TypeError(`"cid" is not a text: ${dataText(cid)}`);
    if (isApply !== undefined && isApply !== null && !(typeof isApply === 'number' && Number.isInteger(isApply))) throw new TypeError(`"isApply" is not an integer: ${dataText(isApply)}`);
    logI(TAG, `Apply cid:${String(cid ?? null)},isApply:${String(isApply ?? null)}`);
    void this._updateData(cid ?? null, isApply ?? null);
  };

  override initState(): void {
    this.setupCatId();
    const id = this.props.id;
    // A page the host builds before it shows its view has its index seen at that showing, or never.
    addPostFrameCallback(() => {
      if (this.mounted && id !== undefined) this.stopIndexExposure = whenOnStage(this.props.navigator, () => void HomePageReport.reportHomePageIndexExposure(id));
    });
    this.startFetch();
    this.editorOptimizationDataMgr.onContainerChanged = () => this.setState();
    HomePageImageRecycler.instance.registerPageMark(getPageMark(id));
    Broadcast.instance.registerBroadcast(COURSE_APPLY_BROADCAST, this.onCourseApply);
  }

  override didUpdateProps(): void {
    this.setupCatId();
  }

  override dispose(): void {
    this.stopIndexExposure();
    logI(TAG, `SectionContainer dispose catID:{${this.catId}}`);
    Broadcast.instance.removeBroadcast(COURSE_APPLY_BROADCAST, this.onCourseApply);
    this.editorOptimizationDataMgr.onContainerChanged = null;
    this.editorOptimizationDataMgr.dispose();
  }

  setupCatId(): void {
    logI(TAG, `SectionContainer setupCatId: old:{${this.catId}}, new:${String(this.props.id ?? null)}`);
    if (this.props.id !== undefined) this.catId = this.props.id;
  }

  async _updateData(cid: string | null, isApply: number | null): Promise<void> {
    this.editorOptimizationDataMgr.updateCourseApply(cid, isApply);
  }

  /** All four together; fails (after all have ended) when one failed. Without a category nothing is sent. */
  async _fetchData(cat: number | undefined): Promise<void> {
    if (cat === undefined) throw new LegacyDataError(NO_DATA);
    const results = await Promise.allSettled([
      this.catCommonDataMgr.getCatCommonDataWithCache(cat),
      this.homePageDataMgr.getHomePageDataWithCache(cat),
      this.courseCenterDataMgr.getInitDataWithCache(cat),
      this.courseCustomDataMgr.getCatCustomDataWithCache(cat),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  startFetch(): void {
    const run = ++this.fetchRun;
    this.status = 'fetching';
    this._fetchData(this.props.id).then(
      () => {
        if (run === this.fetchRun) this.setState(() => (this.status = 'loaded'));
      },
      (e: unknown) => {
        logI(TAG, `fetchData failed: ${errText(e)}`);
        if (run === this.fetchRun) this.setState(() => (this.status = 'failed'));
      },
    );
  }

  readonly retry = (): void => {
    this.setState(() => this.startFetch());
  };

  /** Chooses, orders and hands the feed its exclusion list and category; asks for its first page. */
  buildSections(): SectionDesc[] {
    const data = this.catCommonDataMgr.categoryData;
    if (!data) return [];
    const sources = { data, courseCenter: this.courseCenterDataMgr.courseOnlineList, customModules: this.courseCustomDataMgr.customModuleList };
    const sorted = sortSections(getCanShowSections({ ...sources, now: Date.now() }));
    const mgr = this.editorOptimizationDataMgr;
    mgr.filterList = getOptimizationDuplicateRemoval(sorted, lastCourseSectionIndex(sorted), sources);
    mgr.catId = this.catId;
    return sorted;
  }

  /** The feed's first page is asked for once the body is shown (not while rendering it). */
  startFeedIfNeeded(): void {
    const mgr = this.editorOptimizationDataMgr;
    if (this.status === 'loaded' && mgr.items.length < 2 && !mgr.isLoading) mgr.addOptItemWithOptimization(null);
  }

  /** Hands the scroll to the feed's pager, empties the image memory far from the end, tells the page. */
  onScrollNotification(n: ScrollNotification, el: HTMLElement): void {
    const offset = el.scrollTop;
    const max = el.scrollHeight - el.clientHeight;
    this.editorOptimizationDataMgr.editorOptimzationSetupScrollNotification({ axisDirection: n.axisDirection === 'up' ? 'down' : n.axisDirection, pixels: offset, maxScrollExtent: max, isScrollEnd: n.kind === 'end' });
    if (n.kind !== 'update' && shouldPurgeImages(offset, max, PlatformUtils.isIOS())) imageMemoryCache.clear();
    this.props.onScrollNotification?.(n, offset);
  }
}

function SectionView({ s, catId, name, dataMgr }: { s: SectionDesc; catId: number; name: string | null; dataMgr: CourseCenterDataMgr }) {
  switch (s.kind) {
    case 'live':
      return <LiveSection model={s.model} catId={catId} />;
    case 'hotMarket':
      return <HotMarketSection model={s.model} catId={catId} />;
    case 'teacherInfo':
      return <TeacherInfoSection model={s.model} catId={catId} />;
    case 'industryNews':
      return <IndustryNewsSection model={s.model} catId={catId} />;
    case 'employmentNews':
      return <EmploymentNewsSection model={s.model} catId={catId} />;
    case 'studentStory':
      return <StudentStorySection model={s.model} catId={catId} />;
    case 'achievement':
      return <AchievementSection model={s.model} catId={catId} />;
    case 'courseOnline':
      return <CourseOnlineSection module={s.module} initial={s.initial} dataMgr={dataMgr} catId={catId} categoryName={name} />;
    case 'custom':
      return <CustomSection config={s.config} entry={s.entry} catId={catId} />;
    case 'image':
      return <ImageSection entry={s.entry} />;
  }
}

function sectionKey(s: SectionDesc, i: number): string {
  if (s.kind === 'courseOnline') return `online_${s.module.name ?? ''}_${i}`;
  if (s.kind === 'custom') return `custom_${s.config.name ?? ''}_${i}`;
  return `${s.kind}_${i}`;
}

function Body({ state, scrollRef }: { state: SectionContainerState; scrollRef: RefObject<HTMLDivElement | null> }) {
  const sections = state.buildSections();
  const mgr = state.editorOptimizationDataMgr;
  useEffect(() => state.startFeedIfNeeded());
  const hasItems = mgr.items.length > 0;
  return (
    <div data-testid="section-container-body" style={{ background: '#f5f5f5' }}>
      {sections.map((s, i) => (
        <SectionView key={sectionKey(s, i)} s={s} catId={state.catId} name={state.props.name} dataMgr={state.courseCenterDataMgr} />
      ))}
      {hasItems ? (
        <>
          <EditorOptimizationSection />
          <EditorOptimizationSliver dataMgr={mgr} scrollRef={scrollRef} />
          <EditorNewHomePageLoadMoreWidget dataMgr={mgr} />
        </>
      ) : null}
      <div data-testid="section-container-spacer" style={{ height: bottomSpacerHeight(PlatformUtils.isIOS(), AppUtil.getScreenPadding().top) }} />
    </div>
  );
}

export function SectionContainerNew(props: SectionContainerProps) {
  const state = useViewState(() => new SectionContainerState(), props);
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // Only the scroll view's own scrolling: the banner's sideways paging stays inside the banner.
    return listenForScrollNotifications(el, (n) => {
      if (n.target === el) state.onScrollNotification(n, el);
    });
  }, [state]);
  // The card sizes follow the screen at every build.
  state.editorOptimizationDataMgr.getItemWidth({ width: AppUtil.screenWidth });
  let body: ReactNode;
  if (state.status === 'fetching')
    body = (
      <div data-testid="section-container-progress" style={{ height: 300, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  else if (state.status === 'failed')
    body = (
      <div data-testid="section-container-error" style={{ height: 480 }}>
        <ErrorStatusIndicator onTap={state.retry} />
      </div>
    );
  else body = <Body state={state} scrollRef={scrollRef} />;
  return (
    <div
      ref={scrollRef}
      data-testid="section-container"
      data-page-mark={getPageMark(props.id)}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: PlatformUtils.isIOS() ? 'none' : 'auto', background: '#f5f5f5', } satisfies CSSProperties}
    >
      {props.header}
      {body}
    </div>
  );
}
