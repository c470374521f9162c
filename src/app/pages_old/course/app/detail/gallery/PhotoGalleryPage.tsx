// The photo gallery ("photo_gallery"): the images one page at a time under the "图片浏览" bar,
// with a dot per image, the current one green. The rich text and the free-learning block open it.
import { useEffect, useMemo, useState } from 'react';
import { argbToCss } from '../../../../../../platform/color';
import { useRouteEntry } from '../../../../../../platform/navigator';
import { PageController, PageView, type ScrollNotification } from '../../../../../../platform/page-controller';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../common/native/app-util';
import { pop } from '../../../../../../common/native/fe-navigator';
import type { RouteArguments } from '../../../../../../common/route/route-table';
import { AlphaStatusAppBar } from '../../../../../widgets/AlphaStatusAppBar';
import { BackIosIcon } from '../../../../../widgets/app-icons';
import { PING_FANG } from '../../../../../widgets/dialog/dialog-styles';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { ErrorStatusIndicator } from '../../../../../widgets/status/StatusIndicator';
import { CourseDetailReport } from '../course-detail-report';
import { parseGalleryArgs } from './gallery-args';

/**
 * Both bars below show this one title, so the page reads the same on iOS and Android.
 */
export const GALLERY_TITLE = '图片浏览';
export const DOT_CURRENT = 0xff1cc903;
export const DOT_OTHER = 0xff686868;
const IOS_BACK_ICON = 'images/left_back.png';
/**
 * Pages built on each side of the shown one (what a swipe can reach); farther pages are empty
 * boxes and request no picture until they come this near. A link may name thousands of images.
 */
export const GALLERY_REACH = 1;
/** Up to this many images one dot each; past it a compact "n/total" indicator. */
export const MAX_DOTS = 30;
/**
 * The back button and the title both take this height, and the status bar's height comes on top of
 * it, so the two stay level on every device.
 */
const TOOLBAR_HEIGHT = 56;

/**
 * The status bar's height is added to the bar and also set as its top padding. With border-box
 * sizing a status bar of 44 gives a bar of 100, of which 56 are left for the content. The title is
 * placed absolutely with 72 free on both sides, so it is centred on the whole bar and not on the
 * space right of the back button.
 */
function IosGalleryAppBar({ onBack }: { onBack: () => void }) {
  return (
    <div
      data-testid="gallery-ios-app-bar"
      style={{ flex: 'none', height: TOOLBAR_HEIGHT + AppUtil.getStatusBarHeight(), paddingTop: AppUtil.getStatusBarHeight(), boxSizing: 'border-box', background: '#fff', boxShadow: '0 1px 1px rgba(0, 0, 0, 0.2)', position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center' }}
    >
      <button type="button" aria-label="返回" onClick={onBack} style={{ width: 56, height: TOOLBAR_HEIGHT, padding: 16, border: 0, background: 'none', cursor: 'pointer', flex: 'none' }}>
        <AssetImage name={IOS_BACK_ICON} width={24} height={24} />
      </button>
      <div role="heading" aria-level={1} style={{ position: 'absolute', left: 72, right: 72, bottom: 0, height: TOOLBAR_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16, fontWeight: 700, color: argbToCss(0xff001d30), fontFamily: PING_FANG }}>
        {GALLERY_TITLE}
      </div>
    </div>
  );
}

/**
 * The ratio is height divided by width. Pending and failed lay out alike, at the height of the
 * page; only a sized picture gets a height of its own.
 */
type Aspect = { kind: 'pending' } | { kind: 'failed' } | { kind: 'sized'; ratio: number };

/** One image at the page's full width, as high as its picture is at that width. */
function GalleryImage({ url, width, pageHeight }: { url: string; width: number; pageHeight: number }) {
  // The size has to be known before the image view can be given a height, so a separate probe
  // image loads the same address and reports its natural size.
  const [aspect, setAspect] = useState<Aspect>({ kind: 'pending' });
  useEffect(() => {
    // Splitting "a,,b" leaves an empty address in the middle. It keeps its page, so the indexes
    // and dots still match the list, and fails at once without a request.
    if (!url) {
      setAspect({ kind: 'failed' });
      return;
    }
    // Set by the first outcome or by the cleanup, so an event that comes late cannot change the
    // state for an address no longer shown.
    let done = false;
    const probe = new Image();
    probe.referrerPolicy = 'no-referrer';
    probe.onload = () => {
      // A picture of 750 by 1500 gives the ratio 2, so at a width of 375 it is laid out 750 high
      // and scrolls within its page if that is taller than the space. A natural width of 0 would
      // divide by zero; such a picture stays pending, at page height.
      if (!done && probe.naturalWidth > 0) setAspect({ kind: 'sized', ratio: probe.naturalHeight / probe.naturalWidth });
      done = true;
    };
    probe.onerror = () => {
      if (!done) setAspect({ kind: 'failed' });
      done = true;
    };
    // Setting the address starts the request, so the referrer policy and both handlers must be in
    // place before it.
    probe.src = url;
    return () => {
      done = true;
      probe.onload = null;
      probe.onerror = null;
    };
  }, [url]);
  // Until the picture is known (or when it fails) the image view fills the page with its own
  // placeholder or error picture.
  const height = aspect.kind === 'sized' ? Math.max(1, Math.round(width * aspect.ratio)) : pageHeight;
  // The height is at least 1, because a very flat picture could otherwise round to 0 and vanish.
  return <EduImageWidget url={url} width={width} height={height} fit="fitWidth" />;
}

/**
 * The shown index drives everything here: which pages are built, which dot is green and what the
 * counter says. It follows the page view's scrolling and is never set by the dots, which take no
 * taps.
 */
export function PhotoGalleryPage({ args }: { args: RouteArguments }) {
  const entry = useRouteEntry();
  const { imgPaths, index: startIndex } = useMemo(() => parseGalleryArgs(args), [args]);
  const [index, setIndex] = useState(startIndex);
  // The initializer function runs on the first render only, so one controller serves the page
  // until it unmounts and is disposed below.
  const [controller] = useState(() => new PageController({ initialPage: startIndex }));
  useEffect(() => () => controller.dispose(), [controller]);
  const width = AppUtil.screenWidth;
  const pageHeight = AppUtil.screenHeight;
  const isIOS = PlatformUtils.isIOS();

  const onNotification = (n: ScrollNotification) => {
    // The page is fractional during a swipe, so the index changes halfway: 1.4 is still page 1 and
    // 1.6 is page 2. The built neighbours move on at that same moment.
    const page = Math.round(n.page);
    setIndex((i) => (i === page ? i : page));
    return false;
  };

  // Focus is dropped before the pop. Unlike the Android way back, this one reports no click.
  const iosBack = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void pop(entry);
  };
  // The click is reported even when there is no route entry to pop.
  const androidBack = () => {
    CourseDetailReport.reportClick('details_back');
    if (entry) void pop(entry);
  };

  // With no images the bar stays above the error view, so the user can still go back. The index
  // counts from 0 and the counter from 1: the first of 40 images reads "1/40". Dots and counter
  // let pointer events through, so a swipe that starts on them still reaches the page view.
  return (
    <div data-testid="photo-gallery" data-index={index} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {isIOS ? <IosGalleryAppBar onBack={iosBack} /> : <AlphaStatusAppBar title={GALLERY_TITLE} backIcon={<BackIosIcon color="#000" />} backCallback={androidBack} />}
      {imgPaths.length === 0 ? (
        <div data-testid="gallery-error" style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
          <ErrorStatusIndicator />
        </div>
      ) : (
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', background: '#fff', overflow: 'hidden' }}>
        <PageView controller={controller} onNotification={onNotification} style={{ position: 'absolute', inset: 0 }}>
          {imgPaths.map((url, i) =>
            Math.abs(i - index) <= GALLERY_REACH ? (
              <div key={i} data-testid="gallery-page" style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}>
                <GalleryImage url={url} width={width} pageHeight={pageHeight} />
              </div>
            ) : null,
          )}
        </PageView>
        {imgPaths.length <= MAX_DOTS ? (
          <div data-testid="gallery-dots" style={{ position: 'absolute', bottom: 30, left: '50%', transform: 'translateX(-50%)', display: 'flex', pointerEvents: 'none' }}>
            {imgPaths.map((_, i) => (
              <div key={i} data-testid="gallery-dot" data-current={i === index} style={{ width: 8, height: 8, marginLeft: 5, borderRadius: 8, flex: 'none', background: argbToCss(i === index ? DOT_CURRENT : DOT_OTHER) }} />
            ))}
          </div>
        ) : (
          <div
            data-testid="gallery-counter"
            style={{ position: 'absolute', bottom: 30, left: '50%', transform: 'translateX(-50%)', pointerEvents: 'none', padding: '2px 10px', borderRadius: 10, background: 'rgba(0, 0, 0, 0.4)', color: '#fff', fontSize: 12, fontFamily: PING_FANG }}
          >
            <span style={{ color: argbToCss(DOT_CURRENT) }}>{index + 1}</span>/{imgPaths.length}
          </div>
        )}
      </div>
      )}
    </div>
  );
}
