// Small pieces the all-course cards share: their pictures of the module's own assets, the
// feedback icon, the label chips of the label strips and the price texts drawn from spans.

import type { CSSProperties, ReactNode } from 'react';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { EduGifOnDemand } from '../../../../widgets/image/edu-gif-on-demand';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { Img } from '../../../../widgets/image/Img';
import { hasAsset } from '../../../../../common/kernel/asset-images';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { GestureDetectorMutex } from '../../../../widgets/GestureDetectorMutex';
import type { TextSpan } from './card-text';
import '../category-looks';

export const CARD_FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
/** The price font of iOS cards; the default family elsewhere. */
export const PRICE_FONT_IOS = `"VoDian", ${CARD_FONT}`;
export const FEEDBACK_ICON = 'images/app/search/ic_course_feedback.png';
export const LIVE_GIF = 'images/course_live_onlive.gif';
export const AD_TAG = 'assets/images/app/discover/ic_discover_ad.png';

/** The asset boxes' sizes the sheet carries as classes (`cg-s<width>x<height>`); another size is written inline. */
const ASSET_BOX_SIZES = new Set(['30x16', '16x10', '28x16', '6x9', '47x16', '16x16', '12x12']);

/** A picture of the module's own assets; a name the bundle does not carry draws an empty box. */
export function CardAsset({ name, width, height, style, className }: { name: string; width: number; height: number; style?: CSSProperties; className?: string }) {
  const asset = name.replace(/^assets\//, '');
  const size = `${width}x${height}`;
  const sized = ASSET_BOX_SIZES.has(size);
  const classes = ['cg-asset', sized ? `cg-s${size}` : '', className ?? ''].filter((c) => c !== '').join(' ');
  return (
    <div data-asset={asset} className={classes} style={sized ? style : { width, height, ...style }}>
      {hasAsset(asset) ? <AssetImage name={asset} width={width} height={height} /> : null}
    </div>
  );
}

/** The feedback icon with its own tap area, app-wide rate-limited unless `mutex` is false. */
export function FeedbackIcon({ onTap, style, className, mutex = true }: { onTap: () => void; style?: CSSProperties; className?: string; mutex?: boolean }) {
  const Tap = mutex ? GestureDetectorMutex : GestureDetector;
  return (
    <Tap onTap={onTap} behavior="opaque">
      <div role="button" aria-label="反馈" data-testid="card-feedback" className={className ? `cg-feedback ${className}` : 'cg-feedback'} style={style}>
        {hasAsset(FEEDBACK_ICON) ? <AssetImage name={FEEDBACK_ICON} width={16} height={16} /> : null}
      </div>
    </Tap>
  );
}

/** The rich text of a price: spans on one line, an ellipsis when it does not fit. */
export function SpanText({ spans, color, weight, style, testId }: { spans: readonly TextSpan[]; color: string; weight?: number; style?: CSSProperties; testId?: string }) {
  return (
    <span data-testid={testId} className="cg-span-text" style={{ color, fontWeight: weight, ...style }}>
      {spans.map((s, i) => (
        <span key={i} className="cg-font" style={{ fontSize: s.size, fontFamily: s.family === 'price' && PlatformUtils.isIOS() ? PRICE_FONT_IOS : undefined }}>
          {s.text}
        </span>
      ))}
    </span>
  );
}

export function OrdinaryLabel({ text }: { text: string }) {
  if (text === '') return <div className="cg-none" />;
  return <div className="cg-chip cg-label">{text}</div>;
}

export function BoardLabel({ value, extInfo }: { value: string; extInfo: string }) {
  return (
    <div className="cg-board">
      <div className="cg-chip cg-board-value">{value}</div>
      <div className="cg-chip cg-board-ext">{extInfo}</div>
    </div>
  );
}

export function IconLabel({ url }: { url: string }) {
  return <Img src={url} alt="" aria-hidden="true" loading="lazy" className="cg-icon-label" />;
}

/** The live mark's moving dot and "直播中". */
export function LiveMark({ width, background, fontSize, fontWeight }: { width: number; background: string; fontSize: number; fontWeight?: number }) {
  return (
    <div data-testid="live-mark" className="cg-live-mark" style={{ width, background }}>
      <div className="cg-live-gif">{EduGifOnDemand.asset(LIVE_GIF, { frameRate: 3, width: 12, height: 12 })}</div>
      <span aria-label=" 直播中 " className="cg-live-text" style={{ fontSize, fontWeight }}>
        直播中
      </span>
    </div>
  );
}

export function oneLine(extra?: CSSProperties): CSSProperties {
  return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontFamily: CARD_FONT, ...extra };
}

export function twoLines(extra?: CSSProperties): CSSProperties {
  return { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2, fontFamily: CARD_FONT, wordBreak: 'break-all', ...extra };
}

export type { ReactNode };
