// A debugging service held in memory for the unit tests: objects by id, answers by operation.

import { vi } from 'vitest';
import type { AnyObj, MemoryUsage, ObjRef, RetainingPath, ServiceEvent, VM, VmService } from '../../src/plugins/debug_kit/kit/apm/vm/service-types';

/**
 * Cases fill the maps and fields, which are read at call time, so an answer can change midway.
 * Most methods are vi.fn fields, letting a case inspect their calls or replace one answer; the
 * arrow functions keep `this` bound to the instance.
 */
export class FakeVmService implements VmService {
  vm: VM = { hostCPU: 'x64', version: '12.4', isolates: [{ id: 'iso/1', name: 'main', kind: 'page' }] };
  protocol = { major: 3, minor: 22 };
  usage = new Map<string, MemoryUsage>();
  objects = new Map<string, AnyObj | ObjRef>();
  paths = new Map<string, RetainingPath>();
  libraries = [{ id: 'lib/scanner', uri: 'debug_kit/kit/apm/memory_leak_scanner' }];
  listeners = new Map<string, ((e: ServiceEvent) => void)[]>();
  extensionAnswer: Record<string, unknown> = { frameworkVersion: '19.3.1' };
  /**
   * Names of the service extensions called, in order; the other methods leave no trace here.
   */
  readonly calls: string[] = [];
  readonly listenStreams: string[] = [];
  /** Run when the scanner asks for the key's object: stands in for the page evaluating it. */
  keyToObjId: (key: string) => string | undefined = () => undefined;

  getVM = vi.fn(async () => this.vm);
  getVersion = vi.fn(async () => this.protocol);
  getMemoryUsage = vi.fn(async (id: string) => this.usage.get(id) ?? {});
  getAllocationProfile = vi.fn(async (_id: string, _opts?: { gc?: boolean }) => ({ members: [] }));
  streamListen = vi.fn(async (s: string) => {
    this.listenStreams.push(s);
  });
  /**
   * Builds a new array instead of pushing, so a listener added while an event is being emitted
   * first hears the next one. Delivery doesn't depend on streamListen, which only records the
   * stream's name.
   */
  onEvent(streamId: string, listener: (e: ServiceEvent) => void): void {
    this.listeners.set(streamId, [...(this.listeners.get(streamId) ?? []), listener]);
  }
  emit(streamId: string, e: ServiceEvent): void {
    for (const l of this.listeners.get(streamId) ?? []) l(e);
  }
  callServiceExtension = vi.fn(async (method: string, _opts: { isolateId: string }) => {
    this.calls.push(method);
    return { json: this.extensionAnswer };
  });
  getIsolate = vi.fn(async (id: string) => ({ id, libraries: this.libraries }));
  /**
   * An unknown id gives a Sentinel rather than an error, so deleting an entry from `objects` plays
   * a collected object.
   */
  getObject = vi.fn(async (_iso: string, id: string) => this.objects.get(id) ?? { type: 'Sentinel', id });
  /**
   * Two steps share this method: 'generateNewKey' hands out the fixed key 'k1', and any other
   * selector passes its first argument to `keyToObjId`, whose undefined leaves the returned
   * reference without an id.
   */
  invoke = vi.fn(async (_iso: string, _target: string, selector: string, args: string[]) => {
    if (selector === 'generateNewKey') return { type: '@Instance', id: 'str/k1', valueAsString: 'k1' };
    return { type: '@Instance', id: this.keyToObjId(args[0] ?? '') };
  });
  getRetainingPath = vi.fn(async (_iso: string, id: string, _limit: number) => this.paths.get(id) ?? { elements: [] });
}

/**
 * `lines` maps token positions to line numbers: with { 120: 14 }, position 120 gives 14 and any
 * unlisted position gives undefined.
 */
export function script(id: string, uri: string, lines: Record<number, number>): AnyObj {
  return { type: 'Script', id, uri, getLineNumberFromTokenPos: (pos: number) => lines[pos] };
}
