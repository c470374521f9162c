import { describe, expect, it } from 'vitest';
import { CdpVmService, type CdpConnection } from './cdp-vm-service';

/** A DevTools connection that answers at once; a snapshot of one object of class `Profiled`. */
function fakeConnection() {
  const sent: string[] = [];
  const listeners = new Map<string, Set<(p: Record<string, unknown>) => void>>();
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
      if (method === 'HeapProfiler.takeHeapSnapshot') for (const l of listeners.get('HeapProfiler.addHeapSnapshotChunk') ?? []) l({ chunk: JSON.stringify(snapshot) });
      return {};
    },
  };
  return { service: new CdpVmService(cdp as unknown as CdpConnection, 1), sent };
}

const profiled = (p: { members?: { classRef?: { name?: string } }[] }) => p.members?.map((m) => m.classRef?.name);

describe('the allocation profile with a collection', () => {
  it('asked for by several disposals at once, collects and snapshots the page once, and answers each', async () => {
    const { service, sent } = fakeConnection();
    const answers = await Promise.all([1, 2, 3].map(() => service.getAllocationProfile('isolates/main', { gc: true })));
    expect(answers.map(profiled)).toEqual([['Profiled'], ['Profiled'], ['Profiled']]);
    expect(sent).toEqual(['HeapProfiler.collectGarbage', 'HeapProfiler.takeHeapSnapshot']);
  });

  it('asked for again once the collection has begun, collects again after it', async () => {
    const { service, sent } = fakeConnection();
    const first = service.getAllocationProfile('isolates/main', { gc: true });
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual(['HeapProfiler.collectGarbage']);
    const second = service.getAllocationProfile('isolates/main', { gc: true });
    await Promise.all([first, second]);
    expect(sent).toEqual(['HeapProfiler.collectGarbage', 'HeapProfiler.takeHeapSnapshot', 'HeapProfiler.collectGarbage', 'HeapProfiler.takeHeapSnapshot']);
  });
});
