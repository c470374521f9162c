// The chat apps as the host opens them: the device model the host reports ("MISC_UTIL" /
// "getModel"; one phone's chat app hands the page back only when the learner returns), the
// mini programs ("launchPlxMiniProgram") and messenger chats ("openMibo") the module asked for,
// shown as cards with their path and number, and the "resumed" lifecycle event of a route that
// the host sends when the learner comes back from the chat app.
import { useEffect, useState } from 'react';
import type { StandardMap } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';

export const APP_LIFE_CYCLE_STATE = 'appLifeCycleState';
/** The model whose chat app closes the assistant dialog only at the next resume. */
export const CLOSE_ON_RESUME_MODEL = 'VOG-AL10';

const models = new WeakMap<DemoHost, string>();

/** The model "getModel" answers: the one set in the panel, else the platform's demo phone. */
export function deviceModelOf(host: DemoHost): string {
  return models.get(host) ?? (host.platform === 'ios' ? 'iPhone15,2' : 'Pixel 7');
}

export interface ChatAppsHostApi {
  /** The model "getModel" answers; "" for the platform's demo phone. */
  setDeviceModel(model: string): void;
  /** The host's lifecycle event of a route ("resumed", "inactive", ...). */
  lifecycle(route: string, state: string): Promise<unknown>;
}

export function chatAppsApi(host: DemoHost): ChatAppsHostApi {
  return {
    setDeviceModel: (m) => {
      if (m === '') models.delete(host);
      else models.set(host, m);
      host.changed();
    },
    lifecycle: (route, state) => host.broadcast(APP_LIFE_CYCLE_STATE, { route, state }),
  };
}

declare global {
  interface Window {
    devhostChatApps: ChatAppsHostApi;
  }
}

export function install(host: DemoHost): void {
  window.devhostChatApps = chatAppsApi(host);
  addPanel(ChatAppsPanel);
}

function cardOf(r: { method: string; args: StandardMap }, i: number) {
  const mini = r.method === 'launchPlxMiniProgram';
  return (
    <div key={i} className="chat-app-card" data-testid="chat-app-card" data-method={r.method} style={{ border: '1px solid #ccd', borderRadius: 6, padding: 6, margin: '4px 0', fontSize: 12, wordBreak: 'break-all' }}>
      <strong>{mini ? '小程序' : 'Mibo'}</strong>{' '}
      {mini ? (
        <>
          路径 <code data-testid="chat-app-path">{String(r.args.path ?? '')}</code>，类型 {r.args.type === null || r.args.type === undefined ? '无' : String(r.args.type)}
        </>
      ) : (
        <>
          {Number(r.args.isGroup) === 1 ? '学习群' : '老师'} <code data-testid="chat-app-number">{String(r.args.mibo ?? '')}</code>
        </>
      )}
    </div>
  );
}

function ChatAppsPanel({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const [model, setModel] = useState(models.get(host) ?? '');
  const [route, setRoute] = useState('coursehelperdialog');
  const [note, setNote] = useState('');
  const api = chatAppsApi(host);
  const opened = host.recorded.filter((r) => r.module === 'MISC_UTIL' && (r.method === 'launchPlxMiniProgram' || r.method === 'openMibo'));
  return (
    <section className="panel-section" data-testid="chat-apps-host">
      <h3>聊天应用（小程序与 Mibo）</h3>
      <label>
        机型 getModel <input value={model} placeholder={deviceModelOf(host)} onChange={(e) => setModel(e.target.value)} size={12} />
      </label>
      <div>
        <button type="button" onClick={() => api.setDeviceModel(model.trim())}>
          设为机型
        </button>
        <button type="button" onClick={() => api.setDeviceModel(CLOSE_ON_RESUME_MODEL)}>
          {CLOSE_ON_RESUME_MODEL}
        </button>
        <button
          type="button"
          onClick={() => {
            setModel('');
            api.setDeviceModel('');
          }}
        >
          默认机型
        </button>
      </div>
      <div data-testid="chat-apps-model">当前机型：{deviceModelOf(host)}</div>
      <label>
        路由 <input value={route} onChange={(e) => setRoute(e.target.value)} size={18} />
      </label>
      <button type="button" onClick={() => void api.lifecycle(route, 'resumed').then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)))}>
        回到页面（resumed）
      </button>
      <div data-testid="chat-app-cards">{opened.length === 0 ? <div>尚未打开聊天应用</div> : opened.slice(-5).reverse().map(cardOf)}</div>
      {note && <div className="error">{note}</div>}
    </section>
  );
}
