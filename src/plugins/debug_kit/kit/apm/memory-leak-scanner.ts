// The leak tool's work through the debugging service: a collection, the watched objects that
// survived it, and the retaining path of each survivor turned into `LeakPathInfo` entries. The
// service reaches objects of this page by calling the two entry points below through `invoke`;
// they are registered as this file's library so the service can find them.

import { edusPrint } from '../../../../common/kernel/print';
import { LeakPathInfo } from './leak-path-info';
import { registerVmLibrary } from './vm/vm-libraries';
import {
  RPCError,
  type Class,
  type Field,
  type FieldRef,
  type Instance,
  type InstanceRef,
  type ObjRef,
  type Script,
  type VM,
  type VmService,
} from './vm/service-types';

export const SCANNER_LIBRARY_URI = 'debug_kit/kit/apm/memory_leak_scanner';

type Kind = 'Instance' | 'Class' | 'Field' | 'Script';
type KindMap = { Instance: Instance; Class: Class; Field: Field; Script: Script };

let keyCounter = 0;

function isInstanceRef(v: ObjRef | undefined): v is InstanceRef {
  return !!v && (v.type === '@Instance' || v.type === 'Instance');
}

function declName(decl: { name?: string } | string | undefined): string | undefined {
  return typeof decl === 'string' ? decl : decl?.name;
}

export class MemoryLeakScanner {
  static _mainIsolateId: string | undefined;
  static readonly _objCache = new Map<string, unknown>();

  /** Entry point the service calls: a key that no object in the cache uses. */
  static generateNewKey(): string {
    let key: string;
    do key = `leak_key_${++keyCounter}`;
    while (MemoryLeakScanner._objCache.has(key));
    return key;
  }

  /** Entry point the service calls: the object held under the key. */
  static keyToObj(key: string): unknown {
    return MemoryLeakScanner._objCache.get(key);
  }

  static _findMainIsolateId(vm: VM): string | undefined {
    const isolates = vm.isolates;
    if (!isolates) return undefined;
    return isolates.find((i) => i.name !== undefined && i.name.includes('main'))?.id;
  }

  static gc(service: VmService, vm: VM): void {
    MemoryLeakScanner._mainIsolateId ??= MemoryLeakScanner._findMainIsolateId(vm);
    const id = MemoryLeakScanner._mainIsolateId;
    if (id === undefined) return;
    service.getAllocationProfile(id, { gc: true }).catch((e: unknown) => edusPrint(String(e)));
  }

  static async _getObj<K extends Kind>(kind: K, service: VmService, objectId: string): Promise<KindMap[K] | undefined> {
    const isolateId = MemoryLeakScanner._mainIsolateId;
    if (isolateId === undefined) return undefined;
    const obj = await service.getObject(isolateId, objectId);
    return obj.type === kind ? (obj as KindMap[K]) : undefined;
  }

  static async _findLibraryId(service: VmService): Promise<string> {
    const isolateId = MemoryLeakScanner._mainIsolateId;
    if (isolateId === undefined) return '';
    const isolate = await service.getIsolate(isolateId);
    const libraries = isolate.libraries;
    if (!libraries) return '';
    const lib = libraries.find((l) => l.uri?.includes('apm/memory_leak_scanner'));
    if (!lib) throw new Error('the scanner library is not loaded in the main isolate');
    return lib.id ?? '';
  }

  static async _obj2Id(service: VmService, obj: unknown): Promise<string | undefined> {
    const libraryId = await MemoryLeakScanner._findLibraryId(service);
    const isolateId = MemoryLeakScanner._mainIsolateId ?? '';
    const keyRef = (await service.invoke(isolateId, libraryId, 'generateNewKey', [])) as InstanceRef;
    const key = keyRef.valueAsString;
    if (!key) return undefined;
    MemoryLeakScanner._objCache.set(key, obj);
    try {
      const answer = await service.invoke(isolateId, libraryId, 'keyToObj', [keyRef.id ?? '']);
      return answer.id;
    } catch (e) {
      edusPrint(String(e));
      return undefined;
    } finally {
      MemoryLeakScanner._objCache.delete(key);
    }
  }

  /**
   * The watch tables being checked. A table is held by nothing else once the tool has moved on to
   * a later table (another page closed) or an earlier check has cleared it, and a collection the
   * service runs between two steps of the check (a snapshot that asks for one) would take it:
   * the check would then find no table and report no survivor.
   */
  static readonly _checking = new Set<object>();

  static async check(service: VmService, vm: VM, table: object): Promise<Instance[]> {
    MemoryLeakScanner._checking.add(table);
    try {
      return await MemoryLeakScanner._check(service, vm, table);
    } finally {
      MemoryLeakScanner._checking.delete(table);
    }
  }

  private static async _check(service: VmService, vm: VM, table: object): Promise<Instance[]> {
    MemoryLeakScanner._mainIsolateId ??= MemoryLeakScanner._findMainIsolateId(vm);
    if (MemoryLeakScanner._mainIsolateId === undefined) return [];
    const tableId = await MemoryLeakScanner._obj2Id(service, table);
    if (!tableId) return [];
    const tableObj = await MemoryLeakScanner._getObj('Instance', service, tableId);
    if (!tableObj) return [];
    const fields = tableObj.fields;
    if (!fields) throw new Error('the watch table has no fields');
    const data = fields.find((f) => declName(f.decl) === '_data');
    if (!data) throw new Error('the watch table has no "_data" field');
    const slotsId = data.value?.id;
    if (typeof slotsId !== 'string') throw new Error('the watch table\'s "_data" has no id');
    const slots = await MemoryLeakScanner._getObj('Instance', service, slotsId);
    if (!slots) return [];
    return MemoryLeakScanner.getLeakInstances(service, slots);
  }

  static async getLeakInstances(service: VmService, slots: Instance): Promise<Instance[]> {
    const result: Instance[] = [];
    for (const element of slots.elements ?? []) {
      const ref = element as InstanceRef;
      if (!ref.id) continue;
      const slot = await MemoryLeakScanner._getObj('Instance', service, ref.id);
      // A slot that cannot be fetched is skipped: the survivors found so far and after it are
      // still real survivors.
      if (!slot) continue;
      const keyId = slot.propertyKey?.id;
      if (slot.propertyKey && keyId) {
        const watched = await MemoryLeakScanner._getObj('Instance', service, keyId);
        if (watched) result.push(watched);
      }
    }
    return result;
  }

  static async getPathInfo(service: VmService, objectId: string): Promise<LeakPathInfo[]> {
    const isolateId = MemoryLeakScanner._mainIsolateId;
    if (isolateId === undefined) return [];
    const path = await service.getRetainingPath(isolateId, objectId, 1000);
    const elements = path.elements;
    if (!elements || elements.length === 0) return [];
    const result: LeakPathInfo[] = [];
    for (const element of elements) {
      const value = element.value;
      if (!isInstanceRef(value) || !value.classRef) continue;
      const info = new LeakPathInfo(value.classRef.name ?? '', element.parentField);
      result.push(info);
      try {
        await MemoryLeakScanner.resolveElement(service, value, info);
      } catch (e) {
        if (!(e instanceof RPCError)) throw e;
        edusPrint(String(e));
      }
    }
    return result;
  }

  /** Fills in the declaration sites of one element; a missing object ends the element. */
  private static async resolveElement(service: VmService, value: InstanceRef, info: LeakPathInfo): Promise<void> {
    if (!value.id) return;
    const instance = await MemoryLeakScanner._getObj('Instance', service, value.id);
    if (!instance) return;
    const classId = value.classRef?.id;
    if (typeof classId !== 'string') return;
    const cls = await MemoryLeakScanner._getObj('Class', service, classId);
    if (!cls) return;
    const location = cls.location;
    const scriptId = location?.script?.id;
    if (typeof scriptId !== 'string') return;
    const script = await MemoryLeakScanner._getObj('Script', service, scriptId);
    if (!script) return;
    info.objectPath = location?.script?.uri;
    info.objectLine = script.getLineNumberFromTokenPos(location?.tokenPos ?? 0);
    const parentField = info.parentField;
    if (parentField === undefined) return;
    const name = parentField.split('@')[0];
    // A field the holder's own class does not declare ends the element quietly, like any other
    // object that cannot be found.
    const decl: FieldRef | undefined = (cls.fields ?? []).find((f) => f.name === name);
    if (!decl?.id) return;
    const field = await MemoryLeakScanner._getObj('Field', service, decl.id);
    if (!field) return;
    const fieldScript = await MemoryLeakScanner._getObj('Script', service, field.location?.script?.id ?? '');
    if (!fieldScript) return;
    info.referringPath = fieldScript.uri ?? '';
    info.referringLine = fieldScript.getLineNumberFromTokenPos(field.location?.tokenPos ?? 0) ?? 0;
  }

  static resetForTest(): void {
    MemoryLeakScanner._mainIsolateId = undefined;
    MemoryLeakScanner._objCache.clear();
    MemoryLeakScanner._checking.clear();
  }
}

registerVmLibrary(SCANNER_LIBRARY_URI, {
  generateNewKey: () => MemoryLeakScanner.generateNewKey(),
  keyToObj: (key) => MemoryLeakScanner.keyToObj(String(key)),
});
