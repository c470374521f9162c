// The conditions of the certification exam ("detail_certificate_dialog"), opened by the
// certificate block: the study and live lines with their reached state, and the action that
// opens the certificate's link through the host. It goes when another account, or none, logs in.
import { useMemo } from 'react';
import { useCloseForAnotherAccount } from '../../../../../../common/base/use-account-identity';
import { argbToCss } from '../../../../../../platform/color';
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { useRouteEntry } from '../../../../../../platform/navigator';
import { closeRouteDialog } from '../course_helper/close-route-dialog';
import type { RouteArguments } from '../../../../../../common/route/route-table';
import { certificateLine, parseCertificateArgs, type CertificateArgs } from './detail-dialog-args';
import { DialogContent, DialogSubmitButton, DialogTitle, EduCommonBottomDialog, useCloseBottomDialog } from './EduCommonBottomDialog';

export const CERTIFICATE_TITLE = '认证考试条件';
const TAG = 'DetailCertificateDialog';

const LINE = { fontSize: 13, fontWeight: 400, color: argbToCss(0xff192630), lineHeight: '18px' } as const;

function CertificateContent({ c }: { c: CertificateArgs }) {
  const page = useRouteEntry();
  const uri = c.uri;
  // The link opens once the dialog is dismissed, and the two count as one push on its way: a back
  // press right after the tap goes to the page the link opened. Pushed beside the dismissal, on
  // iOS the press closed the page beneath the dialog and the link's page came up over what was left.
  // The link gate of the navigator drops (and logs) what it refuses.
  const act = () =>
    closeRouteDialog(TAG, page, () => {
      if (uri) void FENavigator.push(uri);
    });
  return (
    <DialogContent paddingTop={14}>
      <div data-testid="certificate-study" style={LINE}>
        {certificateLine('1.课程整体学习进度达到', c.phaseStudyPercent, c.courseStudyPercent)}
      </div>
      <div style={{ height: 23, flex: 'none' }} />
      <div data-testid="certificate-live" style={LINE}>
        {certificateLine('2.直播课到课率超过', c.phaseLivePercent, c.courseLivePercent)}
      </div>
      <div style={{ flex: '1 1 auto' }} />
      {/* Without an action text there is nothing to label the button with. */}
      {c.actionDesc ? <DialogSubmitButton label={c.actionDesc} onPressed={act} /> : null}
    </DialogContent>
  );
}

export function DetailCertificateDialog({ args }: { args: RouteArguments }) {
  const close = useCloseBottomDialog();
  const c = useMemo(() => parseCertificateArgs(args), [args]);
  // The lines are the asking learner's own progress and the action signs that learner up: kept
  // open while the host switches or logs out, the dialog goes, as the page beneath reloads.
  if (useCloseForAnotherAccount(close).gone) return null;
  return (
    <EduCommonBottomDialog label={CERTIFICATE_TITLE} title={<DialogTitle title={CERTIFICATE_TITLE} />} onClose={close}>
      {c.uri === undefined ? <DialogContent /> : <CertificateContent c={c} />}
    </EduCommonBottomDialog>
  );
}
