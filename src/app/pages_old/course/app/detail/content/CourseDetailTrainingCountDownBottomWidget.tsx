// The bar above a training camp's bottom bar that counts down to the end of sign-up; at zero it
// asks the page to load the course again.
import { useEffect, useSyncExternalStore } from 'react';
import { argbToCss } from '../../../../../../platform/color';
import { ViewState, useViewState } from '../../../../../../platform/view-state';
import type { CourseController } from '../../model/course-controller';
import { TermBeginEvent } from '../detail-page-events';
import { countDownParts } from './price-blocks';
import { TrainingCountDownRun } from './training-count-down';
import '../detail-looks';
import './brand-looks';

export const COUNT_DOWN_LABEL = '距本期训练营报名截止还剩';

export interface CourseDetailTrainingCountDownBottomWidgetProps {
  view?: string;
  controller: CourseController;
  /** Seconds. */
  timeLeft: number;
  /**
   * This and the two colours below are packed ARGB integers, turned into CSS colours at each draw.
   */
  digitBoxColor: number;
  digitColor: number;
  labelColor: number;
}

class CountDownState extends ViewState<CourseDetailTrainingCountDownBottomWidgetProps> {
  /**
   * Filled in `initState` from the first props, before the component reads it; hence the `!`.
   */
  run!: TrainingCountDownRun;

  override initState(): void {
    const { controller, timeLeft } = this.props;
    // The callback keeps the controller of the first props, so the event goes to that controller's
    // bus even if later props carry another one.
    this.run = new TrainingCountDownRun(timeLeft, () => controller.eventBus.fire(new TermBeginEvent()));
  }

  override dispose(): void {
    // Ends the countdown together with the bar, so that it does not outlive the view that shows
    // it.
    this.run.dispose();
  }
}

function DigitBox({ text, box, digit, last = false, testId }: { text: string; box: string; digit: string; last?: boolean; testId: string }) {
  return (
    <span
      data-testid={testId}
      className={last ? 'cd-training-digit cd-training-digit-last' : 'cd-training-digit'}
      style={{ backgroundColor: box, color: digit }}
    >
      {text}
    </span>
  );
}

export function CourseDetailTrainingCountDownBottomWidget(props: CourseDetailTrainingCountDownBottomWidgetProps) {
  const state = useViewState(() => new CountDownState(), props);
  const run = state.run;
  // React subscribes again whenever it is given a different function, so `run.subscribe` has to
  // stay the same one between renders, and it is passed detached from its object. The snapshot is
  // a plain number, so the bar redraws only when the seconds change.
  const seconds = useSyncExternalStore(run.subscribe, () => run.seconds);
  // Without a dependency list this runs after every render, each tick's redraw included. `run` is
  // thus called repeatedly with an unchanged `timeLeft` and has to take that without starting
  // over; a new value from the page gets through the same way.
  useEffect(() => {
    run.run(props.timeLeft);
  });
  // `days` is a number and is shown only above zero, so in the last day the bar begins with the
  // hours. The other three arrive as text ready for their boxes.
  const { days, hours, minutes, seconds: secs } = countDownParts(seconds);
  const box = argbToCss(props.digitBoxColor);
  const digit = argbToCss(props.digitColor);
  // One element placed twice below; it takes the boxes' background colour, not that of the digits.
  const colon = (
    <span className="cd-training-colon" style={{ color: box }}>
      :
    </span>
  );
  return (
    <div
      data-testid="training-count-down"
      className="cd-training-count-down"
    >
      <span className="cd-training-count-text" style={{ color: argbToCss(props.labelColor) }}>
        {COUNT_DOWN_LABEL}
      </span>
      <span className="cd-training-count-gap" />
      {days > 0 ? (
        <>
          <DigitBox text={String(days)} box={box} digit={digit} testId="count-down-days" />
          <span className="cd-training-count-text" style={{ color: argbToCss(props.labelColor) }}>
            天
          </span>
        </>
      ) : null}
      <DigitBox text={hours} box={box} digit={digit} testId="count-down-hours" />
      {colon}
      <DigitBox text={minutes} box={box} digit={digit} testId="count-down-minutes" />
      {colon}
      <DigitBox text={secs} box={box} digit={digit} last testId="count-down-seconds" />
    </div>
  );
}
