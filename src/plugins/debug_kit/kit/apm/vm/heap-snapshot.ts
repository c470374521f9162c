// A parsed heap snapshot of the page's engine: nodes, their edges, the holders of each node, and
// per-class sums. Only what the memory tools read is kept.

export interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export interface SnapshotEdge {
  readonly type: string;
  readonly name: string;
  readonly to: number;
}

/** Node types that stand for objects of the page's code; the rest are engine internals. */
const INSTANCE_TYPES = new Set(['object', 'closure', 'regexp', 'native', 'array', 'string', 'concatenated string', 'sliced string', 'number', 'bigint']);

export class HeapSnapshot {
  private readonly nodeFieldCount: number;
  private readonly edgeFieldCount: number;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  private readonly firstEdge: Int32Array;
  private readonly byId = new Map<number, number>();
  private readonly typeOff: number;
  private readonly nameOff: number;
  private readonly idOff: number;
  private readonly sizeOff: number;
  private readonly edgeCountOff: number;
  private readonly edgeTypeOff: number;
  private readonly edgeNameOff: number;
  private readonly edgeToOff: number;

  private readonly json: { nodes: Uint32Array; edges: Uint32Array; strings: string[] };

  constructor(raw: SnapshotJson) {
    const meta = raw.snapshot.meta;
    // Typed copies: the page keeps a snapshot while a check reads it, and plain number arrays
    // of that size would swell the very heap the tools measure.
    this.json = { nodes: Uint32Array.from(raw.nodes), edges: Uint32Array.from(raw.edges), strings: raw.strings };
    const json = this.json;
    this.nodeFieldCount = meta.node_fields.length;
    this.edgeFieldCount = meta.edge_fields.length;
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.typeOff = meta.node_fields.indexOf('type');
    this.nameOff = meta.node_fields.indexOf('name');
    this.idOff = meta.node_fields.indexOf('id');
    this.sizeOff = meta.node_fields.indexOf('self_size');
    this.edgeCountOff = meta.node_fields.indexOf('edge_count');
    this.edgeTypeOff = meta.edge_fields.indexOf('type');
    this.edgeNameOff = meta.edge_fields.indexOf('name_or_index');
    this.edgeToOff = meta.edge_fields.indexOf('to_node');
    const count = this.nodeCount;
    this.firstEdge = new Int32Array(count + 1);
    let e = 0;
    for (let i = 0; i < count; i++) {
      this.firstEdge[i] = e;
      e += json.nodes[i * this.nodeFieldCount + this.edgeCountOff]! * this.edgeFieldCount;
      this.byId.set(json.nodes[i * this.nodeFieldCount + this.idOff]!, i);
    }
    this.firstEdge[count] = e;
  }

  get nodeCount(): number {
    return this.json.nodes.length / this.nodeFieldCount;
  }

  indexOfId(id: number): number | undefined {
    return this.byId.get(id);
  }

  id(node: number): number {
    return this.json.nodes[node * this.nodeFieldCount + this.idOff]!;
  }

  type(node: number): string {
    return this.nodeTypes[this.json.nodes[node * this.nodeFieldCount + this.typeOff]!] ?? 'hidden';
  }

  name(node: number): string {
    return this.json.strings[this.json.nodes[node * this.nodeFieldCount + this.nameOff]!] ?? '';
  }

  selfSize(node: number): number {
    return this.json.nodes[node * this.nodeFieldCount + this.sizeOff]!;
  }

  isInstance(node: number): boolean {
    return INSTANCE_TYPES.has(this.type(node));
  }

  /** The class name the memory table shows: the constructor's name, or the engine kind in brackets. */
  className(node: number): string {
    const type = this.type(node);
    // "Window / <url>" and "Window [JSGlobalObject]" are both the page's window.
    if (type === 'object' || type === 'native') return this.name(node).split(' / ')[0]!.replace(/ \[\w+\]$/, '') || 'Object';
    return `(${type})`;
  }

  edges(node: number): SnapshotEdge[] {
    const out: SnapshotEdge[] = [];
    const { edges, strings } = this.json;
    for (let e = this.firstEdge[node]!; e < this.firstEdge[node + 1]!; e += this.edgeFieldCount) {
      const type = this.edgeTypes[edges[e + this.edgeTypeOff]!] ?? 'hidden';
      const raw = edges[e + this.edgeNameOff]!;
      const name = type === 'element' || type === 'hidden' ? String(raw) : (strings[raw] ?? '');
      out.push({ type, name, to: edges[e + this.edgeToOff]! / this.nodeFieldCount });
    }
    return out;
  }

  /** Bytes and instances per class, over every object of the page's code. */
  classStats(): Map<string, { bytes: number; count: number }> {
    const stats = new Map<string, { bytes: number; count: number }>();
    for (let i = 0; i < this.nodeCount; i++) {
      if (!this.isInstance(i)) continue;
      const name = this.className(i);
      const s = stats.get(name) ?? { bytes: 0, count: 0 };
      s.bytes += this.selfSize(i);
      s.count++;
      stats.set(name, s);
    }
    return stats;
  }

  /**
   * The shortest chain of strong references from the snapshot's root to the node, listed from the
   * node up: each further entry holds the one before it through `edge`.
   */
  retainingPath(target: number, limit: number): { node: number; edge?: string }[] {
    const parent = new Int32Array(this.nodeCount).fill(-1);
    const parentEdge: string[] = [];
    const queue = [0];
    parent[0] = 0;
    for (let q = 0; q < queue.length && parent[target] === -1; q++) {
      const n = queue[q]!;
      for (const e of this.edges(n)) {
        if (e.type === 'weak' || parent[e.to] !== -1) continue;
        parent[e.to] = n;
        parentEdge[e.to] = e.type === 'element' ? `[${e.name}]` : e.name;
        queue.push(e.to);
      }
    }
    if (parent[target] === -1) return [];
    const path: { node: number; edge?: string }[] = [{ node: target }];
    let n = target;
    while (n !== 0 && path.length < limit) {
      const p = parent[n]!;
      path.push({ node: p, edge: parentEdge[n] });
      n = p;
    }
    return path;
  }
}
