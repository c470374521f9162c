// "plx_mini_share_dialog": the contact mini program inside the chat app. It sends no reports.
import { useCallback, useMemo } from 'react';
import { MiscUtils } from '../../../../../../../common/native/misc-utils';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { AccountMgr } from '../../play/core/account-mgr';
import { plxRealPath, readPlxShareArgs, readShareArgs } from './share-dialog-args';
import { closeShareDialog, ShareDialogButton, ShareDialogFrame, useCloseApplyForAnotherAccount, useCloseWhenBad, useDialogPage, type ShareDialogProps } from './ShareDialogFrame';

/**
 * The argument map is parsed once per `args` value, and the result steers the layout, the path and
 * the close. A tap on the button launches the mini program and then closes; the icon and the shade
 * only close. These closes pass "uri" on when the dialog followed a sign-up, while bad arguments
 * and a change of account take a second close that opens nothing.
 */
export const PLX_SHARE_DIALOG = 'plx_mini_share_dialog';
export const PLX_ACCOUNT_PICTURE = 'images/app/course_helper/plx_account_default.gif';

export function CoursePLXMiniProgramShareDialog({ args, onClosed }: ShareDialogProps) {
  const a = useMemo(() => readShareArgs(PLX_SHARE_DIALOG, args, readPlxShareArgs), [args]);
  const page = useDialogPage();
  const close = useCallback(() => closeShareDialog(page, onClosed, a?.isApply ? a.uri : null), [page, onClosed, a]);
  const closeBad = useCallback(() => closeShareDialog(page, onClosed), [page, onClosed]);
  useCloseWhenBad(a === null, closeBad);
  const gone = useCloseApplyForAnotherAccount(a?.isApply === true, closeBad);
  // The hooks above must run on each render, so this return stands after them.
  if (a === null || gone) return null;
  const portrait = a.isPortrait;
  const onTap = () => {
    // The number is read at the tap, not at the opening: a dialog that stayed through a switch to
    // account 300 sends unum=300.
    MiscUtils.launchPlxMiniProgram(plxRealPath(a, AccountMgr.getUnum()));
    close();
  };
  return (
    <ShareDialogFrame testId="plx-share-dialog" label="联系老师" portrait={portrait} onClose={close} shadeCloses>
      <AssetImage name={PLX_ACCOUNT_PICTURE} width={portrait ? 295 : 255} height={portrait ? 210 : 150} />
      <div style={{ height: 24, flex: 'none' }} />
      <div style={{ color: '#999', fontSize: 14, textAlign: 'center', padding: portrait ? '0 12px' : 0 }}>联系老师了解更多课程信息</div>
      <div style={{ flex: 1 }} />
      <ShareDialogButton testId="share-dialog-button" label="前往Parlo去联系老师" width={portrait ? 343 : 255} onTap={onTap} />
      <div style={{ height: 12, flex: 'none' }} />
    </ShareDialogFrame>
  );
}
