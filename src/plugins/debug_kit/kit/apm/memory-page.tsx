// The memory viewer's page: per-isolate heap figures every 2 s while shown, and the class table
// of the first isolate's allocation profile (the 32 largest, or those matching a search).

import { useEffect, useRef, useState } from 'react';
import { ByteUtil } from '../../util/byte-util';
import { KitIcon } from '../../widget/KitIcon';
import type { ClassHeapStats, IsolateRef, MemoryUsage } from './vm/service-types';
import { VmHelper } from './vm/vm-helper';

export const MEMORY_FAILED = '获取Memory数据失败(release模式下无法获取数据)';
export const MEMORY_SEARCH_HINT = '输入类名，查看内存占用';
const TOP_CLASSES = 32;
const TICK_MS = 2000;
const BLUE = '#337CC4';
const byBytes = (a: ClassHeapStats, b: ClassHeapStats) => (b.bytesCurrent ?? 0) - (a.bytesCurrent ?? 0);

/** What the page asks of the memory tool (`MemoryKit`, which opens the page). */
export interface MemoryPageKit {
  update(): void;
}

/** The state of the page: the table rows and what they are filled from. */
export class MemoryPageState {
  heaps: ClassHeapStats[] = [];
  searchText = '';
  constructor(readonly kit?: MemoryPageKit) {}

  initState(): void {
    this.kit?.update();
    this.initHeaps();
  }

  initHeaps(): void {
    const profile = VmHelper.instance.latestAllocationProfile;
    if (!profile?.members) return;
    profile.members.sort(byBytes);
    for (const m of profile.members) {
      if (this.heaps.length >= TOP_CLASSES) break;
      this.heaps.push(m);
    }
  }

  filterAllocations(): void {
    const text = this.searchText;
    this.heaps = [];
    const profile = VmHelper.instance.latestAllocationProfile;
    if (text.length >= 3 && profile?.members) {
      const needle = text.toLowerCase();
      for (const m of profile.members) {
        const name = m.classRef?.name;
        if (name !== undefined && name.toLowerCase().includes(needle)) this.heaps.push(m);
      }
      this.heaps.sort(byBytes);
    }
  }
}

export interface IsolateBlock {
  name: string;
  lines: [label: string, value: string][];
}

/** One block per isolate, in the map's order; a missing figure counts as 0. */
export function getMemoryInfo(isolateMemory: ReadonlyMap<IsolateRef, MemoryUsage>): IsolateBlock[] {
  return [...isolateMemory].map(([isolate, usage]) => {
    const lines: IsolateBlock['lines'] = [
      ['IsolateName: ', isolate.name ?? ''],
      ['\nHeapUsage: ', ByteUtil.toByteString(usage.heapUsage ?? 0)],
      ['\nHeapCapacity: ', ByteUtil.toByteString(usage.heapCapacity ?? 0)],
      ['\nExternalUsage: ', ByteUtil.toByteString(usage.externalUsage ?? 0)],
    ];
    // The figures (and the class table) are of more than the module: say of what.
    if (isolate.measured) lines.push(['\nMeasured: ', isolate.measured]);
    return { name: isolate.name ?? '', lines };
  });
}

export function isolateText(block: IsolateBlock): string {
  return block.lines.map(([l, v]) => l + v).join('');
}

function IsolateInfo() {
  const [blocks, setBlocks] = useState(() => getMemoryInfo(VmHelper.instance.isolateMemory));
  useEffect(() => {
    const timer = setInterval(() => {
      const vm = VmHelper.instance;
      void vm.dumpAllocationProfile();
      vm.updateMemoryUsage();
      setBlocks(getMemoryInfo(vm.isolateMemory));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);
  if (blocks.length === 0) return <div style={{ fontSize: 12, color: '#999999', margin: '8px 0' }}>{MEMORY_FAILED}</div>;
  return (
    <div data-testid="kit-memory-isolates" style={{ margin: '8px 0' }}>
      {blocks.map((b, i) => (
        <div key={i} data-testid="kit-memory-isolate" style={{ fontSize: 10, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {b.lines.map(([label, value]) => (
            <span key={label}>
              <span style={{ color: '#333333' }}>{label}</span>
              <span style={{ color: '#999999' }}>{value}</span>
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}

export function HeapItemWidget({ item, index }: { item: ClassHeapStats; index: number }) {
  const cell = { fontSize: 12, color: '#333333', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <div data-testid="kit-memory-row" style={{ display: 'flex', alignItems: 'center', height: 40, background: index % 2 === 1 ? '#F5F5F5' : '#fff' }}>
      <span style={{ ...cell, width: 80 }}>{ByteUtil.toByteString(item.bytesCurrent ?? 0)}</span>
      <span style={{ ...cell, width: 80 }}>{item.instancesCurrent ?? 0}</span>
      <span data-testid="kit-memory-class" style={{ ...cell, flex: 1, minWidth: 0 }}>
        {item.classRef?.name ?? ''}
      </span>
    </div>
  );
}

export function MemoryPage({ kit }: { kit?: MemoryPageKit }) {
  const state = useRef<MemoryPageState | null>(null);
  const [, setVersion] = useState(0);
  if (!state.current) state.current = new MemoryPageState(kit);
  const s = state.current;
  useEffect(() => {
    s.heaps = [];
    s.initState();
    setVersion((v) => v + 1);
  }, [s]);
  const search = () => {
    s.filterAllocations();
    setVersion((v) => v + 1);
  };
  const head = { color: '#fff', fontSize: 14, textAlign: 'center', lineHeight: '34px' } as const;
  return (
    <div data-testid="kit-page-内存" style={{ height: '100%', overflowY: 'auto', background: '#fff', boxSizing: 'border-box', padding: 16 }}>
      <div style={{ fontSize: 16, fontWeight: 'bold' }}>Memory Info</div>
      <IsolateInfo />
      <div style={{ display: 'flex', alignItems: 'center', height: 50, border: `0.5px solid ${BLUE}`, borderRadius: 4, boxSizing: 'border-box' }}>
        <input
          data-testid="kit-memory-search"
          placeholder={MEMORY_SEARCH_HINT}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: 14, padding: '0 8px', background: 'transparent' }}
          onChange={(e) => {
            s.searchText = e.target.value;
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') search();
          }}
        />
        <button type="button" aria-label="搜索" onClick={search} style={{ width: 60, height: '100%', border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <KitIcon name="search" size={24} color={BLUE} />
        </button>
      </div>
      <div style={{ display: 'flex', height: 34, background: BLUE, marginTop: 8 }}>
        <span style={{ ...head, width: 80, borderRight: '0.5px solid #fff' }}>Size</span>
        <span style={{ ...head, width: 80, borderRight: '0.5px solid #fff' }}>Count</span>
        <span style={{ ...head, flex: 1 }}>ClassName</span>
      </div>
      <div data-testid="kit-memory-table">
        {s.heaps.map((h, i) => (
          <HeapItemWidget key={`${h.classRef?.name ?? ''}-${i}`} item={h} index={i} />
        ))}
      </div>
    </div>
  );
}
