// Textures: drawables that in-page plugins (texture images, the video player) register under an
// integer id, and the `Texture` view that shows one id, stretched to its box.
//
// A picture (image, canvas, bitmap) can be shown by any number of views: each draws its own
// copy, again whenever the plugin marks a new frame. A video element is one element and can be
// in one place only: it moves to the latest view that shows its id, and back to the previous one
// when that view goes. A video that no view shows waits in a hidden holder that stays in the
// document: browsers pause a media element taken out of the document, and a view that goes
// before the next one comes (entering full screen) must not stop the playback.

import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';

export type PictureSource = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

export type TextureDrawable = { kind: 'picture'; source: PictureSource } | { kind: 'video'; element: HTMLVideoElement };

interface Entry {
  drawable: TextureDrawable;
  /** Changes when the drawable is replaced or a new frame is marked. */
  frame: number;
  /** Mounted views of a video, oldest first: the element lives in the last one. */
  videoHosts: HTMLElement[];
}

const NO_FRAME = -1;

let holder: HTMLElement | null = null;

/** The hidden place of videos that no view shows; in the document, so they play on. */
function videoHolder(doc: Document): HTMLElement {
  if (holder && holder.ownerDocument === doc && holder.isConnected) return holder;
  holder = doc.createElement('div');
  holder.dataset.textureHolder = '';
  holder.setAttribute('aria-hidden', 'true');
  Object.assign(holder.style, { position: 'fixed', left: '0', top: '0', width: '1px', height: '1px', overflow: 'hidden', opacity: '0', pointerEvents: 'none' });
  doc.body.appendChild(holder);
  return holder;
}

class TextureRegistry {
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();
  /** Views by id, whether or not the id is registered now. */
  private readonly listeners = new Map<number, Set<() => void>>();

  /** Registers a drawable; the id is positive and never reused in this page. */
  register(drawable: TextureDrawable): number {
    const id = this.nextId++;
    this.entries.set(id, { drawable, frame: 0, videoHosts: [] });
    return id;
  }

  /** Replaces what an id shows. */
  update(id: number, drawable: TextureDrawable): void {
    const e = this.entries.get(id);
    if (!e) return;
    if (e.drawable.kind === 'video' && e.drawable.element !== (drawable.kind === 'video' ? drawable.element : null)) e.drawable.element.remove();
    e.drawable = drawable;
    this.markFrameAvailable(id);
  }

  /** The picture's pixels changed: every view of the id draws again. */
  markFrameAvailable(id: number): void {
    const e = this.entries.get(id);
    if (!e) return;
    e.frame++;
    this.notify(id);
  }

  unregister(id: number): void {
    const e = this.entries.get(id);
    if (!e) return;
    this.entries.delete(id);
    if (e.drawable.kind === 'video') e.drawable.element.remove();
    this.notify(id);
  }

  get(id: number): TextureDrawable | undefined {
    return this.entries.get(id)?.drawable;
  }

  frameOf(id: number): number {
    return this.entries.get(id)?.frame ?? NO_FRAME;
  }

  subscribe(id: number, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  private notify(id: number): void {
    for (const l of [...(this.listeners.get(id) ?? [])]) l();
  }

  /** A view of a video mounts: the element moves into it. */
  attachVideoHost(id: number, host: HTMLElement): void {
    const e = this.entries.get(id);
    if (!e || e.drawable.kind !== 'video') return;
    e.videoHosts = [...e.videoHosts.filter((h) => h !== host), host];
    host.appendChild(e.drawable.element);
  }

  /** A view of a video goes: the element goes back to the latest view still there. */
  detachVideoHost(id: number, host: HTMLElement): void {
    const e = this.entries.get(id);
    if (!e) return;
    e.videoHosts = e.videoHosts.filter((h) => h !== host);
    if (e.drawable.kind !== 'video') return;
    const el = e.drawable.element;
    if (el.parentNode !== host) return;
    const previous = e.videoHosts.at(-1);
    if (previous) previous.appendChild(el);
    else if (host.ownerDocument.body) videoHolder(host.ownerDocument).appendChild(el);
    else el.remove();
  }

  resetForTest(): void {
    holder?.remove();
    holder = null;
    this.entries.clear();
    this.listeners.clear();
    this.nextId = 1;
  }
}

export const textureRegistry = new TextureRegistry();

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%' };

function pictureSize(source: PictureSource): { width: number; height: number } {
  if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement) return { width: source.naturalWidth, height: source.naturalHeight };
  return { width: source.width, height: source.height };
}

function drawPicture(canvas: HTMLCanvasElement, source: PictureSource): void {
  const { width, height } = pictureSize(source);
  if (width === 0 || height === 0) return;
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.clearRect(0, 0, width, height);
  ctx.drawImage(source, 0, 0);
}

function PictureTexture({ textureId, source, frame }: { textureId: number; source: PictureSource; frame: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    drawPicture(c, source);
    // An image still loading draws once it has its pixels.
    if (typeof HTMLImageElement !== 'undefined' && source instanceof HTMLImageElement && !source.complete) {
      const onLoad = () => drawPicture(c, source);
      source.addEventListener('load', onLoad, { once: true });
      return () => source.removeEventListener('load', onLoad);
    }
  }, [source, frame]);
  return <canvas ref={canvas} style={FILL} data-texture-id={textureId} />;
}

function VideoTexture({ textureId, element }: { textureId: number; element: HTMLVideoElement }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const h = host.current;
    if (!h) return;
    element.style.width = '100%';
    element.style.height = '100%';
    element.style.objectFit = 'fill';
    textureRegistry.attachVideoHost(textureId, h);
    return () => textureRegistry.detachVideoHost(textureId, h);
  }, [textureId, element]);
  return <div ref={host} style={FILL} data-texture-id={textureId} />;
}

/** Shows the drawable registered under `textureId`, filling the view's box; ids ≤ 0 draw nothing. */
export function Texture({ textureId }: { textureId: number }) {
  const frame = useSyncExternalStore(
    (onChange) => (textureId > 0 ? textureRegistry.subscribe(textureId, onChange) : () => undefined),
    () => textureRegistry.frameOf(textureId),
    () => textureRegistry.frameOf(textureId),
  );
  if (textureId <= 0) return null;
  const drawable = frame === NO_FRAME ? undefined : textureRegistry.get(textureId);
  if (!drawable) return null;
  if (drawable.kind === 'video') return <VideoTexture key={`v${textureId}`} textureId={textureId} element={drawable.element} />;
  return <PictureTexture textureId={textureId} source={drawable.source} frame={frame} />;
}
