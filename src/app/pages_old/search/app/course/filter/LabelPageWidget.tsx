// The filter panel's content: the title "全部筛选" with its close button, the price section and
// one section per label group of the answer, and the buttons "重置" and "确定". The selection
// lives in the sections until the confirm writes it into the bundle.

import { useEffect, type ReactNode } from 'react';
import { logD } from '../../../../../../common/kernel/logger';
import { ReportPitMixin } from '../../../../../../common/base/report-pit-mixin';
import { screenMetrics } from '../../../../../../platform/screen-metrics';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { SearchReport } from '../../../../../share/search/search-report';
import { StringUtil } from '../../../../../utils/string-util';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { FilterCloseIcon } from '../../component/filter-icons';
import type { SearchReportBean } from '../../model/search-report-bean';
import type { ContactLabelStatisticInfoModel } from '../../model/search-models';
import { SearchLabelFilterEvent, searchPageEventBus } from '../../model/search-page-event-bus';
import type { FilterBundleApp } from './filter-bundle-app';
import { PRICE_SECTION_TITLE, type LabelDataMgr, type LabelSectionApp } from './label/label-data-mgr';
import { Section } from './label/Section';

const TAG = 'label_page_app';
/**
 * Used for both the impression ids and the exposure keys of the label sections.
 */
const FILTER_POPUP_MODULE = 'course_filter_popup';
export const PANEL_TITLE = '全部筛选';
const BLUE = '#2080f7';
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

/**
 * The two statistics are handed to the data manager in initState only, so new values in later
 * props do not rebuild the sections. Both callbacks receive the same bundle object that came in,
 * not a copy.
 */
export interface LabelPageWidgetProps {
  dataMgr: LabelDataMgr;
  bundle: FilterBundleApp;
  panelStatistics: ContactLabelStatisticInfoModel | null;
  stripStatistics: ContactLabelStatisticInfoModel | null;
  reportBean: SearchReportBean;
  exposureScope: object;
  onConfirm: (bundle: FilterBundleApp) => void;
  onClose: (bundle: FilterBundleApp) => void;
}

/** The panel's height: the window less the title bar, the insets and the room the Part keeps free. */
export function panelHeight(windowHeight: number, top: number, bottom: number): number {
  // A window of 812 with insets 44 and 34 gives 812 - 44 - 44 - 34 - 56 - 100 = 534. A very low
  // window gives a negative result, which the render clamps to 0.
  return windowHeight - 44 - top - bottom - 56 - 100;
}

export class LabelPageWidgetState extends ViewState<LabelPageWidgetProps> {
  /**
   * Counts selected labels, not sections: two labels chosen in one section add 2.
   */
  selectedSectionCount = 0;
  windowWidth = 0;
  windowHeight = 0;
  /** Bumped by the reset, so every section takes the cleared selection. */
  generation = 0;

  /**
   * The statistics go to the data manager before the count, because initSelectedCount walks the
   * manager's sections and would otherwise miss the groups of this answer.
   */
  override initState(): void {
    const p = this.props;
    p.dataMgr.transformContactLabelStatisticInfoModelToDynamicLabelsMap(p.panelStatistics);
    p.dataMgr.setPanelFilterInfoModel(p.stripStatistics);
    this.initSelectedCount();
    this.calculateWindowSize();
  }

  /**
   * Asks the manager anew on each read. initSelectedCount writes the selection onto these objects
   * and the render reads them again, so the panel relies on getting the same objects back each
   * time.
   */
  get defaultSections(): LabelSectionApp[] {
    return this.props.dataMgr.getDefaultLabelSync();
  }

  get dynamicSections(): LabelSectionApp[] {
    return this.props.dataMgr.dynamicSections ?? [];
  }

  calculateWindowSize(): void {
    this.windowWidth = screenMetrics.current.width;
    this.windowHeight = screenMetrics.current.height;
  }

  /**
   * An arrow property, so that adding and removing the listener pass the same function; it also
   * keeps `this` when the metrics call it.
   */
  readonly didChangeMetrics = (): void => {
    this.setState(() => this.calculateWindowSize());
  };

  /**
   * Rebuilds the selection marks and the count from the bundle, so it can run again at any time:
   * at the start, and after the confirm has written the bundle.
   */
  initSelectedCount(): void {
    const { dataMgr, bundle } = this.props;
    this.selectedSectionCount = 0;
    for (const s of this.defaultSections) {
      // Emptied first because the loop appends; a second run after the confirm would otherwise
      // list each selected label twice.
      s.selectedLabels = [];
      for (const l of s.labels) {
        dataMgr.initLabelSelectState(bundle, l);
        if (l.selected) {
          s.selectedLabels.push(l);
          this.selectedSectionCount++;
        }
        // Written for unselected labels too, so a true left from an earlier run is overwritten.
        s.selectionMap.set(l.id, l.selected);
      }
    }
    for (const s of this.dynamicSections) {
      for (const l of s.labels) {
        // The section goes along with the label here, unlike for the default labels, and this loop
        // leaves the section's own selectedLabels and selectionMap alone.
        dataMgr.initDynamicLabelSelectState(bundle, l, s);
        if (l.selected) this.selectedSectionCount++;
      }
    }
  }

  /** Re-renders the panel only when the count crosses zero. */
  notifySelectedCountChanged(delta: number): void {
    // Going from 0 to 1 or from 2 to 0 re-renders; going from 1 to 2 only updates the number. The
    // field is changed before setState, so the render sees the new count.
    const before = this.selectedSectionCount;
    this.selectedSectionCount += delta;
    const after = this.selectedSectionCount;
    if ((before > 0 && after === 0) || (before === 0 && after > 0)) this.setState();
  }

  readonly onClearSelectedTap = (): void => {
    this.setState(() => {
      for (const s of this.dynamicSections) s.clearSelected();
      for (const s of this.defaultSections) s.clearSelected();
      this.selectedSectionCount = 0;
      // The price bounds are fields of the bundle, so the reset clears them there at once, without
      // waiting for the confirm.
      this.props.bundle.minPrice = null;
      this.props.bundle.maxPrice = null;
      this.generation++;
    });
  };

  /**
   * The order matters: the selection is written into the bundle first, then counted back from it,
   * and selectedCount is set before onConfirm so that the receiver finds it current. The bus event
   * goes out before the recount, so its listeners cannot count on the new selectedCount.
   */
  readonly onConfirmTap = (): void => {
    const { dataMgr, bundle, onConfirm } = this.props;
    dataMgr.transformSelectedToFilterBundle(bundle);
    searchPageEventBus.fire(new SearchLabelFilterEvent(true));
    this.initSelectedCount();
    bundle.selectedCount = this.selectedSectionCount;
    onConfirm(bundle);
    logD(TAG, `selectedSectionCount: ${this.selectedSectionCount}`);
  };

  reportFilterPopupExposure(s: LabelSectionApp, index: number): void {
    const bean = this.props.reportBean;
    const sep = StringUtil.getEncodeSymbol();
    // A label without a source id leaves an empty slot instead of being skipped, so the nth id
    // still belongs to the nth text.
    const ids = s.labels.map((l) => l.sourceLabelId ?? '').join(sep);
    const texts = s.labels.map((l) => l.text).join(sep);
    const impression = ReportPitMixin.getImpressionId_(SearchReport.getCurrentPage(), FILTER_POPUP_MODULE, index);
    // The reported position is index + 2, so the first label group goes out as 2 and the third as
    // 4, while the impression id is built from the plain index.
    SearchReport.reportFilterPopupExposure(bean.keyword, bean.tab, bean.tabPosition ?? null, impression, String(s.labelTypeId ?? ''), s.groupId ?? null, s.title, index + 2, ids, texts, bean.testId);
  }
}

export function LabelPageWidget(props: LabelPageWidgetProps) {
  const state = useViewState(() => new LabelPageWidgetState(), props);
  useEffect(() => {
    screenMetrics.addListener(state.didChangeMetrics);
    return () => screenMetrics.removeListener(state.didChangeMetrics);
  }, [state]);
  const insets = screenMetrics.current.safeArea;
  const H = panelHeight(state.windowHeight, insets.top, insets.bottom);
  // Takes off the list's side padding of 16 on both sides: a window 375 wide leaves 343 for the
  // slider.
  const listWidth = state.windowWidth - 32;
  // Built per section because the price section needs more: a label added there re-renders the
  // panel even when the count goes from 3 to 4, which notifySelectedCountChanged alone would not
  // do. The blur takes the focus from whatever field holds it when a default label changes.
  const defaultCallback = (s: LabelSectionApp) => (delta: number) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (s.title === PRICE_SECTION_TITLE && delta > 0) state.setState();
    state.notifySelectedCountChanged(delta);
  };
  // The generation is part of the key, so a reset turns d0_0 into d0_1 and React mounts a new
  // Section instead of updating the old one.
  let sections: ReactNode[] = state.defaultSections.map((s, i) => <Section key={`d${i}_${state.generation}`} section={s} bundle={props.bundle} sliderWidth={listWidth} onCountChanged={defaultCallback(s)} />);
  // Only label groups from the answer are wrapped for exposure reports. The exposure key leaves
  // out the generation, so it stays the same after a reset.
  sections = sections.concat(
    state.dynamicSections.map((s, i) => (
      <ExposureDetector key={`s${i}_${state.generation}`} exposureKey={`${FILTER_POPUP_MODULE}_${i}`} scope={props.exposureScope} onExposure={() => state.reportFilterPopupExposure(s, i)}>
        <Section section={s} bundle={props.bundle} sliderWidth={listWidth} onCountChanged={(d) => state.notifySelectedCountChanged(d)} />
      </ExposureDetector>
    )),
  );
  // With H at 534 the title row takes 56 and the scrolling list 534 - 156 = 378, which leaves 100
  // for the buttons. Only the list scrolls, so title and buttons stay in view.
  return (
    // The panel stands on the screen's bottom edge: its white ground runs on under the system's
    // bottom area (the iPhone's home indicator), which H leaves out, so the buttons end above it.
    <div data-testid="label-page" role="dialog" aria-label={PANEL_TITLE} style={{ height: Math.max(0, H), paddingBottom: insets.bottom, width: '100%', background: '#fff', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <div style={{ position: 'relative', height: 56, flex: 'none' }}>
        <div style={{ position: 'absolute', top: 16, left: 0, right: 0, textAlign: 'center', fontSize: 16, fontWeight: 500, fontFamily: FONT, color: '#1a1a1a' }}>{PANEL_TITLE}</div>
        <div role="button" aria-label="关闭" data-testid="label-page-close" onClick={() => props.onClose(props.bundle)} style={{ position: 'absolute', top: 14, right: 25, width: 32, height: 32, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <FilterCloseIcon />
        </div>
      </div>
      <div data-testid="label-page-sections" style={{ height: Math.max(0, H - 156), overflowY: 'auto', padding: '0 16px', flex: 'none', overscrollBehavior: 'contain' }}>
        {sections}
        <div style={{ height: 16 }} />
      </div>
      <div style={{ flex: 1, minHeight: 68, display: 'flex', alignItems: 'center', gap: 13 }}>
        <PanelButton text="重置" onTap={state.onClearSelectedTap} primary={false} />
        <PanelButton text="确定" onTap={state.onConfirmTap} primary />
      </div>
    </div>
  );
}

/**
 * The margin of 20 sits on the outer side only, left for the secondary button and right for the
 * primary one; the space between them comes from the row's gap. This expects the primary button to
 * stand last.
 */
function PanelButton({ text, onTap, primary }: { text: string; onTap: () => void; primary: boolean }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 22,
        border: 0,
        marginLeft: primary ? 0 : 20,
        marginRight: primary ? 20 : 0,
        background: primary ? BLUE : 'rgba(32, 128, 247, 0.1)',
        color: primary ? '#fff' : BLUE,
        fontSize: 16,
        fontFamily: FONT,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
