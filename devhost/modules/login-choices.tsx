// What the host answers to the account-binding calls of "Login": whether the IM or chat-app
// platform authorises a bind ("bindPlxMibo"), the code "switchLogin" answers, and whether the host
// lets a guest go on without logging in ("isIgnoreLogin"). Chosen in the
// panel or by the test API; kept per demo host.
import { useSyncExternalStore } from 'react';
import type { DemoHost } from '../host';
import { addPanel } from '../panels';

export interface LoginChoices {
  /** The platform's authorisation of a bind: a code, or the user cancelled. */
  bind: 'authorise' | 'cancel';
  /** 0 logs in as the account asked for; −999 and other codes change nothing. */
  switchLogin: number;
  /** The answer to "isIgnoreLogin": a host that lets guests browse without a login answers true. */
  ignoreLogin: boolean;
}

const choices = new WeakMap<DemoHost, LoginChoices>();

export function loginChoicesOf(host: DemoHost): LoginChoices {
  let c = choices.get(host);
  if (!c) choices.set(host, (c = { bind: 'authorise', switchLogin: 0, ignoreLogin: false }));
  return c;
}

export function setLoginChoices(host: DemoHost, next: Partial<LoginChoices>): void {
  choices.set(host, { ...loginChoicesOf(host), ...next });
  host.changed();
}

export function install(): void {
  addPanel(LoginChoicesPanel);
}

const SWITCH_CODES = [0, -999, -1];

function LoginChoicesPanel({ host }: { host: DemoHost }) {
  const c = useSyncExternalStore(
    (cb) => host.subscribe(cb),
    () => loginChoicesOf(host),
  );
  return (
    <section className="panel-section" data-testid="login-choices-host">
      <h3>帐号绑定</h3>
      <label>
        授权绑定{' '}
        <select value={c.bind} onChange={(e) => setLoginChoices(host, { bind: e.target.value === 'cancel' ? 'cancel' : 'authorise' })}>
          <option value="authorise">授权</option>
          <option value="cancel">取消</option>
        </select>
      </label>{' '}
      <label>
        switchLogin 返回{' '}
        <select value={String(c.switchLogin)} onChange={(e) => setLoginChoices(host, { switchLogin: Number(e.target.value) })}>
          {SWITCH_CODES.map((n) => (
            <option key={n} value={String(n)}>
              {n}
            </option>
          ))}
        </select>
      </label>{' '}
      <label>
        <input type="checkbox" checked={c.ignoreLogin} onChange={(e) => setLoginChoices(host, { ignoreLogin: e.target.checked })} /> 游客免登录（isIgnoreLogin）
      </label>
    </section>
  );
}
