// The static baseline of the switch-login page ("switchLoginPage"): its first screen as plain
// markup ("取消", the title, the explanation, one card per account) shown only after the page has
// sent the asset-account request the module sent before its cards.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { escapeHtml } from './markup';
import type { JsonRequest } from './account-safety-pages';

export const SWITCH_LOGIN_STATIC_PAGE = 'switch-login-net.html';
/**
 * The wrapper with this mark sits in a template until the script clones it, and template content
 * is outside the document's tree, so a query finds nothing before the requests are done.
 */
export const SWITCH_LOGIN_CARDS = '[data-cards]';

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #f5f5f5; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }
.bar { height: 68px; padding-top: 24px; box-sizing: border-box; background: #fff; font-size: 18px; line-height: 44px; padding-left: 16px; }
.title { margin-top: 48px; text-align: center; font-size: 24px; font-weight: 700; }
.dsc { margin: 12px 32px 24px; font-size: 12px; color: rgba(0, 0, 0, 0.5); text-align: center; line-height: 18px; }
.card { background: #fff; border-radius: 4px; margin: 0 16px 8px; padding: 14px 16px; font-size: 14px; }
`;

/**
 * Requests go one at a time, each answer read to its end before the next is sent. A fetch that
 * rejects skips the append, so the cards stay hidden and the error text lands on the body; an HTTP
 * error status does not reject.
 */
const SCRIPT = `
(async () => {
  for (const r of window.benchRequests) await fetch(r.path + (r.query ? '?' + r.query : ''), { credentials: 'same-origin' }).then((x) => x.text());
  document.body.appendChild(document.getElementById('cards').content.cloneNode(true));
})().catch((e) => document.body.setAttribute('data-bench-error', String(e)));
`;

export function writeSwitchLoginPage(dir: string, requests: JsonRequest[], uids: readonly string[], title: string, explanation: string): string {
  // The order of uids matters: the first is marked as in use. An empty list leaves no account
  // card.
  const cards = `<div data-cards><div class="bar">取消</div><div class="title">${escapeHtml(title)}</div><div class="dsc">${escapeHtml(explanation)}</div>
${uids.map((u, i) => `<div class="card">Vorsa帐号：<br>${escapeHtml(u)}${i === 0 ? ' 当前使用' : ''}</div>`).join('')}</div>`;
  // The backslash keeps a closing script tag inside a value from ending the script element early;
  // JavaScript reads the escaped slash as a plain one.
  const config = `window.benchRequests = ${JSON.stringify(requests).split('</').join('<\\/')};`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>switchLoginPage (static)</title><style>${STYLE}</style></head><body><template id="cards">${cards}</template><script>${config}${SCRIPT}</script></body></html>`;
  writeFileSync(join(dir, SWITCH_LOGIN_STATIC_PAGE), html);
  return SWITCH_LOGIN_STATIC_PAGE;
}
