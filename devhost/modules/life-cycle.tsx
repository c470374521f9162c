// The host's lifecycle broadcast "appLifeCycleState" {route, state} for any route, from the
// panel: what a native host sends when the page of that route goes to the background
// ("inactive", "paused") or comes back ("resumed").
import { useState } from 'react';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';

const STATES = ['inactive', 'paused', 'resumed', 'detached'] as const;

export function install(): void {
  addPanel(LifeCyclePanel);
}

function LifeCyclePanel({ host }: { host: DemoHost }) {
  const [route, setRoute] = useState('mini_course_detail');
  const [note, setNote] = useState('');
  const send = (state: string) => void host.broadcast('appLifeCycleState', { route, state }).then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)));
  return (
    <section className="panel-section" data-testid="life-cycle-host">
      <h3>页面生命周期</h3>
      <label>
        route <input value={route} onChange={(e) => setRoute(e.target.value)} size={18} />
      </label>
      <div>
        {STATES.map((s) => (
          <button key={s} type="button" onClick={() => send(s)}>
            {s}
          </button>
        ))}
      </div>
      {note && <div className="error">{note}</div>}
    </section>
  );
}
