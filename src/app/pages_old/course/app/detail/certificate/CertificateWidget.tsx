// The certificate row of the info header: the learner's position on the road to the course's
// certificate, with a button to the matching page. Hidden when there is nothing to show; the row's
// view comes with the certificate's request code, which alone brings a record.
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { Certificate } from '../../../../../share/provider/certificate';
import type { CourseController } from '../../model/course-controller';
import { certificateCode } from './certificate-code';

export interface CertificateWidgetProps {
  controller: CourseController;
}

export class CertificateWidgetState extends ViewState<CertificateWidgetProps> {
  certificate: Certificate | undefined = undefined;
}

export function CertificateWidget(props: CertificateWidgetProps) {
  const state = useViewState(() => new CertificateWidgetState(), props);
  const certificate = props.controller.courseInfo.currentTerm?.certificate;
  state.certificate = certificate;
  // A record is there only once its request's code, which reads its row, is in.
  const code = certificateCode.loaded;
  if (!code || !code.isCertificateShown(certificate)) return null;
  return <code.CertificateRow certificate={certificate} />;
}
