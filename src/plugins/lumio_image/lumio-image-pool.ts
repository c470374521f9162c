// The textures of one window: shared by key, counted by the views that hold them, and given back to
// the host lazily, by a collector that runs once a second after a give-back.

import { idle } from '../../platform/idle';
import { Completer } from '../task_channel/completer';
import { SuperScheduler } from '../task_channel/super-scheduler';
import { SuperTaskError } from '../task_channel/super-task';
import { LumioImageModel } from './lumio-image-model';
import { LumioImageParam } from './lumio-image-param';
import { LumioImageCreateTextureTask, LumioImageReleaseTextureTask } from './lumio-image-tasks';

/** An unreferenced texture stays this long, so a view that comes back at once reuses it. */
export const GC_DELAY_MS = 1000;

export class LumioImagePool {
  readonly reusablePool = new Map<number, LumioImageModel>();
  readonly keepAlivePool = new Map<number, LumioImageModel>();
  readonly garbagePool = new Map<number, LumioImageModel>();
  readonly index = new Map<string, LumioImageModel>();
  readonly releaseRecords = new Map<string, number>();
  // Creations under way per key. A give-back without an id counts a release record only while one
  // runs: a record left from a failed creation would otherwise cancel a later, live reference.
  private readonly creating = new Map<string, number>();
  private gcTimer: { clear(): void } | null = null;

  constructor(private readonly scheduler: () => SuperScheduler = () => SuperScheduler.instance) {}

  get collectorScheduled(): boolean {
    return this.gcTimer !== null;
  }

  fetchCache(param: LumioImageParam): LumioImageModel | null {
    return this._obtainImageModel(param);
  }

  async fetchTexture(param: LumioImageParam): Promise<LumioImageModel> {
    const cached = this.fetchCache(param);
    if (cached) return cached;
    return this._createTexture(param);
  }

  givebackTexture(param: LumioImageParam): void {
    const key = param.indexKey;
    const textureId = param.textureId ?? this.index.get(key)?.textureId ?? null;
    if (textureId === null) {
      if ((this.creating.get(key) ?? 0) > 0) this.releaseRecords.set(key, (this.releaseRecords.get(key) ?? 0) + 1);
      return;
    }
    const model = this.reusablePool.get(textureId) ?? this.garbagePool.get(textureId) ?? this.keepAlivePool.get(textureId);
    if (!model) return;
    model.refCount -= 1;
    if (model.refCount < 1 && !model.keepAlive) {
      if (!this.garbagePool.has(textureId)) {
        this.reusablePool.delete(textureId);
        this.keepAlivePool.delete(textureId);
        this.garbagePool.set(textureId, model);
      }
      this._startGCTimer();
    }
  }

  private _obtainImageModel(param: LumioImageParam): LumioImageModel | null {
    const model = this.index.get(param.indexKey);
    if (!model || model.textureId === null) return null;
    this.garbagePool.delete(model.textureId);
    this.reusablePool.set(model.textureId, model);
    model.refCount += 1;
    return model;
  }

  private async _createTexture(param: LumioImageParam): Promise<LumioImageModel> {
    const key = param.indexKey;
    this.creating.set(key, (this.creating.get(key) ?? 0) + 1);
    const completer = new Completer<LumioImageModel>();
    let model: LumioImageModel;
    try {
      this.scheduler().scheduleTask(new LumioImageCreateTextureTask(param, completer));
      model = await completer.future;
    } catch (e) {
      this._doneCreating(key);
      // Nobody holds a texture of this key that failed: its records would only cancel later views.
      this.releaseRecords.delete(key);
      if (e instanceof SuperTaskError) return LumioImageModel.fail(e.code, e.desc ?? '');
      return LumioImageModel.fail('-1', e instanceof Error ? e.message : String(e));
    }
    this._handleNewTexture(model, param);
    this._doneCreating(key);
    return model;
  }

  private _doneCreating(key: string): void {
    const n = (this.creating.get(key) ?? 0) - 1;
    if (n > 0) this.creating.set(key, n);
    else this.creating.delete(key);
  }

  private _handleNewTexture(model: LumioImageModel, param: LumioImageParam): void {
    const key = param.indexKey;
    const records = this.releaseRecords.get(key) ?? 0;
    if (records > 0) {
      if (records === 1) this.releaseRecords.delete(key);
      else this.releaseRecords.set(key, records - 1);
    } else {
      model.refCount += 1;
    }
    this.index.set(key, model);
    const id = model.textureId!;
    if (model.refCount < 1 && !model.keepAlive) {
      this.reusablePool.delete(id);
      this.garbagePool.set(id, model);
    } else {
      this.garbagePool.delete(id);
      this.reusablePool.set(id, model);
    }
  }

  private _startGCTimer(): void {
    if (this.gcTimer) return;
    this.gcTimer = idle.setTimeout('lumio image collector', () => {
      this.gcTimer = null;
      this._cleanGarbage();
    }, GC_DELAY_MS);
  }

  private _cleanGarbage(): void {
    for (const [key, model] of [...this.index]) {
      if (model.textureId !== null && this.garbagePool.get(model.textureId) === model) this.index.delete(key);
    }
    for (const textureId of this.garbagePool.keys()) {
      this.scheduler().scheduleTask(new LumioImageReleaseTextureTask(new LumioImageParam({ uri: '', width: 0, height: 0, radius: 0, repeat: 'noRepeat', fit: 'contain', textureId })));
    }
    this.garbagePool.clear();
  }
}
