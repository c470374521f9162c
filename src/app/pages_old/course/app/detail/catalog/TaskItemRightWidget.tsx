// The end of a task row: the booking label of a trial live class that has not begun (it runs the
// booking flow), else "试学", else the lock, else nothing.
import { useEffect, useReducer, useRef } from 'react';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { EduRouteUtil } from '../../../../../../common/route/edu-route-util';
import { argbToCss } from '../../../../../../platform/color';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import type { LessonTask } from '../../../../../share/provider/lesson-task';
import { TaskBookingChangedEvent } from '../../../../../share/provider/task-booking-changed-event';
import { ClickUtil } from '../../../../../widgets/click-util';
import { ShowDialogUtil } from '../../../../../widgets/dialog/ShowDialogUtil';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { showToast } from '../../../../../widgets/toast';
import { useMaybeNavigator } from '../../../../../widgets/use-maybe-navigator';
import type { LessonRenderInfo } from './lesson-render-info';
import { BIND_PHONE_RESULT, BOOK_SUCCESS_BUTTON, BOOK_SUCCESS_CONTENT, BOOK_SUCCESS_TITLE, TaskBookingFlow } from './task-booking-flow';
import { COLOR, IMG, rightPart } from './task-item-display';
import '../detail-looks';
import { PageOpenProvider } from '../../../../../../common/base/use-account-identity';

function Label({ text, color, background, testId }: { text: string; color: number; background: number; testId: string }) {
  return (
    <span
      data-testid={testId}
      className="cd-task-label"
      style={{ color: argbToCss(color), backgroundColor: argbToCss(background) }}
    >
      {text}
    </span>
  );
}

export interface TaskItemRightWidgetProps {
  renderInfo: LessonRenderInfo;
  task: LessonTask;
  showTrialLabel: boolean;
  /** The click throttle key of the booking label: a tap within its window is dropped. None: every tap counts. */
  bookTapThrottleKey?: string;
}

export function TaskItemRightWidget({ renderInfo, task, showTrialLabel, bookTapThrottleKey }: TaskItemRightWidgetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useMaybeNavigator();
  const shown = useRef(true);
  const navRef = useRef(navigator);
  navRef.current = navigator;
  const pageOpen = PageOpenProvider.useMaybe();
  const unwatchBooked = useRef<(() => void) | null>(null);
  const flow = useRef<TaskBookingFlow | null>(null);
  flow.current ??= new TaskBookingFlow(renderInfo, task, {
    isShown: () => shown.current,
    rebuild,
    toast: (t) => showToast(t),
    showBookedDialog: () => {
      const nav = navRef.current;
      if (!nav) {
        showToast(BOOK_SUCCESS_TITLE);
        return;
      }
      const key = ShowDialogUtil.show(nav, BOOK_SUCCESS_CONTENT, BOOK_SUCCESS_BUTTON, { title: BOOK_SUCCESS_TITLE });
      // The booking it confirms is the account's that booked: another login, or none, does not see it.
      unwatchBooked.current?.();
      unwatchBooked.current = key ? ShowDialogUtil.closeAtAccountChange(key) : null;
    },
    openLogin: () => EduRouteUtil.openLogin(),
  });
  useEffect(() => {
    shown.current = true;
    const listener: BroadcastListener = (data) => void flow.current?.onBindPhoneResult(data);
    Broadcast.instance.registerBroadcast(BIND_PHONE_RESULT, listener);
    // A booking of this task made on another page: the page has taken it into the task already.
    const booked = FEEventBus.global.on(TaskBookingChangedEvent, (e) => {
      if (flow.current?.isBookingOfOtherPage(e)) rebuild();
    });
    return () => {
      booked.cancel();
      shown.current = false;
      unwatchBooked.current?.();
      unwatchBooked.current = null;
      Broadcast.instance.removeBroadcast(BIND_PHONE_RESULT, listener);
    };
  }, []);

  switch (rightPart(renderInfo.courseInfo, task, showTrialLabel)) {
    case 'book': {
      const booked = flow.current.isBooked;
      return (
        <GestureDetector
          onTap={() => {
            if (bookTapThrottleKey !== undefined && ClickUtil.isClickTooFast(bookTapThrottleKey)) return;
            // The row itself may leave the list's window while the page stays (the list builds
            // only the rows near the screen): the page tells whether it closed, not the row.
            const sameAccount = AccountManager.instance.stillCurrent();
            void flow.current?.onTap(pageOpen ? () => pageOpen() && sameAccount() : sameAccount);
          }}
        >
          <span role="button" data-testid="catalog-book" className="cd-pointer">
            {booked ? (
              <Label testId="catalog-book-label" text="已预约" color={COLOR.bookedText} background={COLOR.bookedBg} />
            ) : (
              <Label testId="catalog-book-label" text="预约" color={COLOR.blue} background={COLOR.trialBg} />
            )}
          </span>
        </GestureDetector>
      );
    }
    case 'trial':
      return <Label testId="catalog-trial-label" text="试学" color={COLOR.blue} background={COLOR.trialBg} />;
    case 'lock':
      return (
        <span data-testid="catalog-lock" className="cd-task-lock">
          <AssetImage name={IMG.lock} width={16} height={16} />
        </span>
      );
    default:
      return null;
  }
}
