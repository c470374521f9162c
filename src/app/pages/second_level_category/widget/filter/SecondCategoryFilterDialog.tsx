// The filter dialog of the second-level page (route "second_category_filter_dialog"): "全部筛选",
// the service's label sections with "活动" first, the fixed sections with the price row after
// "价格区间", and 重置 / 确定. 确定 writes the choice into the category's bundle, closes the
// dialog and tells the page, through its bus, to reload its list.

import { useEffect, useRef, useState } from 'react';
import { useCloseForAnotherAccount } from '../../../../../common/base/use-account-identity';
import { AppUtil } from '../../../../../common/native/app-util';
import type { RouteArguments } from '../../../../../common/route/route-table';
import { useListenable } from '../../../../../platform/change-notifier';
import { useRouteEntry } from '../../../../../platform/navigator';
import { screenMetrics } from '../../../../../platform/screen-metrics';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { PRICE_SECTION, TrainingFilterDataMgr, type FilterLabelSectionData, type Label } from '../../../category/model/training_filter_module/filter-label-data-mgr';
import { SecondCategoryFilterBundleMgr, SecondCategoryRouter } from '../../../category/model/training_filter_module/second-category-filter-bundle-mgr';
import type { TrainingFilterBundle } from '../../../category/model/training_filter_module/training-filter-bundle';
import { getPriceIntervalSemantics, PRICE_MAX_CHARS, wholeArg } from '../../../category/page/training-filter-label-page-model';
import { TrainingReportBean } from '../../../category/model/training-page-model';
import { SecondCategoryReport } from '../../report/second-category-report';
import { SecondCategoryFilterEvent, secondCategoryEventBus } from './second-category-event-bus';
import { SecondCategoryFilterLabelPageModel, type NumberedSection } from './second-category-filter-label-page-model';

const BLUE = '#2080f7';
const BLUE_10 = 'rgba(32, 128, 247, 0.1)';
const GREY_TEXT = '#667280';
const GREY_FILL = '#f5f7fa';
const GAP = 12;
const TITLE_HEIGHT = 56;
/**
 * Leaves out the bottom safe area. The page adds that to both the bar's height and its bottom
 * padding, so the buttons stay centred in these 92.
 */
const BUTTON_BAR_HEIGHT = 92;

function CloseIcon() {
  return (
    <svg data-asset="images/app/search/ic_filter_close.png" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#4e5969" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * `Object.assign` hangs the semantics function on the component itself, so it can also be reached
 * as a property of it. Price intervals are read out through that function, other labels by their
 * plain text.
 */
export const SecondCategoryFilterLabelItem = Object.assign(
  function SecondCategoryFilterLabelItem({ text, width, selected, onTap, isPriceInterval }: { text: string; width: number; selected: boolean; onTap: () => void; isPriceInterval: boolean }) {
    return (
      <button
        type="button"
        data-testid="second-filter-label"
        aria-pressed={selected}
        aria-label={isPriceInterval ? getPriceIntervalSemantics(text) : text}
        onClick={onTap}
        style={{
          width,
          height: 36,
          padding: '0 4px',
          boxSizing: 'border-box',
          border: 'none',
          borderRadius: 4,
          background: selected ? BLUE_10 : GREY_FILL,
          color: selected ? BLUE : GREY_TEXT,
          fontSize: 13,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </button>
    );
  },
  { getPriceIntervalSemantics },
);

/**
 * Draws one numbered section and passes taps to the model. It keeps no state of its own: the
 * selection shown comes from the labels' flags, so a tap becomes visible when the model's change
 * redraws the page.
 */
function Section({ entry, model, labelWidth, onTapped }: { entry: NumberedSection; model: SecondCategoryFilterLabelPageModel; labelWidth: number; onTapped: () => void }) {
  const { section, number, fixed } = entry;
  // Every draw shows the labels' own flags.
  section.refillSelected();
  // Both conditions are needed: a section from the service could carry the same name, and it must
  // not be treated as the fixed price section.
  const isPrice = fixed && section.name === PRICE_SECTION;
  const tap = (label: Label) => {
    // Runs before the toggle, so a price field that has the focus loses it first and the model
    // gets `setFocus(false)` before the choice changes.
    onTapped();
    model.toggle(section, label, fixed);
  };
  return (
    <ExposureDetector
      exposureKey={`course_filter_popup_${number}`}
      onExposure={() => {
        // The price section has an exposure key like the others but sends no report. The cast only
        // satisfies the type checker and converts nothing.
        if (!isPrice) void SecondCategoryReport.reportCourseFilterPanelExposure(number, section as FilterLabelSectionData);
      }}
    >
      <section data-testid="second-filter-section" data-number={number} aria-label={section.name}>
        <div style={{ height: 20 }} />
        <div style={{ fontSize: 15, fontWeight: 500, color: '#14171a' }}>{section.name}</div>
        <div style={{ height: GAP }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: GAP }}>
          {section.labels.map((label, i) => (
            <SecondCategoryFilterLabelItem key={`${i}-${label.name}`} text={label.name} width={labelWidth} selected={label.isSelected} isPriceInterval={isPrice} onTap={() => tap(label)} />
          ))}
        </div>
      </section>
    </ExposureDetector>
  );
}

/**
 * A price field whose text belongs to the model. `inputMode` and `pattern` do not stop other
 * characters from being typed, so `onChanged` decides what stays. The click is kept from bubbling
 * because the page's own click handler would take away the focus the tap has just given.
 */
export const SecondCategoryPriceInputItem = function SecondCategoryPriceInputItem({
  testId,
  label,
  hint,
  text,
  width,
  onChanged,
  onFocusChange,
}: {
  testId: string;
  label: string;
  hint: string;
  text: string;
  width: number;
  /**
   * Takes the text as typed and returns the text the model kept; the two differ when an edit is
   * refused.
   */
  onChanged: (text: string) => string;
  onFocusChange: (focused: boolean) => void;
}) {
  // Needed to write the kept text straight into the element after a refused edit, when the model's
  // text may not have changed.
  const ref = useRef<HTMLInputElement>(null);
  return (
    <input
      ref={ref}
      data-testid={testId}
      aria-label={label}
      inputMode="numeric"
      pattern="[0-9]*"
      maxLength={PRICE_MAX_CHARS}
      value={text}
      placeholder={hint}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
      onChange={(e) => {
        // The model answers at once, within the same change event, so the refused text can be
        // replaced before the handler ends.
        const kept = onChanged(e.target.value);
        // A refused edit shows the old text again, the cursor at its end.
        if (kept !== e.target.value && ref.current) ref.current.value = kept;
      }}
      onClick={(e) => e.stopPropagation()}
      style={{ width, height: 36, boxSizing: 'border-box', border: 'none', borderRadius: 4, background: GREY_FILL, textAlign: 'center', fontSize: 13, color: '#14171a', outline: 'none' }}
    />
  );
};

/**
 * The first argument of `typePrice` and `setFocus` picks the side: true for the lowest price,
 * false for the highest. A missing text is passed as an empty string so that the inputs stay
 * controlled by React.
 */
function PriceRow({ model, width }: { model: SecondCategoryFilterLabelPageModel; width: number }) {
  return (
    <div data-testid="second-price-row" style={{ display: 'flex', alignItems: 'center', marginTop: GAP }}>
      <SecondCategoryPriceInputItem testId="second-price-min" label="最低价" hint={model.minHint} text={model.minText ?? ''} width={width} onChanged={(t) => model.typePrice(true, t)} onFocusChange={(f) => model.setFocus(true, f)} />
      <div style={{ width: 30, display: 'flex', justifyContent: 'center' }}>
        <span aria-hidden="true" style={{ width: 8, height: 1, background: '#a1a9b2' }} />
      </div>
      <SecondCategoryPriceInputItem testId="second-price-max" label="最高价" hint={model.maxHint} text={model.maxText ?? ''} width={width} onChanged={(t) => model.typePrice(false, t)} onFocusChange={(f) => model.setFocus(false, f)} />
    </div>
  );
}

export function SecondCategoryFilterLabelPage({
  model,
  onConfirm,
  onReset,
  height,
}: {
  model: SecondCategoryFilterLabelPageModel;
  /**
   * Called with the result of `model.confirm()`, so the model has finished confirming before the
   * dialog closes or tells anyone.
   */
  onConfirm: (bundle: TrainingFilterBundle) => void;
  onReset: () => void;
  /**
   * The height of the sections and the button bar together, safe area included; the title bar is
   * not part of it.
   */
  height: number;
  reportBean: TrainingReportBean;
}) {
  // Redraws the page on each change the model announces. The labels arrive after the first draw,
  // so without this they would not appear.
  useListenable(model);
  const pageRef = useRef<HTMLDivElement>(null);
  const screenWidth = AppUtil.screenWidth;
  // The side paddings take 32 and the two gaps 24, which leaves 8 spare, so three labels fit in a
  // row and a fourth wraps. At 375 wide a label is 103.67 and the row uses 335 of 343.
  const labelWidth = (screenWidth - 64) / 3;
  // 62 is the two 16 paddings plus the 30 wide dash box, so the price row fills the width exactly:
  // at 375, 156.5 + 30 + 156.5 = 343.
  const priceWidth = (screenWidth - 62) / 2;
  // Drops the focus only when it lies inside this page, so an element elsewhere keeps its own.
  // Touch and pen trigger it as soon as they press on the list, which also covers the start of a
  // scroll; a mouse triggers it by the click.
  const blur = () => {
    const active = pageRef.current?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && pageRef.current?.contains(active)) active.blur();
  };
  // The price row is drawn under the fixed price section with the same test `Section` uses, so
  // without that section there are no price fields either.
  const sections = model.numberedSections();
  return (
    <div ref={pageRef} onClick={blur} style={{ display: 'flex', flexDirection: 'column', height, boxSizing: 'border-box' }}>
      <div data-testid="second-filter-sections" onPointerDown={(e) => e.pointerType !== 'mouse' && blur()} style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
        {sections.map((entry) => (
          <div key={`${entry.number}-${entry.section.name}`}>
            <Section entry={entry} model={model} labelWidth={labelWidth} onTapped={blur} />
            {entry.fixed && entry.section.name === PRICE_SECTION ? <PriceRow model={model} width={priceWidth} /> : null}
          </div>
        ))}
        <div style={{ height: 20 }} />
      </div>
      {/* The sheet reaches the screen's bottom edge: the button bar stands on the system's bottom area (the iPhone's home indicator), not under it. */}
      <div style={{ height: BUTTON_BAR_HEIGHT + screenMetrics.current.safeArea.bottom, flex: 'none', display: 'flex', alignItems: 'center', gap: 16, padding: `0 16px ${screenMetrics.current.safeArea.bottom}px`, boxSizing: 'border-box' }}>
        <button
          type="button"
          data-testid="second-filter-reset"
          data-count={model.selectedCount}
          onClick={() => {
            // The report goes out before the choices are cleared. Reset leaves the dialog open and
            // fires no event; the page beneath hears only of a confirm.
            onReset();
            model.onClearSelectedTap();
          }}
          style={{ flex: 1, height: 44, border: 'none', borderRadius: 22, background: BLUE_10, color: BLUE, fontSize: 15, fontWeight: 500 }}
        >
          重置
        </button>
        <button
          type="button"
          data-testid="second-filter-confirm"
          onClick={() => onConfirm(model.confirm())}
          style={{ flex: 1, height: 44, border: 'none', borderRadius: 22, background: BLUE, color: '#fff', fontSize: 15, fontWeight: 500 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The route's arguments; one that is missing or not a whole number counts as 0. */
export const SecondCategoryFilterDialogArgs = {
  cateId: (args: RouteArguments) => wholeArg(args.cateId),
  index: (args: RouteArguments) => wholeArg(args.index),
  /** The list the dialog filters; a link without one filters the category's shared choices. */
  scope: (args: RouteArguments) => (typeof args.scope === 'string' ? args.scope : ''),
};

export function SecondCategoryFilterDialog({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  // The initializer runs once, so the model and its bundle live as long as the dialog, and later
  // renders with other arguments do not replace them. Bundle and labels are fetched with the same
  // category and scope; mixing scopes would pair one list's labels with another list's choices.
  const [state] = useState(() => {
    const cateId = SecondCategoryFilterDialogArgs.cateId(args);
    const scope = SecondCategoryFilterDialogArgs.scope(args);
    const bundle = SecondCategoryFilterBundleMgr.getBundle(cateId, { scope });
    const labelData = TrainingFilterDataMgr.shared.getlabelDataMgr(cateId, scope);
    return { cateId, scope, bundle, reportBean: new TrainingReportBean(cateId, SecondCategoryFilterDialogArgs.index(args)), model: new SecondCategoryFilterLabelPageModel(labelData, bundle) };
  });
  // Loading starts after the first draw and is not awaited. `state` never changes, so the cleanup
  // disposes the model when the dialog goes away.
  useEffect(() => {
    void state.model.loadLabels();
    return () => state.model.dispose();
  }, [state]);
  // Names the dialog's own route entry. The dimmed area and the × call this alone, without
  // `model.confirm()` and without an event.
  const close = () => SecondCategoryRouter.close(page);
  // The page beneath is made anew for another login (or none): the choice goes with the page it
  // was made over, and the new page opens unfiltered, as one opened now does.
  const { gone } = useCloseForAnotherAccount(close);
  // The bundle argument is not taken, since category and scope are enough to name the list. The
  // order is report, close, then event, so the list is told to reload after the dialog has been
  // asked to close.
  const confirm = () => {
    void SecondCategoryReport.reportCourseFilterPopClick(state.cateId, state.scope);
    close();
    // Carries both category and scope, because one category can have several lists and the
    // category alone would not tell them apart.
    secondCategoryEventBus.fire(new SecondCategoryFilterEvent(state.cateId, state.scope));
  };
  // Three quarters of the screen for the page below the title. On a screen 800 high that is 600,
  // the sheet with its 56 title is 656, and the dimmed area gets the remaining 144.
  const height = AppUtil.screenHeight * 0.75;
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // including the one where the dialog is gone.
  if (gone) return null;
  return (
    <div data-testid="second-category-filter-dialog" role="dialog" aria-label="全部筛选" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div data-testid="second-filter-dim" onClick={close} style={{ flex: 1, background: 'rgba(0, 0, 0, 0.298)' }} />
      <div style={{ flex: 'none', background: '#fff', borderRadius: '12px 12px 0 0', position: 'relative' }}>
        <div style={{ height: TITLE_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, fontWeight: 600, color: '#14171a' }}>全部筛选</div>
        <button
          type="button"
          data-testid="second-filter-close"
          aria-label="关闭"
          onClick={close}
          style={{ position: 'absolute', top: 12, right: 12, width: 32, height: 32, padding: 0, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CloseIcon />
        </button>
        <SecondCategoryFilterLabelPage model={state.model} onConfirm={confirm} onReset={() => void SecondCategoryReport.reportCourserFilterUpdate()} height={height} reportBean={state.reportBean} />
      </div>
    </div>
  );
}

/**
 * The entry point for the route table. The route name is not used; the arguments are read in the
 * dialog's first render.
 */
export default function buildSecondCategoryFilterDialog(_routeName: string, args: RouteArguments) {
  return <SecondCategoryFilterDialog args={args} />;
}
