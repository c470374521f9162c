// The resource-slot carousel, in the form of the home feed's banner: one page per hook picture,
// paging every 3 s while there are two or more, a dot each, a close icon that opens the "不感兴趣"
// bubble, whose tap hands the picture's index to the owner. The carousel reports each picture's
// exposure and the bubble's; what a tap or a close does is the owner's.

import { useEffect, useRef, useState } from 'react';
import { PageViewBanner, type PageViewBannerHandle } from '../../../home/app/components/feedflow/PageViewBanner';
import { ExposureDetector } from '../../../home/app/track/ExposureDetector';
import { MIREL_ACTION, type MirelResourceModel } from '../../../qav/mirel-resource-model';
import { QAVReport } from '../../../qav/qav-report';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';

export const MIREL_BANNER_INTERVAL_MS = 3000;
const CLOSE_ICON = 'assets/images/app/discover/ic_discover_close.png';
const NOT_INTERESTED_ICON = 'images/app/search/ic_ad_notinterestedin.png';

export interface MirelBaseBannerProps {
  hooks: readonly MirelResourceModel[];
  height: number;
  width: number;
  reportMap: Readonly<Record<string, string>>;
  keyword?: string | null;
  onTap: (index: number) => void;
  onClose: (index: number) => void;
  /** The close bubble was shown for the picture at the index (for its exposure report). */
  onCloseDialogExposure?: (index: number) => void;
  /** The close icon was tapped for the picture at the index. */
  onCloseIcon?: (index: number) => void;
}

export function MirelBaseBanner({ hooks, height, width, reportMap, onTap, onClose, onCloseDialogExposure, onCloseIcon }: MirelBaseBannerProps) {
  const n = hooks.length;
  const [current, setCurrent] = useState(0);
  const [bubbleFor, setBubbleFor] = useState<number | null>(null);
  const pager = useRef<PageViewBannerHandle>(null);
  const state = useRef({ current, bubbleFor, n });
  state.current = { current, bubbleFor, n };

  useEffect(() => {
    if (n < 2) return;
    const timer = setInterval(() => {
      const s = state.current;
      if (s.bubbleFor !== null || !pager.current?.hasViewport()) return;
      pager.current.animateToPage((s.current + 1) % s.n);
    }, MIREL_BANNER_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [n]);

  if (n === 0) return null;
  const page = Math.min(current, n - 1);
  return (
    <div data-testid="mirel-banner" style={{ position: 'relative', width, height, overflow: 'hidden' }}>
      <PageViewBanner
        ref={pager}
        initialPage={0}
        itemCount={n}
        canDrag={bubbleFor === null}
        onPageChanged={(p) => setCurrent(p)}
        itemBuilder={(i) => {
          const hook = hooks[i]!;
          return (
            <ExposureDetector exposureKey={`mirel_banner_${hook.uuid}`} onExposure={() => QAVReport.reportMirel(MIREL_ACTION.exposure, hook.operationType, i + 1, reportMap, hook)} style={{ position: 'relative', width, height }}>
              <GestureDetectorMutex
                behavior="opaque"
                onTap={() => {
                  if (bubbleFor !== null) setBubbleFor(null);
                  else onTap(i);
                }}
              >
                <div role="button" aria-label={`横幅 ${i + 1}`} style={{ width, height }}>
                  <EduImageWidget url={hook.imageModel?.imgUrl ?? ''} width={width} height={height} fit="cover" />
                </div>
              </GestureDetectorMutex>
              <GestureDetectorMutex
                behavior="opaque"
                onTap={() => {
                  onCloseIcon?.(i);
                  setBubbleFor((b) => (b === i ? null : i));
                }}
              >
                <div role="button" aria-label="关闭横幅" data-testid="mirel-banner-close" style={{ position: 'absolute', right: 0, top: 0, width: 30, height: 30, padding: '0 0 10px 10px', boxSizing: 'border-box' }}>
                  <AssetImage name={CLOSE_ICON} width={20} height={20} />
                </div>
              </GestureDetectorMutex>
              {bubbleFor === i ? (
                <ExposureDetector exposureKey={`mirel_banner_close_dialog_${hook.uuid}`} onExposure={() => onCloseDialogExposure?.(i)} style={{ position: 'absolute', right: 4, top: 30 }}>
                  <GestureDetectorMutex
                    behavior="opaque"
                    onTap={() => {
                      setBubbleFor(null);
                      onClose(i);
                    }}
                  >
                    <div role="button" aria-label="不感兴趣" data-testid="mirel-banner-close-dialog" style={{ width: 140, height: 36, borderRadius: 8, background: '#fff', boxShadow: '0 2px 8px rgba(0,0,0,0.149)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                      <AssetImage name={NOT_INTERESTED_ICON} width={16} height={16} />
                      <span style={{ marginLeft: 8, fontSize: 14, color: '#3e454d' }}>不感兴趣</span>
                    </div>
                  </GestureDetectorMutex>
                </ExposureDetector>
              ) : null}
            </ExposureDetector>
          );
        }}
      />
      {n >= 2 ? (
        <div data-testid="mirel-banner-dots" style={{ position: 'absolute', left: 0, right: 0, bottom: 6, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          {hooks.map((h, i) => (
            <span key={h.uuid} data-current={i === page || undefined} style={{ width: 6, height: 6, margin: '0 3px', borderRadius: 3, background: i === page ? '#fff' : 'rgba(255,255,255,0.5)' }} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
