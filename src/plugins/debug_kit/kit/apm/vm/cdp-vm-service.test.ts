/*
 * Checks how CdpVmService behaves when requests overlap, using two in-memory connections in place
 * of the WebSocket. The first records method names and delivers a one-object snapshot, so the
 * order of collections and snapshots can be compared. The second tracks which remote references
 * are still held, so a request whose object group was released early fails. Calls meant to overlap
 * are started before any of them is awaited, since sharing and interleaving depend on that.
 */
import { describe, expect, it } from 'vitest';
import { CdpVmService, type CdpConnection } from './cdp-vm-service';
import { RPCError } from './service-types';

/** A DevTools connection that answers at once; a snapshot of one object of class `Profiled`. */
function fakeConnection() {
  const sent: string[] = [];
  const listeners = new Map<string, Set<(p: Record<string, unknown>) => void>>();
  // Read through node_fields, the single row is type 0 (object), name 0 (Profiled), id 1, 32 bytes
  // and no edges.
  const snapshot = {
    snapshot: { meta: { node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'], node_types: [['object']], edge_fields: ['type', 'name_or_index', 'to_node'], edge_types: [['property']] } },
    nodes: [0, 0, 1, 32, 0],
    edges: [],
    strings: ['Profiled'],
  };
  const cdp = {
    on(event: string, listener: (p: Record<string, unknown>) => void) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => set.delete(listener);
    },
    async send(method: string) {
      sent.push(method);
      await Promise.resolve();
      // The chunk has to reach the listeners before this call resolves, because the service joins
      // and parses what it gathered as soon as the answer comes. One chunk carries the whole JSON.
      if (method === 'HeapProfiler.takeHeapSnapshot') for (const l of listeners.get('HeapProfiler.addHeapSnapshotChunk') ?? []) l({ chunk: JSON.stringify(snapshot) });
      return {};
    },
  };
  return { service: new CdpVmService(cdp as unknown as CdpConnection, 1), sent };
}

const profiled = (p: { members?: { classRef?: { name?: string } }[] }) => p.members?.map((m) => m.classRef?.name);

describe('the allocation profile with a collection', () => {
  // The three calls run in one synchronous stretch, so the first run has not begun when the second
  // and third ask, and both are given its promise.
  it('asked for by several disposals at once, collects and snapshots the page once, and answers each', async () => {
    const { service, sent } = fakeConnection();
    const answers = await Promise.all([1, 2, 3].map(() => service.getAllocationProfile('isolates/main', { gc: true })));
    expect(answers.map(profiled)).toEqual([['Profiled'], ['Profiled'], ['Profiled']]);
    expect(sent).toEqual(['HeapProfiler.collectGarbage', 'HeapProfiler.takeHeapSnapshot']);
  });

  it('asked for again once the collection has begun, collects again after it', async () => {
    const { service, sent } = fakeConnection();
    const first = service.getAllocationProfile('isolates/main', { gc: true });
    // Two microtask turns carry the run past the service's catch and then steps to the point where
    // collectGarbage is sent. With only one, nothing is sent yet and the second request would join
    // the first run.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual(['HeapProfiler.collectGarbage']);
    const second = service.getAllocationProfile('isolates/main', { gc: true });
    await Promise.all([first, second]);
    expect(sent).toEqual(['HeapProfiler.collectGarbage', 'HeapProfiler.takeHeapSnapshot', 'HeapProfiler.collectGarbage', 'HeapProfiler.takeHeapSnapshot']);
  });
});

/**
 * A DevTools connection that hands out references as the engine does: each is held in the object
 * group named by its request until that group is released, and a request naming a released
 * reference fails. Requests are answered in the order they are sent, each answer a task of its own
 * as a socket's messages are.
 */
function groupedConnection() {
  const held = new Map<string, { group: string; heapId: number; fn?: boolean }>();
  let next = 0;
  const hand = (group: string, heapId: number, fn = false) => {
    const objectId = `remote-${++next}`;
    held.set(objectId, { group, heapId, fn });
    return objectId;
  };
  // The service's class lookup turns this RPCError into a Sentinel answer, while invoke lets it
  // reject; either way a reference released too early breaks the expected answers.
  const handed = (objectId: unknown) => {
    const h = held.get(String(objectId));
    if (!h) throw new RPCError('request', -32000, 'Could not find object with given id');
    return h;
  };
  const answer = (method: string, p: Record<string, unknown>): Record<string, unknown> => {
    const group = String(p.objectGroup ?? '');
    switch (method) {
      case 'Runtime.evaluate':
        // The key entry point answers a text; the one that gives an object answers a reference.
        if (String(p.expression).includes('"generateNewKey"')) return { result: { type: 'string', value: 'leak_key_1' } };
        // Every expression but the key maker's gets heap id 42, which is why both tables in the
        // cases come back as objects/42.
        return { result: { type: 'object', className: 'LeakExpando', objectId: hand(group, 42) } };
      case 'HeapProfiler.getHeapObjectId':
        return { heapSnapshotObjectId: String(handed(p.objectId).heapId) };
      case 'HeapProfiler.getObjectByHeapObjectId':
        // Node 0 stands for the engine's own objects, which scripts cannot be handed.
        if (Number(p.objectId) === 0) throw new RPCError('request', -32000, 'Object is not available');
        return { result: { type: 'object', className: 'Watched', objectId: hand(group, Number(p.objectId)) } };
      case 'Runtime.callFunctionOn': {
        // The constructor and the key list are both asked of the same reference, so it must
        // outlive two round trips. The key list is asked by value and hands out nothing to
        // release.
        const h = handed(p.objectId);
        if (p.returnByValue) return { result: { type: 'object', value: ['tag'] } };
        // The service takes the second word of the description as the class name, so heap id 5
        // gives Watched5.
        return { result: { type: 'function', description: `class Watched${h.heapId} {}`, objectId: hand(group, h.heapId, true) } };
      }
      case 'Runtime.getProperties':
        handed(p.objectId);
        return { internalProperties: [{ name: '[[FunctionLocation]]', value: { value: { scriptId: '7', lineNumber: 3 } } }] };
      case 'Runtime.releaseObjectGroup':
        for (const [id, h] of held) if (h.group === group) held.delete(id);
        return {};
      default:
        return {};
    }
  };
  const cdp = {
    on: () => () => undefined,
    async send(method: string, params: Record<string, unknown> = {}) {
      // State changes at the moment of sending, and the answer arrives a timer task later, which
      // leaves room for another request to release a group in between.
      const result = answer(method, params);
      await new Promise((r) => setTimeout(r, 0));
      return result;
    },
  };
  return { service: new CdpVmService(cdp as unknown as CdpConnection, 1), held };
}

const LIB = 'libraries/debug_kit/kit/apm/memory_leak_scanner';

describe('requests that hold references, side by side', () => {
  it.each([
    [
      "a table's id asked for while another check's key is made",
      (s: CdpVmService) => [s.invoke('isolates/main', LIB, 'generateNewKey', []), s.invoke('isolates/main', LIB, 'keyToObj', ['strings/leak_key_1'])],
      [{ valueAsString: 'leak_key_1' }, { id: 'objects/42' }],
    ],
    [
      "two tables' ids",
      (s: CdpVmService) => [s.invoke('isolates/main', LIB, 'keyToObj', ['strings/leak_key_1']), s.invoke('isolates/main', LIB, 'keyToObj', ['strings/leak_key_2'])],
      [{ id: 'objects/42' }, { id: 'objects/42' }],
    ],
    [
      "a class looked up while a table's id is asked for",
      (s: CdpVmService) => [s.getObject('isolates/main', 'classes/of/5'), s.invoke('isolates/main', LIB, 'keyToObj', ['strings/leak_key_1'])],
      [{ type: 'Class', name: 'Watched5', location: { tokenPos: 3 } }, { id: 'objects/42' }],
    ],
    [
      "an engine internal's class looked up beside a class of the page's code",
      (s: CdpVmService) => [s.getObject('isolates/main', 'classes/of/0'), s.getObject('isolates/main', 'classes/of/5')],
      [
        { type: 'Sentinel', id: 'classes/of/0' },
        { type: 'Class', name: 'Watched5', location: { tokenPos: 3 } },
      ],
    ],
  ])('%s: each gets its answer, and every reference is released after', async (_name, start, expected) => {
    const { service, held } = groupedConnection();
    const answers = await Promise.all(start(service));
    expect(answers).toMatchObject(expected);
    // Release is awaited before a request settles, so nothing may be left here, even after the
    // lookup that ends in a Sentinel.
    expect(held.size).toBe(0);
  });
});
