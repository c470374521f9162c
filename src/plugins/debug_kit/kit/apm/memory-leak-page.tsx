// The memory-leak tool's page: the switch, a keyword filter, the entries of the latest check
// with the view library's and engine's own links hidden unless asked, and the save button.

import { useEffect, useRef, useState } from 'react';
import { useTapStillWanted } from '../../../../common/base/use-account-identity';
import type { MemoryLeakBridge } from '../../../../common/kernel/edu-kit';
import type { CommonStorage, IInfo } from '../../../../common/monitor/common-storage';
import { KitIcon } from '../../widget/KitIcon';
import type { LeakPathInfo } from './leak-path-info';
import type { MemoryLeakInfo } from './memory-leak-info';

export const NO_LEAK_FOUND = '暂未发现内存泄漏';
export const KEYWORD_HINT = '关键字筛选';
export const CLEAR_PAGE = '清除本页数据';
export const SHOW_RAW = '查看处理前数据';
export const SHOW_FILTERED = '查看处理后数据';
export const SAVE_FILE = '保存文件';

/** Internal links of the toolkit, matched anywhere in an entry. */
export const NOISE_CONTAINED = [
  '._context@',
  '._completers@',
  'Element._widget@',
  'Element._child@',
  'Element._children@',
  'Element._parent@',
  'Element._renderObject@',
  'Element._dependencies@',
  'Element._ancestorRenderObjectElement@',
  '_Future._awaiter@',
  '_AsyncAwaitCompleter._future@',
  '_HashSet._buckets@',
  'RenderStack._lastChild@',
  'RenderStack._firstChild@',
  'RenderLimitedBox._child@',
  'RenderLimitedBox._relayoutBoundary@',
  'RenderAnimatedOpacity._child@',
  'RenderSemanticsAnnotations._child@',
  '_RenderColoredBox._child@',
  'RenderCustomMultiChildLayoutBox._firstChild@',
];

/** Internal links of the toolkit, matched as the whole entry. */
export const NOISE_EXACT = [
  'MultiChildLayoutParentData.previousSibling',
  '_AsyncCompleter.future',
  'RenderStack.parentData',
  'RenderConstrainedBox.debugCreator',
  'RenderImage.debugCreator',
  'DebugCreator.element',
  '_HashSetEntry.key',
  '_List',
  '_InternalLinkedHashMap',
];

/**
 * This runtime's own links: the view library's fibre links between its tree nodes and the
 * engine's system objects, which every retained page passes through.
 */
export const RUNTIME_NOISE = [
  // Fibre fields of the view library: its property names survive minification, its class names do not.
  /\.(stateNode|memoizedState|memoizedProps|pendingProps|updateQueue|alternate|deletions|containerInfo|__reactFiber\$\w+|__reactProps\$\w+|__reactContainer\$\w+|__reactEvents\$\w+)$/,
  /^(FiberNode|FiberRootNode)\.(return|child|sibling|current|dependencies|_owner)$/,
  // Plain containers' slots and the engine's own objects.
  /^(Object|Array|Map|Set)\.(\[\d+\]|\d+)$/,
  /^system\b/,
  /^\(/,
];

export function isNoise(desc: string): boolean {
  for (const t of NOISE_CONTAINED) if (desc.includes(t)) return true;
  for (const t of NOISE_EXACT) if (desc === t) return true;
  return RUNTIME_NOISE.some((r) => r.test(desc));
}

/** The entries shown: noise hidden when asked, then the keyword (case counts). */
export function managePaths(paths: readonly LeakPathInfo[], filterNoise: boolean, keyword?: string): LeakPathInfo[] | undefined {
  if (paths.length === 0) return undefined;
  let out = [...paths];
  if (filterNoise) out = out.filter((p) => !isNoise(p.desc));
  if (keyword) out = out.filter((p) => p.desc.includes(keyword));
  return out;
}

/** What the page reads and sets of the leak tool (`MemoryLeakKitImpl`, which opens the page). */
export interface MemoryLeakPageKit {
  readonly enabled: boolean;
  readonly leakReport: MemoryLeakBridge | null;
  readonly storage: CommonStorage<IInfo>;
  setEnable(flag: boolean): void;
  registerRefreshUIListener(listener: () => void): void;
  unregisterRefreshUIListener(): void;
}

export class MemoryLeakPageState {
  keyword?: string;
  filterNoise = true;

  constructor(readonly kit?: MemoryLeakPageKit) {}

  shownEntries(): LeakPathInfo[] {
    const first = this.kit?.storage.getAll()[0] as MemoryLeakInfo | undefined;
    if (!first?.leakPaths) return [];
    return managePaths(first.leakPaths, this.filterNoise, this.keyword) ?? [];
  }

  /** `stillWanted` tells the save, after each wait, whether the page that asked is still open. */
  save(stillWanted: () => boolean): void {
    const shown = this.shownEntries();
    const bridge = this.kit?.leakReport;
    if (shown.length === 0 || !bridge) return;
    void bridge(shown, stillWanted).catch(() => undefined);
  }
}

const orNull = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));

export function MemoryLeakItemWidget({ info }: { info: LeakPathInfo }) {
  const [expanded, setExpanded] = useState(false);
  const label = { fontWeight: 'bold', fontSize: 10, lineHeight: 1.5, color: '#333333' } as const;
  const value = { fontSize: 10, lineHeight: 1.5, color: '#999999' } as const;
  const pairs: [string, string][] = [
    ['\n对象信息路径: ', orNull(info.objectPath)],
    ['\n对象行号: ', orNull(info.objectLine)],
    ['\n引用对象路径: ', orNull(info.referringPath)],
    ['\n引用对象行号: ', orNull(info.referringLine)],
  ];
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="kit-leak-item"
      data-expanded={expanded}
      onClick={() => setExpanded((e) => !e)}
      style={{ display: 'flex', alignItems: 'center', background: '#fff', marginBottom: 1 }}
    >
      <div style={{ flex: 1, minWidth: 0, margin: '12px 16px', whiteSpace: 'pre-wrap', wordBreak: 'break-all', color: '#333333', lineHeight: 1.2, fontSize: 14 }}>
        <span data-testid="kit-leak-desc">{info.desc}</span>
        {expanded &&
          pairs.map(([l, v]) => (
            <span key={l}>
              <span style={label}>{l}</span>
              <span style={value}>{v}</span>
            </span>
          ))}
      </div>
      <span style={{ marginRight: 16 }}>
        <KitIcon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={18} color="#000" />
      </span>
    </div>
  );
}

function KitButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ margin: '0 10px', fontSize: 12, border: '1px solid #337CC4', borderRadius: 2, background: '#fff', color: '#333333', padding: '2px 6px' }}>
      {label}
    </button>
  );
}

export function MemoryLeakPage({ kit }: { kit?: MemoryLeakPageKit }) {
  const state = useRef<MemoryLeakPageState | null>(null);
  if (!state.current) state.current = new MemoryLeakPageState(kit);
  const s = state.current;
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  // The page goes with the kit's panel: a save the panel's close overtook shares nothing.
  const tapStillWanted = useTapStillWanted();
  useEffect(() => {
    if (!kit) return;
    let mounted = true;
    kit.registerRefreshUIListener(() => {
      if (mounted) setVersion((v) => v + 1);
    });
    return () => {
      mounted = false;
      kit.unregisterRefreshUIListener();
    };
  }, [kit]);
  const shown = s.shownEntries();
  return (
    <div data-testid="kit-page-内存泄漏" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div style={{ height: 100, flexShrink: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-around', padding: '0 6px', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <input
            type="checkbox"
            role="switch"
            aria-label="内存泄漏检测"
            data-testid="kit-leak-switch"
            checked={kit?.enabled ?? false}
            onChange={(e) => {
              kit?.setEnable(e.target.checked);
              rebuild();
            }}
            style={{ width: 40, height: 24, margin: '0 10px' }}
          />
          <input
            data-testid="kit-leak-keyword"
            placeholder={KEYWORD_HINT}
            onChange={(e) => {
              s.keyword = e.target.value;
              rebuild();
            }}
            style={{ width: 200, height: 50, boxSizing: 'border-box', border: '1px solid #999999', borderRadius: 2, padding: '0 8px', fontSize: 14 }}
          />
        </div>
        <div style={{ display: 'flex' }}>
          <KitButton
            label={CLEAR_PAGE}
            onTap={() => {
              kit?.storage.clear();
              rebuild();
            }}
          />
          <KitButton
            label={s.filterNoise ? SHOW_RAW : SHOW_FILTERED}
            onTap={() => {
              s.filterNoise = !s.filterNoise;
              rebuild();
            }}
          />
          <KitButton label={SAVE_FILE} onTap={() => s.save(tapStillWanted())} />
        </div>
      </div>
      <div style={{ height: 0.5, background: '#EEEEEE', flexShrink: 0 }} />
      <div data-testid="kit-leak-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F5F5F5', display: 'flex', flexDirection: 'column' }}>
        {shown.length === 0 ? (
          <div style={{ margin: 'auto', fontSize: 24, color: '#000' }}>{NO_LEAK_FOUND}</div>
        ) : (
          shown.map((p, i) => <MemoryLeakItemWidget key={`${i}-${p.desc}`} info={p} />)
        )}
      </div>
    </div>
  );
}
