// One cell of the certificate grid: the small drawing (grey with "继续学习" while not obtained),
// the course title, the term and the time line.

import { useRef, useState } from 'react';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import type { StandardMap } from '../../../../../platform/codec';
import { CONTINUE_STUDY, prepareCell, tapCell } from '../controller/cert-cell-logic';
import { CourseCertificateView } from '../widget/certificate-view';

export const GREY_FILTER_ID = 'ca-grey-matrix';
const FONT = 'PingFang SC';
const GREY_ROW = '0.2 0.23 0.26 0 0';

/** The grey colour matrix of unobtained certificates; put once on the page. */
export function GreyFilterDefs() {
  return (
    <svg width={0} height={0} style={{ position: 'absolute' }} aria-hidden="true">
      <filter id={GREY_FILTER_ID} colorInterpolationFilters="sRGB">
        <feColorMatrix type="matrix" values={`${GREY_ROW} ${GREY_ROW} ${GREY_ROW} 0 0 0 1 0`} />
      </filter>
    </svg>
  );
}

const LINE = { margin: '4px 8px 0', fontSize: 12, fontWeight: 400, color: '#A1A9B2', fontFamily: FONT, lineHeight: '17px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function CertificateCellView({ map }: { map: StandardMap }) {
  const [cell] = useState(() => prepareCell(map));
  const r = cell.record;
  const w = Number(map.certificateWidth);
  const h = Number(map.certificateHeight);
  // A back press that reached the page meanwhile counts as the page gone: the host closes it in a
  // moment, and the generation page or the look dialog would open over what lies beneath.
  const tapStillWanted = useTapStillWanted();
  // One tap at a time: a second one while the details of the first are on their way would open
  // the generation page twice.
  const pending = useRef(false);
  const onTap = () => {
    if (pending.current) return;
    pending.current = true;
    void tapCell(cell, tapStillWanted()).finally(() => (pending.current = false));
  };
  const received = cell.received === 1;
  return (
    <div data-testid="cert-cell" data-cert-num={r.texts.certNum} data-received={received ? '1' : '0'} style={{ background: '#fff', borderRadius: 6, overflow: 'hidden', height: '100%' }}>
      <div style={{ margin: 6, width: w, height: h, borderRadius: 4, overflow: 'hidden', background: '#fff', position: 'relative' }}>
        {received ? (
          <div role="button" aria-label={`证书 ${r.texts.courseName}`} onClick={onTap} style={{ cursor: 'pointer' }}>
            <CourseCertificateView map={map} />
          </div>
        ) : (
          <>
            <div data-testid="cert-grey" style={{ filter: `url(#${GREY_FILTER_ID})` }}>
              <CourseCertificateView map={map} />
            </div>
            <button
              type="button"
              onClick={onTap}
              style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', width: 72, height: 26, border: 0, padding: 0, borderRadius: 14, background: '#fff', boxShadow: '0 4px 16px 1px rgba(0, 80, 178, 0.04)', fontSize: 12, fontWeight: 500, color: '#2080F7', fontFamily: FONT, cursor: 'pointer' }}
            >
              {CONTINUE_STUDY}
            </button>
          </>
        )}
      </div>
      <div data-testid="cert-title" style={{ height: 36, margin: '0 8px', fontSize: 12, fontWeight: 500, color: '#3E454D', fontFamily: FONT, lineHeight: '18px', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-all' }}>
        {`《${r.texts.courseName}》${cell.titleEndName}`}
      </div>
      {r.certType !== 0 ? <div style={LINE}>{r.texts.termName}</div> : null}
      <div data-testid="cert-time" style={LINE}>
        {r.certType !== 0 ? r.texts.certText : `${cell.dateText}获得`}
      </div>
    </div>
  );
}
