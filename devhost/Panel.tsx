import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FRAME_SIZES, type DemoHost } from './host';
import { hostViewPanel } from './panels';

function useHost(host: DemoHost): number {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return 0;
}

function JsonEditor({ label, value, onSave }: { label: string; value: Record<string, unknown>; onSave: (v: Record<string, unknown>) => void }) {
  const [text, setText] = useState(() => JSON.stringify(value, null, 2));
  const [error, setError] = useState('');
  return (
    <section className="panel-section">
      <h3>{label}</h3>
      <textarea aria-label={label} value={text} onChange={(e) => setText(e.target.value)} rows={5} spellCheck={false} />
      <button
        onClick={() => {
          try {
            const v: unknown = JSON.parse(text || '{}');
            if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Error('an object is expected');
            onSave(v as Record<string, unknown>);
            setError('');
          } catch (e) {
            setError(e instanceof Error ? e.message : String(e));
          }
        }}
      >
        保存
      </button>
      {error && <div className="error">{error}</div>}
    </section>
  );
}

export function Panel({
  host,
  frameHolder,
  login,
  logout,
}: {
  host: DemoHost;
  frameHolder: HTMLElement;
  login: (id: string) => Promise<void>;
  logout: () => Promise<void>;
}) {
  useHost(host);
  const slot = useRef<HTMLDivElement>(null);
  const [accounts, setAccounts] = useState<Array<{ id: string; name: string }>>([]);
  useEffect(() => {
    slot.current?.appendChild(frameHolder);
  }, [frameHolder]);
  useEffect(() => {
    fetch('/__host/accounts')
      .then((r) => r.json() as Promise<Array<{ id: string; name: string }>>)
      .then(setAccounts)
      .catch(() => setAccounts([]));
  }, []);
  const logLength = useSyncExternalStore(
    (l) => host.subscribe(l),
    () => host.log.length,
  );
  const logList = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Only the log list follows its end; the side panel keeps its own scroll position.
    const el = logList.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [logLength]);
  const ExtraPanels = hostViewPanel.list;

  return (
    <div className="devhost">
      <div className="phone" data-testid="phone">
        <div className="phone-frame" ref={slot} />
      </div>
      <aside className="side">
        <section className="panel-section">
          <h3>平台</h3>
          <label>
            <input type="radio" name="platform" checked={host.platform === 'android'} onChange={() => host.setPlatform('android')} /> Android
          </label>
          <label>
            <input type="radio" name="platform" checked={host.platform === 'ios'} onChange={() => host.setPlatform('ios')} /> iOS
          </label>
          <select aria-label="屏幕尺寸" value={host.frameSize.label} onChange={(e) => host.setFrameSize(FRAME_SIZES.find((f) => f.label === e.target.value)!)}>
            {FRAME_SIZES.map((f) => (
              <option key={f.label}>{f.label}</option>
            ))}
          </select>
          <button onClick={() => host.loadModule()}>重新加载</button>
        </section>
        <section className="panel-section">
          <h3>账号</h3>
          <div>当前：{host.account ? `${host.account.name} (${host.account.unum})` : '游客'}</div>
          {accounts.map((a) => (
            <button key={a.id} onClick={() => void login(a.id)}>
              登录 {a.name}
            </button>
          ))}
          <button onClick={() => void logout()} disabled={!host.account}>
            退出登录
          </button>
        </section>
        {ExtraPanels.map((P, i) => (
          <P key={i} host={host} />
        ))}
        <JsonEditor label="远程配置" value={host.remoteConfig} onSave={(v) => ((host.remoteConfig = v), host.changed())} />
        <JsonEditor label="A/B 实验值" value={host.abValues} onSave={(v) => ((host.abValues = v), host.changed())} />
        <section className="panel-section log">
          <h3>
            通道日志 <button onClick={() => ((host.log.length = 0), host.changed())}>清空</button>
          </h3>
          <div className="log-list" data-testid="traffic-log" ref={logList}>
            {host.log.map((e) => (
              <div key={e.seq} className={`log-entry ${e.direction}${e.notImplemented ? ' ni' : ''}`}>
                <span className="dir">{e.direction === 'in' ? '←' : e.direction === 'out' ? '→' : '•'}</span>
                <span className="ch">{e.channel}</span> <span className="title">{e.title}</span>
                {e.text && e.text !== 'null' && <div className="text">{e.text}</div>}
              </div>
            ))}
          </div>
        </section>
      </aside>
    </div>
  );
}
