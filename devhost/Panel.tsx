import { useEffect, useRef, useState, type RefObject } from 'react';
import { FRAME_SIZES, type DemoHost } from './host';
import { hostViewPanel, panelErrorText } from './panels';
import { TrafficLogView } from './TrafficLogView';

function useHost(host: DemoHost): number {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  return 0;
}

/** Width of the phone frame's border (devhost.css). */
const PHONE_BORDER = 10;

/**
 * The phone frame shrinks to the height of the window, so that phone, controls and log are all in
 * view; the module inside keeps its own size (only the picture is scaled).
 */
function usePhoneScale(ref: RefObject<HTMLDivElement | null>, height: number): number {
  const [available, setAvailable] = useState(height);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setAvailable(el.clientHeight));
    ro.observe(el);
    setAvailable(el.clientHeight);
    return () => ro.disconnect();
  }, [ref]);
  return available > 0 ? Math.min(1, available / height) : 1;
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
            if (!v || typeof v !== 'object' || Array.isArray(v)) {
              setError('需要一个 JSON 对象，例如 {"名称": "值"}');
              return;
            }
            onSave(v as Record<string, unknown>);
            setError('');
          } catch (e) {
            setError(panelErrorText(e));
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
  const phone = useRef<HTMLDivElement>(null);
  const scale = usePhoneScale(phone, host.frameSize.height + PHONE_BORDER * 2);
  const [accounts, setAccounts] = useState<Array<{ id: string; name: string }>>([]);
  const [accountError, setAccountError] = useState('');
  const account = (p: Promise<void>) => p.then(() => setAccountError('')).catch((e: unknown) => setAccountError(panelErrorText(e)));
  useEffect(() => {
    slot.current?.appendChild(frameHolder);
  }, [frameHolder]);
  useEffect(() => {
    fetch('/__host/accounts')
      .then((r) => r.json() as Promise<Array<{ id: string; name: string }>>)
      .then(setAccounts)
      .catch(() => setAccounts([]));
  }, []);
  const ExtraPanels = hostViewPanel.list;

  return (
    <div className="devhost">
      <div className="phone" data-testid="phone" ref={phone} style={{ width: (host.frameSize.width + PHONE_BORDER * 2) * scale }}>
        <div className="phone-frame" ref={slot} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }} />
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
          <select className="frame-size" aria-label="屏幕尺寸" value={host.frameSize.label} onChange={(e) => host.setFrameSize(FRAME_SIZES.find((f) => f.label === e.target.value)!)}>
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
            <button key={a.id} onClick={() => void account(login(a.id))}>
              登录 {a.name}
            </button>
          ))}
          <button onClick={() => void account(logout())} disabled={!host.account}>
            退出登录
          </button>
          {accountError && <div className="error">{accountError}</div>}
        </section>
        {ExtraPanels.map((P, i) => (
          <P key={i} host={host} />
        ))}
        <JsonEditor label="远程配置" value={host.remoteConfig} onSave={(v) => ((host.remoteConfig = v), host.changed())} />
        <JsonEditor label="A/B 实验值" value={host.abValues} onSave={(v) => ((host.abValues = v), host.changed())} />
      </aside>
      <TrafficLogView log={host.traffic} />
    </div>
  );
}
