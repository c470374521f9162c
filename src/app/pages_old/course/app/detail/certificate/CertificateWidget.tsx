// The certificate row of the info header: the learner's position on the road to the course's
// certificate, with a button to the matching page. Hidden when there is nothing to show.
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { Certificate } from '../../../../../share/provider/certificate';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import type { CourseController } from '../../model/course-controller';
import { certificateRow, isCertificateShown } from './certificate-row';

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
  if (!isCertificateShown(certificate)) return null;
  const row = certificateRow(certificate);
  return (
    <div data-testid="detail-certificate" style={{ background: '#F5F6FA', paddingBottom: 10 }}>
      <div style={{ height: 44, borderRadius: 12, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        {row ? (
          <>
            <AssetImage name={row.icon} width={16} height={16} />
            <span style={{ flex: '1 1 auto', minWidth: 0, margin: '0 12px', fontSize: 14, color: '#7B8996', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.text}</span>
            <button
              type="button"
              onClick={() => void FENavigator.push(row.link)}
              style={{ width: 48, height: 24, flex: 'none', padding: 0, border: '0.5px solid #C9D0D6', borderRadius: 13, background: 'transparent', fontSize: 12, color: '#7B8996', whiteSpace: 'nowrap', cursor: 'pointer' }}
            >
              {row.button}
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}
