// The static baseline of the account-and-safety page ("acountsafe"): its first screen as plain
// markup (title, account row, phone row, the two login rows, the notes) shown only after the
// page has sent, one after the other, the two list requests the module sent before its rows.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { escapeHtml } from './markup';

export interface JsonRequest {
  path: string;
  query: string;
}

export const ACCOUNT_SAFETY_STATIC_PAGE = 'acountsafe-net.html';
export const ACCOUNT_SAFETY_ROWS = '[data-rows]';

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #f5f6fa; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }
.bar { height: 80px; padding-top: 24px; box-sizing: border-box; background: #fff; text-align: center; font-size: 20px; line-height: 56px; }
.row { background: #fff; min-height: 64px; display: flex; align-items: center; padding: 0 16px; }
.sec { padding: 16px 16px 8px; font-size: 13px; color: #999; white-space: pre; }
.notes { padding: 16px; font-size: 12px; color: #999; line-height: 18px; }
`;

const SCRIPT = `
(async () => {
  for (const r of window.benchRequests) await fetch(r.path + (r.query ? '?' + r.query : ''), { credentials: 'same-origin' }).then((x) => x.text());
  document.body.appendChild(document.getElementById('rows').content.cloneNode(true));
})().catch((e) => document.body.setAttribute('data-bench-error', String(e)));
`;

export function writeAccountSafetyPage(dir: string, requests: JsonRequest[], uid: string, notes: readonly string[]): string {
  const rows = `<div data-rows><div class="bar">帐号与安全</div><div class="row" style="margin-top:12px">Vorsa帐号：${escapeHtml(uid)} 复制</div>
<div class="sec">    手机号绑定</div><div class="row">无 去绑定</div><div class="sec">    其他登录方式</div><div class="row">Mibo 已绑定</div><div class="row" style="margin-top:1px">Parlo 去绑定</div>
<div class="notes">${notes.map((n, i) => `<div>${i + 1}.  ${escapeHtml(n)}</div>`).join('')}</div></div>`;
  const config = `window.benchRequests = ${JSON.stringify(requests).split('</').join('<\\/')};`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>acountsafe (static)</title><style>${STYLE}</style></head><body><template id="rows">${rows}</template><script>${config}${SCRIPT}</script></body></html>`;
  writeFileSync(join(dir, ACCOUNT_SAFETY_STATIC_PAGE), html);
  return ACCOUNT_SAFETY_STATIC_PAGE;
}
