// A long picture whose height is not known in advance, drawn as a vertical run of item textures
// that the host cuts from it. The picture is prepared once it comes within half a screen; each
// item then holds its texture only while it is near the visible part of the page.

import { useLayoutEffect } from 'react';
import type { ScrollController } from '../../platform/scroll-controller';
import { Texture } from '../../platform/textures';
import { useViewState, ViewState } from '../../platform/view-state';
import { edusPrint } from '../../common/kernel/print';
import { _ScrollHelper, type ShowReason } from './scroll-helper';
import { TextureImageChannelPlugin } from './texture-image-channel-plugin';
import { OFFSET_AT_ONCE, OFFSET_NEVER } from './texture-offsets';

const TAG = 'TextureUnknownHeightImage';
export { OFFSET_AT_ONCE, OFFSET_NEVER };

function debugLine(line: string): void {
  edusPrint(`${TAG}${line}`);
}

/** "h1,h2,…" in logical pixels; a part that is not a whole number counts as 0. */
export function parseItemHeights(answer: string): number[] {
  // The pattern covers the whole part because parseInt alone would read "80.5" as 80.
  // "120,80.5,60" gives 120, 0, 60: a bad part keeps its place, so the later indexes still match
  // the host's items.
  return answer.split(',').map((p) => (/^[+-]?\d+$/.test(p) ? Number.parseInt(p, 10) : 0));
}

/** The top edge of an item in the scroll content; past the last item, the image's own offset. */
export function getItemOffset(offset: number, heights: readonly number[], index: number): number {
  // With offset 1000 and heights 300, 200, 400, index 2 gives 1000 + 300 + 200 = 1500, while index
  // 3 is past the end and gives 1000.
  if (index >= heights.length) return offset;
  let top = offset;
  for (let i = 0; i < index; i++) top += heights[i]!;
  return top;
}

export interface TextureUnknownHeightImageProps {
  url: string;
  width: number;
  height: number;
  onRenderFinished: () => void;
  onPreparedListener?: ((height: number) => void) | null;
  controller: ScrollController;
  offset: number;
}

/**
 * Runs the preparation of the whole picture. The two flags let it start once per mount: preparing
 * from the start of the request, prepared once the heights have arrived. Non-empty heights switch
 * the view from the placeholder to the items.
 */
export class _TextureUnknownHeightImageState extends ViewState<TextureUnknownHeightImageProps> {
  preparing = false;
  prepared = false;
  heights: number[] = [];
  /**
   * Kept as one field because removeListener needs the same function object that was added.
   */
  private readonly listener = () => this.checkIsShow();

  override initState(): void {
    this.props.controller.addListener(this.listener);
  }

  override didUpdateProps(old: TextureUnknownHeightImageProps): void {
    // Moves the listener only when the controller itself changed. Otherwise the old controller
    // would keep calling this state and the new one would never reach it.
    if (old.controller === this.props.controller) return;
    old.controller.removeListener(this.listener);
    this.props.controller.addListener(this.listener);
  }

  checkIsShow(): void {
    // Scroll events and builds both arrive here, often many times, so this guard prevents a second
    // request.
    if (this.preparing || this.prepared) return;
    const { offset, controller, height } = this.props;
    if (offset === OFFSET_NEVER) return;
    // The two special offsets bypass the scroll test: one never starts the preparation, the other
    // starts it at the first check, wherever the page stands.
    if (offset === OFFSET_AT_ONCE) {
      this.start();
      return;
    }
    _ScrollHelper.checkIsShow(controller, offset, height, (isShow) => {
      if (isShow) this.start();
    });
  }

  private start(): void {
    // Set before the asynchronous request, so a scroll event arriving in between finds it already
    // set.
    this.preparing = true;
    this.prepareImage();
  }

  prepareImage(): void {
    const { url, width } = this.props;
    debugLine(`:=prepareImageStart=:url:${url}`);
    this.heights = [];
    TextureImageChannelPlugin.prepareUnknownHeightImage(url, width).then(
      (answer) => {
        // No answer: the image stays preparing and shows its placeholder box.
        if (answer === null) return;
        const heights = parseItemHeights(answer);
        // The listener gets the total height, for example 200 for "120,80", before the items are
        // built, so it can adjust its layout first.
        this.props.onPreparedListener?.(heights.reduce((a, b) => a + b, 0));
        this.preparing = false;
        this.prepared = true;
        debugLine(`:=prepareImageSuccess=:url:${url}`);
        if (this.mounted) this.setState(() => (this.heights = heights));
        else this.heights = heights;
      },
      () => {
        // -1 tells the listener that the preparation failed. The preparing flag stays set, so
        // scrolling does not repeat the request until the state is disposed and mounted again.
        this.props.onPreparedListener?.(-1);
        debugLine(`:=prepareImageError=:url:${url}`);
      },
    );
  }

  override dispose(): void {
    const { url, controller } = this.props;
    debugLine(`:=disposeUnknownHeightTexture=:url:${url}`);
    // The controller comes from the props and may outlive this view, so the listener has to be
    // taken off here.
    controller.removeListener(this.listener);
    TextureImageChannelPlugin.disposeUnknownHeightTexture(url);
    // A remount starts again from the beginning.
    this.preparing = false;
    this.prepared = false;
    this.heights = [];
  }
}

export function TextureUnknownHeightImage(props: TextureUnknownHeightImageProps) {
  const s = useViewState(() => new _TextureUnknownHeightImageState(), props);
  // Every build runs the show test too.
  useLayoutEffect(() => s.checkIsShow());
  // Until the heights are known, the box takes the height from the props, the same height the show
  // test uses.
  if (s.heights.length === 0) return <div style={{ width: props.width, height: props.height }} data-unknown-height={props.url} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-unknown-height={props.url}>
      {s.heights.map((h, i) => (
        <TextureUnknownItemImage
          key={i}
          height={h}
          width={props.width}
          controller={props.controller}
          url={props.url}
          index={i}
          offset={getItemOffset(props.offset, s.heights, i)}
          onRenderFinished={props.onRenderFinished}
          enabled={s.prepared}
        />
      ))}
    </div>
  );
}

/**
 * Here offset is the item's own top edge in the scroll content, already computed by the parent,
 * and height is that single item's height.
 */
export interface TextureUnknownItemImageProps {
  height: number;
  width: number;
  controller: ScrollController;
  url: string;
  index: number;
  offset: number;
  onRenderFinished: () => void;
  enabled: boolean;
}

/**
 * Follows one item in and out of the visible range. Visibility reports go through onVisibility,
 * which takes or releases the texture only when the shown flag changes.
 */
export class _TextureUnknownItemImageState extends ViewState<TextureUnknownItemImageProps> {
  textureId = -1;
  /**
   * True from the moment the item leaves until it next enters. It is handed to the scroll helper
   * with each test, so an item that has just left is tested differently from one that is shown or
   * was never shown.
   */
  preventShake = false;
  shown = false;
  /**
   * Set on each change of visibility and used up by the next build, so the rebuild caused by
   * taking a texture does not test again at once.
   */
  skipNextTest = false;
  scrollCallback: (isShow: boolean, reason: ShowReason) => void = () => undefined;
  private readonly listener = () => this.checkIsShow();

  override initState(): void {
    this.scrollCallback = (isShow, reason) => this.onVisibility(isShow, reason);
    this.props.controller.addListener(this.listener);
  }

  override didUpdateProps(old: TextureUnknownItemImageProps): void {
    if (old.controller === this.props.controller) return;
    old.controller.removeListener(this.listener);
    this.props.controller.addListener(this.listener);
  }

  /** The test of a build: skipped once right after a change of visibility. */
  buildTest(): void {
    // The flag is cleared whether or not the test ran, so at most one build is skipped. Scroll
    // events call checkIsShow directly and are not affected.
    if (!this.skipNextTest) this.checkIsShow();
    this.skipNextTest = false;
  }

  checkIsShow(): void {
    const { enabled, controller, offset, height } = this.props;
    if (!enabled) return;
    _ScrollHelper.checkIsShow(controller, offset, height, this.scrollCallback, { isPreventShake: this.preventShake });
  }

  private onVisibility(isShow: boolean, reason: ShowReason): void {
    const { url, index, offset } = this.props;
    // Acts on transitions only. Repeated reports of the same visibility fall through both
    // branches, so scrolling within the range does not request or release the texture again.
    if (isShow && !this.shown) {
      this.shown = true;
      this.skipNextTest = true;
      debugLine(`:=checkIsShowEnter=:url:${url}\nindex=${index},offset:${offset},preventShake:${this.preventShake}`);
      this.createItemTexture();
      this.preventShake = false;
    } else if (!isShow && this.shown) {
      this.shown = false;
      this.skipNextTest = true;
      debugLine(`:=checkIsShowExit=:url:${url}\nindex=${index},offset:${offset},${reason}`);
      this.releaseItemTexture();
      this.preventShake = true;
    }
  }

  private take(id: number): void {
    // onRenderFinished runs inside the state update, before the new id is stored, so the callback
    // comes ahead of the build that draws the texture.
    this.setState(() => {
      this.props.onRenderFinished();
      this.textureId = id;
    });
  }

  createItemTexture(): void {
    const { url, index } = this.props;
    // -1 means no texture is held yet for this url and index. A known one is used at once, without
    // a request to the host.
    const known = TextureImageChannelPlugin.getUnknownItemTexture(url, index);
    if (known !== -1) {
      if (this.mounted) this.take(known);
      return;
    }
    TextureImageChannelPlugin.createUnknownItemTexture(url, index).then(
      (id) => {
        // The answer may arrive after the item was unmounted, when there is no view left to
        // update.
        if (!this.mounted) return;
        debugLine(`:=createUnknownItemTexture=success:url:${url}\nindex:${index}`);
        this.take(id);
      },
      (e: unknown) => debugLine(`:=createUnknownItemTexture=error:${e instanceof Error ? e.message : String(e)}`),
    );
  }

  releaseItemTexture(): void {
    const { url, index } = this.props;
    debugLine(`:=disposeUnknownItemTexture=:url:${url}\nindex:${index}`);
    // The release names the url and the index, not the texture id, so it matches the pair used in
    // createItemTexture.
    TextureImageChannelPlugin.disposeUnknownItemTexture(url, index);
  }

  override dispose(): void {
    this.props.controller.removeListener(this.listener);
  }
}

export function TextureUnknownItemImage(props: TextureUnknownItemImageProps) {
  const s = useViewState(() => new _TextureUnknownItemImageState(), props);
  // Without a dependency list the effect runs after every render, so a changed offset, height or
  // enabled flag is tested even when nothing scrolls.
  useLayoutEffect(() => s.buildTest());
  // The box keeps its full size with or without a texture, so items below do not move and their
  // computed offsets stay right as textures come and go.
  return (
    <div style={{ width: props.width, height: props.height }} data-item-index={props.index} data-item-texture={s.textureId}>
      {s.textureId >= 1 ? <Texture textureId={s.textureId} /> : null}
    </div>
  );
}
