import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { filterEntries, type LogEntry, type TrafficLog } from './traffic-log';

const ARROW: Record<LogEntry['direction'], string> = { in: '←', out: '→', host: '•', divider: '' };

function Row({ e }: { e: LogEntry }) {
  if (e.direction === 'divider') return <div className="log-divider">{e.title}</div>;
  return (
    <div className={`log-entry ${e.direction}${e.notImplemented ? ' ni' : ''}${e.failed ? ' failed' : ''}`}>
      <span className="dir">{ARROW[e.direction]}</span>
      <span className="ch">{e.channel}</span> <span className="title">{e.title}</span>
      {e.text && e.text !== 'null' && <div className="text">{e.text}</div>}
      {e.answer !== undefined && e.answer !== 'null' && <div className="answer">⇠ {e.answer}</div>}
    </div>
  );
}

/**
 * The traffic log as a virtualised list: only the rows in view are in the page, so adding entries
 * costs the same with 20 or 20,000 of them. It follows its end unless the person scrolled up; "暂停"
 * freezes what is shown while entries keep being recorded.
 */
export const TrafficLogView = memo(function TrafficLogView({ log }: { log: TrafficLog }) {
  const version = useSyncExternalStore(
    (l) => log.subscribe(l),
    () => log.toldVersion,
  );
  const [filter, setFilter] = useState('');
  const [paused, setPaused] = useState<readonly LogEntry[] | null>(null);
  const entries = paused ?? log.entries;
  // The log grows in place between two tells; the list shows the entries of the last one, so that
  // its own follow-up renders (rows measured, the follow to the end) do not each add the newest.
  const shown = useMemo(
    () => filterEntries(paused ? entries : entries.slice(), filter),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the log mutates in place; its told version says when
    [entries, filter, version],
  );
  const list = useRef<HTMLDivElement>(null);
  // Follows the newest entry until the person scrolls up (wheel, keys, touch or the scroll bar),
  // and again once they are back at the end. Scroll events alone do not stop it: a burst of
  // entries grows the list faster than the follow-up scroll, which is no one scrolling away.
  const atEnd = useRef(true);
  const dragging = useRef(false);
  const lastTop = useRef(0);
  // A stable key function keeps the list's measurements: a new one would remeasure every row.
  const itemKey = useCallback((i: number) => shown[i]!.seq, [shown]);
  const rows = useVirtualizer({
    count: shown.length,
    getScrollElement: () => list.current,
    estimateSize: () => 34,
    overscan: 8,
    getItemKey: itemKey,
    // Following the end scrolls the list; its rows then render in a task of their own rather
    // than inside the scroll event of the frame the module is drawing.
    useFlushSync: false,
  });

  // After every render (new entries, rows measured), a list that follows its end jumps to it once.
  // The list's own scroll to an index keeps correcting itself frame after frame while new rows are
  // measured, each step a render of the log on the thread the module builds its pages on.
  useLayoutEffect(() => {
    const el = list.current;
    if (el && atEnd.current && el.scrollHeight - el.scrollTop - el.clientHeight > 1) el.scrollTop = el.scrollHeight;
  });

  return (
    <section className="panel-section log">
      <h3>
        通道日志
        <input
          aria-label="日志过滤"
          placeholder="过滤"
          value={filter}
          onChange={(e) => setFilter(e.target.value)}
          size={14}
        />
        <button onClick={() => setPaused(paused ? null : log.entries.slice())}>
          {paused ? '继续' : '暂停'}
        </button>
        <button onClick={() => log.clear()}>清空</button>
        <span className="log-count" data-testid="log-count">
          {shown.length} 条{paused ? '（已暂停）' : ''}
        </span>
      </h3>
      <div
        className="log-list"
        data-testid="traffic-log"
        ref={list}
        tabIndex={0}
        onScroll={(ev) => {
          const el = ev.currentTarget;
          const nearEnd = el.scrollHeight - el.scrollTop - el.clientHeight < 40;
          // Back at the end only by a scroll downwards: a wheel's smooth scroll up passes through
          // the end's last pixels first, and those steps must not take the follow back.
          const down = el.scrollTop >= lastTop.current;
          lastTop.current = el.scrollTop;
          if (nearEnd && down) atEnd.current = true;
          else if (dragging.current && !nearEnd) atEnd.current = false;
        }}
        onWheel={(ev) => {
          if (ev.deltaY < 0) atEnd.current = false;
        }}
        onKeyDown={(ev) => {
          if (['ArrowUp', 'PageUp', 'Home'].includes(ev.key)) atEnd.current = false;
        }}
        onPointerDown={() => {
          dragging.current = true;
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        onPointerCancel={() => {
          dragging.current = false;
        }}
        onTouchStart={() => {
          dragging.current = true;
        }}
        onTouchEnd={() => {
          dragging.current = false;
        }}
      >
        <div style={{ height: rows.getTotalSize(), position: 'relative' }}>
          {rows.getVirtualItems().map((v) => (
            <div
              key={v.key}
              data-index={v.index}
              ref={rows.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}
            >
              <Row e={shown[v.index]!} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
});
