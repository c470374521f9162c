// The in-page peer of the host's texture image plugin: what the native plugin does in a native app,
// done with the browser. A texture here is a browser element (an <img>, or a canvas holding one
// slice of a long picture) registered in the texture registry, not a native texture.

import { PlatformException, type BridgeEndpoint, type MethodHandler } from '../../bridge';
import { isStandardMap, type StandardMap, type StandardValue } from '../../codec';
import { textureRegistry, type PictureSource } from '../../textures';
import { TEXTURE_IMAGE_BACK_CHANNEL, textureKey } from './texture-image-channels';

/** The tallest slice of a long picture, in logical pixels. */
export const MAX_SLICE_HEIGHT = 1000;

export interface LoadedPicture {
  source: PictureSource;
  width: number;
  height: number;
}

export interface TextureImagePluginOptions {
  /** Loads a picture (an <img> in the browser); rejects when it cannot be loaded. */
  loadPicture?: (url: string) => Promise<LoadedPicture>;
  /** Cuts rows [top, top + height) of the picture, in its own pixels, into a drawable. */
  cutSlice?: (picture: LoadedPicture, top: number, height: number) => PictureSource;
  /** Put the counters on `window.__textureImageTest` (never in production builds). */
  testSurface?: boolean;
}

/** What tests and benchmarks read: live textures and the messages the plugin was sent. */
export interface TextureImageTestSurface {
  /** Image textures registered and not yet released. */
  liveTextures(): number;
  /** Slices of long pictures registered and not yet released. */
  liveItems(): number;
  /** Messages received, by method name. */
  messages(): Record<string, number>;
  /** The keys of every "create", in order. */
  creates(): string[];
}

export interface ServedTextureImagePlugin {
  handler: MethodHandler;
  test: TextureImageTestSurface;
}

function loadImage(url: string): Promise<LoadedPicture> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    // Pictures come from any host: they are asked for without the app's cookies, as every image is.
    img.crossOrigin = 'anonymous';
    img.referrerPolicy = 'no-referrer';
    img.onload = () => resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error('image failed to load'));
    img.src = url;
  });
}

function cutCanvasSlice(picture: LoadedPicture, top: number, height: number): PictureSource {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(picture.width));
  canvas.height = Math.max(1, Math.round(height));
  canvas.getContext('2d')?.drawImage(picture.source, 0, top, picture.width, height, 0, 0, canvas.width, canvas.height);
  return canvas;
}

function argsMap(args: StandardValue, method: string): StandardMap {
  if (!isStandardMap(args)) throw new PlatformException('bad_args', `${method}: arguments must be a map`);
  return args;
}

function text(m: StandardMap, key: string, method: string): string {
  const v = m[key];
  if (typeof v !== 'string' || v === '') throw new PlatformException('bad_args', `${method}: "${key}" must be a text`);
  return v;
}

function num(m: StandardMap, key: string): number {
  const v = m[key];
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

interface LongPicture {
  picture: Promise<LoadedPicture>;
  /** Display width the heights were computed for. */
  width: number;
  slices: number[];
  items: Map<number, number>;
}

export function serveTextureImagePlugin(pluginSide: BridgeEndpoint, opts: TextureImagePluginOptions = {}): ServedTextureImagePlugin {
  const load = opts.loadPicture ?? loadImage;
  const cut = opts.cutSlice ?? cutCanvasSlice;
  /** Texture ids by table key: a key released and asked again gets a new id. */
  const images = new Map<string, Set<number>>();
  const long = new Map<string, LongPicture>();
  const messages: Record<string, number> = {};
  const creates: string[] = [];

  const report = (key: string, success: boolean, width: number, height: number) => {
    pluginSide.invoke(TEXTURE_IMAGE_BACK_CHANNEL, 'notifyRenderFinish', { url: key, success, width, height }).catch(() => undefined);
  };

  const create = (a: StandardMap): number => {
    const url = text(a, 'url', 'create');
    const width = num(a, 'width');
    const height = num(a, 'height');
    const key = textureKey(url, a.width, a.height);
    creates.push(key);
    const fallback = typeof a.fallbackUrl === 'string' && a.fallbackUrl !== '' && a.fallbackUrl !== url ? a.fallbackUrl : null;
    // The id is answered at once; the picture is drawn into it once it has loaded.
    const placeholder = document.createElement('canvas');
    const id = textureRegistry.register({ kind: 'picture', source: placeholder });
    let ids = images.get(key);
    if (!ids) images.set(key, (ids = new Set()));
    ids.add(id);
    const loaded = load(url).catch((e: unknown) => (fallback ? load(fallback) : Promise.reject(e)));
    loaded.then(
      (p) => {
        if (!ids.has(id)) return;
        textureRegistry.update(id, { kind: 'picture', source: p.source });
        const w = width > 0 ? width : p.width;
        // A height of 0 asks for the picture's own proportions at the requested width.
        const h = height > 0 ? height : p.width > 0 ? (p.height * w) / p.width : 0;
        report(key, true, w, h);
      },
      () => {
        if (ids.has(id)) report(key, false, 0, 0);
      },
    );
    return id;
  };

  const disposeByList = (a: StandardMap) => {
    const urls = Array.isArray(a.urls) ? a.urls : [];
    for (const u of urls) {
      if (!isStandardMap(u) || typeof u.url !== 'string') continue;
      const key = textureKey(u.url, u.width, u.height);
      const ids = images.get(key);
      if (!ids) continue;
      for (const id of ids) textureRegistry.unregister(id);
      ids.clear();
      images.delete(key);
    }
  };

  const prepare = async (a: StandardMap): Promise<string> => {
    const url = text(a, 'url', 'prepareUnknownHeightImage');
    const width = num(a, 'width');
    let entry = long.get(url);
    if (!entry || entry.width !== width) {
      for (const id of entry?.items.values() ?? []) textureRegistry.unregister(id);
      entry = { picture: load(url), width, slices: [], items: new Map() };
      long.set(url, entry);
    }
    let p: LoadedPicture;
    try {
      p = await entry.picture;
    } catch {
      if (long.get(url) === entry) long.delete(url);
      throw new PlatformException('load_failed', 'prepareUnknownHeightImage: the picture could not be loaded');
    }
    const shownWidth = width > 0 ? width : p.width;
    const total = p.width > 0 ? Math.round((p.height * shownWidth) / p.width) : 0;
    const slices: number[] = [];
    for (let top = 0; top < total; top += MAX_SLICE_HEIGHT) slices.push(Math.min(MAX_SLICE_HEIGHT, total - top));
    entry.slices = slices;
    return slices.join(',');
  };

  const createItem = async (a: StandardMap): Promise<number> => {
    const url = text(a, 'url', 'createUnknownItemTexture');
    const index = a.index;
    const entry = long.get(url);
    if (!entry || typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= entry.slices.length) return -1;
    const p = await entry.picture;
    const old = entry.items.get(index);
    if (old !== undefined) return old;
    const scale = entry.width > 0 ? p.width / entry.width : 1;
    const top = index * MAX_SLICE_HEIGHT * scale;
    const id = textureRegistry.register({ kind: 'picture', source: cut(p, top, entry.slices[index]! * scale) });
    entry.items.set(index, id);
    return id;
  };

  const disposeItem = (a: StandardMap) => {
    const entry = typeof a.url === 'string' ? long.get(a.url) : undefined;
    if (!entry || typeof a.index !== 'number') return;
    const id = entry.items.get(a.index);
    if (id === undefined) return;
    textureRegistry.unregister(id);
    entry.items.delete(a.index);
  };

  const disposeLong = (a: StandardMap) => {
    const entry = typeof a.url === 'string' ? long.get(a.url) : undefined;
    if (!entry) return;
    for (const id of entry.items.values()) textureRegistry.unregister(id);
    long.delete(a.url as string);
  };

  const handler: MethodHandler = async (method, args) => {
    messages[method] = (messages[method] ?? 0) + 1;
    switch (method) {
      case 'create':
        return create(argsMap(args, method));
      case 'disposeByList':
        disposeByList(argsMap(args, method));
        return null;
      case 'prepareUnknownHeightImage':
        return prepare(argsMap(args, method));
      case 'createUnknownItemTexture':
        return createItem(argsMap(args, method));
      case 'disposeUnknownItemTexture':
        disposeItem(argsMap(args, method));
        return null;
      case 'disposeUnknownHeightTexture':
        disposeLong(argsMap(args, method));
        return null;
      default:
        throw new PlatformException('not_implemented', `texture image plugin has no method "${method}"`);
    }
  };

  const test: TextureImageTestSurface = {
    liveTextures: () => [...images.values()].reduce((n, s) => n + s.size, 0),
    liveItems: () => [...long.values()].reduce((n, e) => n + e.items.size, 0),
    messages: () => ({ ...messages }),
    creates: () => [...creates],
  };
  if (opts.testSurface && typeof window !== 'undefined') (window as unknown as { __textureImageTest?: TextureImageTestSurface }).__textureImageTest = test;
  return { handler, test };
}
