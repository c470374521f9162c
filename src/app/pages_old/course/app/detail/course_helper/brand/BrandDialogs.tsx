// The brand's two bottom dialogs: its service standard ("brand_service_standard_dialog") and its
// honours and rights ("brand_honous_enjoy_right_dialog") with the brand's certificate.
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import { FENavigator } from '../../../../../../../common/native/fe-navigator';
import type { RouteArguments } from '../../../../../../../common/route/route-table';
import { argbToCss } from '../../../../../../../platform/color';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import { screenMetrics } from '../../../../../../../platform/screen-metrics';
import { PING_FANG } from '../../../../../../widgets/dialog/dialog-styles';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../../../../widgets/image/EduImageWidget';
import { CourseCertificateView } from '../../../../../mine/certificate/widget/certificate-view';
import { closeRouteDialog } from '../close-route-dialog';
import { brandLookOf, brandTypeOf, certificateChoice, honourArgsOf, MORE_ARROW, shownLines, type BrandLook, type HonourArgs } from './brand-dialog-data';

/**
 * Turns the route arguments into a brand look and, for the honours, into a parsed set of texts,
 * links and rights, and draws them in a shared frame that sits at the bottom of the screen. The
 * look supplies the button colours of both dialogs. The dimmed area and the bottom button close
 * through `closeRouteDialog` with the page's own route entry; the honours dialog's "more" button
 * does the same and hands over a follow-up that opens the brand's page. Neither dialog keeps
 * state, so what shows depends on the arguments and the screen size.
 */
const SERVICE_TAG = 'CourseDetailBrandServiceStandardDialog';
const HONOUR_TAG = 'CourseDetailHonourEnjoyRightDialog';
/**
 * Painted above the panel and again behind it, so the cut-out of the rounded corners shows the
 * same shade and not the bare page below.
 */
const DIM = 'rgba(0,0,0,0.3)';

/**
 * Takes the two colours as ARGB numbers and runs from the top left corner to the bottom right.
 */
function gradient(colors: BrandLook['btnColors']): string {
  return `linear-gradient(135deg, ${argbToCss(colors[0])} 0%, ${argbToCss(colors[1])} 100%)`;
}

/**
 * `||` and not `??`, so that a width of 0 also falls through to the window. 375 serves where there
 * is no window at all.
 */
function screenWidth(): number {
  return screenMetrics.current.width || (typeof window === 'undefined' ? 375 : window.innerWidth);
}

/**
 * Falls back as the width does. The result bounds the scrolling part of the honours dialog, so a 0
 * let through would shrink that part to its minimum.
 */
function screenHeight(): number {
  return screenMetrics.current.height || (typeof window === 'undefined' ? 812 : window.innerHeight);
}

/**
 * The 32px taken off the width are the two side margins of 16, so the button fills its parent
 * without overflowing.
 */
function BrandButton({ label, look, onTap }: { label: string; look: BrandLook; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ width: 'calc(100% - 32px)', height: 44, margin: '0 16px', border: 0, borderRadius: 22, background: gradient(look.btnColors), color: '#fff', fontSize: 16, fontWeight: 500, fontFamily: 'inherit', cursor: 'pointer' }}
    >
      {label}
    </button>
  );
}

/**
 * The close handler sits on the dimmed area beside the panel, not on a parent of it, so a tap
 * inside the panel does not close. The panel is positioned and clips its content, which is what
 * ties the honours dialog's absolute layers to it. It sets no height limit: tall content has to
 * bound itself. `panelStyle` is spread last and can override the frame's own values.
 */
function BottomFrame({ label, onClose, panelStyle, children }: { label: string; onClose: () => void; panelStyle: CSSProperties; children: ReactNode }) {
  return (
    <div role="dialog" aria-label={label} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: PING_FANG }}>
      <div data-testid="brand-dialog-dim" onClick={onClose} style={{ flex: '1 1 auto', background: DIM }} />
      <div style={{ flex: 'none', background: DIM }}>
        <div style={{ position: 'relative', borderRadius: '12px 12px 0 0', overflow: 'hidden', ...panelStyle }}>{children}</div>
      </div>
    </div>
  );
}

/**
 * A look without a service title leaves the heading blank at its minimum height, while the
 * dialog's accessible label falls back to a fixed text.
 */
export function CourseDetailBrandServiceStandardDialog({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  const look = brandLookOf(brandTypeOf(args.brandType));
  const close = () => closeRouteDialog(SERVICE_TAG, page);
  // The gap above the button is 24 either way: the last item brings it as its bottom margin, and
  // with no items the button's wrapper does. Item titles serve as React keys and must differ
  // within a look. The bottom padding grows with the safe area, so an inset of 34 gives 16 + 34 =
  // 50.
  return (
    <BottomFrame label={look.serviceTitle || '服务规范'} onClose={close} panelStyle={{ background: '#fff', paddingBottom: 16 + screenMetrics.current.safeArea.bottom }}>
      <div role="heading" aria-level={2} style={{ paddingTop: 20, minHeight: 24, textAlign: 'center', fontSize: 17, fontWeight: 700, color: '#14171a', lineHeight: '24px' }}>
        {look.serviceTitle}
      </div>
      <div style={{ padding: '8px 20px 0' }}>
        {look.items.map((item, i) => (
          <div key={item.title} data-testid="brand-service-item" style={{ marginTop: 16, marginBottom: i === look.items.length - 1 ? 24 : 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <div style={{ width: 16, height: 16, flex: 'none' }}>
                <AssetImage name={look.itemIcon} width={16} height={16} />
              </div>
              <span data-testid="brand-service-item-title" style={{ fontSize: 15, fontWeight: 700, color: '#14171a', lineHeight: '21px' }}>
                {item.title}
              </span>
            </div>
            <div style={{ marginTop: 6, paddingLeft: 22, fontSize: 13, color: '#5c6166', lineHeight: '20px' }}>{item.text}</div>
          </div>
        ))}
      </div>
      <div style={{ marginTop: look.items.length === 0 ? 24 : 0 }}>
        <BrandButton label="知道了" look={look} onTap={close} />
      </div>
    </BottomFrame>
  );
}

/**
 * Shows one of three things, as `certificateChoice` decides from the arguments and the screen
 * width: a spacer, a ready picture or a certificate drawn here.
 */
function Certificate({ a, width }: { a: HonourArgs; width: number }) {
  const choice = certificateChoice(a, width);
  const drawn = choice.kind === 'drawn' ? choice : null;
  // The size comes after the spread, so the chosen width and height replace fields of the same
  // name from `toJson`. Without `certInfo` the map is null, and the drawn branch keeps an empty
  // box of the same size.
  const map = drawn && a.certInfo ? { ...a.certInfo.toJson(), certificateWidth: drawn.width, certificateHeight: drawn.height } : null;
  // No certificate still takes up the chosen gap, which separates the rights from what follows.
  if (choice.kind === 'none') return <div style={{ height: choice.gap }} />;
  // `contain` fits the whole picture into the chosen size without cropping it.
  if (choice.kind === 'picture') {
    return (
      <div data-testid="honour-certificate-picture" style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
        <EduImageWidget url={choice.url} width={choice.width} height={choice.height} fit="contain" />
      </div>
    );
  }
  // What is left is the drawn kind. Its size is given both to the clipping box and, through the
  // map, to the view inside, so the two have to stay equal.
  return (
    <div data-testid="honour-certificate-drawn" data-width={choice.width} data-height={choice.height} style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
      <div style={{ width: choice.width, height: choice.height, borderRadius: 4, overflow: 'hidden' }}>{map ? <CourseCertificateView map={map} /> : null}</div>
    </div>
  );
}

export function CourseDetailHonourEnjoyRightDialog({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  // Parsed again only when the `args` object itself changes; other renders reuse the same result.
  const a = useMemo(() => honourArgsOf(args), [args]);
  const look = brandLookOf(a.brandType);
  // Read on each render and not subscribed to, so a new screen size takes effect with the next
  // render.
  const width = screenWidth();
  const close = () => closeRouteDialog(HONOUR_TAG, page);
  // The push is passed to `closeRouteDialog` as a follow-up and not made here, which leaves its
  // timing to the close.
  const more = () =>
    closeRouteDialog(HONOUR_TAG, page, () => {
      // Without an address the button only closes the dialog.
      if (a.moreCourseUrlStr !== '') void FENavigator.push(a.moreCourseUrlStr);
    });
  // The button bar lies over the panel's end and is 10 + 44 + 10 = 64 high plus the safe area, the
  // height of the last spacer; change them together. The content scrolls within 80 % of the screen
  // less 134, but gets at least 120: a height of 800 gives 640 - 134 = 506, one of 300 gives 106
  // and so 120. The introduction is cut at 90, five lines of 18. The white fade comes first, so
  // the positioned content after it is painted above.
  return (
    <BottomFrame label="荣誉与权益" onClose={close} panelStyle={{ background: look.bgLinearGradient }}>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 180, background: 'linear-gradient(180deg, rgba(255,255,255,0) 0%, #fff 100%)' }} />
      {a.iconImgUrl !== '' ? (
        <div style={{ position: 'absolute', top: 0, right: 0, width: 96, height: 96 }}>
          <AssetImage name={a.iconImgUrl} width={96} height={96} fit="contain" />
        </div>
      ) : null}
      <div style={{ position: 'relative', padding: '18px 16px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 26 }}>
          <div style={{ height: 20, minWidth: 0 }}>{a.titleImgUrl !== '' ? <AssetImage name={a.titleImgUrl} height={20} width="auto" fit="contain" /> : null}</div>
          <button
            type="button"
            onClick={more}
            style={{ display: 'flex', alignItems: 'center', gap: 2, height: 24, padding: '0 8px 0 10px', border: 0, borderRadius: 12, background: argbToCss(look.moreBtnBgColor), color: '#fff', fontSize: 12, fontFamily: 'inherit', cursor: 'pointer', flex: 'none' }}
          >
            <span>{a.moreBtnTitleStr}</span>
            <span style={{ width: 10, height: 10 }}>
              <AssetImage name={MORE_ARROW} width={10} height={10} />
            </span>
          </button>
        </div>
        <div data-testid="honour-description" style={{ marginTop: 8, maxHeight: 90, overflow: 'hidden', fontSize: 12, lineHeight: '18px', color: '#fff' }}>
          {a.introductionStr}
        </div>
        <div data-testid="honour-content" style={{ marginTop: 12, background: '#fff', borderRadius: 8, padding: '16px 4px 0', maxHeight: Math.max(120, screenHeight() * 0.8 - 134), overflowY: 'auto', boxSizing: 'border-box' }}>
          {a.rights.map((r, i) => (
            <div key={i} data-testid="honour-right" style={{ marginTop: i === 0 ? 0 : 16, padding: '0 12px' }}>
              <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <div style={{ width: 16, height: 16, borderRadius: 8, overflow: 'hidden', flex: 'none' }}>
                  <EduImageWidget url={r.iconUrl} width={16} height={16} fit="cover" />
                </div>
                <span data-testid="honour-right-title" style={{ fontSize: 14, fontWeight: 700, color: '#14171a', lineHeight: '20px' }}>
                  {r.title}
                </span>
              </div>
              {shownLines(r.lines).map((line, j) => (
                <div key={j} data-testid="honour-right-line" style={{ marginTop: 4, paddingLeft: 22, fontSize: 13, lineHeight: '19px', color: '#5c6166' }}>
                  {line}
                </div>
              ))}
            </div>
          ))}
          <Certificate a={a} width={width} />
          <div style={{ height: 70 }} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: '#fff', padding: `10px 0 ${10 + screenMetrics.current.safeArea.bottom}px` }}>
        <BrandButton label="确定" look={look} onTap={close} />
      </div>
      {/* As high as the button bar above, so that the bar covers none of the content. */}
      <div style={{ height: 64 + screenMetrics.current.safeArea.bottom }} />
    </BottomFrame>
  );
}
