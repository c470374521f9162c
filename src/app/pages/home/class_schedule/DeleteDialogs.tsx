// The two route dialogs that remove an entry from the study plan: the bottom sheet
// "course_delete_dialog" and the confirmation "course_confirm_delete_dialog". The arguments go
// through both unchanged and reach the page in the broadcast "delete_course". A removal is the
// account's that asked it: both dialogs go when the host switches or logs out under them.

import { useEffect } from 'react';
import { useCloseForAnotherAccount } from '../../../../common/base/use-account-identity';
import { NativeChannel } from '../../../../common/channel/native-channel';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { logE } from '../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { dismiss, openAfter, type PageRef } from '../../../../common/native/fe-navigator';
import { MiscUtils } from '../../../../common/native/misc-utils';
import { EduRouteUtil } from '../../../../common/route/edu-route-util';
import type { RouteArguments } from '../../../../common/route/route-table';
import { argbToCss } from '../../../../platform/color';
import { screenMetrics } from '../../../../platform/screen-metrics';
import { useRouteEntry } from '../../../../platform/navigator';
import { DELETE_COURSE } from './schedule-page-controller';

const TAG = 'ScheduleDeleteDialog';
export const BARRIER_COLOR = 0x80000000;
export const PACKAGE_REFUSED_TOAST = '系列课不能删除';
const BLUE = 0xff2080f7;
const HAIRLINE = '0.5px solid rgba(0, 0, 0, 0.1)';

/** The route's arguments as the dialog hands them on: "routeName" is the container's, not ours. */
function ownArgs(args: RouteArguments): RouteArguments {
  const { routeName: _routeName, ...rest } = args;
  return rest;
}

/**
 * iOS: the host dismisses the dialog, and the follow-up runs once it has. Elsewhere the dialog
 * leaves as on a back press and the follow-up runs at once.
 */
export function closeDialog(page: PageRef | null, followUp?: () => void): void {
  const closed = dismiss(page).catch((e: unknown) => logE(TAG, `dismiss failed: ${String(e)}`));
  if (PlatformUtils.isIOS()) {
    if (followUp) void openAfter(closed, followUp);
    return;
  }
  followUp?.();
}

function SheetButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <div role="button" onClick={onTap} style={{ margin: '0 16px 10px', height: 52, borderRadius: 20, background: '#fff', color: argbToCss(BLUE), fontSize: 18, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      {label}
    </div>
  );
}

export function LongPressDeleteCourseBottomDialog({ args }: { args: RouteArguments }) {
  const own = useRouteEntry();
  // A removal is the account's that asked it: the dialog goes for another.
  const account = useCloseForAnotherAccount(() => closeDialog(own));
  // Every build of the sheet on Android, as the host's full-screen setting may come back.
  useEffect(() => {
    if (PlatformUtils.isAndroid()) MiscUtils.cancelFullSetting();
  });
  const close = (followUp?: () => void) => closeDialog(own, followUp);
  const remove = () =>
    close(() => {
      if (!account.sameAccount()) return;
      const passed = ownArgs(args);
      if (passed.courseType === 1) {
        void NativeChannel.instance.callNative('Toast', 'show', PACKAGE_REFUSED_TOAST).catch((e: unknown) => logE(TAG, `toast failed: ${String(e)}`));
        return;
      }
      EduRouteUtil.openMorvikDialog('course_confirm_delete_dialog', { args: JSON.stringify(passed) });
    });
  if (account.gone) return null;
  return (
    <div role="dialog" aria-label="移除课程表" data-testid="schedule-delete-sheet" style={{ position: 'absolute', inset: 0, background: argbToCss(BARRIER_COLOR), display: 'flex', flexDirection: 'column', borderRadius: '16px 16px 0 0' }}>
      <div data-testid="schedule-delete-sheet-dim" style={{ flex: 1 }} onClick={() => close()} />
      <SheetButton label="移除课程表" onTap={remove} />
      <SheetButton label="取消" onTap={() => close()} />
      {/* The sheet stands on the screen's bottom edge: the system's bottom area (the iPhone's home
          indicator) stays free under "取消", beneath the sheet's own 10 points. */}
      <div style={{ height: 10 + screenMetrics.current.safeArea.bottom, flex: 'none' }} />
    </div>
  );
}

export function ConfirmDeleteDialog({ args }: { args: RouteArguments }) {
  const own = useRouteEntry();
  // A removal is the account's that asked it: the dialog goes for another.
  const account = useCloseForAnotherAccount(() => closeDialog(own));
  const close = (followUp?: () => void) => closeDialog(own, followUp);
  if (account.gone) return null;
  const button = { flex: 1, borderTop: HAIRLINE, color: argbToCss(BLUE), fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
  return (
    <div role="dialog" aria-label="移出课程表" data-testid="schedule-confirm-dialog" onClick={() => close()} style={{ position: 'absolute', inset: 0, background: argbToCss(BARRIER_COLOR), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {/* Every tap but "是" closes the dialog, on the white box as on the dim: it reaches the outer handler. */}
      <div style={{ width: '66.667%', height: 133, background: '#fff', borderRadius: 12, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div style={{ marginTop: 15, textAlign: 'center', fontSize: 16, fontWeight: 500, color: '#000' }}>移出课程表</div>
        <div style={{ margin: '15px 15px', fontSize: 14, color: '#333', textAlign: 'left' }}>是否移出课程表？</div>
        <div style={{ flex: 1, display: 'flex' }}>
          <div role="button" style={{ ...button, borderRight: HAIRLINE }}>
            否
          </div>
          <div
            role="button"
            style={button}
            onClick={(e) => {
              e.stopPropagation();
              close(() => {
                if (account.sameAccount()) Broadcast.instance.broadcastInternal(DELETE_COURSE, ownArgs(args));
              });
            }}
          >
            是
          </div>
        </div>
      </div>
    </div>
  );
}
