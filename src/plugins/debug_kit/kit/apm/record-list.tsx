// The record list pattern of the recorder pages: a header of buttons, then the records newest at
// the bottom. The page refreshes on the tool's notification, after the frame being drawn; a list
// within 10 px of its newest end follows new records, one scrolled further away stays put.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { addPostFrameCallback } from '../../../../common/monitor/post-frame';
import type { ApmKit } from '../kit';
import { KitIcon } from '../../widget/KitIcon';

const FOLLOW_DISTANCE = 10;
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 8;

export const boxButtonStyle = (color: string) =>
  ({
    fontSize: 12,
    color,
    border: '1px solid #337CC4',
    borderRadius: 2,
    background: '#fff',
    padding: '2px 6px',
  }) as const;

/** Rebuilds on the tool's notifications while mounted; gives the version and a rebuild. */
export function useKitRefresh(kit: ApmKit | undefined, list?: React.RefObject<HTMLElement | null>, follow?: React.RefObject<boolean>): () => void {
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (!kit) return;
    let mounted = true;
    kit.registerRefreshUIListener(() => {
      if (!mounted) return;
      // A record stored while a frame is being drawn rebuilds the page after that frame.
      addPostFrameCallback(() => {
        if (!mounted) return;
        const el = list?.current;
        if (follow) follow.current = !el || Math.abs(el.scrollTop) < FOLLOW_DISTANCE;
        setVersion((v) => v + 1);
      });
    });
    return () => {
      mounted = false;
      kit.unregisterRefreshUIListener();
    };
  }, [kit, list, follow]);
  return () => setVersion((v) => v + 1);
}

export interface RecordListProps<T> {
  kit: ApmKit | undefined;
  header: (rebuild: () => void, toNewest: () => void) => ReactNode;
  /** The records to list, newest first. */
  records: () => T[];
  keyOf: (r: T) => number;
  item: (r: T) => ReactNode;
  testId: string;
  /** A thin line under the header. */
  divider?: boolean;
}

export function RecordListPage<T>({ kit, header, records, keyOf, item, testId, divider }: RecordListProps<T>) {
  const list = useRef<HTMLDivElement>(null);
  const follow = useRef(false);
  const rebuild = useKitRefresh(kit, list, follow);
  useLayoutEffect(() => {
    if (follow.current && list.current) list.current.scrollTop = 0;
    follow.current = false;
  });
  const toNewest = () => {
    if (list.current) list.current.scrollTop = 0;
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#F5F6F7' }}>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none', minHeight: 44, background: '#fff', gap: 10, paddingLeft: 16 }}>{header(rebuild, toNewest)}</div>
      {divider && <div style={{ height: 0.5, background: '#DDDDDD', flex: 'none' }} />}
      <div ref={list} data-testid={testId} style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        {records().map((r) => (
          <div key={keyOf(r)} style={{ flex: 'none' }}>
            {item(r)}
          </div>
        ))}
      </div>
    </div>
  );
}

const ids = new WeakMap<object, number>();
let nextId = 0;
/** A stable key for a record object. */
export function recordId(r: object): number {
  let id = ids.get(r);
  if (id === undefined) {
    id = nextId++;
    ids.set(r, id);
  }
  return id;
}

/** A card that toggles on tap and, when given `onLongPress`, runs it on a long press. */
export function RecordCard({ expanded, onToggle, onLongPress, children, testId }: { expanded: boolean; onToggle: () => void; onLongPress?: () => void; children: ReactNode; testId: string }) {
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);
  const cancel = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const p = { x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null, long: false };
    if (onLongPress) {
      p.timer = setTimeout(() => {
        p.timer = null;
        p.long = true;
        onLongPress();
      }, LONG_PRESS_MS);
    }
    press.current = p;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
  };
  const onUp = () => {
    const p = press.current;
    cancel();
    if (!p || p.long) return;
    onToggle();
  };
  return (
    <div
      data-testid={testId}
      data-expanded={expanded ? 'true' : 'false'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      style={{ background: '#fff', borderBottom: '0.5px solid #EEEEEE', display: 'flex', alignItems: 'flex-start', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: '12px 16px',
          fontSize: 10,
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: expanded ? 9999 : 7,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
      <div style={{ width: 32, paddingTop: 12, flex: 'none' }}>
        <KitIcon name={expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={20} color="#999999" />
      </div>
    </div>
  );
}

export function Badge({ text, color }: { text: string; color: string }) {
  return <span style={{ background: color, color: '#fff', fontSize: 9, borderRadius: 2, padding: '0 3px' }}>{text}</span>;
}

export function Label({ name, value }: { name: string; value: unknown }) {
  return (
    <>
      <span style={{ fontWeight: 700, color: '#333333' }}>{name}</span>
      <span style={{ color: '#666666' }}>{value === null || value === undefined ? 'null' : String(value)}</span>
    </>
  );
}

/** The list-item text of a record's long value. */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) return `[${v.map(textForm).join(', ')}]`;
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}` : x instanceof Uint8Array ? `<${x.length} bytes>` : x));
    } catch {
      return String(v);
    }
  }
  return String(v);
}
