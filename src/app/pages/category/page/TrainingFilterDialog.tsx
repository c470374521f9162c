// The filter dialog of a category's all-course list (route "training_filter_dialog"): the label
// sections, two price fields, 重置 and 确定. 确定 writes the choice into the category's bundle,
// closes the dialog and tells the category's tab to reload its list.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useCloseForAnotherAccount } from '../../../../common/base/use-account-identity';
import { AppUtil } from '../../../../common/native/app-util';
import type { RouteArguments } from '../../../../common/route/route-table';
import { useListenable } from '../../../../platform/change-notifier';
import { useRouteEntry } from '../../../../platform/navigator';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { ExposureDetector } from '../../../pages_old/home/app/track/ExposureDetector';
import { ErrorStatusIndicator } from '../../../widgets/status/StatusIndicator';
import { TrainingRouteHelper } from '../controller/training-route-helper';
import { PRICE_SECTION, TrainingFilterDataMgr, type FilterLabelSectionData, type Label } from '../model/training_filter_module/filter-label-data-mgr';
import { TrainingFilterBundleMgr, type TrainingFilterBundle } from '../model/training_filter_module/training-filter-bundle';
import { trainingEventBus, TrainingFilterEvent } from '../model/training-event-bus';
import { TrainingReportBean } from '../model/training-page-model';
import { TrainingReport } from '../model/training-report';
import {
  acceptsPriceText,
  getPriceIntervalSemantics,
  MAX_HINT,
  MIN_HINT,
  PRICE_MAX_CHARS,
  TrainingFilterLabelPageModel,
  wholeArg,
} from './training-filter-label-page-model';

/**
 * One module name serves both the label clicks and the dialog's exposure, so a change here alters
 * both reports.
 */
const MODULE = 'course_filter_popout';
const BLUE = '#2080f7';
const LIGHT_BLUE = 'rgba(51, 120, 255, 0.1)';
const GREY_TEXT = '#a1a5b2';
const BORDER = '#dcdee6';
const RESET_GREY = '#9d9d9d';
/**
 * The label width in the page counts on this value: two gaps of 12 between three labels plus 20 of
 * padding on either side make the 64 taken off the screen width. A different gap needs a different
 * figure there, or the third label wraps or leaves room.
 */
const GAP = 12;

/**
 * Report values go out as text. A missing tab becomes "0", and the zero-based position is counted
 * from one, so position 0 is sent as "1".
 */
function reportArgs(ctx: TrainingReportBean) {
  return { tab: String(ctx.tab ?? 0), tabPosition: String(ctx.tabPosition + 1) };
}

function CloseIcon() {
  return (
    <svg data-asset="assets/images/app/training/ic_training_filter_close.png" width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="#4e5969" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/**
 * Placed absolutely in the bottom right corner, so it relies on a positioned parent, which the
 * label button is. It takes no room in the layout, and the label's text does not shift when the
 * mark appears.
 */
function CheckMark() {
  return (
    <svg data-asset="assets/images/app/fit/ic_fit_item_choose.png" width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" style={{ position: 'absolute', right: 0, bottom: 0 }}>
      <path d="M12 0v12H0z" fill={BLUE} />
      <path d="M6.2 8.6l1.5 1.5 3-3" stroke="#fff" strokeWidth={1.1} fill="none" />
    </svg>
  );
}

/**
 * Holds no state of its own: the selection comes in from the model's label and a tap goes back out
 * through onTap. For a price label the accessible name is built by getPriceIntervalSemantics,
 * while the visible text stays the plain name.
 */
export function FilterLabelItem({ name, width, selected, onTap, isPrice }: { name: string; width: number; selected: boolean; onTap: () => void; isPrice: boolean }) {
  return (
    <button
      type="button"
      data-testid="filter-label"
      aria-pressed={selected}
      aria-label={isPrice ? getPriceIntervalSemantics(name) : name}
      onClick={onTap}
      style={{
        position: 'relative',
        width,
        height: 36,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: 4,
        border: `1px solid ${selected ? BLUE : BORDER}`,
        background: selected ? LIGHT_BLUE : '#fff',
        color: selected ? BLUE : GREY_TEXT,
        fontSize: 12,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {name}
      {selected ? <CheckMark /> : null}
    </button>
  );
}

function Section({
  section,
  index,
  model,
  ctx,
  labelWidth,
  onTapped,
}: {
  section: FilterLabelSectionData;
  /**
   * Goes into the exposure key, so index 2 gives course_filter_popup_2. The page also tests for
   * -1, which marks the price entry that carries the two input fields.
   */
  index: number;
  model: TrainingFilterLabelPageModel;
  ctx: TrainingReportBean;
  labelWidth: number;
  onTapped: () => void;
}) {
  // Affects just the accessible names of the labels; a price section is otherwise drawn like the
  // rest.
  const isPrice = section.name === PRICE_SECTION;
  const tap = (label: Label) => {
    // Sent before the label changes.
    TrainingReport.reportClick(MODULE, { ...reportArgs(ctx), ver3: label.name });
    model.toggle(section, label);
    // The page passes its blur here, so choosing a label also ends editing in a price field.
    onTapped();
  };
  return (
    <section data-testid="filter-section" data-exposure-key={`course_filter_popup_${index}`} aria-label={section.name} style={{ marginTop: 20 }}>
      <div style={{ fontSize: 14, fontWeight: 500, color: '#1d2129', marginBottom: GAP }}>{section.name}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: GAP }}>
        {section.labels.map((label, i) => (
          <FilterLabelItem key={`${i}-${label.name}`} name={label.name} width={labelWidth} selected={label.isSelected} isPrice={isPrice} onTap={() => tap(label)} />
        ))}
      </div>
    </section>
  );
}

/**
 * A controlled input: it shows the text it is given, and an edit stays visible only if the model
 * takes it and the page renders again. The result of onChanged is not used here. The label also
 * picks the test id: MIN_HINT gives price-min, any other label price-max.
 */
export function PriceInputItem({ hint, text, onChanged, width, label }: { hint: string; text: string; onChanged: (text: string) => boolean; width: number; label: string }) {
  // Local because it drives nothing but the placeholder; the typed text lives in the model.
  const [focused, setFocused] = useState(false);
  return (
    <input
      data-testid={`price-${label === MIN_HINT ? 'min' : 'max'}`}
      aria-label={label}
      inputMode="numeric"
      pattern="[0-9]*"
      maxLength={PRICE_MAX_CHARS}
      value={text}
      // While a field has the focus its hint is empty.
      placeholder={focused || text !== '' ? '' : hint}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onChange={(e) => {
        // A refused edit keeps the field's text: the controlled value is simply not changed.
        onChanged(e.target.value);
      }}
      onClick={(e) => e.stopPropagation()}
      style={{ width, height: 36, boxSizing: 'border-box', border: `1px solid ${BORDER}`, borderRadius: 18, textAlign: 'center', fontSize: 12, color: '#000', outline: 'none' }}
    />
  );
}

function PriceInputs({ model, width }: { model: TrainingFilterLabelPageModel; width: number }) {
  // Makes the change handler of one field. The text is checked first and && stops at a refusal, so
  // refused text does not reach the model; otherwise the answer is the one typePrice gives.
  const type = (which: 'min' | 'max') => (t: string) => acceptsPriceText(t) && model.typePrice(which, t);
  return (
    <div data-testid="price-inputs" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: GAP }}>
      <PriceInputItem label={MIN_HINT} hint={MIN_HINT} text={model.minText} width={width} onChanged={type('min')} />
      <span aria-hidden="true" style={{ width: 8, height: 1, background: GREY_TEXT }} />
      <PriceInputItem label={MAX_HINT} hint={MAX_HINT} text={model.maxText} width={width} onChanged={type('max')} />
    </div>
  );
}

export function TrainingFilterLabelPage({
  model,
  onConfirm,
  height,
  ctx,
}: {
  model: TrainingFilterLabelPageModel;
  /**
   * Called with the result of model.confirm(), so the model has already finished its confirm step
   * when this runs.
   */
  onConfirm: (bundle: TrainingFilterBundle) => void;
  /**
   * Covers the scrolling sections and the button row together: the row keeps its own height and
   * the sections take what is left and scroll inside it.
   */
  height: number;
  ctx: TrainingReportBean;
}) {
  // Labels, price texts, the count and the reset button's colour are read from the model while
  // rendering, so the page has to render again on the model's notifications to stay in step with
  // it.
  useListenable(model);
  const panelRef = useRef<HTMLDivElement>(null);
  const screenWidth = AppUtil.screenWidth;
  // Three labels to a row. On a screen 375 wide this is (375 - 64) / 3, about 103.7, and three of
  // those with two gaps of 12 fill the 335 left inside the padding.
  const labelWidth = (screenWidth - 64) / 3;
  // The 62 is 40 of side padding, 8 for the dash and 14 that space-between splits into two gaps of
  // 7. At 375 wide each field gets 156.5.
  const priceWidth = (screenWidth - 62) / 2;
  // Ends editing, and with it the on-screen keyboard, when the panel is tapped, the sections
  // scroll or a label is chosen. The price fields stop their own clicks from bubbling up to the
  // panel; otherwise a tap into a field would take its focus away at once.
  const blur = () => {
    const active = panelRef.current?.ownerDocument.activeElement;
    // The contains check leaves focus alone when it sits outside this panel, and instanceof covers
    // a null active element.
    if (active instanceof HTMLElement && panelRef.current?.contains(active)) active.blur();
  };
  // Each entry pairs a section with an index that is used in its key and exposure key, so that
  // number need not match the entry's place on the screen.
  const sections = model.shownSections();
  return (
    <div ref={panelRef} onClick={blur} style={{ display: 'flex', flexDirection: 'column', height, boxSizing: 'border-box' }}>
      <div data-testid="filter-sections" onScroll={blur} style={{ flex: 1, overflowY: 'auto', padding: '0 20px' }}>
        {sections.map(({ section, index }) => (
          <div key={`${index}-${section.name}`}>
            <Section section={section} index={index} model={model} ctx={ctx} labelWidth={labelWidth} onTapped={blur} />
            {section.name === PRICE_SECTION && index === -1 ? <PriceInputs model={model} width={priceWidth} /> : null}
          </div>
        ))}
        <div style={{ height: 20 }} />
      </div>
      {/* The sheet reaches the screen's bottom edge: the buttons stay above the system's bottom area (the iPhone's home indicator). */}
      <div style={{ display: 'flex', gap: 16, padding: `8px 20px ${16 + screenMetrics.current.safeArea.bottom}px` }}>
        <button
          type="button"
          data-testid="filter-reset"
          data-active={model.hasChoice ? '1' : '0'}
          data-count={model.count}
          onClick={() => model.reset()}
          style={{ flex: 1, height: 44, border: 'none', borderRadius: 22, background: LIGHT_BLUE, color: model.hasChoice ? BLUE : RESET_GREY, fontSize: 14, fontWeight: 500 }}
        >
          重置
        </button>
        <button
          type="button"
          data-testid="filter-confirm"
          onClick={() => onConfirm(model.confirm())}
          style={{ flex: 1, height: 44, border: 'none', borderRadius: 22, background: BLUE, color: '#fff', fontSize: 14, fontWeight: 500 }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The label page, or the error view (a tap asks for the labels again) when they could not be had. */
function FilterBody(props: { model: TrainingFilterLabelPageModel; onConfirm: () => void; height: number; ctx: TrainingReportBean }) {
  // Listens here as well as in the label page, because labelsFailed decides which of the two views
  // exists. After a failure the label page is not mounted and could not bring itself back when a
  // retry succeeds.
  useListenable(props.model);
  if (props.model.labelsFailed) {
    return (
      <div data-testid="filter-error" style={{ position: 'relative', height: props.height }}>
        <ErrorStatusIndicator onTap={() => void props.model.loadLabels()} paddingTop={80} />
      </div>
    );
  }
  // The page hands the confirmed bundle to onConfirm, but the dialog's handler takes no argument,
  // so the bundle is dropped at this point.
  return <TrainingFilterLabelPage {...props} />;
}

export function TrainingFilterDialog({ args }: { args: RouteArguments }) {
  // Passed to the close helper so that it is told which page entry to close.
  const page = useRouteEntry();
  // The initializer keeps one context, bundle and model for as long as the dialog is mounted, so a
  // render does not lose choices under way. Arguments that change later are not read again.
  const [state] = useState(() => {
    const cateId = TrainingFilterDialogArgs.cateId(args);
    const ctx = new TrainingReportBean(cateId, TrainingFilterDialogArgs.index(args));
    const scope = TrainingFilterDialogArgs.scope(args);
    // The bundle, the label data and the event sent on confirming all use this same pair of
    // category and scope. If one differed, the choice would be stored for one list and another
    // would be told to reload.
    const bundle = TrainingFilterBundleMgr.getBundle(cateId, scope);
    const labelData = TrainingFilterDataMgr.shared.getlabelDataMgr(cateId, scope);
    return { cateId, scope, ctx, bundle, model: new TrainingFilterLabelPageModel(labelData, bundle) };
  });
  // The state object never changes, so labels are requested on mounting and the model is disposed
  // on unmounting, not on ordinary renders.
  useEffect(() => {
    void state.model.loadLabels();
    return () => state.model.dispose();
  }, [state]);
  const close = () => TrainingRouteHelper.close(page);
  // The category page beneath makes its tabs anew for another login (or none), each with a filter
  // of its own: the choice goes with the tab it was made over, whose list is no longer shown.
  const { gone } = useCloseForAnotherAccount(close);
  // Runs after model.confirm() has returned, since its result is the argument of the call. The
  // listening tab therefore reloads with the choice already confirmed.
  const confirm = () => {
    close();
    // A tab acts on this only if both the category and the scope are its own, so another page
    // showing the same category keeps its list.
    trainingEventBus.fire(new TrainingFilterEvent(state.cateId, state.scope));
  };
  // The panel takes three quarters of the screen, and the row with the close button takes 48 of
  // that. On a screen 800 high the panel is 600 and the body gets 552.
  const height = AppUtil.screenHeight * 0.75;
  const panel: CSSProperties = { position: 'absolute', left: 0, right: 0, bottom: 0, height, background: '#fff', borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column' };
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // including the one that finds the dialog gone.
  if (gone) return null;
  return (
    <div data-testid="training-filter-dialog" role="dialog" aria-label="筛选" style={{ position: 'absolute', inset: 0 }}>
      <div data-testid="filter-dim" onClick={close} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.3)' }} />
      <ExposureDetector
        exposureKey={`filter_dialog_${state.cateId}`}
        onExposure={() => TrainingReport.reportExposure(MODULE, reportArgs(state.ctx))}
        style={panel}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" data-testid="filter-close" aria-label="关闭" onClick={close} style={{ width: 48, height: 48, border: 'none', background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CloseIcon />
          </button>
        </div>
        <FilterBody model={state.model} onConfirm={confirm} height={height - 48} ctx={state.ctx} />
      </ExposureDetector>
    </div>
  );
}

/** The route's arguments; one that is missing or not a whole number counts as 0. */
export const TrainingFilterDialogArgs = {
  cateId: (args: RouteArguments) => wholeArg(args.cateId),
  index: (args: RouteArguments) => wholeArg(args.index),
  /** The list the dialog filters; a link without one filters the category's shared choices. */
  scope: (args: RouteArguments) => (typeof args.scope === 'string' ? args.scope : ''),
};

/**
 * The route name is not needed, as everything the dialog depends on comes from the arguments.
 */
export default function buildTrainingFilterDialog(_routeName: string, args: RouteArguments) {
  return <TrainingFilterDialog args={args} />;
}
