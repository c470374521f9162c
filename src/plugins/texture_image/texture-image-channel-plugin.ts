// The module's side of the host's texture image plugin: the host loads a picture natively and
// hands it over as a texture id. Textures are shared by every view in the process through one
// table keyed by url, width and height, reference-counted, and given back to the host in batches,
// so that scrolling back to a card reuses its texture instead of loading the picture again.

import { MethodChannel } from '../../platform/channels';
import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';
import { TEXTURE_IMAGE_BACK_CHANNEL, TEXTURE_IMAGE_CHANNEL, textureKey } from '../../platform/plugins/texture_image/texture-image-channels';
import { edusPrint } from '../../common/kernel/print';

export interface RenderResult {
  /** Missing counts as success for the callers that accept it so. */
  success?: boolean;
  width?: number;
  height?: number;
  cache?: boolean;
}

export type RenderCallback = (result: RenderResult) => void;

/** "url", "width", "height", "isGif", and the optional "fallbackUrl" and "slowRatio". */
export type TextureParams = Record<string, string | number | boolean>;

/** More waiting entries than this start a batch release at the next request for a new key. */
export const MAX_WAITING_TEXTURES = 7;
/** More counted item releases than this start an item batch. */
export const MAX_WAITING_ITEMS = 2;

const TAG_LINE = 'TextureImage: ';

function fireAndForget(p: Promise<unknown>): void {
  p.catch(() => undefined);
}

class _ImageEntry {
  static channel: MethodChannel | null = null;
  textureId: number | null = null;
  refCount = 1;
  finished = false;
  /** The outcome of the last render report: a failed texture is never answered as a success. */
  success = false;
  width = 0;
  height = 0;
  readonly callbacks: RenderCallback[];
  readonly creation: Promise<number>;

  private constructor(params: TextureParams, callback: RenderCallback) {
    this.callbacks = [callback];
    _ImageEntry.channel ??= new MethodChannel(TEXTURE_IMAGE_CHANNEL);
    this.creation = _ImageEntry.channel.invokeMethod('create', params).then((id) => {
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new Error(`create answered ${String(id)}`);
      this.textureId = id;
      return id;
    });
    // The views that wait on it handle the failure; nobody else has to.
    this.creation.catch((e: unknown) => edusPrint(`${TAG_LINE}create failed url = ${String(params.url)}: ${e instanceof Error ? e.message : String(e)}`));
  }

  static withoutKnownTextureId(params: TextureParams, callback: RenderCallback): _ImageEntry {
    return new _ImageEntry(params, callback);
  }
}

interface _UnknownHeightItemEntry {
  textureId: number;
  disposed: boolean;
}

class _UnknownHeightImageEntry {
  static channel: MethodChannel | null = null;
  readonly items = new Map<number, _UnknownHeightItemEntry>();
  constructor(readonly url: string) {
    _UnknownHeightImageEntry.channel ??= new MethodChannel(TEXTURE_IMAGE_CHANNEL);
  }
}

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export class TextureImageChannelPlugin {
  private static _channel: MethodChannel | null = null;
  static backwardChannel: MethodChannel | null = null;
  private static _entries = new Map<string, _ImageEntry>();
  private static _disposeTaskCount = 0;
  private static _unknownHeightEntities = new Map<string, _UnknownHeightImageEntry>();
  static disposeUnknownCount = 0;

  private static _initChannels(): void {
    if (this._channel) return;
    this._channel = new MethodChannel(TEXTURE_IMAGE_CHANNEL);
    this.backwardChannel = new MethodChannel(TEXTURE_IMAGE_BACK_CHANNEL);
    this.backwardChannel.setMethodCallHandler((method, args) => this._onHostCall(method, args));
  }

  static _urlJoin(url: string, params: StandardMap | TextureParams): string {
    return textureKey(url, params.width, params.height);
  }

  /** The last two fields are the sizes, so a url that itself holds "#" comes back whole. */
  static _urlSplit(key: string): { url: string; width: number; height: number } {
    const h = key.lastIndexOf('#');
    const w = key.lastIndexOf('#', h - 1);
    return { url: key.slice(0, w), width: Number.parseInt(key.slice(w + 1, h), 10) || 0, height: Number.parseInt(key.slice(h + 1), 10) || 0 };
  }

  static createTexture(url: string, params: TextureParams, callback: RenderCallback): Promise<number> {
    this._initChannels();
    const known = this.getTexture(url, params, callback);
    if (known !== -1) return Promise.resolve(known);
    const key = this._urlJoin(url, params);
    const pending = this._entries.get(key);
    if (pending) {
      pending.callbacks.push(callback);
      if (pending.refCount === 0) this._lowerDisposeTaskCount();
      pending.refCount++;
      return pending.creation;
    }
    if (this._disposeTaskCount > MAX_WAITING_TEXTURES) this._cleanDisposedImages();
    const entry = _ImageEntry.withoutKnownTextureId(params, callback);
    this._entries.set(key, entry);
    return entry.creation;
  }

  static getTexture(url: string, params: TextureParams, callback: RenderCallback): number {
    const entry = this._entries.get(this._urlJoin(url, params));
    if (!entry || entry.textureId === null) return -1;
    if (entry.refCount === 0) this._lowerDisposeTaskCount();
    entry.refCount++;
    this._handleOnRenderFinished(entry, callback);
    return entry.textureId;
  }

  private static _handleOnRenderFinished(entry: _ImageEntry, callback: RenderCallback): void {
    if (entry.finished) callback({ success: entry.success, width: entry.width, height: entry.height, cache: true });
    else entry.callbacks.push(callback);
  }

  private static _lowerDisposeTaskCount(): void {
    if (this._disposeTaskCount > 0) this._disposeTaskCount--;
  }

  static disposeTexture(url: string, params: StandardMap | TextureParams, { force = false }: { force?: boolean } = {}): void {
    this._initChannels();
    const key = this._urlJoin(url, params);
    const entry = this._entries.get(key);
    if (!entry) {
      edusPrint(`${TAG_LINE}failed to find entry with url = ${url}`);
      return;
    }
    if (entry.refCount === 0) {
      edusPrint(`${TAG_LINE}refCount is already 0 when disposing url = ${url}`);
      return;
    }
    if (force) {
      entry.refCount = 0;
      this._disposeOne(key);
      return;
    }
    entry.refCount--;
    if (entry.refCount === 0) this._disposeTaskCount++;
  }

  /** Names only the forced entry and removes only it: other waiting entries stay for the next batch. */
  private static _disposeOne(key: string): void {
    this._disposeByList([this._urlSplit(key)]);
    this._entries.delete(key);
  }

  private static _cleanDisposedImages(): void {
    this._disposeTaskCount = 0;
    const waiting = [...this._entries].filter(([, e]) => e.refCount === 0);
    this._disposeByList(waiting.map(([k]) => this._urlSplit(k)));
    for (const [k] of waiting) this._entries.delete(k);
  }

  private static _disposeByList(urls: Array<{ url: string; width: number; height: number }>): void {
    if (!this._channel) return;
    fireAndForget(this._channel.invokeMethod('disposeByList', { urls }));
  }

  /** True only after a successful render, so a later view keeps its placeholder over a failed texture. */
  static hasFinishedRendering(url: string, params: StandardMap | TextureParams): boolean {
    const entry = this._entries.get(this._urlJoin(url, params));
    return entry !== undefined && entry.finished && entry.success;
  }

  static getTextureHeight(textureId: number): number {
    for (const e of this._entries.values()) if (e.textureId === textureId) return e.height;
    return 0;
  }

  private static _onHostCall(method: string, args: StandardValue): StandardValue {
    if (method === 'notifyRenderFinish') this._onRenderFinish(isStandardMap(args) ? args : {});
    return null;
  }

  private static _onRenderFinish(args: StandardMap): void {
    const size = (v: StandardValue | undefined, name: string): number => {
      if (v === undefined || v === null) return 0;
      if (typeof v !== 'number') throw new Error(`notifyRenderFinish: "${name}" is not a number`);
      return Math.trunc(v);
    };
    const key = typeof args.url === 'string' ? args.url : '';
    const success = args.success === true;
    const height = size(args.height, 'height');
    const width = size(args.width, 'width');
    const entry = this._entries.get(key);
    if (!entry) return;
    entry.height = height;
    entry.width = width;
    entry.finished = true;
    entry.success = success;
    for (const cb of [...entry.callbacks]) cb({ success, width, height });
  }

  // ---- long pictures of unknown height, cut by the host into item textures ----

  private static _unknownEntry(url: string): _UnknownHeightImageEntry {
    let e = this._unknownHeightEntities.get(url);
    if (!e) this._unknownHeightEntities.set(url, (e = new _UnknownHeightImageEntry(url)));
    return e;
  }

  static async prepareUnknownHeightImage(url: string, width: number): Promise<string | null> {
    this._initChannels();
    this._unknownEntry(url);
    const answer = await this._channel!.invokeMethod('prepareUnknownHeightImage', { url, width: whole(width), scale: 1.0 });
    return typeof answer === 'string' ? answer : null;
  }

  static async createUnknownItemTexture(url: string, index: number): Promise<number> {
    this._initChannels();
    const entry = this._unknownEntry(url);
    const answer = await this._channel!.invokeMethod('createUnknownItemTexture', { url, index });
    const id = typeof answer === 'number' && Number.isInteger(answer) ? answer : -1;
    entry.items.set(index, { textureId: id, disposed: false });
    return id;
  }

  static getUnknownItemTexture(url: string, index: number): number {
    const item = this._unknownHeightEntities.get(url)?.items.get(index);
    if (!item) return -1;
    // Only an item that was counted as released is taken back out of the count.
    if (item.disposed && this.disposeUnknownCount > 0) this.disposeUnknownCount--;
    item.disposed = false;
    return item.textureId;
  }

  static disposeUnknownItemTexture(url: string, index: number): void {
    this._initChannels();
    const item = this._unknownHeightEntities.get(url)?.items.get(index);
    if (item) item.disposed = true;
    this.disposeUnknownCount++;
    this.disposeUnknownItemList();
  }

  static disposeUnknownItemList(): void {
    if (this.disposeUnknownCount <= MAX_WAITING_ITEMS) return;
    this.disposeUnknownCount = 0;
    for (const entry of this._unknownHeightEntities.values()) {
      for (const [index, item] of [...entry.items]) {
        if (!item.disposed) continue;
        entry.items.delete(index);
        fireAndForget(_UnknownHeightImageEntry.channel!.invokeMethod('disposeUnknownItemTexture', { url: entry.url, index }));
      }
    }
  }

  static disposeUnknownHeightTexture(url: string): void {
    const entry = this._unknownHeightEntities.get(url);
    if (!entry) return;
    fireAndForget(_UnknownHeightImageEntry.channel!.invokeMethod('disposeUnknownHeightTexture', { url }));
    this._unknownHeightEntities.delete(url);
  }

  /** What tests read: the table's keys with their counts, and the waiting count. */
  static snapshotForTest() {
    return {
      entries: [...this._entries].map(([key, e]) => ({ key, refCount: e.refCount, textureId: e.textureId, finished: e.finished })),
      disposeTaskCount: this._disposeTaskCount,
      unknown: [...this._unknownHeightEntities].map(([url, e]) => ({ url, items: [...e.items].map(([i, it]) => ({ index: i, ...it })) })),
    };
  }

  static resetForTest(): void {
    this._channel = null;
    this.backwardChannel = null;
    _ImageEntry.channel = null;
    _UnknownHeightImageEntry.channel = null;
    this._entries = new Map();
    this._disposeTaskCount = 0;
    this._unknownHeightEntities = new Map();
    this.disposeUnknownCount = 0;
  }
}
