// The slow-function tool ("慢函数"): starts the host's slow-function monitor over the kit's
// channel and shows the stack the host reports; a button runs a long busy loop to be caught.

import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CommonStorage } from '../../../../common/monitor/common-storage';
import { ApmKit } from '../kit';
import { EduKitAPIPlugin, stackText, type StackCallback } from '../../engine/edu-kit-api-plugin';
import { useKitWindow } from '../../ui/kit-layout';

export const SLOW_FUNCTION_USAGE = '使用说明：1、点击启动检测。2、可以模拟耗时函数看结果。\n堆栈结果长按保存。\n 目前只支持copy出来用本地脚本翻译。需在release模式下运行。\n';
const BUSY_LOOP_COUNT = 1_000_000_000;
const LONG_PRESS_MS = 500;

export class SlowFunctionKit extends ApmKit {
  getKitName(): string {
    return '慢函数';
  }

  getIcon(): string {
    return 'slow_motion_video';
  }

  createStorage(): CommonStorage {
    return new CommonStorage(120);
  }

  createDisplayPage() {
    return <SlowFunctionInfoPage />;
  }
}

export function mockf2(count = BUSY_LOOP_COUNT): number {
  let i = 0;
  // An empty loop that the engine cannot drop: its result is used.
  for (; i < count; i++);
  return i;
}

export function mockf1(count?: number): number {
  return mockf2(count);
}

const outlined = { fontSize: 14, color: '#337CC4', border: '1px solid #337CC4', borderRadius: 4, background: '#fff', padding: '6px 14px' } as const;

export function SlowFunctionInfoPage() {
  const [text, setText] = useState(SLOW_FUNCTION_USAGE);
  const win = useKitWindow();
  const callback = useRef<StackCallback | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (callback.current) EduKitAPIPlugin.instance.clearStackCallback(callback.current);
    },
    [],
  );
  const start = () => {
    const cb: StackCallback = (stack) => setText(stackText(stack));
    callback.current = cb;
    void EduKitAPIPlugin.instance.startSlowFunctionMonitor(cb).catch(() => undefined);
  };
  const onDown = (_e: PointerEvent) => {
    press.current = setTimeout(() => {
      press.current = null;
      void navigator.clipboard.writeText(text).catch(() => undefined);
    }, LONG_PRESS_MS);
  };
  const cancel = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  return (
    <div style={{ width: '100%', height: '100%', overflowY: 'auto', background: '#fff' }}>
      <div style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <button type="button" style={outlined} onClick={start}>
          启动检测
        </button>
        <button type="button" style={outlined} onClick={() => void mockf1()}>
          模拟耗时函数
        </button>
      </div>
      <div
        data-testid="kit-slow-text"
        onPointerDown={onDown}
        onPointerUp={cancel}
        onPointerCancel={cancel}
        onPointerLeave={cancel}
        onContextMenu={(e) => e.preventDefault()}
        style={{ height: Math.max(0, win.height - 300), padding: '0 10px', overflowY: 'auto', fontSize: 12, color: '#333333', whiteSpace: 'pre-wrap', wordBreak: 'break-all', userSelect: 'none' }}
      >
        {text}
      </div>
    </div>
  );
}
