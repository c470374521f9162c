// The empty view of a certificate tab: the picture and "暂未获得证书"; on the certified tab also
// the way to the certification centre.

import { useEffect } from 'react';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { certCentreLink } from '../controller/cert-cell-logic';
import { CertReport } from '../controller/cert-report';

export const CA_EMPTY_IMAGE = 'images/ca_empty.png';
export const CA_EMPTY_TEXT = '暂未获得证书';
export const CERT_CENTRE = '认证中心';
const GREY = { fontSize: 12, color: '#A1A9B2', lineHeight: 1.5 } as const;

export function CAEmptyView({ tabKind }: { tabKind: number }) {
  // Made anew on each build of the tab, and each one counts as seen.
  useEffect(() => CertReport.emptyExposure(), []);
  const open = () => {
    CertReport.emptyClick();
    void FENavigator.push(certCentreLink());
  };
  return (
    <div data-testid="ca-empty" style={{ background: '#fff', width: '100%', marginTop: 8, paddingTop: 172, paddingBottom: 40, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={assetUrl(CA_EMPTY_IMAGE)} alt="" width={152} height={100} />
      <div style={{ marginTop: 12, textAlign: 'center', whiteSpace: 'pre-line', ...GREY }}>
        {tabKind === 0 ? (
          CA_EMPTY_TEXT
        ) : (
          <>
            {`${CA_EMPTY_TEXT}\n可前往 `}
            <a role="link" onClick={open} style={{ fontSize: 12, color: '#2080F7', textDecoration: 'none', cursor: 'pointer' }}>
              {CERT_CENTRE}
            </a>
            {' 了解更多'}
          </>
        )}
      </div>
    </div>
  );
}
