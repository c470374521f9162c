// The debugging-service client over the page's own DevTools endpoint: one WebSocket carrying
// requests and events, and adapters that answer the operations of the kit's service model.
// The page is the isolate "main"; objects are named by their heap object ids; classes, fields and
// scripts come from the engine's function locations and parsed scripts.

import { HeapSnapshot, type SnapshotJson } from './heap-snapshot';
import { morvikVersionAnswer, MORVIK_VERSION_SERVICE } from './morvik-version-service';
import { VM_LIBRARIES_GLOBAL } from './vm-libraries';
import {
  RPCError,
  type AllocationProfile,
  type AnyObj,
  type Class,
  type Field,
  type FieldRef,
  type Instance,
  type InstanceRef,
  type Isolate,
  type MemoryUsage,
  type ObjRef,
  type ProtocolVersion,
  type RetainingPath,
  type Script,
  type ServiceEvent,
  type SourceLocation,
  type VM,
  type VmService,
} from './service-types';

const MAIN_ISOLATE = 'isolates/main';
const OBJECT_GROUP = 'edu-kit-vm';
const REQUEST_TIMEOUT_MS = 60_000;
const TOKEN_GLOBAL = '__eduKitVmToken';
const SNAPSHOT_KEEP_MS = 10_000;

interface RemoteObject {
  type: string;
  subtype?: string;
  value?: unknown;
  objectId?: string;
  className?: string;
  description?: string;
}

interface Logger {
  warning(message: string): void;
  severe(message: string): void;
}

type Pending = { resolve(v: Record<string, unknown>): void; reject(e: unknown): void; timer: ReturnType<typeof setTimeout> };

/** Requests and events of the DevTools protocol over one WebSocket. */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<string, Set<(params: Record<string, unknown>) => void>>();

  private constructor(
    private readonly ws: WebSocket,
    private readonly log: Logger,
  ) {
    ws.addEventListener('message', (ev) => this.onMessage(ev.data));
    ws.addEventListener('close', () => {
      for (const [, p] of this.pending) {
        clearTimeout(p.timer);
        p.reject(new RPCError('connection', -32000, 'the debugging service closed the connection'));
      }
      this.pending.clear();
    });
  }

  static open(url: string, log: Logger): Promise<CdpConnection> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url);
      const onError = () => reject(new Error(`cannot connect to the debugging service at ${url}`));
      ws.addEventListener('error', onError, { once: true });
      ws.addEventListener(
        'open',
        () => {
          ws.removeEventListener('error', onError);
          resolve(new CdpConnection(ws, log));
        },
        { once: true },
      );
    });
  }

  send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new RPCError(method, -32001, `${method} timed out`));
      }, REQUEST_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      this.ws.send(JSON.stringify({ id, method, params }));
    });
  }

  on(event: string, listener: (params: Record<string, unknown>) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  private onMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let msg: { id?: number; result?: Record<string, unknown>; error?: { code?: number; message?: string }; method?: string; params?: Record<string, unknown> };
    try {
      msg = JSON.parse(data) as typeof msg;
    } catch {
      this.log.warning('debugging service: an answer that is not JSON was dropped');
      return;
    }
    if (typeof msg.id === 'number') {
      const p = this.pending.get(msg.id);
      if (!p) return;
      this.pending.delete(msg.id);
      clearTimeout(p.timer);
      if (msg.error) p.reject(new RPCError('request', msg.error.code ?? -32000, msg.error.message ?? 'request failed'));
      else p.resolve(msg.result ?? {});
      return;
    }
    if (msg.method) for (const l of [...(this.listeners.get(msg.method) ?? [])]) l(msg.params ?? {});
  }
}

/**
 * Run in the module's context: whether the module is a frame, and the address (without its query,
 * which may carry a token) of the top document whose process, and so whose heap, it shares.
 */
const MEASURED_DOCUMENT = `(() => {
  let top = null;
  try { top = window.top.location.origin + window.top.location.pathname; } catch (e) {}
  return { framed: window.top !== window, top };
})()`;

/**
 * The engine measures a whole page process: a module in a frame of the same process is measured
 * with the page around it, and the memory page says so. Nothing for a module that is the page.
 */
export function measuredText(v: unknown): string | undefined {
  if (!v || typeof v !== 'object') return undefined;
  const { framed, top } = v as { framed?: unknown; top?: unknown };
  if (framed !== true) return undefined;
  const page = typeof top === 'string' && top !== '' ? top : 'the page around the module';
  return `${page} (the whole page: its own document and the module's frame)`;
}

function sentinel(id: string): ObjRef {
  return { type: 'Sentinel', id };
}

/** The adapters: the kit's service operations answered from the DevTools protocol. */
export class CdpVmService implements VmService {
  private snapshot: HeapSnapshot | null = null;
  private snapshotDrop: ReturnType<typeof setTimeout> | null = null;
  private snapshotRun: Promise<HeapSnapshot> | null = null;
  /** A run with a collection that has not begun yet. */
  private waitingGcRun: Promise<HeapSnapshot> | null = null;
  private readonly scripts = new Map<string, string>();
  private readonly eventListeners = new Map<string, ((e: ServiceEvent) => void)[]>();
  private readonly listened = new Set<string>();
  private objectGroups = 0;

  constructor(
    private readonly cdp: CdpConnection,
    private readonly contextId: number,
  ) {
    cdp.on('Debugger.scriptParsed', (p) => {
      if (typeof p.scriptId === 'string' && typeof p.url === 'string') this.scripts.set(p.scriptId, p.url);
    });
  }

  async init(): Promise<void> {
    await this.cdp.send('Debugger.enable');
    // The page is its own client: a pause would stop the very code that would resume it.
    await this.cdp.send('Debugger.setSkipAllPauses', { skip: true });
    await this.cdp.send('HeapProfiler.enable');
  }

  /**
   * Runs `request` with an object group of its own and releases that group after it. The
   * references a request is handed keep their objects alive until released; checks run side by
   * side, and a group they shared would be released by whichever request ended first, taking the
   * references another request had been handed and was about to use.
   */
  private async withObjectGroup<T>(request: (objectGroup: string) => Promise<T>): Promise<T> {
    const objectGroup = `${OBJECT_GROUP}-${++this.objectGroups}`;
    try {
      return await request(objectGroup);
    } finally {
      await this.cdp.send('Runtime.releaseObjectGroup', { objectGroup }).catch(() => undefined);
    }
  }

  private async evaluate(expression: string, returnByValue: boolean, objectGroup = OBJECT_GROUP): Promise<RemoteObject> {
    const r = await this.cdp.send('Runtime.evaluate', { expression, contextId: this.contextId, returnByValue, objectGroup });
    if (r.exceptionDetails) throw new RPCError('evaluate', 113, String((r.exceptionDetails as { text?: string }).text ?? 'evaluation failed'));
    return r.result as RemoteObject;
  }

  async getVM(): Promise<VM> {
    const version = await this.cdp.send('Browser.getVersion').catch(() => ({}) as Record<string, unknown>);
    const cpu = await this.evaluate('`${navigator.platform} (${navigator.hardwareConcurrency} cores)`', true);
    const measured = await this.evaluate(MEASURED_DOCUMENT, true).catch(() => null);
    return {
      hostCPU: String(cpu.value ?? ''),
      version: typeof version.jsVersion === 'string' ? version.jsVersion : undefined,
      isolates: [{ id: MAIN_ISOLATE, name: 'main', kind: 'page', measured: measuredText(measured?.value) }],
    };
  }

  async getVersion(): Promise<ProtocolVersion> {
    const v = await this.cdp.send('Browser.getVersion').catch(() => ({}) as Record<string, unknown>);
    const [major, minor] = String(v.protocolVersion ?? '0.0')
      .split('.')
      .map((p) => Number.parseInt(p, 10) || 0);
    return { major, minor };
  }

  async getMemoryUsage(_isolateId: string): Promise<MemoryUsage> {
    const u = await this.cdp.send('Runtime.getHeapUsage');
    const n = (v: unknown) => (typeof v === 'number' ? v : undefined);
    return { heapUsage: n(u.usedSize), heapCapacity: n(u.totalSize), externalUsage: n(u.embedderHeapUsedSize) ?? n(u.backingStorageSize) };
  }

  /**
   * One snapshot at a time: a request while one is taken shares it, unless it asks for a
   * collection. A request for a collection shares one that has not begun yet: closing a page
   * disposes several states at once, each asking for a collection, and one collection after all
   * of them serves them all. A snapshot stops the page while it is taken.
   */
  private takeSnapshot(gc: boolean): Promise<HeapSnapshot> {
    if (this.snapshotRun && !gc) return this.snapshotRun;
    if (gc && this.waitingGcRun) return this.waitingGcRun;
    const before = this.snapshotRun ?? Promise.resolve(null);
    const run: Promise<HeapSnapshot> = before
      .catch(() => null)
      .then(async () => {
        if (this.waitingGcRun === run) this.waitingGcRun = null;
        if (gc) await this.cdp.send('HeapProfiler.collectGarbage');
        const chunks: string[] = [];
        const off = this.cdp.on('HeapProfiler.addHeapSnapshotChunk', (p) => chunks.push(String(p.chunk ?? '')));
        try {
          await this.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
        } finally {
          off();
        }
        const snap = new HeapSnapshot(JSON.parse(chunks.join('')) as SnapshotJson);
        this.keep(snap);
        return snap;
      });
    this.snapshotRun = run;
    if (gc) this.waitingGcRun = run;
    void run.finally(() => {
      if (this.snapshotRun === run) this.snapshotRun = null;
    }).catch(() => undefined);
    return run;
  }

  /** Keeps the snapshot for the requests of one check; a snapshot is large, so not for long. */
  private keep(snap: HeapSnapshot): void {
    this.snapshot = snap;
    if (this.snapshotDrop) clearTimeout(this.snapshotDrop);
    this.snapshotDrop = setTimeout(() => {
      this.snapshot = null;
      this.snapshotDrop = null;
    }, SNAPSHOT_KEEP_MS);
  }

  async getAllocationProfile(_isolateId: string, opts: { gc?: boolean } = {}): Promise<AllocationProfile> {
    const snap = await this.takeSnapshot(opts.gc === true);
    return {
      members: [...snap.classStats()].map(([name, s]) => ({ classRef: { type: '@Class', id: `classes/${name}`, name }, bytesCurrent: s.bytes, instancesCurrent: s.count })),
    };
  }

  async streamListen(streamId: string): Promise<void> {
    this.listened.add(streamId);
    // The view library's version service is part of this build: it is there as soon as the
    // service stream is listened to.
    if (streamId === 'Service' || streamId === '_Service') {
      queueMicrotask(() => this.emit(streamId, { kind: 'ServiceRegistered', service: MORVIK_VERSION_SERVICE, method: `s0.${MORVIK_VERSION_SERVICE}` }));
    }
  }

  onEvent(streamId: string, listener: (event: ServiceEvent) => void): void {
    const list = this.eventListeners.get(streamId) ?? [];
    list.push(listener);
    this.eventListeners.set(streamId, list);
  }

  private emit(streamId: string, event: ServiceEvent): void {
    for (const l of this.eventListeners.get(streamId) ?? []) l(event);
  }

  async callServiceExtension(method: string, _opts: { isolateId: string }): Promise<{ json?: Record<string, unknown> }> {
    if (method.endsWith(MORVIK_VERSION_SERVICE)) return { json: morvikVersionAnswer() };
    throw new RPCError('callServiceExtension', 113, `unknown service extension ${method}`);
  }

  async getIsolate(isolateId: string): Promise<Isolate> {
    const r = await this.evaluate(`[...(globalThis.${VM_LIBRARIES_GLOBAL}?.libraries.keys() ?? [])]`, true);
    const uris = Array.isArray(r.value) ? (r.value as unknown[]).map(String) : [];
    return { id: isolateId, libraries: uris.map((uri) => ({ id: `libraries/${uri}`, uri })) };
  }

  private async heapRef(remote: RemoteObject): Promise<InstanceRef> {
    if (remote.type === 'string') return { type: '@Instance', id: `strings/${String(remote.value)}`, valueAsString: String(remote.value), classRef: { name: 'String' } };
    if (!remote.objectId) return { type: '@Instance', valueAsString: String(remote.value ?? remote.description ?? '') };
    const r = await this.cdp.send('HeapProfiler.getHeapObjectId', { objectId: remote.objectId });
    const name = remote.className ?? 'Object';
    return { type: '@Instance', id: `objects/${String(r.heapSnapshotObjectId)}`, classRef: { type: '@Class', id: `classes/of/${String(r.heapSnapshotObjectId)}`, name } };
  }

  async invoke(_isolateId: string, targetId: string, selector: string, argumentIds: string[]): Promise<ObjRef> {
    if (!targetId.startsWith('libraries/')) throw new RPCError('invoke', 113, 'invoke needs a library');
    const args = argumentIds.map((id) => {
      if (!id.startsWith('strings/')) throw new RPCError('invoke', 113, 'only text arguments are passed');
      return id.slice('strings/'.length);
    });
    const uri = targetId.slice('libraries/'.length);
    return this.withObjectGroup(async (group) => {
      const r = await this.evaluate(`globalThis.${VM_LIBRARIES_GLOBAL}.call(${JSON.stringify(uri)}, ${JSON.stringify(selector)}, ${JSON.stringify(args)})`, false, group);
      return this.heapRef(r);
    });
  }

  private async snapshotWith(heapId: number): Promise<{ snap: HeapSnapshot; node: number } | null> {
    let snap = this.snapshot;
    let node = snap?.indexOfId(heapId);
    if (snap === null || node === undefined) {
      snap = await this.takeSnapshot(false);
      node = snap.indexOfId(heapId);
      if (node === undefined) {
        snap = await this.takeSnapshot(true);
        node = snap.indexOfId(heapId);
      }
    }
    if (node === undefined) return null;
    this.keep(snap);
    return { snap, node };
  }

  private refOf(snap: HeapSnapshot, node: number): ObjRef | InstanceRef {
    const id = snap.id(node);
    if (!snap.isInstance(node)) return { type: `@${snap.type(node)}`, id: `objects/${id}` };
    const ref: InstanceRef = { type: '@Instance', id: `objects/${id}`, classRef: { type: '@Class', id: `classes/of/${id}`, name: snap.className(node) } };
    return ref;
  }

  async getObject(_isolateId: string, objectId: string): Promise<AnyObj | ObjRef> {
    if (objectId.startsWith('objects/')) return this.instance(objectId);
    if (objectId.startsWith('classes/of/')) return this.classOf(objectId);
    if (objectId.startsWith('fields/')) return this.field(objectId);
    if (objectId.startsWith('scripts/')) return this.script(objectId);
    return sentinel(objectId);
  }

  private async instance(objectId: string): Promise<Instance | ObjRef> {
    const found = await this.snapshotWith(Number(objectId.slice('objects/'.length)));
    if (!found) return sentinel(objectId);
    const { snap, node } = found;
    const edges = snap.edges(node);
    const weakTarget = edges.find((e) => e.type === 'weak' && e.name === 'target' && snap.isInstance(e.to));
    const ref = this.refOf(snap, node) as InstanceRef;
    return {
      ...ref,
      type: 'Instance',
      fields: edges.filter((e) => e.type === 'property').map((e) => ({ decl: { name: e.name }, value: this.refOf(snap, e.to) })),
      elements: edges.filter((e) => e.type === 'element').map((e) => this.refOf(snap, e.to)),
      propertyKey: weakTarget ? this.refOf(snap, weakTarget.to) : undefined,
    };
  }

  /** The constructor of a live object, with the function's location as the class's. */
  private async constructorOf(heapId: string): Promise<{ name: string; location?: SourceLocation; fields: string[] } | null> {
    try {
      return await this.withObjectGroup(async (objectGroup) => {
        const obj = await this.cdp.send('HeapProfiler.getObjectByHeapObjectId', { objectId: heapId, objectGroup });
        const remote = obj.result as RemoteObject;
        if (!remote.objectId) return null;
        const ctor = await this.cdp.send('Runtime.callFunctionOn', {
          objectId: remote.objectId,
          functionDeclaration: 'function () { return this.constructor; }',
          objectGroup,
        });
        const keys = await this.cdp.send('Runtime.callFunctionOn', {
          objectId: remote.objectId,
          functionDeclaration: 'function () { return Object.keys(this); }',
          returnByValue: true,
          objectGroup,
        });
        const ctorObj = ctor.result as RemoteObject;
        const fields = Array.isArray((keys.result as RemoteObject).value) ? ((keys.result as RemoteObject).value as unknown[]).map(String) : [];
        let location: SourceLocation | undefined;
        if (ctorObj.objectId) {
          const props = await this.cdp.send('Runtime.getProperties', { objectId: ctorObj.objectId, ownProperties: true });
          const internal = (props.internalProperties as { name: string; value?: { value?: { scriptId?: string; lineNumber?: number } } }[] | undefined) ?? [];
          const loc = internal.find((p) => p.name === '[[FunctionLocation]]')?.value?.value;
          if (loc?.scriptId !== undefined) {
            location = { script: { type: '@Script', id: `scripts/${loc.scriptId}`, uri: this.scripts.get(loc.scriptId) }, tokenPos: loc.lineNumber ?? 0 };
          }
        }
        return { name: ctorObj.description?.split(/[\s(]/)[1] ?? remote.className ?? 'Object', location, fields };
      });
    } catch (e) {
      if (e instanceof RPCError) return null;
      throw e;
    }
  }

  private async classOf(objectId: string): Promise<Class | ObjRef> {
    const heapId = objectId.slice('classes/of/'.length);
    const ctor = await this.constructorOf(heapId);
    if (!ctor) return sentinel(objectId);
    // Script engines keep no declaration site per field: a field is placed where its class is.
    const fields: FieldRef[] = ctor.fields.map((name) => ({ type: '@Field', id: `fields/${heapId}/${encodeURIComponent(name)}`, name, location: ctor.location }));
    return { type: 'Class', id: objectId, name: ctor.name, location: ctor.location, fields };
  }

  private async field(objectId: string): Promise<Field | ObjRef> {
    const [, heapId = '', rawName = ''] = objectId.split('/');
    const ctor = await this.constructorOf(heapId);
    const name = decodeURIComponent(rawName);
    if (!ctor || !ctor.fields.includes(name)) return sentinel(objectId);
    return { type: 'Field', id: objectId, name, location: ctor.location };
  }

  private async script(objectId: string): Promise<Script | ObjRef> {
    const scriptId = objectId.slice('scripts/'.length);
    const uri = this.scripts.get(scriptId);
    if (uri === undefined) return sentinel(objectId);
    // Token positions here are the engine's zero-based line numbers.
    return { type: 'Script', id: objectId, uri, getLineNumberFromTokenPos: (pos) => pos + 1 };
  }

  async getRetainingPath(_isolateId: string, targetId: string, limit: number): Promise<RetainingPath> {
    const found = await this.snapshotWith(Number(targetId.replace(/^objects\//, '')));
    if (!found) throw new RPCError('getRetainingPath', 106, 'the object was collected');
    const { snap, node } = found;
    return { elements: snap.retainingPath(node, limit).map((p) => ({ value: this.refOf(snap, p.node), parentField: p.edge })) };
  }
}

/** Opens the page's DevTools endpoint and finds the module's own context in it. */
export async function connectCdpVmService(wsUri: string, log: Logger): Promise<VmService> {
  const token = `${Date.now()}-${Math.random()}`;
  Object.defineProperty(globalThis, TOKEN_GLOBAL, { value: token, configurable: true });
  const cdp = await CdpConnection.open(wsUri, log);
  const contexts: number[] = [];
  cdp.on('Runtime.executionContextCreated', (p) => {
    const ctx = p.context as { id?: number; auxData?: { isDefault?: boolean } } | undefined;
    if (typeof ctx?.id === 'number' && ctx.auxData?.isDefault !== false) contexts.push(ctx.id);
  });
  await cdp.send('Runtime.enable');
  let own: number | undefined;
  for (const id of contexts) {
    const r = await cdp.send('Runtime.evaluate', { expression: `globalThis.${TOKEN_GLOBAL}`, contextId: id, returnByValue: true }).catch(() => null);
    if ((r?.result as RemoteObject | undefined)?.value === token) {
      own = id;
      break;
    }
  }
  if (own === undefined) throw new Error('the debugging service does not serve this page');
  const service = new CdpVmService(cdp, own);
  await service.init();
  return service;
}
