// The sort bar, first row of the pinned filter header: 综合, 好评, 人气, 价格 (either direction),
// a divider and 筛选 with the count of panel filters. A sort writes the tab's bundle and asks the
// tab to search again; 筛选 opens the slide-in panel.

import type { ReactNode } from 'react';
import { ReportPitMixin } from '../../../../../common/base/report-pit-mixin';
import { logD } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../common/native/app-util';
import type { EventSubscription } from '../../../../../platform/event-channel';
import { useNavigator, type NavigatorController } from '../../../../../platform/navigator';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { isOrientationTurn, listenOrientationChange } from '../../../../../common/native/orientation-change';
import { SearchReport } from '../../../../share/search/search-report';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import type { FilterBundleApp } from '../course/filter/filter-bundle-app';
import { FilterPageApp } from '../course/filter/filter-page-app';
import type { SearchReportBean } from '../model/search-report-bean';
import type { ContactLabelStatisticInfoModel } from '../model/search-models';
import { FixedFilterEvent, SearchPageOwner, searchPageEventBus } from '../model/search-page-event-bus';
import type { DropdownMenuController } from './dropdown-menu-controller';
import { FilterNormalIcon, PriceOrderIcon } from './filter-icons';
import { AssistanceFilterExtension, PLAIN_OPTIONS, SearchFixedFilterEnum, sortBarPosition, SortBarSelection } from './search-fixed-filter-enum';

const TAG = 'SearchFixedFilterOptions';
/**
 * This name and the next serve both as exposure key and as the module part of the impression id,
 * so a change affects both.
 */
const SORT_BAR_MODULE = 'course_sort_bar';
const FILTER_MODULE = 'course_filter';
/**
 * `FilterButton` sets its row to a literal 32 as well; the two have to change together.
 */
export const SORT_BAR_HEIGHT = 32;
const BLUE = '#2080f7';

export interface SearchFixedFilterOptionsProps {
  reportBean: SearchReportBean;
  bundle: FilterBundleApp;
  controller: DropdownMenuController;
  exposedStatistics: ContactLabelStatisticInfoModel | null;
  panelStatistics: ContactLabelStatisticInfoModel | null;
}

/**
 * The state class cannot call hooks, so the component reads the navigator and the owner and passes
 * them in as props. `owner` is null when no owner is provided around the header.
 */
interface StateProps extends SearchFixedFilterOptionsProps {
  navigator: NavigatorController;
  owner: object | null;
}

export class SearchFixedFilterOptionsState extends ViewState<StateProps> {
  /**
   * A placeholder: `initState` replaces it with the selection read from the bundle's sort.
   */
  selection = new SortBarSelection();
  /**
   * Created in `initState` because it needs the props; nothing may touch it earlier.
   */
  filterPage!: FilterPageApp;
  private offPanel: (() => void) | null = null;
  private orientation: EventSubscription | null = null;

  override initState(): void {
    // The bundle is handed over by reference at creation, so later replacements have to be
    // assigned to `filterPage.bundle`. The report bean goes in as a function and is read from the
    // props at the time of use.
    this.filterPage = new FilterPageApp(this.props.bundle, (b) => this._filterCallback(b), { navigator: this.props.navigator }, () => this.props.reportBean, this.props.owner);
    this.selection = SortBarSelection.fromSort(this.props.bundle.sort);
    // The event serves two purposes: any `PanelFilterEvent` repaints the bar, which refreshes the
    // count, while closing needs the check below.
    this.offPanel = searchPageEventBus.on('PanelFilterEvent', (e) => {
      if (!this.mounted) return;
      logD(TAG, 'FilterHeaderEvent');
      // The bus is shared, so the owner is compared to keep a close request from one result page
      // from shutting the panel of another.
      if (e.closePanel && e.owner === this.props.owner) {
        this.props.controller.hide();
        this.filterPage.hideLabelPage();
      }
      this.setState();
    });
    // The turn listener is set up on Android tablets alone; on other devices `orientation` stays
    // null.
    if (PlatformUtils.isAndroid()) {
      void AppUtil.getIsTabletDevice()
        .then((tablet) => {
          // The device answer arrives asynchronously. If the header has gone by then, subscribing
          // would leave a listener that `dispose` has already had its chance to cancel.
          if (!tablet || !this.mounted) return;
          this.orientation = listenOrientationChange({
            onData: (e) => {
              // Events that are not a turn are ignored; a turn closes the slide-in panel and
              // leaves the bundle alone.
              if (isOrientationTurn(e) && this.mounted) this.filterPage.hideLabelPage();
            },
            onError: () => this.setState(),
          });
        })
        .catch(() => undefined);
    }
  }

  override didUpdateProps(old: StateProps): void {
    // The all tab may adopt a fresh bundle (a suggested word): the panel follows it.
    if (old.bundle !== this.props.bundle) this.filterPage.bundle = this.props.bundle;
  }

  /**
   * Both subscriptions are optional calls, since the orientation one exists just on tablets. The
   * panel is released along with its header.
   */
  override dispose(): void {
    this.offPanel?.();
    this.orientation?.cancel();
    this.filterPage.dispose();
  }

  private impressionId(module: string): string {
    // The index is fixed at 0 because the sort bar and the filter button each appear once, unlike
    // the strip's chips, which pass their position.
    return ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), module, 0);
  }

  /**
   * Handles a tap on any option of the bar. An arrow property, so it can be passed as `onTap`
   * without losing `this`, and it keeps the same identity between renders.
   */
  readonly onOption = (o: SearchFixedFilterEnum): void => {
    const p = this.props;
    const b = p.reportBean;
    // Taken before `selection.tap`, which may change the selection; read afterwards it could
    // describe the new state.
    const wasSelected = o === this.selection.selected;
    if (!wasSelected && o === SearchFixedFilterEnum.filter) SearchReport.reportFilterItemV2Click(b.keyword, b.tab, b.tabPosition ?? null, this.impressionId(FILTER_MODULE), b.testId);
    const action = this.selection.tap(o, p.bundle);
    // The selection found nothing to do, so there is no repaint, no sort report and no new search,
    // and an open drop-down stays open.
    if (action.kind === 'none') return;
    this.setState();
    // Closes the strip's drop-down before the panel slides in or the search starts, for both kinds
    // of action.
    p.controller.hide();
    if (action.kind === 'openPanel') {
      // The word-click bus reaches every result page and both tabs: the panel works on this
      // header's own bundle, which the page hands down.
      this.filterPage.bundle = p.bundle;
      // The panel's statistics come first and the exposed ones second. Both have the same type, so
      // the compiler would not catch a swap.
      this.filterPage.showLabelPage(p.panelStatistics, p.exposedStatistics);
      // Opening the panel is not a sort: no sort click is reported and no search is asked for yet.
      // That search comes from `_filterCallback` once the panel hands a bundle back.
      return;
    }
    SearchReport.reportSortBarClick(b.keyword, b.tab, b.tabPosition ?? null, this.impressionId(SORT_BAR_MODULE), sortBarPosition(action.option), AssistanceFilterExtension.value(action.option), b.testId);
    // Fired after `selection.tap` has had the bundle, so listeners search with the chosen sort.
    searchPageEventBus.fire(new FixedFilterEvent(p.bundle));
  };

  /**
   * Receives the panel's result. Null means there is nothing to apply, so neither a repaint nor a
   * search follows.
   */
  _filterCallback(b: FilterBundleApp | null): void {
    if (!b) return;
    logD(TAG, `bundle:${b.toString()}`);
    this.setState();
    // Cleared before the event goes out, so a listener that reads this header's bundle finds the
    // flag already off.
    this.props.bundle.needFilterLabels = false;
    searchPageEventBus.fire(new FixedFilterEvent(b));
    this.props.controller.hide();
  }
}

/**
 * Without a `width` the button takes the size of its content. The price and filter buttons rely on
 * this for their icon or badge, while the plain options get a fixed 46.
 */
function FilterButton({ option, rightIcon, width, selected, onTap }: { option: SearchFixedFilterEnum; rightIcon?: ReactNode; width?: number; selected: boolean; onTap: (o: SearchFixedFilterEnum) => void }) {
  return (
    <div style={{ width, flex: 'none' }}>
      <GestureDetectorMutex onTap={() => onTap(option)}>
        <div
          role="button"
          aria-pressed={selected}
          data-testid={`sort-option-${option}`}
          data-selected={selected ? '1' : '0'}
          style={{ display: 'flex', alignItems: 'center', height: 32, cursor: 'pointer', whiteSpace: 'nowrap' }}
        >
          <span style={{ fontSize: 14, color: selected ? BLUE : '#666c80', fontWeight: selected ? 700 : 400 }}>{AssistanceFilterExtension.value(option)}</span>
          {rightIcon ?? null}
        </div>
      </GestureDetectorMutex>
    </div>
  );
}

export function SearchFixedFilterOptions(props: SearchFixedFilterOptionsProps) {
  const navigator = useNavigator();
  const owner = SearchPageOwner.useMaybe();
  // The factory supplies the state object, and the merged props are rebuilt at each render, so the
  // state is given the current navigator and owner beside the caller's props.
  const state = useViewState(() => new SearchFixedFilterOptionsState(), { ...props, navigator, owner });
  const { reportBean: b, bundle } = props;
  const sel = state.selection;
  // Turns the price state into the arrow to light: `priceLower` gives ascending, `priceUpper`
  // descending, and any other state neither.
  const priceIcon = sel.priceState === SearchFixedFilterEnum.priceLower ? 'asc' : sel.priceState === SearchFixedFilterEnum.priceUpper ? 'desc' : 'none';
  // Read from the bundle at each render, which is why a repaint alone updates it. It also decides
  // whether the filter button looks selected, unlike the sort options, which compare with
  // `sel.selected`.
  const count = bundle.selectedCount;
  // With three filters chosen the badge shows 3; at 0 the plain filter icon takes its place.
  const badge =
    count > 0 ? (
      <span data-testid="filter-count-badge" style={{ width: 14, height: 14, borderRadius: 7, marginLeft: 2, background: 'rgba(32, 128, 247, 0.1)', color: BLUE, fontSize: 10, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        {count}
      </span>
    ) : (
      <span style={{ marginLeft: 2, display: 'inline-flex' }}>
        <FilterNormalIcon />
      </span>
    );
  // The filter button has a detector of its own nested in the bar's, under a different key, so the
  // two exposures are reported separately.
  return (
    <ExposureDetector exposureKey={SORT_BAR_MODULE} onExposure={() => SearchReport.reportSortBarExposure(b.keyword, b.tab, b.tabPosition ?? null, ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), SORT_BAR_MODULE, 0), b.testId)}>
      <div data-testid="search-sort-bar" style={{ height: SORT_BAR_HEIGHT, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {PLAIN_OPTIONS.map((o) => (
          <FilterButton key={o} option={o} width={46} selected={sel.selected === o} onTap={state.onOption} />
        ))}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <FilterButton
            option={SearchFixedFilterEnum.price}
            selected={sel.selected === SearchFixedFilterEnum.price}
            onTap={state.onOption}
            rightIcon={
              <span style={{ marginLeft: 2, display: 'inline-flex' }}>
                <PriceOrderIcon state={priceIcon} />
              </span>
            }
          />
          <div style={{ width: 0.5, height: 13, background: '#dcdfe6', margin: '0 16px' }} />
          <ExposureDetector exposureKey={FILTER_MODULE} onExposure={() => SearchReport.reportFilterV2Exposure(b.keyword, b.tab, b.tabPosition ?? null, ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), FILTER_MODULE, 0), b.testId)}>
            <FilterButton option={SearchFixedFilterEnum.filter} selected={count > 0} onTap={state.onOption} rightIcon={badge} />
          </ExposureDetector>
        </div>
      </div>
    </ExposureDetector>
  );
}
