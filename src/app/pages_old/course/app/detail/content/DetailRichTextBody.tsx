// The rendered text of the course details with its pictures: the HTML renderer and the views it
// builds each picture as. No first screen draws them (the section stands below it, and a picture
// is built only inside the rendered text), so they come in the renderer's own code.
import { useCallback, useRef, type ReactNode } from 'react';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppFacts } from '../../../../../../common/native/app-facts';
import { useListenable } from '../../../../../../platform/change-notifier';
import { OFFSET_NEVER } from '../../../../../../plugins/texture_image/texture-offsets';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { LazyTextureShadowImage } from '../../../../texture_image/LazyTextureShadowImage';
import type { CourseDetailModel } from '../course-detail-model';
import { textStyleCss } from '../rich_text/lib/css-of-style';
import { Html, type HtmlProps } from '../rich_text/lib/Html';
import type { TextStyle } from '../rich_text/lib/src/painting';
import { DetailImageWidget } from './DetailImageWidget';
import { scrollBridgeOf } from './detail-scroll-bridge';
import '../rich_text/lib/rich-text-looks';

/** Until the picture reports its own. */
export const DEFAULT_IMAGE_HEIGHT = 200;
/** A recorded height of −1: the picture could not be prepared. */
export const HEIGHT_FAILED = -1;
/** The recorded offset read when none is recorded (never equal to a real one). */
const NO_RECORDED_OFFSET = -100;

/** What the pictures ask of the section holding the text. */
export interface RichTextImageHost {
  readonly model: CourseDetailModel;
  /** The offset a picture's first build uses. */
  defaultOffset(url: string, hasBox: boolean): number;
  getImgOffset(box: HTMLElement | null, defaultOffset: number, model: CourseDetailModel, url: string): number;
  /** A picture's height as its real picture reported it. */
  onImageHeight(url: string, h: number): void;
  openGallery(url: string): void;
}

/** The view a picture is built as, once its height and offset are known. */
export function buildImageView(host: RichTextImageHost, url: string, height: number, offset: number): ReactNode {
  const model = host.model;
  const controller = model.scrollController;
  const onHeight = (h: number) => host.onImageHeight(url, h);
  if (PlatformUtils.isIOS()) {
    model.setImageOffset(url, offset);
    if (!controller) return <div style={{ width: '100%', height }} />;
    return (
      <GestureDetectorMutex onTap={() => host.openGallery(url)}>
        <DetailImageWidget url={url} width={AppFacts.screenWidth - 32} height={height} controller={controller} heightCallback={onHeight} offset={offset} />
      </GestureDetectorMutex>
    );
  }
  const recorded = model.getImageWidget(url);
  if ((model.getImageOffset(url) ?? NO_RECORDED_OFFSET) === offset && recorded !== null) return recorded;
  if (AppFacts.screenWidth === 0) {
    AppFacts.setDefaultWith();
    void AppFacts.updateScreenSize();
  }
  const view = (
    <GestureDetectorMutex onTap={() => host.openGallery(url)}>
      <LazyTextureShadowImage
        height={height}
        url={url}
        width={AppFacts.screenWidth - 32}
        bigImage
        isUnknownHeight
        onPreparedListener={onHeight}
        parentOffset={offset}
        controller={controller ? scrollBridgeOf(controller) : null}
      />
    </GestureDetectorMutex>
  );
  model.setImageOffset(url, offset);
  model.setImageWidget(url, view);
  return view;
}

/** One picture of the text: rebuilt at every build of the text and whenever the page model notifies. */
function DetailRichTextImage({ host, url, alt, textStyle }: { host: RichTextImageHost; url: string; alt: string | null; textStyle: TextStyle }) {
  const model = useListenable(host.model);
  const boxRef = useRef<HTMLDivElement | null>(null);
  const recorded = model.getImageHeight(url);
  const height = recorded ?? DEFAULT_IMAGE_HEIGHT;
  let content: ReactNode;
  if (height === HEIGHT_FAILED) {
    content = <span style={textStyleCss(textStyle)}>{alt ?? ''}</span>;
  } else {
    const box = boxRef.current;
    const offset = host.getImgOffset(box, host.defaultOffset(url, box !== null), model, url);
    content = offset === OFFSET_NEVER ? <div data-detail-placeholder={url} style={{ width: '100%', height }} /> : buildImageView(host, url, height, offset);
  }
  return (
    <div ref={boxRef} data-rich-image={url} className="cd-full-width">
      {content}
    </div>
  );
}

/** The rendered text; its pictures are `host`'s for the life of the section. */
export function DetailRichTextBody({ host, ...html }: Omit<HtmlProps, 'imageBuilder'> & { host: RichTextImageHost }) {
  const imageBuilder = useCallback((url: string, alt: string | null, style: TextStyle): ReactNode => (url ? <DetailRichTextImage host={host} url={url} alt={alt} textStyle={style} /> : null), [host]);
  return <Html {...html} imageBuilder={imageBuilder} />;
}
