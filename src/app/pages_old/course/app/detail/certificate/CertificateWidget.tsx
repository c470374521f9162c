// The certificate row of the info header: the learner's position on the road to the course's
// certificate, with a button to the matching page. Hidden when there is nothing to show.
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { Certificate } from '../../../../../share/provider/certificate';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import type { CourseController } from '../../model/course-controller';
import { certificateCode } from './certificate-code';
import '../detail-looks';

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
  const row = code.certificateRow(certificate);
  return (
    <div data-testid="detail-certificate" className="cd-certificate">
      <div className="cd-certificate-row">
        {row ? (
          <>
            <AssetImage name={row.icon} width={16} height={16} />
            <span className="cd-certificate-text cd-ellipsis">{row.text}</span>
            <button
              type="button"
              onClick={() => void FENavigator.push(row.link)}
              className="cd-certificate-button"
            >
              {row.button}
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}
