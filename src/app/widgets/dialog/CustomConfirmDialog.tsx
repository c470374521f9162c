// The confirm dialog: a white card with a title, a content text and one or two buttons over a
// dimmed screen. A tap anywhere outside the buttons, the card included, is the left action.

import { useEffect, type MouseEvent } from 'react';
import { useRouteEntry } from '../../../platform/navigator';
import { PING_FANG } from './dialog-styles';
import { dialogShowing, type DialogKey } from './dialog-showing';

export const LEFT_DEFAULT = '取消';
export const RIGHT_DEFAULT = '确定';

export interface CustomConfirmDialogProps {
  dialogKey?: DialogKey;
  title?: string;
  content: string;
  leftName?: string;
  rightName?: string;
  showLeft?: boolean;
  leftPress?: () => void;
  rightPress?: () => void;
}

const DIVIDER = 'rgba(0, 0, 0, 0.204)';

function DialogButton({ label, onPress, testId }: { label: string; onPress: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="confirm-dialog-button"
      data-testid={testId}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onPress();
      }}
      style={{ flex: 1, height: '100%', border: 0, padding: 0, background: 'transparent', color: '#2080f7', fontSize: 16, fontFamily: PING_FANG }}
    >
      {label}
    </button>
  );
}

export function CustomConfirmDialog(props: CustomConfirmDialogProps) {
  const own = useRouteEntry();
  const { dialogKey } = props;

  // Teardown after any kind of close: the flag is cleared when this is still the service's dialog.
  useEffect(() => () => {
    if (dialogKey) dialogShowing.routeDisposed(dialogKey);
  }, [dialogKey]);

  const closeOwnRoute = () => {
    if (own) own.navigator.removeRoute(own.route);
  };
  // The button frees its own navigator's place at once, before the route's exit has run, so the
  // page's next dialog opens; a dialog up on another navigator keeps its own.
  const released = () => {
    if (dialogKey) dialogShowing.closed(dialogKey);
    if (own) dialogShowing.closedRoute(own.navigator, own.route);
  };
  const dismissDialog = () => {
    props.leftPress?.();
    closeOwnRoute();
    released();
  };
  const confirmDialog = () => {
    dismissDialog();
    props.rightPress?.();
    released();
  };

  const { title, content, showLeft = false } = props;
  return (
    <div
      className="confirm-dialog"
      role="dialog"
      aria-label={title ?? content}
      onClick={dismissDialog}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.38)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: 270, borderRadius: 12, background: '#fff', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <div style={{ height: title !== undefined ? 16 : 0 }} />
        <div style={{ margin: '0 15px', color: '#000', fontSize: 16, textAlign: 'center' }}>{title ?? ''}</div>
        <div style={{ margin: '12px 15px 15px', color: '#000', fontSize: 14, textAlign: 'center' }}>{content}</div>
        <div style={{ height: 0.5, background: DIVIDER }} />
        <div style={{ height: 45, display: 'flex' }}>
          {showLeft && <DialogButton testId="confirm-dialog-left" label={props.leftName ?? LEFT_DEFAULT} onPress={dismissDialog} />}
          <div style={{ width: showLeft ? 0.5 : 0, background: DIVIDER }} />
          <DialogButton testId="confirm-dialog-right" label={props.rightName ?? RIGHT_DEFAULT} onPress={confirmDialog} />
        </div>
      </div>
    </div>
  );
}
