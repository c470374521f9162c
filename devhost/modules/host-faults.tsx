// The panel "宿主故障": the demo host plays a slow host (every answer N s late), a silent one, one
// that leaves unanswered the calls whose answer the module does not read, or one that answers a
// chosen method with a value of the wrong kind or a 1 MiB text (devhost/host-faults.ts).

import { useEffect, useState } from 'react';
import type { DemoHost } from '../host';
import { addPanel } from '../panels';
import type { HostFaultSettings, WrongAnswer } from '../host-faults';

export function setHostFaults(host: DemoHost, next: Partial<HostFaultSettings>): HostFaultSettings {
  const s = host.faults.set(next);
  const parts = [
    s.delayMs > 0 ? `每个应答迟 ${s.delayMs / 1000} 秒` : '',
    s.silent ? '不应答' : '',
    s.optionalUnanswered ? '可选调用不应答' : '',
    s.method !== '' && s.answer !== null ? `${s.method} 答以${s.answer === 'huge-text' ? ' 1 MiB 文本' : '错误类型'}` : '',
  ].filter((p) => p !== '');
  host.addLog({ direction: 'host', channel: 'faults', title: 'host faults', text: parts.length > 0 ? parts.join('，') : '无' });
  host.changed();
  return s;
}

export function install(): void {
  addPanel(HostFaultsPanel);
}

function HostFaultsPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const s = host.faults.current;
  // What is typed stays while it says what the host plays; a change from the test API shows.
  const [typedDelay, setDelay] = useState(String(s.delayMs / 1000));
  const delay = Number(typedDelay) * 1000 === s.delayMs ? typedDelay : String(s.delayMs / 1000);
  const [typedMethod, setMethod] = useState(s.method);
  const method = typedMethod.trim() === s.method ? typedMethod : s.method;
  const row = { display: 'block', margin: '2px 0' } as const;
  return (
    <section className="panel-section">
      <h3>宿主故障</h3>
      <label style={row}>
        应答延迟（秒）{' '}
        <input
          type="number"
          min={0}
          step={0.5}
          aria-label="应答延迟（秒）"
          value={delay}
          onChange={(e) => {
            setDelay(e.target.value);
            const seconds = Number(e.target.value);
            if (Number.isFinite(seconds) && seconds >= 0) setHostFaults(host, { delayMs: seconds * 1000 });
          }}
        />
      </label>
      <label style={row}>
        <input type="checkbox" checked={s.silent} onChange={(e) => setHostFaults(host, { silent: e.target.checked })} /> 不应答任何调用
      </label>
      <label style={row}>
        <input type="checkbox" checked={s.optionalUnanswered} onChange={(e) => setHostFaults(host, { optionalUnanswered: e.target.checked })} /> 不应答可选调用（契约中应答不被读取的调用）
      </label>
      <label style={row}>
        方法{' '}
        <input
          aria-label="答错的方法"
          placeholder="AppUtil/getVersionName"
          value={method}
          onChange={(e) => {
            setMethod(e.target.value);
            setHostFaults(host, { method: e.target.value });
          }}
        />
      </label>
      <label style={row}>
        答以{' '}
        <select aria-label="答错的方式" value={s.answer ?? 'none'} onChange={(e) => setHostFaults(host, { answer: e.target.value === 'none' ? null : (e.target.value as WrongAnswer) })}>
          <option value="none">宿主自己的应答</option>
          <option value="wrong-kind">错误类型的值</option>
          <option value="huge-text">1 MiB 文本</option>
          <option value="no-answer">不应答</option>
        </select>
      </label>
    </section>
  );
}
