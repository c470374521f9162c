// The filter panel's hosts: `FilterPageApp` is the sort bar's entry, `LabelPageApp` the panel
// controller that shows the label page in a slide page. The panel hands its result over once per
// opening: on confirm at once, otherwise (close button, barrier, back) when the fade-out ends.

import { logI } from '../../../../../../common/kernel/logger';
import { screenMetrics } from '../../../../../../platform/screen-metrics';
import { ExposureDetectorController } from '../../../../home/app/track/exposure-detector-controller';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { SearchReport } from '../../../../../share/search/search-report';
import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { StringUtil } from '../../../../../utils/string-util';
import { SlidePage, type SlideContext } from '../../component/SlidePage';
import type { SearchReportBean } from '../../model/search-report-bean';
import type { ContactLabelStatisticInfoModel } from '../../model/search-models';
import { PanelFilterEvent, searchPageEventBus } from '../../model/search-page-event-bus';
import { FilterBundleApp } from './filter-bundle-app';
import { LabelDataMgr } from './label/label-data-mgr';
import { LabelPageWidget } from './LabelPageWidget';
import { accessibleNavigation } from '../../../../../../platform/accessibility';
import { SearchResultPageSemanticsEvent } from '../../model/search-page-event-bus';

const TAG = 'FilterPageApp';
const FILTER_POPUP_MODULE = 'course_filter_popup';
/** The panel's top: the title bar's height below the status bar. */
export const PANEL_TOP_OFFSET = 44;

export type PanelResultCallback = (confirmed: boolean, bundle: FilterBundleApp) => void;

export abstract class BaseFilterPageApp {
  reportBean: SearchReportBean | null = null;
  bundle: FilterBundleApp | null = null;
  callback: PanelResultCallback | null = null;
  confirmed = false;
  readonly slidePage = new SlidePage();
  panelStatistics: ContactLabelStatisticInfoModel | null = null;
  stripStatistics: ContactLabelStatisticInfoModel | null = null;
  /** Whether this opening's result went out already (a confirm or a close). */
  private delivered = false;

  constructor(readonly context: SlideContext) {}

  setCallback(cb: PanelResultCallback): void {
    this.callback = cb;
  }

  show(bundle: FilterBundleApp, panel: ContactLabelStatisticInfoModel | null | undefined, strip: ContactLabelStatisticInfoModel | null | undefined, reportBean: SearchReportBean): void {
    this.bundle = bundle;
    this.panelStatistics = panel ?? null;
    this.stripStatistics = strip ?? null;
    this.reportBean = reportBean;
    this.confirmed = false;
    this.delivered = false;
    this.slidePage.setAfterPop(() => this.afterPop());
    void this.slidePage.show(() => this.build(), this.context, () => this.onDismissed(), PANEL_TOP_OFFSET + screenMetrics.current.safeArea.top);
  }

  hide(): void {
    this.slidePage.didPop();
  }

  /** Hands the result over, once per opening. */
  protected deliver(confirmed: boolean, bundle: FilterBundleApp): void {
    if (this.delivered) return;
    this.delivered = true;
    this.callback?.(confirmed, bundle);
  }

  private onDismissed(): void {
    if (accessibleNavigation()) searchPageEventBus.fire(new SearchResultPageSemanticsEvent(true, this.context.owner ?? null));
    if (this.bundle) this.deliver(this.confirmed, this.bundle);
  }

  abstract build(): React.ReactNode;
  abstract afterPop(): void;
}

export class LabelPageApp extends BaseFilterPageApp {
  windowHeight = 0;
  readonly dataMgr = new LabelDataMgr();
  /** The exposure scope of the panel's trackers: evicted when the panel goes, so each opening reports again. */
  private exposureScope = {};
  private offMetrics: (() => void) | null = null;

  constructor(context: SlideContext) {
    super(context);
    this.calculateWindowSize();
    void this.dataMgr.getDefaultLabel();
  }

  override show(bundle: FilterBundleApp, panel: ContactLabelStatisticInfoModel | null | undefined, strip: ContactLabelStatisticInfoModel | null | undefined, reportBean: SearchReportBean): void {
    this.exposureScope = {};
    super.show(bundle, panel, strip, reportBean);
    this.offMetrics?.();
    const l = () => this.didChangeMetrics();
    screenMetrics.addListener(l);
    this.offMetrics = () => screenMetrics.removeListener(l);
  }

  calculateWindowSize(): void {
    this.windowHeight = screenMetrics.current.height;
  }

  didChangeMetrics(): void {
    this.calculateWindowSize();
    this.slidePage.markNeedsBuild();
  }

  build(): React.ReactNode {
    const bundle = this.bundle!;
    const bean = this.reportBean!;
    return (
      <ExposureDetector exposureKey="LabelPageApp" scope={this.exposureScope} onExposure={() => SearchReport.reportFilterExposure(bundle.level0, bundle.level1, bundle.level2)}>
        <LabelPageWidget
          dataMgr={this.dataMgr}
          bundle={bundle}
          panelStatistics={this.panelStatistics}
          stripStatistics={this.stripStatistics}
          reportBean={bean}
          exposureScope={this.exposureScope}
          onConfirm={(b) => {
            this.reportFilterApplyV2Click(b);
            this.confirmed = true;
            this.bundle = b;
            this.deliver(true, b);
          }}
          onClose={() => this.deliver(false, this.bundle!)}
        />
      </ExposureDetector>
    );
  }

  afterPop(): void {
    ExposureDetectorController.instance.evict(this.exposureScope);
    this.offMetrics?.();
    this.offMetrics = null;
  }

  reportFilterApplyV2Click(b: FilterBundleApp): void {
    const texts: string[] = [];
    if (b.priceLabelString !== null && b.priceLabelString !== '') texts.push(`价格区间:¥${b.priceLabelString}`);
    else if (b.minPrice !== null && b.maxPrice !== null) texts.push(`价格区间:¥${b.minPrice}-${b.maxPrice}`);
    const ids: string[] = [];
    for (const f of b.panelLabelFilters) {
      texts.push(`${f.groupName ?? ''}:${f.labelValues.join(',')}`);
      ids.push(`${f.labelTypeId ?? ''}:${f.groupId}:${f.sourceLabelIds.join(',')}`);
    }
    b.filterReportString = texts.join('_');
    const bean = this.reportBean!;
    const impression = ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), FILTER_POPUP_MODULE, 0);
    SearchReport.reportFilterApplyV2Click(bean.keyword, bean.tab, bean.tabPosition ?? null, impression, ids.join(StringUtil.getEncodeSymbol()), b.filterReportString, b.isSlidePriceBar, bean.testId);
  }
}

/** The sort bar's entry to the panel: adapts the panel's result to the bar's filter callback. */
export class FilterPageApp {
  private readonly labelPage: LabelPageApp;
  private offWordClick: () => void;

  constructor(
    public bundle: FilterBundleApp | null,
    private readonly filterCallback: ((b: FilterBundleApp) => void) | null,
    context: SlideContext,
    private readonly reportBean: () => SearchReportBean,
    /** The search page the panel belongs to (`SearchPageOwner`): another page's new word is not its. */
    private readonly owner: object | null = null,
  ) {
    this.labelPage = new LabelPageApp({ ...context, owner });
    this.bundle ??= new FilterBundleApp();
    this.labelPage.setCallback((confirmed, b) => this.onResult(confirmed, b));
    this.offWordClick = searchPageEventBus.on('SearchWordClickEvent', (e) => {
      if (e.owner === this.owner) this.bundle = e.bundle;
    });
  }

  get isShowing(): boolean {
    return this.labelPage.slidePage.isShowing;
  }

  showLabelPage(panel: ContactLabelStatisticInfoModel | null | undefined, strip: ContactLabelStatisticInfoModel | null | undefined): void {
    this.labelPage.show(this.bundle!, panel, strip, this.reportBean());
  }

  hideLabelPage(): void {
    this.labelPage.hide();
  }

  /**
   * The panel goes with the result page it filters: a page made anew for another login has bundles
   * of its own, and the panel left over it would filter no list.
   */
  dispose(): void {
    this.offWordClick();
    if (this.isShowing) this.hideLabelPage();
  }

  private onResult(confirmed: boolean, b: FilterBundleApp): void {
    if (confirmed && this.filterCallback) {
      this.bundle = b;
      this.filterCallback(b);
      this.hideLabelPage();
      return;
    }
    logI(TAG, 'panel closed without confirm');
    searchPageEventBus.fire(new PanelFilterEvent(this.bundle?.selectedCount ?? 0, true, this.owner));
  }
}
