// The iOS pictures of the course details: a box of the known or default height that becomes the
// real picture once the page has scrolled within half a screen of it (or at once for the first
// picture), and then stays. The real picture reports its laid-out height so the placeholders and
// the collapsible text take it at the next build.
import { useLayoutEffect, useRef } from 'react';
import { logI } from '../../../../../../common/kernel/logger';
import { eduSetState } from '../../../../../../common/kernel/utils';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import { _ScrollHelper } from '../../../../../../plugins/texture_image/scroll-helper';
import { OFFSET_AT_ONCE, OFFSET_NEVER } from '../../../../../../plugins/texture_image/texture-offsets';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { MIDDLE_PLACEHOLDER } from '../../../../../widgets/image/EduCachedNetworkImage';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { TextureImageCscAdapter } from '../../../../texture_image/texture-image-csc-adapter';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import { addPostFrameCallback, type DetailScrollController } from '../detail-scroll';
import { scrollBridgeOf } from './detail-scroll-bridge';
import '../detail-looks';
import '../rich_text/lib/rich-text-looks';

const TAG = 'CourseDetailRich';

export interface DetailImageWidgetProps {
  url: string;
  width: number;
  /** The known or default height. */
  height: number;
  controller: DetailScrollController;
  heightCallback: (height: number) => void;
  /** The picture's top in the scroll content; −1 never shows it, −2 shows it at once. */
  offset: number;
}

export class DetailImageWidgetState extends ViewState<DetailImageWidgetProps> {
  readonly scrollListener = () => this.checkIsShow();
  decided = false;
  shown = false;
  measuredHeight: number | undefined = undefined;
  /** While the view builds, showing needs no further build: this one draws the picture. */
  private building = false;

  override initState(): void {
    logI(TAG, `course detail image initState:${this.props.url}`);
    this.props.controller.addListener(this.scrollListener);
  }

  override didUpdateProps(old: DetailImageWidgetProps): void {
    if (old.controller === this.props.controller) return;
    old.controller.removeListener(this.scrollListener);
    this.props.controller.addListener(this.scrollListener);
  }

  override dispose(): void {
    this.props.controller.removeListener(this.scrollListener);
    logI(TAG, `course detail image dispose:${this.props.url}`);
  }

  checkIsShow(): void {
    if (this.decided) return;
    const { offset, height, controller } = this.props;
    if (offset === OFFSET_NEVER) return;
    if (offset === OFFSET_AT_ONCE) {
      this.show();
      return;
    }
    _ScrollHelper.checkIsShow(scrollBridgeOf(controller), offset, height, (isShow) => {
      if (isShow) this.show();
    });
  }

  /** The visibility check of a build, which then draws what it decided. */
  checkWhileBuilding(): void {
    this.building = true;
    try {
      this.checkIsShow();
    } finally {
      this.building = false;
    }
  }

  private show(): void {
    this.decided = true;
    if (this.building) this.shown = true;
    else eduSetState(this, () => (this.shown = true));
  }

  /** The real picture's height: passed on only when it is a new, positive one. */
  onRealHeight(h: number): void {
    if (!(h > 0) || h === this.measuredHeight) return;
    this.measuredHeight = h;
    this.props.heightCallback(h);
  }
}

export function DetailImageWidget(props: DetailImageWidgetProps) {
  const s = useViewState(() => new DetailImageWidgetState(), props);
  s.checkWhileBuilding();
  const height = s.measuredHeight ?? props.height;
  if (s.shown) return <RealImageWidget url={props.url} width={props.width} height={height} heightCallback={(h) => s.onRealHeight(h)} />;
  return <div data-detail-image={props.url} data-shown="false" style={{ width: props.width, height }} />;
}

export interface RealImageWidgetProps {
  url: string;
  width: number;
  height: number;
  heightCallback: (height: number) => void;
}

export class RealImageWidgetState extends ViewState<RealImageWidgetProps> {
  /** The image view's box, through which its laid-out height is read. */
  element: HTMLElement | null = null;

  override initState(): void {
    logI(TAG, `course detail image0 initState url:${this.props.url},height:${this.props.height}`);
  }

  override dispose(): void {
    logI(TAG, `course detail image0 dispose url:${this.props.url}`);
  }

  readHeight(): void {
    const el = this.element;
    if (!this.mounted || !el || !el.isConnected) return;
    // The network image view marks its outcome: before it has the picture (or when it failed)
    // its box holds a placeholder, whose height is not the picture's.
    const result = el.querySelector('[data-load-result]')?.getAttribute('data-load-result');
    if (result !== undefined && result !== null && result !== 'true') return;
    const height = el.getBoundingClientRect().height;
    if (!(height > 0)) return;
    logI(TAG, `course detail frame url:${this.props.url},height:${height}`);
    this.props.heightCallback(height);
  }
}

export function RealImageWidget(props: RealImageWidgetProps) {
  const s = useViewState(() => new RealImageWidgetState(), props);
  const boxRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    s.element = boxRef.current;
    addPostFrameCallback(() => s.readHeight());
    // A web picture arrives after the first frame: its box grows when it does, and that height
    // is the one the placeholders must take (the first frame only sees the placeholder).
    const el = boxRef.current;
    if (!el || typeof ResizeObserver === 'undefined' || typeof MutationObserver === 'undefined') return;
    const resized = new ResizeObserver(() => s.readHeight());
    resized.observe(el);
    const loaded = new MutationObserver(() => s.readHeight());
    loaded.observe(el, { subtree: true, attributes: true, attributeFilter: ['data-load-result'] });
    return () => {
      resized.disconnect();
      loaded.disconnect();
    };
  }, [s]);
  const { url, width, height } = props;
  // Until the picture is there (or when it fails) its view has no height of its own: the box
  // keeps the known or default height, so a failed picture's placeholder covers no text below.
  return (
    <div data-detail-image={url} data-shown="true" className="cd-detail-image" style={{ width, minHeight: height }}>
      <div ref={boxRef}>
        {TextureImageCscAdapter.createTextureImageOr(
          () => (
            <EduImageWidget
              viewKey={`detail-image-${url}`}
              url={url}
              width={width}
              fit="fitWidth"
              placeholder={
                <div className="cd-full-width">
                  <AssetImage name={MIDDLE_PLACEHOLDER} fit="fitWidth" />
                </div>
              }
            />
          ),
          () => <LazyTextureShadowImage url={url} width={width} height={0} />,
        )}
      </div>
    </div>
  );
}
