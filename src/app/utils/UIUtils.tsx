// Small view builders several pages share: the one-line label strip of course cards, the
// standard load-more footer, and the toast entry.

import { Fragment, type ReactNode } from 'react';
import type { CustomFooter, LoadStatus } from '../../platform/refresh-footer';
import { addInlineStyleSheet } from '../../platform/style-sheet';
import { showToast } from '../widgets/toast';
import labelStripCss from './label-strip.css?inline';

addInlineStyleSheet('label-strip-looks', labelStripCss);

/** Labels narrower than this on average would not fit the strip: it shows width ÷ 45 at most. */
const LABEL_SLOT_WIDTH = 45;
const FOOTER_HEIGHT = 120;
export const LOADING_MORE_TEXT = '更多数据加载中…';

/** The small loading ring of the footer, drawn here rather than shipped as a picture. */
export function LoadingRing({ size = 18, color = '#949494' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" role="img" aria-label="加载中">
      <circle cx="9" cy="9" r="7" fill="none" stroke={color} strokeOpacity="0.25" strokeWidth="2" />
      <path d="M9 2a7 7 0 0 1 7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from="0 9 9" to="360 9 9" dur="0.8s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}

function StdRefreshFooterContent({ status }: { status: LoadStatus }) {
  if (status !== 'loading') return <div style={{ width: 0, height: 0 }} />;
  return (
    <div style={{ height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ display: 'inline-flex', alignItems: 'center' }}>
        <div style={{ width: 18, height: 18, display: 'flex' }}>
          <LoadingRing />
        </div>
        <div style={{ width: 6 }} />
        <span style={{ fontSize: 14, color: '#949494', fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' }}>{LOADING_MORE_TEXT}</span>
      </div>
    </div>
  );
}

export const UIUtils = {
  /** At most width ÷ 45 labels on one clipped line of the given width. */
  commonBuildAdaptiveWarpLabels(labels: readonly ReactNode[], width: number): ReactNode {
    const max = Math.max(0, Math.floor(width / LABEL_SLOT_WIDTH));
    return (
      <div className="ls-strip" style={{ width }}>
        <div className="ls-run">{labels.slice(0, max).map((label, i) => (
            <Fragment key={i}>{label}</Fragment>
          ))}</div>
      </div>
    );
  },

  /** The load-more footer: empty unless loading, then the ring and "更多数据加载中…". */
  buildEduStdRefreshFooter(): CustomFooter {
    return { loadStyle: 'showAlways', height: FOOTER_HEIGHT, builder: (status) => <StdRefreshFooterContent status={status} /> };
  },

  showToast,
};
