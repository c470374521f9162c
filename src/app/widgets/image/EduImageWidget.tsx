// The module's main network image view: loads one address and, when a load fails or takes too
// long, falls back through its load modes (see vuvevi-base-state.ts); placeholder while loading,
// error image when all failed, rounded corners, the animated view for addresses that behave
// like animations, and the image-info overlay of the developer switch.

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePageRoute } from '../../../platform/navigator';
import { useViewState } from '../../../platform/view-state';
import { EduImageWidgetDebugSwitch } from '../edu-image-widget-debug-switch';
import { px, type BoxFit } from '../../../platform/box-fit';
import { CachedNetworkImageView } from './CachedNetworkImageView';
import { EduGifOnDemand } from './edu-gif-on-demand';
import { PlainNetworkImage } from './PlainNetworkImage';
import { RawImage } from './RawImage';
import { VUveviBaseState, type VUveviBaseProps, type LoaderPlan } from './vuvevi-base-state';
import { VUveviConfig, type RouteContext } from './vuvevi-config';

/**
 * The cached loader's fade-in, for a picture that arrives after the loader was built. One memory
 * held then is drawn in that build at once, as the platform's cached loaders draw a synchronous
 * hit: every return to a page shows its pictures as they were, with no fade to run.
 */
export const CACHED_FADE_IN_MS = 150;

/** Size from the box the parent gives: unknown when a side is not above 0 or is infinite. */
function sizeOf(el: HTMLElement | null): { width: number; height: number } | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  if (!(r.width > 0) || !(r.height > 0) || !Number.isFinite(r.width) || !Number.isFinite(r.height)) return null;
  return { width: r.width, height: r.height };
}

function Loader({ state, plan, width, height }: { state: VUveviBaseState; plan: LoaderPlan; width: number | null; height: number | null }) {
  const p = state.props;
  if (plan.kind === 'plain') {
    return (
      <PlainNetworkImage
        key={plan.key}
        url={plan.url}
        width={width}
        height={height}
        fit={plan.fit}
        placeholder={state.defaultPlaceholder()}
        errorView={state.lastModeErrorView()}
        excludeFromSemantics={p.excludeFromSemantics}
        onLoad={() => state.onPlainImageLoaded()}
        onError={() => state.onPlainImageError()}
      />
    );
  }
  if (plan.kind === 'cached') {
    return (
      <div style={{ width: px(width), height: px(height) }}>
        <CachedNetworkImageView
          key={p.viewKey}
          url={plan.url}
          decodeSize={plan.decodeSize}
          placeholder={state.defaultPlaceholder()}
          imageBuilder={(frame, synchronous) => <RawImage frame={frame} width={width} height={height} fit={p.fit} fadeInMs={synchronous ? undefined : CACHED_FADE_IN_MS} excludeFromSemantics={p.excludeFromSemantics} />}
          onImageBuilt={() => state.onCachedImageBuilt()}
          errorBuilder={() => state.defaultErrorImage()}
          onError={(e) => state.onCachedImageError(e)}
        />
      </div>
    );
  }
  return EduGifOnDemand.networkOrAssert(plan.url, { key: p.viewKey, width, height, placeHolder: state.defaultPlaceholder(), onError: () => state.onGifError() });
}

export function VUveviBase(props: VUveviBaseProps) {
  const page = usePageRoute();
  const state = useViewState(() => new VUveviBaseState(), props);
  state.route = (page?.route as RouteContext | undefined) ?? null;
  if (EduImageWidgetDebugSwitch.ShowImageInfo && typeof window !== 'undefined') state._devicePixelRatio = window.devicePixelRatio || 1;
  const boxRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<{ width: number; height: number } | null | undefined>(undefined);
  const sized = props.width != null && props.height != null;
  useLayoutEffect(() => {
    if (sized || !props.url || measured !== undefined) return;
    setMeasured(sizeOf(boxRef.current));
  }, [sized, props.url, measured]);

  // The load's time-out starts after the render that chose the load, not during it.
  const builds = !!props.url && (sized || measured !== undefined);
  useEffect(() => {
    if (builds) state.armTimeOut();
  });

  const w = props.width ?? null;
  const h = props.height ?? null;
  if (!props.url) {
    return (
      <div data-image-id={state._imageId} style={{ width: px(w), height: px(h) }}>
        {state.defaultPlaceholder()}
      </div>
    );
  }
  // Without both sides the view first measures the box it is given.
  if (!sized && measured === undefined) return <div ref={boxRef} style={{ width: px(w), height: px(h) }} />;
  const bw = sized ? w : (props.width ?? measured?.width ?? null);
  const bh = sized ? h : (props.height ?? measured?.height ?? null);
  const plan = sized ? state.buildImage(w, h) : measured ? state.buildImage(bw, bh) : state.buildImage(null, null);
  let content: ReactNode = <Loader state={state} plan={plan} width={bw} height={bh} />;
  const radius = props.radius ?? 0;
  const tl = props.topLeftRadius ?? radius;
  const tr = props.topRightRadius ?? radius;
  const debugText = state._debugInfoText !== null && state._renderSize.width > 10 ? state._debugInfoText : null;
  content = (
    <div
      ref={(el) => {
        state.element = el;
        // A picture memory already holds is drawn in the loader's first commit, whose result
        // comes before this box is attached: the box takes it now, or it would read "pending".
        state.syncAttributes();
      }}
      data-image-id={state._imageId}
      data-load-mode={state._loadMode}
      data-load-result={state._loadResult === null ? 'pending' : String(state._loadResult)}
      data-loader={plan.kind}
      style={{
        width: px(bw),
        height: px(bh),
        position: 'relative',
        overflow: radius !== 0 ? 'hidden' : undefined,
        borderRadius: radius !== 0 ? `${tl}px ${tr}px ${radius}px ${radius}px` : undefined,
      }}
    >
      {content}
      {debugText !== null && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <span style={{ color: 'red', fontWeight: 700, fontSize: 9, background: '#ffff00', whiteSpace: 'pre', textAlign: 'center', maxWidth: '100%', overflow: 'hidden' }}>{debugText}</span>
        </div>
      )}
    </div>
  );
  return content;
}

export interface EduImageWidgetOptions {
  /** The view's identity for its loaders (React keeps `key` to itself). */
  viewKey?: string;
  width?: number | null;
  height?: number | null;
  radius?: number | null;
  fit?: BoxFit;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  excludeFromSemantics?: boolean;
  cacheRenderSize?: boolean;
}

export const EduImageWidget = Object.assign(
  function EduImageWidget(props: { url: string } & EduImageWidgetOptions) {
    return <VUveviBase {...props} />;
  },
  {
    /** Address first, then height and width; a missing address becomes the empty text. */
    network(url: string | null | undefined, height?: number | null, width?: number | null, o: { excludeFromSemantics?: boolean; fit?: BoxFit; radius?: number | null; topLeftRadius?: number | null; topRightRadius?: number | null } = {}) {
      return <VUveviBase url={url ?? ''} height={height} width={width} {...o} />;
    },
    /** The animated view for the address at that frame rate and size. */
    gif(url: string, o: { frameRate?: number | null; height?: number | null; width?: number | null } = {}) {
      return EduGifOnDemand.networkOrAssert(url, { frameRate: o.frameRate, height: o.height, width: o.width });
    },
    /** Start-up: the image view configuration (not awaited). */
    init(): void {
      void VUveviConfig.instance.init().catch(() => undefined);
    },
  },
);
