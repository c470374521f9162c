// Alerts in the iOS style, shown as modal dialogs over a dark barrier that a tap does not close.
// A button runs its callback, then closes the dialog it belongs to.

import type { CSSProperties, ReactNode } from 'react';
import { useCloseForAnotherAccount } from '../../../common/base/use-account-identity';
import { useRouteEntry, type NavigatorController } from '../../../platform/navigator';
import { PING_FANG } from './dialog-styles';
import { popRoute } from './pop-route';

/** The standard modal dialog's barrier (black at 54 %) and its fade. */
const BARRIER = 'rgba(0, 0, 0, 0.54)';
const MODAL_DIALOG_MS = 150;

export const UNFOLLOW_TITLE = '确定不再关注该创作者？';
export const UNFOLLOW_KEEP = '再想想';
export const UNFOLLOW_CONFIRM = '确定';

interface AlertAction {
  label: ReactNode;
  onPress?: () => void;
  style?: CSSProperties;
}

const HAIRLINE = 'rgba(60, 60, 67, 0.29)';

/** The iOS-style alert: title and content over a row of buttons separated by hairlines. */
export function CupertinoAlertDialog({ title, content, actions }: { title?: ReactNode; content?: ReactNode; actions: AlertAction[] }) {
  const own = useRouteEntry();
  const press = (a: AlertAction) => {
    a.onPress?.();
    if (own) own.navigator.removeRoute(own.route);
  };
  return (
    <div className="cupertino-alert-barrier" style={{ position: 'absolute', inset: 0, background: BARRIER, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="alertdialog" className="cupertino-alert" style={{ width: 270, borderRadius: 14, background: 'rgba(248, 248, 248, 0.96)', overflow: 'hidden', textAlign: 'center' }}>
        {(title !== undefined || content !== undefined) && (
          <div style={{ padding: '19px 16px 18px' }}>
            {title !== undefined && <div style={{ fontSize: 17, fontWeight: 600, color: '#000' }}>{title}</div>}
            {content !== undefined && <div style={{ marginTop: title !== undefined ? 2 : 0, fontSize: 13, color: '#000' }}>{content}</div>}
          </div>
        )}
        <div style={{ display: 'flex', borderTop: `0.5px solid ${HAIRLINE}` }}>
          {actions.map((a, i) => (
            <button
              key={i}
              type="button"
              className="cupertino-alert-action"
              onClick={() => press(a)}
              style={{ flex: 1, minHeight: 44, border: 0, borderLeft: i > 0 ? `0.5px solid ${HAIRLINE}` : 0, background: 'transparent', color: '#007aff', fontSize: 17, padding: '0 8px', ...a.style }}
            >
              {a.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface DialogUtilShowOptions {
  title?: string;
  content?: string;
  leftName?: string;
  leftPress?: () => void;
  rightPress?: () => void;
}

/**
 * An alert that asks for the account logged in when it was shown: once another account or none
 * is current it goes, unanswered (`onGone` runs instead of any button's press).
 */
function AccountBoundAlert({ onGone, ...alert }: { onGone?: () => void; title?: ReactNode; content?: ReactNode; actions: AlertAction[] }) {
  const own = useRouteEntry();
  const { gone } = useCloseForAnotherAccount(() => {
    onGone?.();
    if (own) own.navigator.removeRoute(own.route);
  });
  if (gone) return null;
  return <CupertinoAlertDialog {...alert} />;
}

function showModal(navigator: NavigatorController, child: ReactNode): void {
  void navigator.push(popRoute({ name: 'DialogUtil', child, durationMs: MODAL_DIALOG_MS }));
}

function alertActions(rightName: string, { leftName, leftPress, rightPress }: DialogUtilShowOptions): AlertAction[] {
  const actions: AlertAction[] = [];
  if (leftName !== undefined) actions.push({ label: leftName, onPress: leftPress });
  actions.push({ label: rightName, onPress: rightPress });
  return actions;
}

export const DialogUtil = {
  show(navigator: NavigatorController, rightName: string, options: DialogUtilShowOptions = {}): void {
    showModal(navigator, <CupertinoAlertDialog title={options.title} content={options.content} actions={alertActions(rightName, options)} />);
  },

  /**
   * As `show`, for a question of a page that is made anew for another login (or none): the
   * question goes at such a change with neither press run, so nothing is sent for an account that
   * was not asked.
   */
  showForAccount(navigator: NavigatorController, rightName: string, options: DialogUtilShowOptions = {}): void {
    showModal(navigator, <AccountBoundAlert title={options.title} content={options.content} actions={alertActions(rightName, options)} />);
  },

  /**
   * The unfollow confirmation; shown on the root navigator (the caller's `useRootNavigator`). It
   * asks for the account logged in when it was shown: once another account or none is current it
   * goes, answered as "再想想".
   */
  showWithStyle(rootNavigator: NavigatorController, first: () => void, second: () => void): void {
    const text: CSSProperties = { fontSize: 14, fontFamily: PING_FANG };
    showModal(
      rootNavigator,
      <AccountBoundAlert
        onGone={first}
        title={<span style={{ ...text, fontWeight: 400, color: '#000' }}>{UNFOLLOW_TITLE}</span>}
        actions={[
          { label: UNFOLLOW_KEEP, onPress: first, style: { ...text, color: '#f44336' } },
          { label: UNFOLLOW_CONFIRM, onPress: second, style: { ...text, color: '#000' } },
        ]}
      />,
    );
  },
};
