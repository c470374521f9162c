// The label strip, second row of the pinned filter header: the labels the service suggests for
// the search, as value chips, icon labels, drop-down chips of label groups and whole-group chips.
// A toggle changes the tab's bundle and asks the tab to search again; it re-renders the strip only.

import { useRef, type CSSProperties, type ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { SearchReport } from '../../../../share/search/search-report';
import { ClickUtil } from '../../../../widgets/click-util';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';
import type { SearchReportBean } from '../model/search-report-bean';
import type { GeneralLabelModel, GeneralLabelStatisticSortedInfoModel } from '../model/course-model';
import type { ContactLabelStatisticInfoModel } from '../model/search-models';
import { FixedFilterEvent, searchPageEventBus } from '../model/search-page-event-bus';
import type { DropdownMenuController } from './dropdown-menu-controller';
import { DropDownHeader } from './DropDownMenu';
import { chipKind, DEFAULT_LABEL_GROUP_IDS, fetchWholeGroupConfig, initLabelSelectedState, singleLabelOf, toggleWholeGroup, transformPressedItem, type WholeGroupConfig } from './search-dynamic-filter-label-logic';

/**
 * The chips are 28 high, so centring leaves 4 above and below. The pinned header is 72 high and
 * clips its overflow: the sort bar's 32 plus this 36 makes 68, so a strip higher than 40 would be
 * cut off.
 */
export const LABEL_STRIP_HEIGHT = 36;
const TAG_MODULE = 'filter_tag';
/**
 * The value chips all pass this one key to the click check, which is therefore not told which chip
 * was tapped.
 */
const CLICK_KEY = '_SearchDynamicFilterLabelState';
const SELECTED: CSSProperties = { color: '#2080f7', background: 'rgba(32, 128, 247, 0.098)' };
const NORMAL: CSSProperties = { color: '#667280', background: '#f5f7fa' };
/**
 * Text styles alone, without a background, because `DropDownHeader` paints its own chip background
 * from its open and selected state.
 */
const DROP_SELECTED: CSSProperties = { color: '#2080f7', fontSize: 12 };
const DROP_NORMAL: CSSProperties = { color: '#667280', fontSize: 12 };

/**
 * The position of an entry in `exposedStatistics.labelList` is its identity throughout the strip:
 * it serves as menu index, exposure key and reported position. The entries are shared and mutable,
 * since a toggle flips `isSelected` on the entry itself.
 */
export interface SearchDynamicFilterLabelProps {
  reportBean: SearchReportBean;
  controller: DropdownMenuController;
  bundle: FilterBundleApp;
  exposedStatistics: ContactLabelStatisticInfoModel;
  panelStatistics: ContactLabelStatisticInfoModel | null;
}

export class SearchDynamicFilterLabelState extends ViewState<SearchDynamicFilterLabelProps> {
  /**
   * Holds the defaults until the fetch answers, so the first render may sort chips into kinds by
   * these ids and a later one by the fetched ids.
   */
  config: WholeGroupConfig = { enabled: true, ids: DEFAULT_LABEL_GROUP_IDS };
  private off: (() => void) | null = null;

  override initState(): void {
    // A bare repaint is enough here, because rendering runs `initLabelSelectedState` over the
    // entries again with the current bundle.
    this.off = searchPageEventBus.on('SearchLabelFilterEvent', () => this.setState());
    void fetchWholeGroupConfig(this.config).then((c) => {
      // Joining compares the ids in order, so 1,2 against 2,1 counts as a change. The fetched
      // config is stored either way, but the strip repaints just when it differs.
      const changed = c.enabled !== this.config.enabled || c.ids.join() !== this.config.ids.join();
      this.config = c;
      if (changed) this.setState();
    });
  }

  override dispose(): void {
    this.off?.();
  }

  /**
   * Sends one report for a chip, as a single label or as a group. An entry with neither a single
   * label nor a group sends nothing.
   */
  private report(kind: 'exposure' | 'click', i: number, e: GeneralLabelStatisticSortedInfoModel): void {
    const b = this.props.reportBean;
    const impression = ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), TAG_MODULE, i);
    // The chosen method is called detached from `SearchReport`, so neither may rely on `this`, and
    // both must keep the same parameter order.
    const send = kind === 'exposure' ? SearchReport.reportFilterTAGExposure : SearchReport.reportFilterTAGClick;
    const g = e.labelGroup;
    const single = singleLabelOf(e);
    // A whole-group chip is kept out of this branch even if a single label can be drawn from it,
    // so that it is reported under its group's id and name. The impression id takes the zero-based
    // index while the position argument is one-based: the first chip sends 0 in one and 1 in the
    // other.
    if (single && chipKind(e, this.config) !== 'wholeGroup') {
      send(b.keyword, b.tab, b.tabPosition ?? null, impression, single.sourceLabelId, null, single.value, true, i + 1, b.testId);
    } else if (g) {
      send(b.keyword, b.tab, b.tabPosition ?? null, impression, g.id, String(g.labelTypeId), g.groupName, false, i + 1, b.testId);
    }
  }

  reportExposure(i: number, e: GeneralLabelStatisticSortedInfoModel): void {
    this.report('exposure', i, e);
  }

  reportClick(i: number, e: GeneralLabelStatisticSortedInfoModel): void {
    this.report('click', i, e);
  }

  /**
   * Toggles a value chip or an icon label: flip the entry, carry the change over with
   * `transformPressedItem`, repaint, then ask for a new search.
   */
  onPressed(i: number): void {
    const p = this.props;
    const e = p.exposedStatistics.labelList[i];
    // The index comes from an earlier render, so a list that has since become shorter yields
    // undefined here and the tap is dropped.
    if (!e) return;
    // Flipped before `transformPressedItem`, which receives the entry in its new state. Swapping
    // the two lines would hand it the old one.
    e.isSelected = !e.isSelected;
    const reported: GeneralLabelModel | null = transformPressedItem(e, p.bundle, p.panelStatistics);
    // A null result skips the click report, but the repaint and the search event below still
    // happen.
    if (reported) this.reportClick(i, e);
    this.setState();
    // Fired last, after the bundle has been handled, because listeners receive that same bundle
    // object.
    searchPageEventBus.fire(new FixedFilterEvent(p.bundle));
  }

  /**
   * Toggles a whole group at once. Unlike `onPressed`, it reports the click unconditionally, for
   * selecting and for clearing alike, and does so before the flip.
   */
  onGroupAllPressed(i: number): void {
    const p = this.props;
    const e = p.exposedStatistics.labelList[i];
    if (!e) return;
    this.reportClick(i, e);
    e.isSelected = !e.isSelected;
    toggleWholeGroup(e, p.bundle);
    this.setState();
    searchPageEventBus.fire(new FixedFilterEvent(p.bundle));
  }
}

/**
 * The colours are spread last in the style, so a key added to `SELECTED` or `NORMAL` overrides the
 * fixed chip style.
 */
function ChipBox({ selected, text, onTap, testId }: { selected: boolean; text: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      aria-pressed={selected}
      data-testid={testId}
      data-selected={selected ? '1' : '0'}
      onClick={onTap}
      style={{ height: 28, borderRadius: 6, padding: '0 10px', display: 'flex', alignItems: 'center', fontSize: 12, whiteSpace: 'nowrap', cursor: 'pointer', flex: 'none', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.04)', ...(selected ? SELECTED : NORMAL) }}
    >
      {text}
    </div>
  );
}

/** Two pictures of the label, one shown while selected, the other while not. */
export function SearchDynamicFilterLabelImage({ label, selected, onTap }: { label: GeneralLabelModel; selected: boolean; onTap: () => void }) {
  // Both pictures stay mounted and just their `display` switches, so a toggle changes no `src` and
  // remounts nothing.
  return (
    <div role="button" aria-pressed={selected} aria-label={label.value} data-testid="strip-icon-label" data-selected={selected ? '1' : '0'} onClick={onTap} style={{ position: 'relative', height: 28, flex: 'none', cursor: 'pointer' }}>
      <img src={label.filterCorn} alt="" height={28} loading="lazy" style={{ display: selected ? 'block' : 'none', height: 28 }} />
      <img src={label.filterCornNonSelected} alt="" height={28} loading="lazy" style={{ display: selected ? 'none' : 'block', height: 28 }} />
    </div>
  );
}

export function SearchDynamicFilterLabel(props: SearchDynamicFilterLabelProps) {
  const state = useViewState(() => new SearchDynamicFilterLabelState(), props);
  // Passed to the drop-down chips as `outerRef`, from whose top edge they work out where the panel
  // starts: with the list at 100 and a chip 28 high, `dropDownTop` becomes 28 + 100 + 16 = 144.
  const listRef = useRef<HTMLDivElement>(null);
  const { controller, bundle, exposedStatistics } = props;
  const items: ReactNode[] = exposedStatistics.labelList.map((e, i) => {
    // Must run before the chip is built, since the chips below read `e.isSelected`. It runs for
    // each entry at each render, so it has to stay cheap and repeatable.
    initLabelSelectedState(e, bundle, controller);
    const kind = chipKind(e, state.config);
    let chip: ReactNode;
    if (kind === 'dropDown') {
      const g = e.labelGroup!;
      // `menuIndex` must be the entry's index in the unfiltered list, because the panel looks its
      // group up again as `labelList[menuIndex]`. Filtering or reordering the items here would
      // open another group. The header opens and closes through the controller by itself; `onTap`
      // just adds the report, on the closing tap too.
      chip = <DropDownHeader controller={controller} selectedStyle={DROP_SELECTED} normalStyle={DROP_NORMAL} menuIndex={i} item={{ id: g.id, title: g.groupName }} outerRef={listRef} onTap={() => state.reportClick(i, e)} />;
    } else if (kind === 'wholeGroup') {
      chip = <ChipBox testId="strip-group-chip" selected={e.isSelected} text={e.labelGroup!.groupName} onTap={() => state.onGroupAllPressed(i)} />;
    } else if (kind === 'icon') {
      chip = <SearchDynamicFilterLabelImage label={e.labelValue!} selected={e.isSelected} onTap={() => state.onPressed(i)} />;
    } else {
      chip = (
        <ChipBox
          testId="strip-value-chip"
          selected={e.isSelected}
          text={singleLabelOf(e)?.value ?? ''}
          onTap={() => {
            // A tap refused here changes nothing: no flip, no report and no search.
            if (!ClickUtil.isClickTooFast(CLICK_KEY)) state.onPressed(i);
          }}
        />
      );
    }
    // The keys go by position, not by label, so when a new list arrives React reuses the element
    // at the same index with the new entry.
    return (
      <ExposureDetector key={`search_label_${i}`} exposureKey={`filter_tag_${i}`} onExposure={() => state.reportExposure(i, e)}>
        <div data-kind={kind} style={{ flex: 'none', display: 'flex' }}>
          {chip}
        </div>
      </ExposureDetector>
    );
  });
  return (
    <div data-testid="search-label-strip" style={{ height: LABEL_STRIP_HEIGHT, background: '#fff' }}>
      <div ref={listRef} style={{ height: '100%', display: 'flex', alignItems: 'center', gap: 8, overflowX: 'auto', overflowY: 'hidden', padding: '0 12px', scrollbarWidth: 'none', overscrollBehavior: 'contain' }}>
        {items}
        <div style={{ width: 4, flex: 'none' }} />
      </div>
    </div>
  );
}
