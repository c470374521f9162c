// The flash sale's "距结束 d天 h时 m分 s秒": ticks every second while it is on screen.

import { useId, useLayoutEffect, useReducer, useState } from 'react';
import { CARD_FONT } from '../all_course_module/card-parts';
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
      <span data-testid="discount-countdown" style={{ fontSize: 12, fontFamily: CARD_FONT, whiteSpace: 'pre', lineHeight: '18px' }}>
        {countDownSpans(countDown.parts).map((s, i) =>
          s.number ? (
            <span key={i} style={{ color: '#ff4d4f', background: 'rgba(255, 77, 79, 0.1)', borderRadius: 2 }}>
              {s.text}
            </span>
          ) : (
            <span key={i} style={{ color: '#a1a9b2' }}>
              {s.text}
            </span>
          ),
        )}
      </span>
    </VisibilityDetector>
  );
}
