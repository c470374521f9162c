// The right end of a task row: the booking label of a trial live lesson (it runs the booking
// flow), else "试学", else the lock, else nothing.
import { useEffect, useReducer, useRef } from 'react';
import { Broadcast, type BroadcastListener } from '../../../../common/kernel/broadcast';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import type { MethodChannel } from '../../../../platform/channels';
import { argbToCss } from '../../../../platform/color';
import { GestureDetector } from '../../../../platform/gesture-detector';
import type { CourseInfo } from '../../../share/provider/course-info';
import type { LessonTask } from '../../../share/provider/lesson-task';
import { ClickUtil } from '../../../widgets/click-util';
import { ShowDialogUtil } from '../../../widgets/dialog/ShowDialogUtil';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { showToast } from '../../../widgets/toast';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';
import { BIND_PHONE_RESULT, BOOK_SUCCESS_BUTTON, BOOK_SUCCESS_CONTENT, BOOK_SUCCESS_TITLE, TaskBookingFlow } from './task-booking-flow';
import { taskRowRightPart } from './task-row-right-part';

export const LOCK_ICON = 'images/app/cataloglist_lock.png';
const BOOK_CLICK_KEY = 'task_right_widget_click';
const BLUE = 0xff2080f7;
const PALE_BLUE = 0x1a2080f7;
const GREY = 0xffa1a5b2;
const LIGHT_GREY = 0xfff5f6fa;

function Label({ text, color, background, testId }: { text: string; color: number; background: number; testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{ display: 'inline-block', fontSize: 10, lineHeight: '16px', padding: '0 6px', borderRadius: 4, color: argbToCss(color), background: argbToCss(background), whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}

export interface CourseTaskCellTaskRightWidgetProps {
  channel: MethodChannel | null;
  course: CourseInfo;
  task: LessonTask;
  isTrial: boolean;
}

export function CourseTaskCellTaskRightWidget({ channel, course, task, isTrial }: CourseTaskCellTaskRightWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useMaybeNavigator();
  const navRef = useRef(navigator);
  navRef.current = navigator;
  const shown = useRef(true);
  const flow = useRef<TaskBookingFlow | null>(null);
  flow.current ??= new TaskBookingFlow(channel, course, task, {
    isShown: () => shown.current,
    rebuild,
    toast: (t) => showToast(t),
    showBookedDialog: () => {
      const nav = navRef.current;
      if (nav) ShowDialogUtil.show(nav, BOOK_SUCCESS_CONTENT, BOOK_SUCCESS_BUTTON, { title: BOOK_SUCCESS_TITLE });
    },
    openLogin: () => EduRouteUtil.openLogin(),
  });
  useEffect(() => {
    shown.current = true;
    const listener: BroadcastListener = (data) => void flow.current?._handleBindPhoneResult(data);
    Broadcast.instance.registerBroadcast(BIND_PHONE_RESULT, listener);
    return () => {
      shown.current = false;
      Broadcast.instance.removeBroadcast(BIND_PHONE_RESULT, listener);
    };
  }, []);

  switch (taskRowRightPart(course, task, isTrial)) {
    case 'book':
      return (
        <GestureDetector
          onTap={() => {
            if (ClickUtil.isClickTooFast(BOOK_CLICK_KEY)) return;
            void flow.current?._clickBookView();
          }}
        >
          <span role="button" data-testid="task-book" style={{ cursor: 'pointer' }}>
            {flow.current.isBooked ? <Label testId="task-book-label" text="已预约" color={GREY} background={LIGHT_GREY} /> : <Label testId="task-book-label" text="预约" color={BLUE} background={PALE_BLUE} />}
          </span>
        </GestureDetector>
      );
    case 'trial':
      return <Label testId="task-trial-label" text="试学" color={BLUE} background={PALE_BLUE} />;
    case 'lock':
      return (
        <span data-testid="task-lock" style={{ display: 'inline-block', width: 16, height: 16 }}>
          <AssetImage name={LOCK_ICON} width={16} height={16} />
        </span>
      );
    default:
      return null;
  }
}
