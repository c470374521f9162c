// The host's mine tab: asks the module's "MineFeeds"/"prefetchFeeds" for the strip's two items,
// shows the answer, and opens the full feed page.

import { useState } from 'react';
import type { DemoHost } from '../host';
import { addPanel, panelErrorText } from '../panels';
import { navigatorOf } from './Navigator';

/**
 * The args value is JSON text, percent-encoded so its braces, quotes and colon stay inside one
 * query value: {"page_test_id":"mine_tab_exp_1"} becomes
 * %7B%22page_test_id%22%3A%22mine_tab_exp_1%22%7D.
 */
export const MINE_FEEDS_LINK = `quenloedu://openpage/morvik?route=mine_feeds&args=${encodeURIComponent(JSON.stringify({ page_test_id: 'mine_tab_exp_1' }))}`;

export function install(_host: DemoHost): void {
  addPanel(MineFeedsPanel);
}

function MineFeedsPanel({ host }: { host: DemoHost }) {
  const [answer, setAnswer] = useState('');
  const prefetch = async () => {
    try {
      const v = await host.callSarn('MineFeeds', 'prefetchFeeds');
      // A string is shown as it came, since JSON.stringify would add quotes and escapes; other
      // values become JSON text.
      setAnswer(typeof v === 'string' ? v : JSON.stringify(v));
    } catch (e) {
      // A failed call puts its error text in place of the former answer, which is why the button
      // can drop the promise.
      setAnswer(panelErrorText(e));
    }
  };
  return (
    <section className="panel-section">
      <h3>我的 · 精选好课</h3>
      <button type="button" onClick={() => void prefetch()}>
        预取推荐 (prefetchFeeds)
      </button>
      <button type="button" onClick={() => void navigatorOf(host).openLink(MINE_FEEDS_LINK)}>
        打开精选好课推荐
      </button>
      <pre data-testid="mine-feeds-prefetch-answer" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontSize: 11 }}>
        {answer}
      </pre>
    </section>
  );
}
