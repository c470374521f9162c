// "mibo_share_dialog": the messenger contact of a course, a teacher's number or a study group.
import { useCallback, useMemo } from 'react';
import { logE } from '../../../../../../../common/kernel/logger';
import { EduKernel } from '../../../../../../../common/kernel/edu-kernel';
import { AppUtil } from '../../../../../../../common/native/app-util';
import { MiscUtils } from '../../../../../../../common/native/misc-utils';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { isMiboGroup, pickMiboNumber, readMiboShareArgs, readShareArgs, type MiboShareArgs } from './share-dialog-args';
import { reportShareDialog } from './share-dialog-report';
import { closeShareDialog, ShareDialogButton, ShareDialogFrame, useCloseWhenBad, useDialogPage, type ShareDialogProps } from './ShareDialogFrame';

/**
 * Shows a contact dialog whose button opens the messenger on a number taken from the arguments.
 * The arguments are parsed first; when that gives null, nothing is drawn and the close callback is
 * handed to useCloseWhenBad. Otherwise the group-or-person test selects the picture, the button
 * text and the way the messenger is opened. The button and the frame share one close callback.
 */
export const MIBO_SHARE_DIALOG = 'mibo_share_dialog';
const GROUP_PICTURE = 'assets/images/app/task/task_share_mibogroup.png';
const PERSON_PICTURE = 'assets/images/app/task/task_share_mibo.png';

/** The draw of the messenger number; tests give a seeded one. */
export const miboRandom = { next: (): number => Math.random() };

export function openMiboApp(a: MiboShareArgs): void {
  const group = isMiboGroup(a.mibo);
  // The draw function is looked up on miboRandom at each call, so a replacement set after this
  // module has loaded still takes effect.
  const n = pickMiboNumber(a.mibo, miboRandom.next);
  if (n === null) {
    // Nothing to open: the dialog still closes.
    logE('CourseMiboShareDialog', `no ${group ? 'group' : 'teacher'} number to open`);
    return;
  }
  MiscUtils.openMibo(String(n), group);
}

export function CourseMiboShareDialog({ args, onClosed }: ShareDialogProps) {
  // The memo compares args by identity, so a caller that builds a new object on each render causes
  // a new parse each time, even with equal content.
  const a = useMemo(() => readShareArgs(MIBO_SHARE_DIALOG, args, readMiboShareArgs), [args]);
  const page = useDialogPage();
  const close = useCallback(() => closeShareDialog(page, onClosed), [page, onClosed]);
  // Must stay above the early return, because React needs the same hooks in the same order on
  // every render.
  useCloseWhenBad(a === null, close);
  if (a === null) return null;
  const group = isMiboGroup(a.mibo);
  const portrait = a.isPortrait;
  const onTap = () => {
    // The tap is reported before a number is picked, so it counts even when there is none to open.
    // In that case openMiboApp returns normally and close still runs.
    reportShareDialog(a, true);
    openMiboApp(a);
    close();
  };
  // An empty title falls back to the fixed label because of ||, while the visible title uses ??
  // and stays empty. The exposure key is constant in portrait; in landscape it is read from the
  // kernel's clock on each render.
  return (
    <ShareDialogFrame
      testId="mibo-share-dialog"
      label={a.mibo.title || '联系老师'}
      portrait={portrait}
      onClose={close}
      shadeCloses={portrait}
      exposureKey={portrait ? MIBO_SHARE_DIALOG : String(EduKernel.instance.currentTimeMillis)}
      onExposure={() => reportShareDialog(a, false)}
    >
      <div style={{ flex: 1 }} />
      <AssetImage name={group ? GROUP_PICTURE : PERSON_PICTURE} width={120} height={120} />
      <div style={{ height: 10, flex: 'none' }} />
      <div data-testid="mibo-share-title" style={{ color: '#000', fontSize: 16, fontWeight: 600, textAlign: 'center', padding: '0 12px' }}>
        {a.mibo.title ?? ''}
      </div>
      <div style={{ height: 5, flex: 'none' }} />
      <div data-testid="mibo-share-content" style={{ color: '#000', fontSize: 14, fontWeight: 400, textAlign: 'center', padding: '0 12px' }}>
        {a.mibo.content ?? ''}
      </div>
      <div style={{ flex: 1 }} />
      <ShareDialogButton testId="share-dialog-button" label={group ? '前往Mibo申请加入学习群' : '前往Mibo去联系老师'} width={portrait ? 343 : 255} onTap={onTap} />
      <div style={{ height: AppUtil.getScreenPadding().bottom + 10, flex: 'none' }} />
    </ShareDialogFrame>
  );
}
