// The interest manager's views, drawn once for both generations: the list of sections (my
// interests, hot, the groups), its items, the tab strip that follows the scroll, the
// icon-and-text toast, the leave dialog and the older page's closing view. `gen` carries every
// difference between the generations.

import { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { logI } from '../../../common/kernel/logger';
import { PlatformUtils } from '../../../common/kernel/platform-utils';
import { AccountManager } from '../../../common/native/account-manager';
import { AppUtil } from '../../../common/native/app-util';
import { useTapStillWanted } from '../../../common/base/use-account-identity';
import { EduRouteUtil } from '../../../common/route/edu-route-util';
import { useOverlayBack } from '../../../platform/navigator';
import { CircularProgressIndicator } from '../../widgets/ActivityIndicator';
import { VisibilityDetector } from '../../widgets/detectors/visibility/VisibilityDetector';
import { AssetImage } from '../../widgets/image/AssetImage';
import { EduCachedNetworkImage } from '../../widgets/image/EduCachedNetworkImage';
import { EduImageWidget } from '../../widgets/image/EduImageWidget';
import { GifSpeedImage, GifSpeedImageView } from '../../widgets/image/gif-speed-image';
import { ErrorStatusIndicator } from '../../widgets/status/StatusIndicator';
import { showToastWidget } from '../../widgets/toast';
import { MAX_INTERESTS, type BaseCategory, type InterestInfoData, type InterestPresenterCore } from './interest-data';
import {
  contentHeight,
  GROUP_MODULE,
  groupPosition,
  HOT_MODULE,
  MINE_MODULE,
  nameFontSize,
  SCROLL_TO_MS,
  SectionFollower,
  sectionExposureKey,
  topLineOf,
} from './interest-layout';
import {
  ACTION_DONE,
  ACTION_MANAGE,
  ICON_TIPS,
  LEAVE_CANCEL,
  LEAVE_SAVE,
  LEAVE_TITLE,
  PAGE_TITLE,
  type InterestManagerController,
} from './interest-manager-controller';

/**
 * The 6 is written into this text and into the "/6" of the list's title, while the check itself
 * uses MAX_INTERESTS; a new limit has to change all of them.
 */
export const FULL_TOAST = '已加满6个兴趣，不能再加了';
export const ADD_NOW = '立即添加';
export const EMPTY_VIEW_HINT = '添加兴趣后可在首页显示，推荐页会更精准';
export const EMPTY_EDIT_HINT = '点击下方分类右上角" + "添加';
export const CLOSING_TEXT = '首页定制中...';
export const ICON_ADD = 'images/app/icon_category_add.png';
export const ICON_DEL = 'images/app/icon_category_del.png';
export const ICON_ADDED = 'images/app/icon_category_added.png';
export const BACK_ICON = 'images/app/ic_left_arrow_back.png';
export const LOADING_GIF = 'images/app/interest_loading.gif';
/** 150 µs between frames. */
export const LOADING_GIF_PAUSE_MS = 0.15;
/**
 * The strip is laid over the top of the list and takes no height from it, so the list does not
 * jump when the strip comes or goes.
 */
const TAB_STRIP_HEIGHT = 36;

/** What differs between the two generations of the views. */
export interface InterestGenerationView<C extends BaseCategory> {
  /**
   * Decides between the two icon widgets, the item's size and line height, when chosen items are
   * veiled, the rounded corners, the toast's log line and whether the closing view can appear.
   */
  isV7: boolean;
  /** Opens a category outside editing (and reports the click). */
  openCategory(c: C, module: string, position: string, testId: string): void;
  /**
   * Called by a section when it becomes visible, at most once for each build of that section.
   */
  reportExposure(module: string, position: string): void;
}

// ---- toast -----------------------------------------------------------------------------------

export function EduToastTips({ text, icon }: { text: string; icon: string }) {
  return (
    <div
      role="status"
      data-testid="interest-toast"
      style={{ display: 'flex', alignItems: 'center', background: '#000', borderRadius: 5, boxShadow: '0 4px 20px rgba(0,0,0,0.2)', padding: '8px 16px 8px 14px' }}
    >
      <div style={{ marginRight: 4, display: 'flex' }}>
        <AssetImage name={icon} width={18} height={18} />
      </div>
      <span style={{ color: '#fff', fontSize: 14, paddingBottom: 2 }}>{text}</span>
    </div>
  );
}

/** The older generation's shared toast says in the log that it was made; the newer list's copy does not. */
export function showTipsToast(icon: string, text: string, { log, duration }: { log: boolean; duration?: number }): void {
  if (log) logI('Toast', `show EduToastTips toast: ${text}`);
  // Without a duration the options stay empty, so the toast's own default time applies; an
  // undefined duration is not passed on.
  showToastWidget(<EduToastTips text={text} icon={icon} />, undefined, duration === undefined ? {} : { duration });
}

// ---- items -----------------------------------------------------------------------------------

interface ItemProps<C extends BaseCategory> {
  gen: InterestGenerationView<C>;
  category: C;
  isMine: boolean;
  isEdit: boolean;
  testId: string;
  module: string;
  position: string;
  /**
   * What the badge does to the category. The item does not know whether that adds or removes: the
   * list passes `remove` for my interests and `select` for the other sections.
   */
  callback: (c: C) => void;
}

export function CategoryItemWidget<C extends BaseCategory>({ gen, category, isMine, isEdit, testId, module, position, callback }: ItemProps<C>) {
  // A chosen category is whitened where it can still be picked, in the hot section and the groups,
  // but not among my interests. The newer generation does this only while editing, the older one
  // also outside it.
  const veiled = category.isSelected && !isMine && (gen.isV7 ? isEdit : true);
  // No badge outside editing. While editing, my interests carry the delete badge; elsewhere a
  // chosen category carries the added mark and the rest the add badge.
  const badge = !isEdit ? null : isMine ? ICON_DEL : category.isSelected ? ICON_ADDED : ICON_ADD;
  // The added mark is only a sign: it gets no button role and no label, and a tap on it changes
  // nothing. A category is taken out through its delete badge among my interests.
  const tappable = badge === ICON_DEL || badge === ICON_ADD;
  const onBadge = () => {
    logI('Interest', `${badge === ICON_DEL ? 'category del:' : 'category add:'}${category.name}`);
    callback(category);
  };
  const onItem = () => {
    // While editing, a tap beside the badge must not leave the page for the category.
    if (isEdit) return;
    gen.openCategory(category, module, position, testId);
  };
  const icon = gen.isV7 ? EduImageWidget.network(category.iconUrl || '', 34, 34) : <EduCachedNetworkImage imageUrl={category.iconUrl} width={34} height={34} />;
  // The newer item asks for 96 by 86; a narrower grid cell wins, as the cell's constraints do.
  const size: CSSProperties = gen.isV7 ? { width: '100%', maxWidth: 96, height: 86 } : { width: '100%', height: '100%' };
  return (
    <div data-testid="interest-item" data-id={category.id} data-selected={category.isSelected ? 'true' : 'false'} onClick={onItem} style={{ ...size, position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box', cursor: isEdit ? 'default' : 'pointer' }}>
      <div style={{ position: 'relative', width: 34, height: 34, margin: '8px 0' }}>
        {icon}
        {veiled ? <div style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.6)' }} /> : null}
      </div>
      <div style={{ maxWidth: '100%', padding: '0 2px', boxSizing: 'border-box', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: '#000', fontSize: nameFontSize(category.name), lineHeight: gen.isV7 ? 1.2 : 'normal' }}>
        {category.name}
      </div>
      {badge ? (
        <div
          role={tappable ? 'button' : undefined}
          aria-label={tappable ? `${badge === ICON_DEL ? '删除' : '添加'}${category.name}` : undefined}
          data-testid={badge === ICON_DEL ? 'interest-del' : badge === ICON_ADD ? 'interest-add' : 'interest-added'}
          onClick={(e) => {
            // The tap ends at the badge, also for the added mark, and does not go on to the item's
            // own click handler.
            e.stopPropagation();
            if (tappable) onBadge();
          }}
          // The tap area reaches 12 left of and 12 below the badge.
          style={{ position: 'absolute', top: 0, left: 'calc(50% + 2px)', padding: '0 0 12px 12px', cursor: tappable ? 'pointer' : 'default' }}
        >
          <AssetImage name={badge} width={12} height={12} />
        </div>
      ) : null}
    </div>
  );
}

// ---- sections --------------------------------------------------------------------------------

function SectionFrame({ title, children, sectionRef, testId, module, position, isV7, reportExposure }: { title: string; children: ReactNode; sectionRef?: (el: HTMLDivElement | null) => void; testId: string; module: string; position: string; isV7: boolean; reportExposure: (module: string, position: string) => void }) {
  // A new key on every build: every rebuild is a new exposure.
  const key = sectionExposureKey(module, position);
  // Holds the key last reported. A section that scrolls out and back without a rebuild keeps its
  // key and is not reported again; after a rebuild the key differs, and the next visible notice
  // counts.
  const reported = useRef<string | null>(null);
  return (
    <VisibilityDetector
      detectorKey={key}
      onVisibilityChanged={(v) => {
        if (v.visibleFraction <= 0 || reported.current === key) return;
        reported.current = key;
        reportExposure(module, position);
      }}
    >
      <div ref={sectionRef} data-testid={testId} style={{ padding: 12 }}>
        <div style={{ color: '#000', fontSize: 16, fontWeight: 700 }}>{title}</div>
        <div style={{ height: 12 }} />
        <div style={{ background: '#fff', borderRadius: isV7 ? 12 : 0 }}>{children}</div>
      </div>
    </VisibilityDetector>
  );
}


/**
 * Four columns with rows 86 high, and 15 of vertical padding that border-box counts inside the
 * height. Five categories take two rows, so they need 2 × 86 + 15 = 187; `contentHeight` must be
 * kept in step with these numbers. The ids serve as React keys and so must be unique within one
 * list, though the same category may also stand in another section's grid.
 */
function Grid<C extends BaseCategory>({ gen, list, isMine, isEdit, testId, module, position, callback }: Omit<ItemProps<C>, 'category'> & { list: readonly C[] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gridAutoRows: 86, padding: '10px 0 5px', height: contentHeight(list.length), boxSizing: 'border-box', justifyItems: 'center' }}>
      {list.map((c) => (
        <CategoryItemWidget key={c.id} gen={gen} category={c} isMine={isMine} isEdit={isEdit} testId={testId} module={module} position={position} callback={callback} />
      ))}
    </div>
  );
}

/**
 * Stands in place of my interests when there are none. While editing it only points to the add
 * badges below; outside editing it offers a button that first asks whether login is needed and
 * then hands over to `onAdd`.
 */
function EmptyMine({ isEdit, onAdd }: { isEdit: boolean; onAdd: () => void }) {
  const tapStillWanted = useTapStillWanted();
  const tapAdd = () => {
    // The host answers the login check a moment later: a back press that closed the page (or
    // another account) meanwhile leaves neither the login page nor an edit to open.
    const wanted = tapStillWanted();
    void AccountManager.instance.mustShowLogin().then((must) => {
      if (!wanted()) return;
      if (must) EduRouteUtil.openLogin();
      else onAdd();
    });
  };
  return (
    <div data-testid="interest-mine-empty" style={{ background: '#fff', borderRadius: 'inherit', height: 96, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {isEdit ? (
        <span style={{ fontSize: 14, color: '#666' }}>{EMPTY_EDIT_HINT}</span>
      ) : (
        <>
          <span style={{ fontSize: 14, color: '#666' }}>{EMPTY_VIEW_HINT}</span>
          <div style={{ height: 14 }} />
          <button type="button" onClick={tapAdd} style={{ width: 72, height: 26, border: '1px solid #999', borderRadius: 13, background: '#fff', color: '#999', fontSize: 12, padding: 0 }}>
            {ADD_NOW}
          </button>
        </>
      )}
    </div>
  );
}

// ---- the list --------------------------------------------------------------------------------

export interface InterestNormalWidgetHandle {
  /**
   * The index is that of the tab: 0 for the hot section, 1 and up for the groups. My interests
   * have no tab and cannot be scrolled to this way.
   */
  scrollTo(index: number): void;
}

interface NormalProps<C extends BaseCategory> {
  gen: InterestGenerationView<C>;
  info: InterestInfoData<C>;
  presenter: InterestPresenterCore<C>;
  isEdit: boolean;
  onAddClick: () => void;
  /**
   * Null means that no tab is current, which hides the strip.
   */
  onTabChange: (index: number | null) => void;
  /** Changes whenever the page rebuilds the list. */
  build?: object;
}

/**
 * Draws the sections and carries out the edits. An edit changes `info` in place and tells the
 * presenter, so the props stay the same objects and the component has to redraw itself through
 * `force`. Scrolling takes another path: the follower measures the sections through `box` and
 * reports the current tab to the page, which moves the strip.
 */
function InterestNormalInner<C extends BaseCategory>({ gen, info, presenter, isEdit, onAddClick, onTabChange }: NormalProps<C>, ref: React.ForwardedRef<InterestNormalWidgetHandle>) {
  const [, force] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Indexed like the tabs: the hot section at 0, the group at place k at k + 1. An entry turns
  // null when its section is taken away, so readers check it first.
  const sectionEls = useRef<Array<HTMLDivElement | null>>([]);
  const mounted = useRef(true);
  // Worked out once and kept for the life of the list; the follower, the scroll target and the
  // last group's height all rest on this same value.
  const topLine = useMemo(() => topLineOf(AppUtil.getStatusBarHeight()), []);
  // The follower is built once and would go on calling the first `onTabChange` it was given.
  // Reading through this ref, renewed on every render, gives it the current one.
  const tabChange = useRef(onTabChange);
  tabChange.current = onTabChange;
  const follower = useMemo(() => new SectionFollower(topLine, (i) => tabChange.current(i)), [topLine]);
  // The section keys are fixed from the tab names present when the list starts.
  const sectionCount = useMemo(() => info.tabNameList.length, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // Set again here, not only in `useRef`: React's StrictMode runs the cleanup and then the
    // effect once more on the same component, and the flag would otherwise stay false and drop
    // scrolls and edits.
    mounted.current = true;
    logI('Interest', 'Category list initstate');
    return () => {
      mounted.current = false;
      follower.dispose();
    };
  }, [follower]);

  // Measures a section in viewport coordinates at the moment of the call, so the result already
  // includes the scroll. Null stands for a section beyond the tabs counted at the start, or one
  // that is not in the document.
  const box = (i: number) => {
    if (i >= sectionCount) return null;
    const el = sectionEls.current[i];
    if (!el || !el.isConnected) return null;
    const r = el.getBoundingClientRect();
    return { top: r.top, height: r.height };
  };

  useImperativeHandle(ref, () => ({
    scrollTo(index: number) {
      logI('Interest', `category scrollTo index:${index}`);
      const el = sectionEls.current[index];
      const list = scrollRef.current;
      // For a missing section the top line itself is handed in as its top; the list then stays
      // where it is, because the next line returns.
      const delta = follower.scrollDelta(el ? el.getBoundingClientRect().top : topLine);
      if (!el || !list) return;
      // The delta is added to the present offset: a list at 200 whose section is 300 too low goes
      // to 500. A target past the end is held by the browser at the largest offset.
      animateScroll(list, list.scrollTop + delta, SCROLL_TO_MS);
    },
  }));

  // Adds a category from the hot section or a group; `isHot` tells the presenter which of the two
  // it came from. The presenter is called before the category is appended to the interest list,
  // and it is told even when the list has been unmounted; only the append and the redraw are then
  // left out.
  const select = (c: C, isHot: boolean) => {
    // Comes before any change, so a refused tap leaves the category unselected and the presenter
    // uncalled.
    if (info.interestList.length >= MAX_INTERESTS) {
      showTipsToast(ICON_TIPS, FULL_TOAST, { log: !gen.isV7 });
      return;
    }
    c.isSelected = true;
    presenter.updateCategorySelect(info, c, isHot);
    presenter.updateCategory(c);
    if (!mounted.current) return;
    info.interestList.push(c);
    force((n) => n + 1);
  };
  // The counterpart of `select`, called from the grid of my interests. The presenter's two
  // category updates run first; after an unmount the steps on the interest list and the redraw are
  // skipped.
  const remove = (c: C) => {
    c.isSelected = false;
    presenter.updateCategorySelect2(info, c);
    presenter.updateCategory(c);
    if (!mounted.current) return;
    // Compares with `equals` and not by identity, so every entry that counts as the same category
    // goes, even if it is another object. This makes a new array, whereas `select` appends to the
    // existing one.
    info.interestList = info.interestList.filter((x) => !x.equals(c));
    // Has to follow the filter, so that the presenter gets `info` with the category already gone
    // from the interest list.
    presenter.updateShowList(info);
    force((n) => n + 1);
  };

  const groups = info.secondCategoryShowList;
  // The height left below the top line: on a screen 800 high with the line at 100, it is 700. A
  // line below the screen's end gives 0 and not a negative height.
  const listHeight = Math.max(0, AppUtil.screenHeight - topLine);
  const groupViews = groups.map((g, k) => {
    // Tab 0 belongs to the hot section, so the first group has index 1. The same index names the
    // element slot, the test id and the React key, and goes into the reported position.
    const i = k + 1;
    const position = groupPosition(g.name, i);
    const section = (
      <SectionFrame key={`g${i}`} isV7={gen.isV7} reportExposure={gen.reportExposure} title={g.name} testId={`interest-section-${i}`} module={GROUP_MODULE} position={position} sectionRef={(el) => (sectionEls.current[i] = el)}>
        <Grid gen={gen} list={g.categoryList} isMine={false} isEdit={isEdit} testId={info.testId} module={GROUP_MODULE} position={position} callback={(c) => select(c, false)} />
      </SectionFrame>
    );
    // The last group sits at the top of a box one list high, so it too can reach the top line.
    if (i === info.secondCategoryList.length) {
      // A minimum and not a fixed height: a group taller than the list keeps its full height.
      return (
        <div key={`g${i}`} style={{ minHeight: listHeight }}>
          {section}
        </div>
      );
    }
    return section;
  });

  return (
    <div
      ref={scrollRef}
      data-testid="interest-list"
      onScroll={(e) => {
        if (!mounted.current) return;
        // Passes the measuring function and not ready measurements, so the follower decides which
        // sections to measure. Its answer comes back through `tabChange`.
        follower.onScroll(e.currentTarget.scrollTop, box);
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: PlatformUtils.isIOS() ? 'none' : 'auto', background: '#f5f6f7' }}
    >
      <SectionFrame isV7={gen.isV7} reportExposure={gen.reportExposure} title={`我的兴趣(${info.interestList.length}/6)`} testId="interest-section-mine" module={MINE_MODULE} position="1">
        {info.interestList.length === 0 ? (
          <EmptyMine isEdit={isEdit} onAdd={onAddClick} />
        ) : (
          <Grid gen={gen} list={info.interestList} isMine isEdit={isEdit} testId={info.testId} module={MINE_MODULE} position="1" callback={remove} />
        )}
      </SectionFrame>
      <SectionFrame isV7={gen.isV7} reportExposure={gen.reportExposure} title={info.tabNameList[0] ?? '热门分类'} testId="interest-section-0" module={HOT_MODULE} position="2" sectionRef={(el) => (sectionEls.current[0] = el)}>
        <Grid gen={gen} list={info.hotCategoryShowList ?? []} isMine={false} isEdit={isEdit} testId={info.testId} module={HOT_MODULE} position="2" callback={(c) => select(c, true)} />
      </SectionFrame>
      {groupViews}
    </div>
  );
}

/**
 * `memo` and `forwardRef` lose the type parameter, and the cast gives it back to callers. Because
 * of `memo`, a page render that only moves the strip leaves the list alone, as long as all props
 * keep their identity; `build` is the prop that lets a page rebuild through.
 */
export const InterestNormalWidget = memo(forwardRef(InterestNormalInner)) as <C extends BaseCategory>(p: NormalProps<C> & { ref?: React.Ref<InterestNormalWidgetHandle> }) => ReactNode;

/**
 * Moves the list frame by frame over `ms`, from the offset it has at the call. Each frame works
 * from the elapsed time and not from a count of frames, so a slow device skips positions but does
 * not take longer.
 */
function animateScroll(el: HTMLElement, target: number, ms: number): void {
  const from = el.scrollTop;
  const start = performance.now();
  // Slow at both ends and symmetric: a quarter of the time covers 0.125 of the way, half covers
  // 0.5, three quarters 0.875.
  const ease = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);
  const step = (now: number) => {
    // Held at 1, so that a late last frame lands exactly on the target and ends the loop.
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (target - from) * ease(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

// ---- tab strip -------------------------------------------------------------------------------

export function InterestCategoryTabBar({ names, selectedIndex, onTabClick }: { names: readonly string[]; selectedIndex: number | null; onTabClick: (i: number) => void }) {
  const tabs = useRef<Array<HTMLButtonElement | null>>([]);
  useLayoutEffect(() => {
    if (selectedIndex === null) return;
    // Centres the current tab sideways; "nearest" keeps the page from moving vertically when the
    // strip is already in view. The second optional call covers environments such as jsdom, where
    // elements lack `scrollIntoView`.
    tabs.current[selectedIndex]?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [selectedIndex]);
  // Stands after the hooks, since React needs the same hooks on every render, hidden strip or not.
  if (selectedIndex === null) return null;
  return (
    <div data-testid="interest-tab-bar" role="tablist" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: TAB_STRIP_HEIGHT, background: '#fff', borderBottom: '0.5px solid #e5e5e5', display: 'flex', overflowX: 'auto', zIndex: 1, scrollbarWidth: 'none' }}>
      {names.map((n, i) => (
        <button
          key={i}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === selectedIndex}
          onClick={() => {
            logI('Interest', `category click index:${i}`);
            onTabClick(i);
          }}
          style={{ flex: 'none', position: 'relative', border: 0, background: 'transparent', padding: '0 12px', fontSize: 14, color: i === selectedIndex ? '#000' : '#888', whiteSpace: 'nowrap' }}
        >
          {n}
          {i === selectedIndex ? <span style={{ position: 'absolute', left: '50%', bottom: 2, width: 16, height: 3, marginLeft: -8, borderRadius: 1.5, background: '#2080f7' }} /> : null}
        </button>
      ))}
    </div>
  );
}

// ---- the page --------------------------------------------------------------------------------

function AppBar({ isEdit, onBack, onAction }: { isEdit: boolean; onBack: () => void; onAction: () => void }) {
  // CSS rejects a negative padding, so on iOS a height below zero counts as 0; other platforms
  // take the value as it comes.
  const top = PlatformUtils.isIOS() ? Math.max(0, AppUtil.getStatusBarHeight()) : AppUtil.getStatusBarHeight();
  return (
    <div data-testid="interest-app-bar" style={{ flex: 'none', paddingTop: top, background: '#fff' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', position: 'relative' }}>
        <button type="button" aria-label="返回" onClick={onBack} style={{ width: 48, height: 56, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0, zIndex: 1 }}>
          <AssetImage name={BACK_ICON} width={24} height={24} />
        </button>
        <div role="heading" aria-level={1} style={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontSize: 18, fontWeight: 700, color: '#000' }}>
          {PAGE_TITLE}
        </div>
        <div style={{ flex: 1 }} />
        <button type="button" onClick={onAction} style={{ height: 56, border: 0, background: 'transparent', padding: '0 16px', fontSize: 16, fontWeight: 500, color: '#000', zIndex: 1 }}>
          {isEdit ? ACTION_DONE : ACTION_MANAGE}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether to save before leaving. The dimmed area has no click handler, so a tap beside the
 * box answers nothing; the two buttons and the back press do.
 */
function LeaveDialog({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  // Drawn over the page, the question takes the back press first: the press answers "cancel".
  useOverlayBack(onCancel);
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', zIndex: 10 }}>
      <div role="alertdialog" aria-label={LEAVE_TITLE} style={{ width: 270, borderRadius: 14, background: 'rgba(248,248,248,0.96)', overflow: 'hidden', textAlign: 'center' }}>
        <div style={{ padding: '19px 16px 18px', fontSize: 15, color: '#000' }}>{LEAVE_TITLE}</div>
        <div style={{ display: 'flex', borderTop: '0.5px solid rgba(60,60,67,0.29)' }}>
          {[
            [LEAVE_CANCEL, onCancel],
            [LEAVE_SAVE, onSave],
          ].map(([label, fn], i) => (
            <button key={i} type="button" onClick={fn as () => void} style={{ flex: 1, minHeight: 44, border: 0, borderLeft: i > 0 ? '0.5px solid rgba(60,60,67,0.29)' : 0, background: 'transparent', color: '#007aff', fontSize: 13 }}>
              {label as string}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

const loadingGif = new GifSpeedImage(LOADING_GIF, LOADING_GIF_PAUSE_MS);

export function InterestSubmitLoadingWidget({ onStart }: { onStart: () => void }) {
  // The effect runs again whenever `onStart` is a new function, as it is when the parent passes an
  // inline one. The flag keeps the closing step to one call per mounted view.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    onStart();
  }, [onStart]);
  return (
    <div data-testid="interest-submit-loading" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <GifSpeedImageView image={loadingGif} width={120} height={120} />
      <div style={{ color: '#999', fontSize: 16 }}>{CLOSING_TEXT}</div>
    </div>
  );
}

export interface InterestScreenProps<C extends BaseCategory> {
  gen: InterestGenerationView<C>;
  /**
   * Read while drawing, with no subscription made here: the owner must render this screen again
   * after the controller changes, or the old state stays on show.
   */
  controller: InterestManagerController<C>;
  dialogOpen: boolean;
  onDialogCancel: () => void;
  onDialogSave: () => void;
  /** The older page's closing view ends by closing the page. */
  onClosingViewStart: () => void;
}

/**
 * Joins the app bar, the list with its strip, and the dialog, and chooses the body from the
 * controller's load state. The current tab is the only display state kept here; editing, loading
 * and the interests belong to the controller, and the open dialog to the parent.
 */
export function InterestScreen<C extends BaseCategory>({ gen, controller, dialogOpen, onDialogCancel, onDialogSave, onClosingViewStart }: InterestScreenProps<C>) {
  const listRef = useRef<InterestNormalWidgetHandle>(null);
  // Starts as null, so the strip is hidden until the list's follower reports a section.
  const [tab, setTab] = useState<number | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Kept stable, like `onTabChange`: a new function on each render would get past the list's
  // `memo` and redraw the list, with fresh exposure keys, at every tab change.
  const onAdd = useCallback(() => void controller.addCallback(), [controller]);
  const onTabChange = useCallback((i: number | null) => {
    logI('Interest', `category: tabChange:${i}`);
    if (alive.current) setTab(i);
  }, []);
  const ready = controller.loadState === 'ready' && controller.info !== null;
  useEffect(() => {
    // Waits for loaded interests, so a page that fails or is left while still loading reports no
    // page view from here.
    if (ready) controller.reportPageViewOnce();
  }, [ready, controller]);
  // A new object per page rebuild: the list rebuilds with the page, not with the tab strip.
  const build = useMemo(() => ({}), [controller.isEdit, controller.info, controller.loadState, dialogOpen]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!gen.isV7 && controller.showLoading) return <InterestSubmitLoadingWidget onStart={onClosingViewStart} />;
  // The return for the closing view sits below the last hook; a new hook belongs above it, or the
  // number of hooks would differ between renders.
  const info = controller.info;
  let body: ReactNode;
  // Tests the local `info` and not just `ready`, which lets TypeScript treat it as non-null in the
  // list's props.
  if (info && controller.loadState === 'ready') {
    logI('Interest', 'category buildNormalBody');
    body = (
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <InterestNormalWidget
          ref={listRef}
          gen={gen}
          info={info}
          presenter={controller.presenter}
          isEdit={controller.isEdit}
          onAddClick={onAdd}
          onTabChange={onTabChange}
          build={build}
        />
        <InterestCategoryTabBar
          names={info.tabNameList}
          selectedIndex={tab}
          onTabClick={(i) => {
            logI('Interest', `category click ddd :${i}`);
            if (!alive.current) return;
            // The strip moves to the tapped tab itself; the list is silent while it scrolls there.
            setTab(i);
            // The index fits both sides because `tabNameList` and the section elements count
            // alike, with the hot section at 0. If the list is not mounted, nothing scrolls.
            listRef.current?.scrollTo(i);
          }}
        />
      </div>
    );
  } else if (controller.loadState === 'error') {
    // `retry` is handed over as a bare function, as `clickBack` is below, so both must work
    // without being called on the controller.
    body = (
      <div data-testid="interest-error" style={{ flex: 1, position: 'relative' }}>
        <ErrorStatusIndicator onTap={controller.retry} />
      </div>
    );
  } else {
    // Takes whatever is left, including a "ready" state whose `info` is still null: the spinner
    // shows, not an empty list.
    body = (
      <div data-testid="interest-loading" role="status" aria-label="加载中" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator />
      </div>
    );
  }
  return (
    <div data-testid="interest-manager-page" data-edit={controller.isEdit ? 'true' : 'false'} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f6f7' }}>
      <AppBar isEdit={controller.isEdit} onBack={controller.clickBack} onAction={() => void controller.clickAction()} />
      {body}
      {dialogOpen ? <LeaveDialog onCancel={onDialogCancel} onSave={onDialogSave} /> : null}
    </div>
  );
}
