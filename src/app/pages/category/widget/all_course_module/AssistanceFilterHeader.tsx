// The pinned header's rows: the sort and filter row (综合, 好评率, 人气, 价格 with its direction,
// 筛选 with the number of chosen labels) and the chip row of the category's course tabs. Both only
// report the tapped choice to the list view's callback; the list view sorts, filters or opens the
// filter dialog.

import { useState } from 'react';
import { useListenable } from '../../../../../platform/change-notifier';
import { argbToCss } from '../../../../../platform/color';
import { ExposureDetector } from '../../../../pages_old/home/app/track/ExposureDetector';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import type { TrainingCourseController } from '../../controller/training-course-controller';
import type { TrainingCategoryLabel } from '../../model/all_course_module/training-all-course-item';
import type { TrainingReportBean } from '../../model/training-page-model';
import { TrainingReport } from '../../model/training-report';
import { AssistanceFilter, AssistanceFilterExtension } from '../../model/training_filter_module/assistance-filter';
import { TrainingFilterDataMgr } from '../../model/training_filter_module/filter-label-data-mgr';
import { SecondCategoryFilterBundleMgr } from '../../model/training_filter_module/second-category-filter-bundle-mgr';
import { TrainingFilterBundleMgr } from '../../model/training_filter_module/training-filter-bundle';
import './sort-header-styles';
import { AssistanceFilterHeaderLogic, CategoryLabelHeaderLogic, chipReportArgs, PRICE_ICONS, SORT_BUTTONS, sortExposureArgs, type PriceDirection } from './sort-header-logic';

/**
 * Colours here are packed as alpha, red, green, blue, one byte each, so the leading ff means
 * opaque. They have to pass through argbToCss before they reach a style or an SVG fill.
 */
const BLUE = 0xff2080f7;
const GREY = 0xff666c80;

/**
 * Holds no state of its own: the caller decides `selected`, and a tap only hands back this
 * button's own option. Without `width` the inline width is left unset, as for the price and filter
 * buttons, which carry a trailing element.
 */
function FilterButton({ option, selected, width, trailing, onTap }: { option: AssistanceFilter; selected: boolean; width?: number; trailing?: React.ReactNode; onTap: (o: AssistanceFilter) => void }) {
  const text = AssistanceFilterExtension.value(option);
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid={`sort-${option}`}
      onClick={() => onTap(option)}
      className="sh-button"
      style={{ width, color: argbToCss(selected ? BLUE : GREY), fontWeight: selected ? 700 : 400 }}
    >
      {text}
      {trailing}
    </button>
  );
}

/**
 * Lights at most one triangle: priceLower colours the upper one blue and priceUpper the lower one,
 * while any other direction leaves both grey.
 */
function PriceIcon({ direction }: { direction: PriceDirection }) {
  const up = direction === AssistanceFilter.priceLower ? BLUE : 0xffbbbbbb;
  const down = direction === AssistanceFilter.priceUpper ? BLUE : 0xffbbbbbb;
  return (
    <svg data-asset={PRICE_ICONS[direction]} data-direction={direction} width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M8 3l3 4H5z" fill={argbToCss(up)} />
      <path d="M8 13l3-4H5z" fill={argbToCss(down)} />
    </svg>
  );
}

function FilterIcon() {
  return (
    <svg data-asset="assets/images/app/training/ic_training_filter.png" width={16} height={16} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 4h10l-4 5v3l-2 1V9z" fill="none" stroke={argbToCss(GREY)} strokeWidth="1.2" strokeLinejoin="round" />
    </svg>
  );
}

/** The number of chosen filter labels of the list's category (typed prices do not count). */
export function filterCountOf(controller: Pick<TrainingCourseController, 'cateId' | 'isSecondCategory' | 'mt' | 'filterScope'>): number {
  // The two bundle managers are keyed differently: the second-level one also needs `mt`. The
  // controller's own flag picks the branch, not the header's isSecondCategory prop. The bundle is
  // then counted by the label manager of the same category and scope.
  const bundle = controller.isSecondCategory ? SecondCategoryFilterBundleMgr.getBundle(controller.cateId, { mt: controller.mt, scope: controller.filterScope }) : TrainingFilterBundleMgr.getBundle(controller.cateId, controller.filterScope);
  return TrainingFilterDataMgr.shared.getlabelDataMgr(controller.cateId, controller.filterScope).getSelectedCount(bundle);
}

/**
 * Does not subscribe to the controller itself. The sort state and the filter count are read afresh
 * on each render, so the parent has to render it again when the controller changes, as
 * SectionFilter does by listening.
 */
export function AssistanceFilterHeader({
  onSelected,
  reportBean,
  controller,
  isSecondCategory = false,
  onFilterExposure,
}: {
  /**
   * Receives what the logic's select returned, which need not be the button that was tapped.
   */
  onSelected: (o: AssistanceFilter) => void;
  reportBean: TrainingReportBean;
  controller: TrainingCourseController;
  /**
   * Turns off the exposure reports of the sort buttons and makes the row white; the filter entry
   * keeps its exposure detector either way.
   */
  isSecondCategory?: boolean;
  /** The filter entry's exposure report of a page with its own analytics (the second-level page). */
  onFilterExposure?: () => void;
}) {
  // One mutable logic object lives as long as the mounted header. React does not see changes
  // inside it, which is why `redraw` exists.
  const [logic] = useState(() => new AssistanceFilterHeaderLogic());
  const [, redraw] = useState(0);
  // Has to run before logic.current and logic.direction are read below, so that a reset shows in
  // this same render and not one render late.
  logic.checkResetStateIfNeed(controller);
  const count = filterCountOf(controller);
  // The redraw happens even when select returns null, because the logic's state may have changed;
  // null only means that nothing is passed on to the list.
  const tap = (o: AssistanceFilter) => {
    const out = logic.select(o, controller);
    redraw((n) => n + 1);
    if (out !== null) onSelected(out);
  };
  // Without the detector the button itself becomes the list child, so the buttons mapped below
  // carry their own key as well.
  const exposed = (o: AssistanceFilter, child: React.ReactNode) =>
    isSecondCategory ? (
      child
    ) : (
      <ExposureDetector key={o} exposureKey={AssistanceFilterExtension.value(o)} onExposure={() => TrainingReport.reportExposure('course_sort', sortExposureArgs(reportBean, o))}>
        {child}
      </ExposureDetector>
    );
  // The filter button is highlighted by the count and not by logic.current: with 3 labels chosen
  // it is blue and shows "3" in place of the icon, and at 0 it is grey with the icon, whichever
  // sort is active.
  return (
    <div data-testid="assistance-filter-header" className="sh-row" style={{ backgroundColor: isSecondCategory ? '#fff' : 'transparent' }}>
      {SORT_BUTTONS.map((o) => exposed(o, <FilterButton key={o} option={o} selected={logic.current === o} width={46} onTap={tap} />))}
      <div className="sh-group">
        {exposed(AssistanceFilter.price, <FilterButton option={AssistanceFilter.price} selected={logic.current === AssistanceFilter.price} trailing={<PriceIcon direction={logic.direction} />} onTap={tap} />)}
        <div className="sh-divider" />
        <ExposureDetector exposureKey="assistance_filter" onExposure={onFilterExposure ?? (() => TrainingReport.reportExposure('course_filter', reportBean.tabArgs))}>
          <FilterButton
            option={AssistanceFilter.filter}
            selected={count >= 1}
            onTap={tap}
            trailing={
              count >= 1 ? (
                <span data-testid="filter-count" className="sh-count">
                  {count}
                </span>
              ) : (
                <FilterIcon />
              )
            }
          />
        </ExposureDetector>
      </div>
    </div>
  );
}

/** A picture chip shows its selection on any ground; a text chip only while the row is sticky. */
export function chipBackground(selected: boolean, isPicture: boolean, sticky: boolean): number {
  // The 1a alpha is 26 of 255, a blue tint of about 10% that lets the ground show through.
  if (selected && (isPicture || sticky)) return 0x1a2080f7;
  // A selected text chip in an unpinned row ends here and stays white, so only its blue text marks
  // it. In a pinned row the ground is white too, so unselected chips turn light grey to stand out.
  return sticky && !selected ? 0xfff5f6fa : 0xffffffff;
}

/**
 * The selection is read from each chip's isSelected and not kept in this component, so the row
 * shows whatever the controller's current labels say.
 */
export function CategoryLabelHeader({ onSelected, reportBean, controller }: { onSelected: (chip: TrainingCategoryLabel) => void; reportBean: TrainingReportBean; controller: TrainingCourseController }) {
  useListenable(controller);
  const [logic] = useState(() => new CategoryLabelHeaderLogic());
  const [, redraw] = useState(0);
  const chips = controller.categoryLabels;
  const sticky = controller.isSticky;
  // Shared by the chip row and the bar under it, so that list cards scrolling beneath the pinned
  // header do not show through either.
  const ground = sticky ? '#fff' : 'transparent';
  // Passes on the chip that logic.press returns. The list callback runs before the click report,
  // the reverse of the sort row, so the report's arguments are built after the filtering call. The
  // final redraw shows the new selection without relying on a notification from the controller.
  const press = (i: number) => {
    const chip = logic.press(i, chips);
    onSelected(chip);
    TrainingReport.reportClick('filter_tag', chipReportArgs(reportBean, chip, i));
    redraw((n) => n + 1);
  };
  return (
    <div data-testid="category-label-header">
      <div className="sh-chips" style={{ backgroundColor: ground }}>
        {chips.map((chip, i) => {
          const bg = chipBackground(chip.isSelected, chip.pic !== '', sticky);
          // The index keeps keys unique when two chips share an id and name; the id and name
          // remount the detector when a different chip takes the same position.
          return (
            <ExposureDetector key={`${i}_${chip.id}_${chip.name}`} exposureKey={`category_label_${i}`} onExposure={() => TrainingReport.reportExposure('filter_tag', chipReportArgs(reportBean, chip, i))} className="sh-chip-box">
              <button
                type="button"
                data-testid="category-chip"
                aria-pressed={chip.isSelected}
                aria-label={chip.name}
                onClick={() => press(i)}
                className={chip.pic === '' ? 'sh-chip' : 'sh-chip sh-chip-pic'}
                style={{ backgroundColor: argbToCss(bg), color: argbToCss(chip.isSelected ? BLUE : GREY) }}
              >
                {chip.pic === '' ? chip.name : <EduImageWidget url={chip.pic} height={20} width={56} cacheRenderSize />}
              </button>
            </ExposureDetector>
          );
        })}
      </div>
      <div className="sh-chip-bar" style={{ backgroundColor: ground }} />
    </div>
  );
}
