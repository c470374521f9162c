// The certificate row's view: it comes with the certificate's request code (certificate-code.ts),
// which alone brings a record to draw.
import { FENavigator } from '../../../../../../common/native/fe-navigator';
import type { Certificate } from '../../../../../share/provider/certificate';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { certificateRow } from './certificate-row';
import '../detail-looks';

/**
 * Draws the row for a record the caller has already passed through isCertificateShown, which
 * checks neither projId nor the row table. A status missing from certificateRow's table therefore
 * still leaves the outer boxes in the page, with no icon, text or button in them.
 */
export function CertificateRow({ certificate }: { certificate: Certificate }) {
  // Worked out anew at each render, so text and link follow the record's current status; the
  // button pushes row.link without waiting for the result.
  const row = certificateRow(certificate);
  return (
    <div data-testid="detail-certificate" className="cd-certificate">
      <div className="cd-certificate-row">
        {row ? (
          <>
            <AssetImage name={row.icon} width={16} height={16} />
            <span className="cd-certificate-text cd-ellipsis">{row.text}</span>
            <button type="button" onClick={() => void FENavigator.push(row.link)} className="cd-certificate-button">
              {row.button}
            </button>
          </>
        ) : null}
      </div>
    </div>
  );
}
