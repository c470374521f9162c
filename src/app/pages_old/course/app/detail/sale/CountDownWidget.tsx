// The small count-down of the discount banners: "距结束", the days when there are any, and hours,
// minutes and seconds in three boxes. At zero it asks its own page to load the course again.
// The count belongs to the offer's end time: a banner built again for the same offer keeps
// counting, a new end time starts a new count over the new duration.
import { useEffect, useSyncExternalStore } from 'react';
import { argbToCss } from '../../../../../../platform/color';
import { ViewState, useViewState } from '../../../../../../platform/view-state';
import type { CourseController } from '../../model/course-controller';
import { countDownParts } from '../content/price-blocks';
import { TrainingCountDownRun } from '../content/training-count-down';
import { DiscountCountDownEndEvent } from '../detail-page-events';
import '../detail-looks';
import './offer-looks';

export const COUNT_DOWN_LABEL = '距结束';
export const DAYS_SUFFIX = ' 天';

export interface CountDownWidgetProps {
  boxColor: number;
  digitColor: number;
  labelColor: number;
  /** Whole seconds, never negative. */
  duration: number;
  /** The end the duration counts to; a new value starts a new count. */
  endKey: number;
  controller: CourseController;
  testId?: string;
}

class CountDownState extends ViewState<CountDownWidgetProps> {
  run!: TrainingCountDownRun;

  override initState(): void {
    const bus = this.props.controller.eventBus;
    this.run = new TrainingCountDownRun(this.props.duration, () => bus.fire(new DiscountCountDownEndEvent()));
  }

  override dispose(): void {
    this.run.dispose();
  }
}

/** The texts of one frame: days (absent at 0) and the three two-digit boxes. */
export function countDownTexts(seconds: number): { days: string | undefined; boxes: [string, string, string] } {
  const p = countDownParts(seconds);
  return { days: p.days > 0 ? ` ${p.days}${DAYS_SUFFIX}` : undefined, boxes: [p.hours, p.minutes, p.seconds] };
}

export function CountDownWidget(props: CountDownWidgetProps) {
  const state = useViewState(() => new CountDownState(), props);
  const run = state.run;
  const seconds = useSyncExternalStore(run.subscribe, () => run.seconds, () => run.seconds);
  const { duration, endKey } = props;
  useEffect(() => {
    run.run(duration);
    // Only a new end restarts the count; a rebuild of the banner for the same offer does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [run, endKey]);
  const { days, boxes } = countDownTexts(seconds);
  const label = argbToCss(props.labelColor);
  const box = argbToCss(props.boxColor);
  const digit = argbToCss(props.digitColor);
  const colon = (
    <span className="cd-count-colon" style={{ color: label }}>
      :
    </span>
  );
  const cell = (text: string, name: string, right: boolean) => (
    <span data-testid={`sale-count-down-${name}`} className={right ? 'cd-count-box' : 'cd-count-box cd-count-box-last'} style={{ backgroundColor: box, color: digit }}>
      {text}
    </span>
  );
  return (
    <span data-testid={props.testId ?? 'sale-count-down'} data-seconds={seconds} className="cd-count-down">
      <span className="cd-count-text" style={{ color: label }}>
        {COUNT_DOWN_LABEL}
      </span>
      {days !== undefined && (
        <span data-testid="sale-count-down-days" className="cd-count-text cd-count-days" style={{ color: label }}>
          {days}
        </span>
      )}
      {cell(boxes[0], 'hours', true)}
      {colon}
      {cell(boxes[1], 'minutes', true)}
      {colon}
      {cell(boxes[2], 'seconds', false)}
    </span>
  );
}
