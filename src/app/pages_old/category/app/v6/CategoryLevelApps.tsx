// The category tree of the all-categories page: the first-level column on the left and, for the
// selected first-level category, the right list with its banner, one block per second-level
// category and its third-level chips. They hold no state: the page rebuilds them.

import type { CSSProperties, RefObject } from 'react';
import { logI } from '../../../../../common/kernel/logger';
import { ABTestUtil } from '../../../../../common/native/ab-test-util';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator, openAfter } from '../../../../../common/native/fe-navigator';
import { EduRouteUtil } from '../../../../../common/route/edu-route-util';
import { argbToCss } from '../../../../../platform/color';
import type { CategoryItemModel, CategoryPageModel, CategorySecondLevelModel } from '../../../../share/category/category-page-model';
import { CATEGORY_BANNER_TOUCH_POINT } from '../../../../share/category/category-data-mgr';
import { SearchRouteUtil } from '../../../../utils/search-route-util';
import { ClickUtil } from '../../../../widgets/click-util';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { MIREL_ACTION, type MirelResourceModel } from '../../../qav/mirel-resource-model';
import { QAVReport } from '../../../qav/qav-report';
import { MirelBaseBanner } from '../../filter/category/MirelBaseBanner';
import { addImpressionIdReportMap } from '../../filter/category/mirel-base-banner-state';
import { CATEGORY_REPORT_PAGE, CategoryReport } from '../../logic/category-report';
import { BANNER_SIDE_GAP, BLANK_HEIGHT, BLANK_UNDER_FEWER_THAN, bannerReportMap, CHIP_OPEN_DELAY_MS, FIRST_LEVEL_WIDTH, firstLevelEntries } from './logic/category-page-logic';

/**
 * Log tag shared by the header and chip clicks.
 */
const TAG = 'category';
/**
 * Colours are written with alpha in the top byte, so 0xff2080f7 is opaque with red 0x20, green
 * 0x80 and blue 0xf7. They go through argbToCss before use in a style.
 */
const BLUE = 0xff2080f7;
const CHIP_BORDER = 0xffc9d0d6;

// ---- first level ---------------------------------------------------------------------------------

export function CategoryFirstLevelApp({ model, onSelect, selectedIndex }: { model: CategoryPageModel | null; onSelect: (index: number) => void; selectedIndex: number }) {
  // Without a model an empty box of no size stands in for the column.
  if (!model) return <div style={{ width: 0, height: 0 }} />;
  // An entry carries two numbers: tabIndex, which drives selection, and listPosition, which is
  // used only for the click report and may be null.
  const entries = firstLevelEntries(model);
  return (
    <div data-testid="category-first-level" role="tablist" aria-orientation="vertical" style={{ width: FIRST_LEVEL_WIDTH, flex: 'none', height: AppUtil.screenHeight, overflow: 'hidden' }}>
      {entries.map((e) => (
        <CategoryFirstLevelItem
          key={e.tabIndex}
          label={e.label}
          tabIndex={e.tabIndex}
          selected={e.tabIndex === selectedIndex}
          onSelect={(i) => {
            onSelect(i);
            // The test is against null, not truthiness, because position 0 is a real one and is
            // reported as 1. An entry with a null position is selected without a report.
            if (e.listPosition !== null) CategoryReport.reportClick('industry1', e.listPosition + 1);
          }}
        />
      ))}
    </div>
  );
}

export function CategoryFirstLevelItem({ label, tabIndex, selected, onSelect }: { label: string; tabIndex: number; selected: boolean; onSelect: (i: number) => void }) {
  // The marker at the left keeps its 3 px when unselected and only turns transparent, so the label
  // does not shift on selection. A label too long for the column is cut with an ellipsis, which
  // needs the zero minimum width on the flex child.
  return (
    <div
      role="tab"
      aria-selected={selected}
      aria-label={selected ? `已选中：${label}` : label}
      data-testid="category-first-level-item"
      data-tab-index={tabIndex}
      onClick={() => onSelect(tabIndex)}
      style={{ height: 54, display: 'flex', alignItems: 'center', cursor: 'pointer' }}
    >
      <span style={{ width: 3, height: 16, flex: 'none', background: selected ? argbToCss(BLUE) : 'transparent' }} />
      <span style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 14, color: selected ? '#000' : '#555', fontWeight: selected ? 700 : 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </div>
  );
}

// ---- right list ----------------------------------------------------------------------------------

export interface CategorySecondLevelAppProps {
  items: readonly CategorySecondLevelModel[];
  /**
   * Serves both as the module of the banner's reports and links and as the first id in each search
   * opened from the list.
   */
  firstCatId: string;
  /**
   * Null and an empty list both hide the banner.
   */
  hooks: readonly MirelResourceModel[] | null;
  /**
   * Attached to the scrolling element itself, so the holder of the ref can read or set the list's
   * scroll position.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onBannerClose: (index: number) => void;
  /** The page the list is of: its banner takes only that page's hook updates. */
  owner?: object;
}

export function CategorySecondLevelApp({ items, firstCatId, hooks, scrollRef, onBannerClose, owner }: CategorySecondLevelAppProps) {
  // Also decides the gap above the first block: 24 under a visible banner, 18 without one. Later
  // blocks get 0, as the 24 px bottom padding of the block before already separates them.
  const bannerVisible = !!hooks && hooks.length > 0;
  // Block keys join the category id with the index, so an id that appears twice still gives
  // distinct keys. A list shorter than the threshold ends with an empty block of fixed height.
  return (
    <div ref={scrollRef} data-testid="category-second-level" style={{ flex: 1, minWidth: 0, height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <CategoryBannerWidget hooks={hooks} visible={bannerVisible} module={firstCatId} onClose={onBannerClose} owner={owner} />
      {items.map((s, i) => (
        <CategorySecondLevelItem key={`${s.catId}_${i}`} model={s} firstCatId={firstCatId} position={i} topGap={i === 0 ? (bannerVisible ? 24 : 18) : 0} />
      ))}
      {items.length < BLANK_UNDER_FEWER_THAN ? <div data-testid="category-blank" style={{ height: BLANK_HEIGHT }} /> : null}
    </div>
  );
}

/** The banner keeps its state while hidden, so a hook list that comes back finds it where it was. */
export function CategoryBannerWidget({ hooks, visible, module, onClose, owner }: { hooks: readonly MirelResourceModel[] | null; visible: boolean; module: string; onClose: (i: number) => void; owner?: object }) {
  // The banner fills what the first-level column and the side gap leave of the screen width, so a
  // change to the column width changes the banner too.
  const width = AppUtil.screenWidth - FIRST_LEVEL_WIDTH - BANNER_SIDE_GAP;
  const reportMap = bannerReportMap(module);
  const onTap = (i: number) => {
    // The index comes from the banner, so the hook is looked up again here. A missing hook, or one
    // without an image, ends the tap with neither a report nor a page.
    const hook = hooks?.[i];
    const image = hook?.imageModel;
    if (!hook || !image) return;
    // Reported before the page is opened, with the position counted from 1. The hook's uuid goes
    // into both the report and the link as the impression id, which ties the opened page to this
    // click.
    QAVReport.reportMirel(MIREL_ACTION.click, hook.operationType, i + 1, addImpressionIdReportMap(reportMap, hook.uuid), hook);
    void FENavigator.push(EduRouteUtil.generateUri(image.app ?? '', module, CATEGORY_REPORT_PAGE, { impressionId: hook.uuid }));
  };
  // Hiding uses the hidden attribute instead of leaving the banner out, so the component stays
  // mounted; unmounting it would drop its state.
  return (
    <div data-testid="category-banner" hidden={!visible} style={{ borderRadius: 12, overflow: 'hidden', marginTop: visible ? 0 : undefined }}>
      <MirelBaseBanner hooks={hooks ?? []} onTap={onTap} onClose={onClose} width={width} imageWidth={343} imageHeight={96} reportMap={reportMap} touchpointId={CATEGORY_BANNER_TOUCH_POINT} owner={owner} unNeedLeft />
    </div>
  );
}

/**
 * Shared by headers and chips. A header passes an empty third id and no extra, while a chip passes
 * all three ids and the url fields that name where the search came from.
 */
function openSearch(first: string, second: string, third: string, name: string, extra: { urlPage?: string; urlModule?: string; urlTestId?: string } = {}): void {
  SearchRouteUtil.jumpToSearchPage(1, 1, { mt: first, st: second, tt: third, categoryString: name, ...extra });
}

export function CategorySecondLevelItem({ model, firstCatId, position, topGap }: { model: CategorySecondLevelModel; firstCatId: string; position: number; topGap: number }) {
  const onHeader = () => {
    // A quick second tap ends here, before the search, the log line and the report, so it leaves
    // no trace in any of them.
    if (ClickUtil.isFastDoubleClick()) return;
    openSearch(firstCatId, model.catId, '', model.name);
    logI(TAG, `click item firstCatId:${firstCatId},secondCatId:${model.catId},time:${Date.now()}`);
    // Positions start at 0 in the list and at 1 in the report: the first block is reported as 1.
    CategoryReport.reportClick('industry2', position + 1);
  };
  // The icon and its margin are left out when the url is empty, so the name then starts at the
  // left edge. The empty flexible span pushes the arrow to the right end.
  return (
    <div data-testid="category-second-level-item" data-cat-id={model.catId} style={{ paddingTop: topGap, paddingBottom: 24, paddingRight: 16 }}>
      <div role="button" data-testid="category-second-level-header" onClick={onHeader} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        {model.iconUrl !== '' ? (
          <span data-testid="category-second-level-icon" style={{ marginRight: 4, display: 'flex' }}>
            <EduImageWidget url={model.iconUrl} width={18} height={18} fit="cover" />
          </span>
        ) : null}
        <span style={{ fontSize: 16, fontWeight: 700, color: '#212121' }}>{model.name}</span>
        <span style={{ flex: 1 }} />
        <Chevron />
      </div>
      <CategoryThirdLevel firstCatId={firstCatId} secondCatId={model.catId} items={model.thirdLevelListModel.items} />
    </div>
  );
}

/** The grey arrow at the end of a second-level header. */
function Chevron() {
  // The arrow is a 6 px square with only its top and right borders drawn; turned by 45 degrees,
  // that corner points right. It is hidden from screen readers, as it adds nothing to the name.
  return (
    <span aria-hidden style={{ width: 21, height: 20, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ width: 6, height: 6, borderTop: '1.5px solid #9aa0a6', borderRight: '1.5px solid #9aa0a6', transform: 'rotate(45deg)' }} />
    </span>
  );
}

/**
 * The height of 32 includes the border, and the radius of 16 is half of it, which gives fully
 * round ends. Names never wrap inside a chip, so the height holds for long ones as well.
 */
export const CHIP_STYLE: CSSProperties = {
  height: 32,
  boxSizing: 'border-box',
  padding: '0 12px',
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: 16,
  border: `0.5px solid ${argbToCss(CHIP_BORDER)}`,
  fontSize: 14,
  color: '#212121',
  background: '#fff',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

export function CategoryThirdLevel({ firstCatId, secondCatId, items }: { firstCatId: string; secondCatId: string; items: readonly CategoryItemModel[] }) {
  // Chips that do not fit move whole to the next row. With no items the white panel is still
  // drawn, as high as its own padding of 16 above and below.
  return (
    <div data-testid="category-third-level" style={{ marginTop: 12, background: '#fff', borderRadius: 12, padding: '16px 12px', display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 10 }}>
      {items.map((t, i) => (
        <CategoryThirdLevelItem key={`${t.catId}_${i}`} item={t} firstCatId={firstCatId} secondCatId={secondCatId} position={i} />
      ))}
    </div>
  );
}

export function CategoryThirdLevelItem({ item, firstCatId, secondCatId, position }: { item: CategoryItemModel; firstCatId: string; secondCatId: string; position: number }) {
  const onTap = () => {
    // Checked at the tap, before the delay starts, so a dropped tap never schedules a page.
    if (ClickUtil.isFastDoubleClick()) return;
    // The listing opens after the delay: a back press meanwhile waits for it, and closes it.
    void openAfter(new Promise((r) => setTimeout(r, CHIP_OPEN_DELAY_MS)), () => {
      // All of this runs once the delay is over, so the logged time is that of the opening, not of
      // the tap, and the click is reported only when the search opens.
      openSearch(firstCatId, secondCatId, item.catId, item.name, { urlPage: CATEGORY_REPORT_PAGE, urlModule: 'industry3', urlTestId: ABTestUtil.getCategoryPageTestId() });
      logI(TAG, `click item firstCatId:${firstCatId},secondCatId:${secondCatId},thirdId=${item.catId},time:${Date.now()}`);
      CategoryReport.reportClick('industry3', position + 1);
    });
  };
  return (
    <span role="button" data-testid="category-third-level-item" data-cat-id={item.catId} onClick={onTap} style={CHIP_STYLE}>
      {item.name}
    </span>
  );
}
