/*
 * Builds a small heap by hand in the engine's flat snapshot layout and checks what HeapSnapshot
 * reads from it: retaining paths, outgoing edges and per-class totals. The builder encodes short
 * tuples into number arrays and a string table. One heap serves all the tests, which only query
 * it.
 */
import { describe, expect, it } from 'vitest';
import { HeapSnapshot, type SnapshotJson } from './heap-snapshot';

const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic'];
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak'];

/** Nodes as [type, name, id, size], edges as [from, type, name or index, to]. */
function snapshot(nodes: [string, string, number, number][], edges: [number, string, string | number, number][]): HeapSnapshot {
  const strings: string[] = [];
  // Each text is stored once; push returns the new length, so one less is the index of the added
  // text.
  const str = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1);
  const flatNodes: number[] = [];
  const flatEdges: number[] = [];
  nodes.forEach(([type, name, id, size], i) => {
    const own = edges.filter((e) => e[0] === i);
    // The format gives an edge no source: edges belong to nodes by order and edge_count, so each
    // node's edges are written together, in node order. The two zeros fill trace_node_id and
    // detachedness.
    flatNodes.push(NODE_TYPES.indexOf(type), str(name), id, size, own.length, 0, 0);
    // A target is an offset into the flat node array, seven numbers per node, so node 4 becomes
    // 28.
    for (const [, et, n, to] of own) flatEdges.push(EDGE_TYPES.indexOf(et), typeof n === 'number' ? n : str(n), to * 7);
  });
  const json: SnapshotJson = {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: flatNodes,
    edges: flatEdges,
    strings,
  };
  return new HeapSnapshot(json);
}

const heap = snapshot(
  [
    ['synthetic', '', 1, 0],
    ['object', 'Window / http://localhost:1/module.html', 3, 40],
    ['object', 'HomePageState', 5, 64],
    ['object', 'WeakRef', 7, 16],
    ['object', 'Holder', 9, 24],
    ['array', '(object elements)', 11, 100],
    ['object', 'HomePageState', 13, 64],
    ['hidden', 'system / Context', 15, 8],
  ],
  [
    [0, 'shortcut', 'window', 1],
    [0, 'element', 1, 4],
    [1, 'property', 'leakHook', 2],
    [4, 'property', 'other', 6],
    [4, 'internal', 'elements', 5],
    [3, 'weak', 'target', 6],
    [5, 'element', 0, 3],
    [6, 'context', 'ctx', 7],
    [7, 'property', 'back', 2],
  ],
);

describe('the heap snapshot', () => {
  // The other way to id 5 runs through Holder, id 13 and the context, four edges against two. Each
  // entry's edge leads from it to the entry before, so the first has none.
  it('finds the shortest strong path from the root, listed from the object up', () => {
    const path = heap.retainingPath(heap.indexOfId(5)!, 1000).map((p) => [heap.className(p.node), p.edge]);
    expect(path).toEqual([
      ['HomePageState', undefined],
      ['Window', 'leakHook'],
      ['(synthetic)', 'window'],
    ]);
  });

  it('does not follow weak references, and stops at the limit', () => {
    // Node 13 is held by Holder.other; the weak ref's target edge does not count.
    expect(heap.retainingPath(heap.indexOfId(13)!, 1000).map((p) => p.edge)).toEqual([undefined, 'other', '[1]']);
    // The full path has three entries, so a limit of 2 cuts off the root.
    expect(heap.retainingPath(heap.indexOfId(13)!, 2)).toHaveLength(2);
    expect(heap.edges(heap.indexOfId(7)!)).toEqual([{ type: 'weak', name: 'target', to: heap.indexOfId(13) }]);
  });

  it('sums bytes and instances per class over the page\'s objects only', () => {
    const stats = heap.classStats();
    expect(stats.get('HomePageState')).toEqual({ bytes: 128, count: 2 });
    // The array is counted under its node type, not under its name '(object elements)'.
    expect(stats.get('(array)')).toEqual({ bytes: 100, count: 1 });
    expect([...stats.keys()].some((k) => k.includes('system'))).toBe(false);
    expect(heap.indexOfId(999)).toBeUndefined();
  });
});
