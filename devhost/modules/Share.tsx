// The host's share sheet ("Share"/"showShareDialog"): the call is recorded and answered at once,
// and a card shows what is being shared until one of its buttons answers as the sheet would: "成功"
// broadcasts "shareResult" with code 0, "失败" with code -2. The sheet lies over the app as a
// phone's share sheet does: the system back closes it, with no result, and leaves the page beneath.

import { useEffect, useState } from 'react';
import { isStandardMap, type StandardMap, type StandardValue } from '../../src/platform/codec';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';
import { hostViewsOf } from './host-views';
import { hostScreenChanged } from './Navigator';
import type { HostModule } from './types';

export const SHARE_RESULT = 'shareResult';
export const SHARE_SUCCESS = 0;
export const SHARE_FAILURE = -2;

const openSheets = new WeakMap<DemoHost, StandardMap>();

export const hostModules: HostModule[] = [
  {
    name: 'Share',
    methods: {
      showShareDialog: (args: StandardMap, host: DemoHost, raw: StandardValue) => {
        host.recorded.push({ module: 'Share', method: 'showShareDialog', args: isStandardMap(raw) ? args : { value: raw } });
        openSheets.set(host, args);
        host.changed();
        void hostScreenChanged(host);
        return true;
      },
    },
  },
];

/** Answers the open sheet as its button would; nothing when no sheet is open. */
export async function answerShareSheet(host: DemoHost, success: boolean): Promise<void> {
  if (!openSheets.has(host)) return;
  openSheets.delete(host);
  host.changed();
  await host.broadcast(SHARE_RESULT, { code: success ? SHARE_SUCCESS : SHARE_FAILURE });
  await hostScreenChanged(host);
}

/** Closes the open sheet as the back press does: nothing shared, nothing answered. */
async function dismissShareSheet(host: DemoHost): Promise<boolean> {
  if (!openSheets.has(host)) return false;
  openSheets.delete(host);
  host.changed();
  await hostScreenChanged(host);
  return true;
}

export function install(host: DemoHost): void {
  // Nothing opens over the sheet while it is up, so it takes the press before a native page's
  // card left open beneath it.
  hostViewsOf(host).onBack(() => dismissShareSheet(host), { first: true });
  hostViewsOf(host).lifecycle.addCover(() => openSheets.has(host));
  addPanel(ShareCard);
}

const text = (v: StandardValue | undefined) => (typeof v === 'string' ? v : '');

function ShareCard({ host }: { host: DemoHost }) {
  const [, setN] = useState(0);
  useEffect(() => host.subscribe(() => setN((n) => n + 1)), [host]);
  const [note, setNote] = useState('');
  const sheet = openSheets.get(host);
  if (!sheet) return null;
  const press = (success: boolean) => void answerShareSheet(host, success).then(() => setNote(''), (e: unknown) => setNote(panelErrorText(e)));
  return (
    <section className="panel-section" data-testid="share-card">
      <h3>分享面板</h3>
      <div data-testid="share-card-title">{text(sheet.title)}</div>
      <div data-testid="share-card-url" style={{ wordBreak: 'break-all', fontSize: 12 }}>
        {text(sheet.url)}
      </div>
      <div>
        <button type="button" onClick={() => press(true)}>
          成功
        </button>
        <button type="button" onClick={() => press(false)}>
          失败
        </button>
      </div>
      {note && <div className="panel-error">{note}</div>}
    </section>
  );
}
