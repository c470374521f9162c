// The log tool's page: the stored lines and errors, newest at the bottom; errors only on demand;
// an entry expands on tap and is copied on long press.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { KIT_LEVEL_ERROR, LogManager, type LogBean } from '../../../../../common/kernel/edu-kit';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { kitSnackBar } from '../../../ui/kit-snack-bar';
import { TimeUtils } from '../../../util/time-utils';
import { KitIcon } from '../../../widget/KitIcon';

export const KEY_SHOW_LOG_EXPAND_TIPS = 'key_show_log_expand_tips';
export const LOG_EXPAND_TIP = '日志超过7行时，点击可展开日志详情';
export const COPIED_TIP = '已拷贝至剪贴板';
/** Within this distance of the bottom the list follows the newest entry. */
const FOLLOW_DISTANCE = 10;
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 8;

const buttonStyle = {
  fontSize: 12,
  color: '#333333',
  border: '1px solid #337CC4',
  borderRadius: 2,
  background: '#fff',
  padding: '2px 6px',
  marginTop: 8,
} as const;

const beanIds = new WeakMap<LogBean, number>();
let nextBeanId = 0;
function beanId(b: LogBean): number {
  let id = beanIds.get(b);
  if (id === undefined) {
    id = nextBeanId++;
    beanIds.set(b, id);
  }
  return id;
}

async function showExpandTipOnce(): Promise<void> {
  const sp = await EduSharedPreferences.getInstance();
  if (sp.containsKey(KEY_SHOW_LOG_EXPAND_TIPS)) return;
  await sp.putBool(KEY_SHOW_LOG_EXPAND_TIPS, true);
  kitSnackBar.show(LOG_EXPAND_TIP, 2000);
}

async function copyEntry(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    return;
  }
  kitSnackBar.show(COPIED_TIP, 500);
}

function LogItemWidget({ bean }: { bean: LogBean }) {
  const [, setVersion] = useState(0);
  const press = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null; long: boolean } | null>(null);
  const expand = bean.expand;
  const color = bean.level === KIT_LEVEL_ERROR ? 'red' : expand ? '#fff' : '#333333';

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    const p = { x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null, long: false };
    p.timer = setTimeout(() => {
      p.timer = null;
      p.long = true;
      void copyEntry(bean.text);
    }, LONG_PRESS_MS);
    press.current = p;
  };
  const cancel = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
  };
  const onUp = () => {
    const p = press.current;
    cancel();
    if (!p || p.long) return;
    // The entry expands first; a failing preference store only loses the hint.
    bean.expand = !bean.expand;
    setVersion((v) => v + 1);
    void showExpandTipOnce().catch(() => undefined);
  };

  return (
    <div
      data-testid="kit-log-item"
      data-level={bean.level}
      data-expanded={expand ? 'true' : 'false'}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      style={{ background: expand ? '#000' : '#fff', borderBottom: '0.5px solid #EEEEEE', padding: '10px 16px', flex: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <div
        style={{
          fontSize: 10,
          lineHeight: 1.4,
          color,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: expand ? 9999 : 7,
          overflow: 'hidden',
        }}
      >
        {`[${TimeUtils.toTimeString(bean.timestamp)}] ${bean.text}`}
      </div>
    </div>
  );
}

export function LogPage() {
  const [, setVersion] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const follow = useRef(false);

  useEffect(() => {
    let mounted = true;
    LogManager.instance.registerListener(() => {
      if (!mounted) return;
      const el = list.current;
      // Offset 0 is the bottom of the reversed list; offsets grow upwards.
      follow.current = !el || Math.abs(el.scrollTop) < FOLLOW_DISTANCE;
      setVersion((v) => v + 1);
    });
    return () => {
      mounted = false;
      LogManager.instance.unregisterListener();
    };
  }, []);

  useLayoutEffect(() => {
    if (follow.current && list.current) list.current.scrollTop = 0;
    follow.current = false;
  });

  const showError = LogManager.showError;
  const entries = showError ? LogManager.instance.getErrors() : LogManager.instance.getLogs();
  entries.reverse();
  const toggle = () => {
    LogManager.showError = !LogManager.showError;
    setVersion((v) => v + 1);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="只显示异常开关"
          onClick={toggle}
          style={{ width: 44, height: 44, marginLeft: 16, padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <KitIcon name={showError ? 'error' : 'info'} size={13} color={showError ? 'red' : 'grey'} />
        </button>
        <button type="button" aria-pressed={showError} onClick={toggle} style={{ fontSize: 12, color: showError ? '#337CC4' : '#333333', border: 'none', background: 'transparent', padding: 0 }}>
          只显示异常
        </button>
        <button
          type="button"
          onClick={() => {
            LogManager.instance.storage.clear();
            LogManager.instance.errorStorage.clear();
            setVersion((v) => v + 1);
          }}
          style={{ ...buttonStyle, marginLeft: 16, marginTop: 0 }}
        >
          清除本页数据
        </button>
        <button
          type="button"
          onClick={() => {
            if (list.current) list.current.scrollTop = 0;
          }}
          style={{ ...buttonStyle, marginLeft: 10, marginTop: 0 }}
        >
          滑动到底部
        </button>
      </div>
      <div style={{ height: 0.5, background: '#DDDDDD', flex: 'none' }} />
      <div ref={list} data-testid="kit-log-list" style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse' }}>
        {entries.map((b) => (
          <LogItemWidget key={beanId(b)} bean={b} />
        ))}
      </div>
    </div>
  );
}
