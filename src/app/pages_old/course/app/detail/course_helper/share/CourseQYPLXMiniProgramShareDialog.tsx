// "qyplx_mini_share_dialog": the enterprise-chat contact mini program, with the sign-up header
// after an apply and a fuller path.
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { logE } from '../../../../../../../common/kernel/logger';
import { EduKernel } from '../../../../../../../common/kernel/edu-kernel';
import { AppUtil } from '../../../../../../../common/native/app-util';
import { MiscUtils } from '../../../../../../../common/native/misc-utils';
import { argbToCss } from '../../../../../../../platform/color';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { AccountMgr } from '../../play/core/account-mgr';
import { ContactUtil } from '../contact-util';
import { userNumberKey } from '../dialog/contact-dialog-common';
import { qyplxRealPath, readQyplxShareArgs, readShareArgs, type QyplxShareArgs } from './share-dialog-args';
import { reportShareDialog } from './share-dialog-report';
import { closeShareDialog, ShareDialogButton, ShareDialogFrame, useCloseApplyForAnotherAccount, useCloseWhenBad, useDialogPage, type ShareDialogProps } from './ShareDialogFrame';

/**
 * A tap reports the click, asks the host for its version code, builds the path from that and the
 * current account, launches the mini program and closes, in this order. A failure on the way to
 * the path skips the launch and the close. The layout and "is_apply" together choose the header,
 * and the layout alone decides whether the shade closes. Bad arguments, or another account after a
 * sign-up, close the dialog without opening "uri".
 */
export const QYPLX_SHARE_DIALOG = 'qyplx_mini_share_dialog';
const ITEMS: ReadonlyArray<[string, string]> = [
  ['课程咨询', 'images/app/icon_consultation.png'],
  ['学习资料', 'images/app/icon_learn.png'],
  ['答疑互动', 'images/app/icon_question.png'],
];
const GREEN = argbToCss(0xff00b578);

/** Built anew on each press: the version code is asked of the host each time. */
export async function getQyplxRealPath(a: QyplxShareArgs): Promise<string> {
  const versionCode = await AppUtil.getVersionCode();
  // The path builder would turn an undefined version into an empty "versionCode=", so the missing
  // value is thrown here and the caller launches nothing.
  if (versionCode === undefined) throw new Error('no version code');
  return qyplxRealPath(a, { key: userNumberKey(), unum: AccountMgr.getUnum(), platform: ContactUtil.getPlatform(), versionCode });
}

/**
 * `below` is the space under the title: 60 in portrait without a sign-up, 39 in landscape, where
 * this header is used even after a sign-up.
 */
function getNormalHeader(below: number): ReactNode {
  return (
    <div style={{ flex: 'none', textAlign: 'center', paddingBottom: below }}>
      <span style={{ color: '#000', fontSize: 20, fontWeight: 600 }}>添加课程老师</span>
    </div>
  );
}

function getLinkWidget(): ReactNode {
  return (
    <div data-testid="qyplx-link" style={{ paddingLeft: 11.5, paddingTop: 3.5, paddingBottom: 3.5, display: 'flex', flexDirection: 'column', gap: 4 }}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} style={{ width: 1.5, height: 1.5, background: GREEN }} />
      ))}
    </div>
  );
}

/**
 * The panel centres its children, so this header stretches itself to the full width to keep its
 * two steps at the left.
 */
function getApplyHeader(): ReactNode {
  return (
    <div data-testid="qyplx-apply-header" style={{ alignSelf: 'stretch', paddingLeft: 36, paddingBottom: 43, flex: 'none' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AssetImage name="images/app/icon_apply_contract_1.png" width={24} height={24} />
        <span style={{ marginLeft: 8, fontSize: 20, fontWeight: 600 }}>报名成功</span>
      </div>
      {getLinkWidget()}
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AssetImage name="images/app/icon_apply_contract_2.png" width={24} height={24} />
        <span style={{ marginLeft: 8, fontSize: 16, fontWeight: 600 }}>添加课堂老师，获得专属服务</span>
      </div>
    </div>
  );
}

/**
 * The three columns share the width evenly: in the 287 wide landscape panel each gets about 95,
 * enough for an 82 wide picture.
 */
function Items() {
  return (
    <div style={{ display: 'flex', alignSelf: 'stretch', flex: 'none' }}>
      {ITEMS.map(([label, icon]) => (
        <div key={label} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <AssetImage name={icon} width={82} height={82} />
          <span style={{ color: '#999', fontSize: 14 }}>{label}</span>
        </div>
      ))}
    </div>
  );
}

export function CourseQYPLXMiniProgramShareDialog({ args, onClosed }: ShareDialogProps) {
  const a = useMemo(() => readShareArgs(QYPLX_SHARE_DIALOG, args, readQyplxShareArgs), [args]);
  const page = useDialogPage();
  const close = useCallback(() => closeShareDialog(page, onClosed, a?.isApply ? a.uri : null), [page, onClosed, a]);
  const closeBad = useCallback(() => closeShareDialog(page, onClosed), [page, onClosed]);
  // A ref changes at once and without a render, so a second tap sees it even before React draws
  // again.
  const pressing = useRef(false);
  useCloseWhenBad(a === null, closeBad);
  const gone = useCloseApplyForAnotherAccount(a?.isApply === true, closeBad);
  if (a === null || gone) return null;
  const portrait = a.isPortrait;
  const onTap = async () => {
    // While the version code is awaited the button stays tappable; a second tap ends here, with no
    // second report or launch.
    if (pressing.current) return;
    pressing.current = true;
    // Sent before the path is known, so a click counts even when the launch then fails.
    reportShareDialog(a, true);
    try {
      MiscUtils.launchPlxMiniProgram(await getQyplxRealPath(a));
      close();
    } catch (e) {
      // Without the path nothing opens and the dialog stays.
      logE('CourseQYPLXMiniProgramShareDialog', `path failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Released after a failure too: the dialog is still open then, and the next tap tries again
      // with a new version request.
      pressing.current = false;
    }
  };
  // In landscape the exposure key is the time of this render, so a later render at another time
  // mounts the detector and the body anew; in portrait the key is fixed.
  return (
    <ShareDialogFrame
      testId="qyplx-share-dialog"
      label="添加课程老师"
      portrait={portrait}
      onClose={close}
      shadeCloses={portrait}
      exposureKey={portrait ? 'qyplx_mini_program_dialog' : String(EduKernel.instance.currentTimeMillis)}
      onExposure={() => reportShareDialog(a, false)}
    >
      {portrait ? (a.isApply ? getApplyHeader() : getNormalHeader(60)) : getNormalHeader(39)}
      <Items />
      <div style={{ flex: 1 }} />
      <ShareDialogButton testId="share-dialog-button" label="前往Parlo去联系老师" width={portrait ? 343 : 255} onTap={() => void onTap()} />
      <div style={{ height: 12, flex: 'none' }} />
    </ShareDialogFrame>
  );
}
