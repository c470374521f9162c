// The flash sale's "距结束 d天 h时 m分 s秒": ticks every second while it is on screen.

import { useId, useLayoutEffect, useReducer, useState } from 'react';
import '../category-looks';
import { VisibilityDetector } from '../../../../widgets/detectors/visibility/VisibilityDetector';
import { isEmptyRect } from '../../../../widgets/detectors/visibility/visibility-info';
import { countDownSpans, systemCountDownClock, TimeCountDown, type CountDownClock } from './time-count-down';

export interface TimeCountDownWidgetProps {
  endTime: number;
  endCallback: () => void;
  clock?: CountDownClock;
}

export function TimeCountDownWidget({ endTime, endCallback, clock = systemCountDownClock }: TimeCountDownWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const key = useId();
  const [end] = useState(() => ({ current: endCallback }));
  end.current = endCallback;
  // The end time is read once, when the countdown starts.
  const [countDown] = useState(() => new TimeCountDown(endTime, () => end.current(), rebuild, clock));
  // Before the first paint: a sale already over shows its ended button in the first frame.
  useLayoutEffect(() => {
    countDown.start();
    rebuild();
    return () => countDown.dispose();
  }, [countDown]);
  return (
    <VisibilityDetector detectorKey={`time_count_down_${key}`} onVisibilityChanged={(info) => countDown.setHidden(isEmptyRect(info.visibleBounds))}>
      <span data-testid="discount-countdown" className="cg-countdown">
        {countDownSpans(countDown.parts).map((s, i) =>
          s.number ? (
            <span key={i} className="cg-countdown-num">
              {s.text}
            </span>
          ) : (
            <span key={i} className="cg-countdown-text">
              {s.text}
            </span>
          ),
        )}
      </span>
    </VisibilityDetector>
  );
}
