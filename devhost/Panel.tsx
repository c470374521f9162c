/*
 * Draws the demo host's window: the phone with its bars and overlays, the side panels, and the
 * traffic log. The host object holds the state. Controls call or write to it, its subscription
 * forces a redraw, and the redraw reads the host's fields afresh, so React state here covers only
 * local matters such as error texts, folds and the measured height. The module's frame is a DOM
 * element handed in from outside and attached by hand. Fold choices live in localStorage, keyed by
 * panel title.
 */
import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { FRAME_SIZES, type DemoHost } from './host';
import { PANEL_FOLD_KEY, PANELS_OPEN_KEY, hostViewPanel, panelErrorText } from './panels';
import { TrafficLogView } from './TrafficLogView';
import { START_HOST_VIEW, freeHostViewName, hostViewsOf } from './modules/host-views';
import { HostTabBar, TAB_BAR_HEIGHT } from './HostTabBar';
import { HostActionBar } from './HostActionBar';
import { ReviewSwitch } from './review-mode';

/**
 * The host is changed in place, which React cannot see, so each notification bumps a counter just
 * to force a redraw. What subscribe returns becomes the effect's cleanup, run on unmount or when
 * another host is passed. The result is a constant; callers want only the redraw.
 */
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
  // Starting from the wanted height makes the first draw full size (height / height = 1) until the
  // element has been measured.
  const [available, setAvailable] = useState(height);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setAvailable(el.clientHeight));
    ro.observe(el);
    // Measures once directly, without waiting for the observer's first callback.
    setAvailable(el.clientHeight);
    return () => ro.disconnect();
  }, [ref]);
  // Capped at 1, so a tall window never enlarges the phone. With 783 pixels available for a height
  // of 870 the scale is 0.9. An element measured at 0 gives 1, so the phone does not shrink to
  // nothing.
  return available > 0 ? Math.min(1, available / height) : 1;
}

function readFolds(): Record<string, string> {
  try {
    const v: unknown = JSON.parse(localStorage.getItem(PANEL_FOLD_KEY) ?? '{}');
    // Stored text may parse to null, an array or a plain number; those count as no choices kept.
    // The values inside are not checked.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {};
  } catch {
    // Unparsable text or unreadable storage also means no choices, so panels fall back to their
    // own defaults.
    return {};
  }
}

/**
 * A panel that folds to its title: a tap on the title folds or opens it, and the choice is kept
 * for the next visit. Panels a newcomer rarely needs start folded.
 */
function Foldable({ open, children }: { open: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [title, setTitle] = useState('');
  const [folded, setFolded] = useState(false);
  // The panels draw their own h3, so the title is read from the DOM after rendering. A layout
  // effect does this before the browser paints, so a folded panel does not flash open. The title
  // is the storage key: two panels with the same title share one choice, and renaming a panel
  // forgets its choice.
  useLayoutEffect(() => {
    const t = box.current?.querySelector('h3')?.textContent?.trim() ?? '';
    setTitle(t);
    const kept = readFolds()[t];
    // The open-all key wins over everything, then the kept choice, then the panel's default. A
    // panel with open false and a kept '0' therefore opens; with nothing kept it starts folded.
    setFolded(localStorage.getItem(PANELS_OPEN_KEY) === '1' ? false : kept !== undefined ? kept === '1' : !open);
  }, [open]);
  const toggle = (e: MouseEvent) => {
    // Only the title itself, not the buttons some panels put beside it.
    if (!(e.target instanceof HTMLElement) || e.target.tagName !== 'H3') return;
    const next = !folded;
    setFolded(next);
    // The stored map is read again at each write, because every panel saves into the same entry
    // and an older copy would drop the others' choices. A panel without a title folds but is not
    // remembered.
    if (title) localStorage.setItem(PANEL_FOLD_KEY, JSON.stringify({ ...readFolds(), [title]: next ? '1' : '0' }));
  };
  return (
    <div ref={box} className="panel-fold" data-folded={folded} data-testid="panel-fold" data-title={title} onClick={toggle} title={folded ? '点标题展开' : undefined}>
      {children}
    </div>
  );
}

function JsonEditor({ label, value, onSave }: { label: string; value: Record<string, unknown>; onSave: (v: Record<string, unknown>) => void }) {
  // The value seeds the text only on mount. Later redraws leave what is being typed alone, even if
  // the host's value has changed.
  const [text, setText] = useState(() => JSON.stringify(value, null, 2));
  const [error, setError] = useState('');
  return (
    <section className="panel-section">
      <h3>{label}</h3>
      <textarea aria-label={label} value={text} onChange={(e) => setText(e.target.value)} rows={5} spellCheck={false} />
      <button
        onClick={() => {
          try {
            // An emptied box saves as an empty object.
            const v: unknown = JSON.parse(text || '{}');
            if (!v || typeof v !== 'object' || Array.isArray(v)) {
              setError('需要一个 JSON 对象，例如 {"名称": "值"}');
              return;
            }
            // Called inside the try, so an error thrown while saving shows under the box just like
            // a syntax error, and the old message is cleared only after success.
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
  // A harness page stands alone: the app's tab bar is only around the module itself.
  const tabBar = host.modulePath === '/module.html';
  // The tab bar covers the frame's bottom border, so it adds 48 - 10 = 38, not 48. An 812-high
  // screen needs 812 + 20 + 38 = 870.
  const scale = usePhoneScale(phone, host.frameSize.height + PHONE_BORDER * 2 + (tabBar ? TAB_BAR_HEIGHT - PHONE_BORDER : 0));
  const [accounts, setAccounts] = useState<Array<{ id: string; name: string }>>([]);
  const [accountError, setAccountError] = useState('');
  // Turns a failed login or logout into text under the buttons. The returned promise does not
  // reject on such a failure, so click handlers can ignore it.
  const account = (p: Promise<void>) => p.then(() => setAccountError('')).catch((e: unknown) => setAccountError(panelErrorText(e)));
  useEffect(() => {
    // React does not manage this child, so redraws of the slot leave it in place. appendChild
    // moves the element itself and does not copy it.
    slot.current?.appendChild(frameHolder);
  }, [frameHolder]);
  // If the list cannot be fetched or parsed, no login buttons appear and the rest of the panel
  // still works.
  useEffect(() => {
    fetch('/__host/accounts')
      .then((r) => r.json() as Promise<Array<{ id: string; name: string }>>)
      .then(setAccounts)
      .catch(() => setAccounts([]));
  }, []);
  const ExtraPanels = hostViewPanel.list;
  const views = hostViewsOf(host);
  const [reopenError, setReopenError] = useState('');
  const reopenHome = async () => {
    // The start view's routes under a name no host view has (the module may still know the old one).
    const name = freeHostViewName(views.views);
    // The view is added before it is selected; if adding fails, nothing is selected and the error
    // shows on the overlay. The phone's overlays share this one error text.
    try {
      await views.add(name, START_HOST_VIEW.routes);
      await views.select(name);
      setReopenError('');
    } catch (e) {
      setReopenError(panelErrorText(e));
    }
  };

  // A redraw waiting for the module's page start is drawn as soon as the pointer moves over the
  // host or a key is pressed, before a press acts on what the panel shows: drawn at the press
  // itself, the panel could move under the pointer between press and release.
  const drawNow = () => flushSync(() => host.drawNow());
  // Capture handlers on the outermost element run before those of any control inside, and
  // flushSync puts the redraw into the DOM before the event goes further. Below, a CSS transform
  // does not change layout size, so the phone's width is multiplied by the scale explicitly: (375
  // + 20) × 0.9 = 355.5. The overlays sit outside the transformed slot and scale their own boxes
  // for the same reason.
  return (
    <div className="devhost" onPointerMoveCapture={drawNow} onKeyDownCapture={drawNow}>
      <div className="phone" data-testid="phone" ref={phone} style={{ width: (host.frameSize.width + PHONE_BORDER * 2) * scale }}>
        <div className="phone-frame" ref={slot} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
          {tabBar && <HostActionBar host={host} width={host.frameSize.width} />}
        </div>
        {tabBar && <HostTabBar host={host} width={host.frameSize.width + PHONE_BORDER * 2} top={(host.frameSize.height + PHONE_BORDER) * scale} scale={scale} />}
        {views.leftApp && (
          <div
            className="phone-empty"
            data-testid="phone-empty"
            data-left-app="true"
            style={{ width: host.frameSize.width * scale, height: host.frameSize.height * scale, left: PHONE_BORDER * scale, top: PHONE_BORDER * scale }}
          >
            <p>已离开应用</p>
            <p className="phone-empty-note">在首页按系统返回离开了应用；应用留在后台，打开后仍是离开时的样子。</p>
            <button onClick={() => void views.reopen().then(() => setReopenError(''), (e: unknown) => setReopenError(panelErrorText(e)))}>重新打开首页</button>
            {reopenError && <div className="error">{reopenError}</div>}
          </div>
        )}
        {views.inBackground && !views.leftApp && (
          <div className="phone-empty" data-testid="phone-empty" data-in-background="true" style={{ width: host.frameSize.width * scale, height: host.frameSize.height * scale, left: PHONE_BORDER * scale, top: PHONE_BORDER * scale }}>
            <p>应用在后台</p>
            <p className="phone-empty-note">按了手机的主屏幕键；回到应用后仍是离开时的样子。</p>
            <button onClick={() => void views.setInBackground(false).then(() => setReopenError(''), (e: unknown) => setReopenError(panelErrorText(e)))}>回到应用</button>
            {reopenError && <div className="error">{reopenError}</div>}
          </div>
        )}
        {views.leftByBack && views.views.length === 0 && (
          <div className="phone-empty" data-testid="phone-empty" style={{ width: host.frameSize.width * scale, height: host.frameSize.height * scale, left: PHONE_BORDER * scale, top: PHONE_BORDER * scale }}>
            <p>所有宿主视图都已关闭</p>
            <p className="phone-empty-note">{views.leftBy === 'remove' ? '最后一个宿主视图已移除。' : '在第一页按系统返回会关闭该宿主视图，就像离开了应用。'}</p>
            <button onClick={() => void reopenHome()}>重新打开首页</button>
            {reopenError && <div className="error">{reopenError}</div>}
          </div>
        )}
      </div>
      <aside className="side">
        {ExtraPanels.filter((p) => p.options.first).map(({ component: P }, i) => (
          <Foldable key={`first-${i}`} open>
            <P host={host} />
          </Foldable>
        ))}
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
          <ReviewSwitch host={host} />
        </section>
        {ExtraPanels.filter((p) => !p.options.first).map(({ component: P, options }, i) => (
          <Foldable key={i} open={options.open === true}>
            <P host={host} />
          </Foldable>
        ))}
        <Foldable open={false}>
          <JsonEditor label="远程配置" value={host.remoteConfig} onSave={(v) => ((host.remoteConfig = v), host.changed())} />
        </Foldable>
        <Foldable open={false}>
          <JsonEditor label="A/B 实验值" value={host.abValues} onSave={(v) => ((host.abValues = v), host.changed())} />
        </Foldable>
      </aside>
      <TrafficLogView log={host.traffic} />
    </div>
  );
}
