// The first-run interest road as a host drives it: a panel sends "Interest"/"ShowFitDialog"
// (with or without "waitLogin"); when the module answers "isCanShowFitDialog" true the host opens
// "check_identity_dialog" as a dialog host view, with a "pageData" catalogue when chosen.

import { useState } from 'react';
import { addPanel } from '../panels';
import type { DemoHost } from '../host';
import { navigatorOf } from './Navigator';

/** A small catalogue the host may hand over in place of the fetched one. */
export const SAMPLE_PAGE_DATA = JSON.stringify({
  first_cate: [
    { cate_id: 2001, cate_name: '宿主·推荐', interest_cate: [{ interest_id: 2101, interest_name: '宿主兴趣甲' }, { interest_id: 2102, interest_name: '宿主兴趣乙' }] },
    { cate_id: 2002, cate_name: '宿主·精选', interest_cate: [{ interest_id: 2201, interest_name: '宿主兴趣丙' }] },
  ],
});

const pageDataOf = new WeakMap<DemoHost, string | null>();

/** What the host passes as "pageData" when it opens the identity dialog (none: null). */
export function setFitDialogPageData(host: DemoHost, text: string | null): void {
  pageDataOf.set(host, text);
}

/** Opens the identity dialog as the host does after a true answer. */
export async function openIdentityDialog(host: DemoHost): Promise<void> {
  const pageData = pageDataOf.get(host) ?? null;
  const args = pageData === null ? {} : { pageData };
  await navigatorOf(host).openLink(`quenloedu://openpage/morvik_dialog?route=check_identity_dialog&args=${encodeURIComponent(JSON.stringify(args))}`);
}

export function sendShowFitDialog(host: DemoHost, waitLogin: boolean): Promise<unknown> {
  return host.callSarn('Interest', 'ShowFitDialog', { waitLogin });
}

export function install(_host: DemoHost): void {
  addPanel(FitDialogPanel);
}

function FitDialogPanel({ host }: { host: DemoHost }) {
  const [withData, setWithData] = useState(() => (pageDataOf.get(host) ?? null) !== null);
  return (
    <section className="panel-section">
      <h3>首次兴趣选择</h3>
      <label>
        <input
          type="checkbox"
          checked={withData}
          onChange={(e) => {
            setWithData(e.target.checked);
            setFitDialogPageData(host, e.target.checked ? SAMPLE_PAGE_DATA : null);
          }}
        />
        打开时带 pageData（宿主目录）
      </label>
      <div>
        <button type="button" onClick={() => void sendShowFitDialog(host, false).catch(() => undefined)}>
          发送 ShowFitDialog
        </button>
        <button type="button" onClick={() => void sendShowFitDialog(host, true).catch(() => undefined)}>
          发送 ShowFitDialog（waitLogin）
        </button>
      </div>
    </section>
  );
}
