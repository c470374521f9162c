// The standard state views of a data page: loading, empty, error (with its code) and no network.
// The status page gives the error and no-network views their retry tap; any view made with
// `StatusIndicator` (or marked as one) is recognised as a state view.

import { isValidElement, type ComponentType, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { argbToCss } from '../../../platform/color';
import { GestureDetector } from '../../../platform/gesture-detector';
import { CircularProgressIndicator, CupertinoActivityIndicator } from '../ActivityIndicator';
import { useAssetTable } from '../../../common/kernel/asset-images-on-demand';
import { EduCachedNetworkImage } from '../image/EduCachedNetworkImage';
import { EduGifOnDemand } from '../image/edu-gif-on-demand';
import { ImageUtil } from '../image/image-util';

export const EMPTY_TITLE = '空';
export const ERROR_TITLE = '加载出错';
export const ERROR_BODY = '请点击屏幕重新加载';
export const NO_NETWORK_TITLE = '无网络连接';
export const NO_NETWORK_BODY = '请确认网络正常后，点击屏幕重新加载';
export const LOADING_TEXT = '正在加载中...';

export const EMPTY_IMAGE = 'images/empty.png';
export const ERROR_IMAGE = 'images/fail.png';
export const NO_NETWORK_IMAGE = 'images/no_network.png';
export const LOADING_ANIMATION = 'images/app/loading_anim.gif';

export interface StatusIndicatorProps {
  onTap?: (() => void) | null;
  /** ARGB; white by default. */
  backgroundColor?: number;
  /** ARGB; 0xFF8F969E by default. */
  fontColor?: number;
  imgUrl?: string | null;
  title?: string | null;
  paddingTop?: number;
  isShowBody?: boolean;
  /** The extra view below the title. */
  body?: ReactNode;
}

const MARK = Symbol.for('StatusIndicator');

/** Marks a view as a state view, so the status page gives it its retry tap. */
export function markStatusIndicator<P>(component: ComponentType<P>): ComponentType<P> {
  (component as unknown as Record<symbol, boolean>)[MARK] = true;
  return component;
}

export function isStatusIndicatorElement(node: ReactNode): node is ReactElement<{ onTap?: (() => void) | null }> {
  return isValidElement(node) && typeof node.type !== 'string' && Boolean((node.type as unknown as Record<symbol, boolean>)[MARK]);
}

function IndicatorImage({ url, label }: { url: string; label: string }) {
  const table = useAssetTable();
  if (url === '') return null;
  const source = ImageUtil.solveImageUrl(url);
  if (source.kind === 'network') return <EduCachedNetworkImage imageUrl={source.url} />;
  // The state pictures are drawn at two pixels per point: the density tells the browser to show
  // them at half their pixel size, as a phone picks its 2× picture. The address is given only as
  // that 2× candidate: a plain src beside it counts as a 1× one, which a screen of one pixel per
  // point takes for the first picture it loads (drawn twice as large as the next, from its cache).
  const src = table ? table.assetUrl(source.name) : undefined;
  return <img srcSet={src === undefined ? undefined : `${src} 2x`} alt={label} draggable={false} style={{ display: 'block' }} />;
}

const bodyText = (color: string): CSSProperties => ({ marginTop: 12, fontSize: 12, color, textDecoration: 'none' });

/** The layout every state view shares: image, title 12 below it, then the body. */
export const StatusIndicator = markStatusIndicator(function StatusIndicator(props: StatusIndicatorProps) {
  const { onTap, backgroundColor = 0xffffffff, fontColor = 0xff8f969e, imgUrl, title, paddingTop = 172, isShowBody = true, body } = props;
  return (
    <GestureDetector behavior="translucent" onTap={onTap ?? undefined}>
      <div
        className="status-indicator"
        style={{
          width: '100%',
          height: '100%',
          boxSizing: 'border-box',
          background: argbToCss(backgroundColor),
          paddingTop,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <IndicatorImage url={imgUrl ?? ''} label={title ?? ''} />
        <div style={{ marginTop: 12, fontSize: 14, color: argbToCss(fontColor), textDecoration: 'none' }}>{title ?? ''}</div>
        {isShowBody && body}
      </div>
    </GestureDetector>
  );
});

export interface EmptyStatusIndicatorProps {
  imgUrl?: string;
  title?: string;
  backgroundColor?: number;
  fontColor?: number;
  paddingTop?: number;
}

/** Never takes a tap: an empty page has nothing to retry. */
export const EmptyStatusIndicator = markStatusIndicator(function EmptyStatusIndicator({ imgUrl = EMPTY_IMAGE, title = EMPTY_TITLE, ...rest }: EmptyStatusIndicatorProps & { onTap?: unknown }) {
  const { backgroundColor, fontColor, paddingTop } = rest;
  return <StatusIndicator imgUrl={imgUrl} title={title} backgroundColor={backgroundColor} fontColor={fontColor} paddingTop={paddingTop} />;
});

export interface ErrorStatusIndicatorProps {
  code?: number | null;
  imgUrl?: string;
  isShowBody?: boolean;
  message?: string | null;
  onTap?: (() => void) | null;
  paddingTop?: number;
  title?: string;
}

/** A non-empty message replaces the title; a code other than 0 follows in round brackets. */
export function errorTitleOf(title: string, message: string | null | undefined, code: number | null | undefined): string {
  const shown = message ? message : title;
  return code !== null && code !== undefined && code !== 0 ? `${shown}(${code})` : shown;
}

export const ErrorStatusIndicator = markStatusIndicator(function ErrorStatusIndicator({ code, imgUrl = ERROR_IMAGE, isShowBody = true, message, onTap, paddingTop, title = ERROR_TITLE }: ErrorStatusIndicatorProps) {
  return (
    <StatusIndicator
      onTap={onTap}
      imgUrl={imgUrl}
      title={errorTitleOf(title, message, code)}
      paddingTop={paddingTop}
      isShowBody={isShowBody}
      body={<div style={bodyText('#2080f7')}>{ERROR_BODY}</div>}
    />
  );
});

export interface NoNetworkStatusIndicatorProps {
  onTap?: (() => void) | null;
  imgUrl?: string;
  title?: string;
  paddingTop?: number;
}

export const NoNetworkStatusIndicator = markStatusIndicator(function NoNetworkStatusIndicator({ onTap, imgUrl = NO_NETWORK_IMAGE, title = NO_NETWORK_TITLE, paddingTop }: NoNetworkStatusIndicatorProps) {
  return <StatusIndicator onTap={onTap} imgUrl={imgUrl} title={title} paddingTop={paddingTop} body={<div style={bodyText('#8f969e')}>{NO_NETWORK_BODY}</div>} />;
});

const fill: CSSProperties = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

export const LoadingStatusIndicator = markStatusIndicator(function LoadingStatusIndicator(_: { onTap?: unknown }) {
  return (
    <div className="status-loading" style={{ ...fill, background: '#fff' }}>
      <CupertinoActivityIndicator />
    </div>
  );
});

export const CircleStatusIndicator = markStatusIndicator(function CircleStatusIndicator(_: { onTap?: unknown }) {
  return (
    <div style={fill}>
      <CircularProgressIndicator />
    </div>
  );
});

/** The loading animation with its text; white unless a decoration (CSS) paints the box. */
export const EduLoadingIndicator = markStatusIndicator(function EduLoadingIndicator({ decoration }: { decoration?: CSSProperties; onTap?: unknown }) {
  return (
    <div className="edu-loading" style={{ ...fill, ...(decoration ?? { background: '#fff' }) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {EduGifOnDemand.asset(LOADING_ANIMATION, { frameRate: 6, width: 48, height: 48 })}
        <div style={{ height: 8 }} />
        <div style={{ fontSize: 16, color: '#808080', fontWeight: 400, fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' }}>{LOADING_TEXT}</div>
      </div>
    </div>
  );
});
