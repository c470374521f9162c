// The confirmation over the account page's body before a Mibo or Parlo login is unbound; it
// sends the unbind and tells the page the outcome by code (0 closed, 1 unbound, 2 unbound the
// current login, 3 failed).

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOverlayBack } from '../../../../../platform/navigator';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Toast } from '../../../../../common/native/toast';
import { setBrightness } from '../../../../../common/native/set-brightness';
import { AccountSafeReport, AcountRelateRequest } from './acount-relate-request';

export const UNBIND_FADE_MS = 150;

export interface UnbindDialogProps {
  unbindUid: string;
  unbindType: number;
  onResult: (code: number) => void;
  isVisible: boolean;
  child: ReactNode;
}

const label = (type: number) => (type === 0 ? 'Mibo' : 'Parlo');
export const getTittleName = (type: number) => `解绑${label(type)}帐号`;
export const getMsg = (type: number) => `解绑后将无法使用此${label(type)}访问当前帐号，请确认是否解绑？`;

export function UnbindDialog({ unbindUid, unbindType, onResult, isVisible, child }: UnbindDialogProps) {
  const [isHidden, setHidden] = useState(true);
  const visibleRef = useRef(isVisible);
  visibleRef.current = isVisible;
  useEffect(() => setBrightness());
  useEffect(() => {
    if (isVisible) {
      setHidden(false);
      return;
    }
    const t = setTimeout(() => {
      if (!visibleRef.current) setHidden(true);
    }, UNBIND_FADE_MS);
    return () => clearTimeout(t);
  }, [isVisible]);
  const mibo = unbindType === 0;
  // While it fades out after closing, the panel is still drawn over the page but no longer asks
  // anything: a tap on it then neither reports nor unbinds, and reaches the page beneath.
  const cancel = () => {
    if (!visibleRef.current) return;
    AccountSafeReport.reportClick('accountandsafe', mibo ? 'mibocancel' : 'plxcancel');
    onResult(0);
  };
  // The panel lies over the page: the back press closes it, as its "暂不" would, and the page
  // stays. It is no tap of "暂不", so no click is reported.
  useOverlayBack(isVisible && (() => onResult(0)));
  const tapStillWanted = useTapStillWanted();
  const confirm = () => {
    if (!visibleRef.current) return;
    AccountSafeReport.reportClick('accountandsafe', mibo ? 'mibounbind_do' : 'plxunbind_do');
    onResult(0);
    const uid = unbindUid;
    // The outcome is the account's that confirmed: after a switch or a logout the page has
    // renewed for the account now current, which hears nothing of it. Its toast stands only over
    // this page: once back closed it, the unbind is done without a word.
    const sameAccount = AccountManager.instance.stillCurrent();
    const stillWanted = tapStillWanted();
    AcountRelateRequest.unBindAcc(uid).then(
      (ok) => {
        if (!sameAccount()) return;
        const toast = (text: string) => {
          if (stillWanted()) void Toast.show(text).catch(() => undefined);
        };
        if (ok) {
          toast('解绑成功');
          if (uid === AccountManager.instance.unum) onResult(2);
          else {
            AccountManager.instance.notifyUpdateAssAcc();
            onResult(1);
          }
        } else {
          toast('解绑失败');
          onResult(3);
        }
      },
      // An unreadable answer: the panel is already hidden and nothing more is said.
      () => undefined,
    );
  };
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {child}
      {!isHidden && (
        <div
          data-testid="unbind-dialog"
          style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.498)', display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: isVisible ? 1 : 0, pointerEvents: isVisible ? 'auto' : 'none', transition: isVisible ? 'none' : `opacity ${UNBIND_FADE_MS}ms`, zIndex: 10 }}
        >
          <div role="dialog" aria-label={getTittleName(unbindType)} style={{ width: 311, height: 180, background: '#fff', borderRadius: 4, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: '0 24px', textAlign: 'center' }}>
              <div style={{ fontSize: 18, fontWeight: 600, color: '#000' }}>{getTittleName(unbindType)}</div>
              <div style={{ fontSize: 14, fontWeight: 300, color: '#333', marginTop: 12 }}>{getMsg(unbindType)}</div>
            </div>
            <div style={{ borderTop: '0.5px solid #e5e5e5', display: 'flex', height: 48.5 }}>
              <button type="button" onClick={cancel} style={{ width: 155, border: 0, background: 'none', fontSize: 16, color: '#333' }}>
                暂不
              </button>
              <div style={{ width: 1, background: '#e5e5e5' }} />
              <button type="button" onClick={confirm} style={{ width: 155, border: 0, background: 'none', fontSize: 16, color: '#f5222d' }}>
                解除绑定
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
