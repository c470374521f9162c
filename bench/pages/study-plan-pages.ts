// The static baseline of the study plan ("plan"): the page's first screen as plain markup (the
// header with its figures, the paid card's title and first cards) that first sends the requests
// the module sent before its first paid card, to the same emulator on the same roads: the
// free-area probe without waiting, then, one after the other as the page awaits them, the two
// settings, the notice, the statistics and the first pages of the three lists (the page keeps its
// loading view until its first refresh has them all). Only then are the cards shown.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { escapeHtml } from './markup';

/** A request as the emulator recorded it from the module. */
export interface PlanRequest {
  road: 'own' | 'tunnel' | 'json';
  cmd: string;
  path: string;
  query?: string;
  contentType: string;
  /** base64 (protocol bodies) */
  body: string;
  /** Sent without waiting for its answer. */
  detached: boolean;
}

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #f5f8fa; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }
.header { padding: 58px 0 10px; background: linear-gradient(rgba(32,128,247,0.3), rgba(245,248,250,0.3)); }
.title { text-align: center; font-size: 16px; height: 24px; line-height: 24px; }
.stats { margin-top: 30px; display: flex; }
.stats div { flex: 1; text-align: center; font-size: 12px; color: #667280; }
.stats b { display: block; margin-top: 8px; font-size: 24px; font-weight: 400; color: #000; }
.pay { background: #fff; border-radius: 12px; padding-bottom: 12px; }
.pay h2 { margin: 0; padding: 16px 0 0 16px; font-size: 18px; font-weight: 600; }
.row { margin-top: 12px; height: 174px; display: flex; overflow: hidden; }
.card { width: 124px; margin-left: 12px; flex: none; }
.card:first-child { margin-left: 16px; }
.cover { width: 124px; height: 70px; border-radius: 6px; background: #e8edf2; }
.name { margin-top: 8px; height: 36px; font-size: 12px; line-height: 18px; color: #3c464f; overflow: hidden; }
.line { margin-top: 4px; height: 18px; font-size: 12px; color: #aab7bf; }
`;

/** The page's script: sends the requests in order, then shows the cards kept in a template. */
const SCRIPT = `
const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
function send(r) {
  if (r.road === 'json') return fetch(r.path + (r.query ? '?' + r.query : ''), { credentials: 'same-origin' }).then((x) => x.text());
  if (r.road === 'tunnel') return fetch('/__host/tunnel', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cmd: r.cmd, data: r.body }) }).then((x) => x.json());
  return fetch(r.path, { method: 'POST', headers: { 'content-type': r.contentType }, body: bytes(r.body), credentials: 'same-origin' }).then((x) => x.arrayBuffer());
}
(async () => {
  for (const r of window.benchPlan) {
    if (r.detached) send(r).catch(() => undefined);
    else await send(r);
  }
  const t = document.getElementById('cards');
  document.getElementById('row').appendChild(t.content.cloneNode(true));
})().catch((e) => document.body.setAttribute('data-bench-error', String(e)));
`;

export const PLAN_STATIC_PAGE = 'plan-net.html';
export const PLAN_FIRST_CARD = '[data-first-card]';

export function writeStudyPlanPage(dir: string, requests: PlanRequest[], cardNames: string[]): string {
  const cards = cardNames
    .map((n, i) => `<div class="card"${i === 0 ? ' data-first-card' : ''}><div class="cover"></div><div class="name">${escapeHtml(n)}</div><div class="line">已学 0%</div><div class="line">开始学习：</div></div>`)
    .join('');
  const body = `<div class="header"><div class="title">课程表</div><div class="stats"><div>今日学习<b>46分钟</b></div><div>超过平台<b>86%学员</b></div><div>兑换Vodian<b>30</b></div></div></div>
<div class="pay"><h2>付费课</h2><div class="row" id="row"></div></div><template id="cards">${cards}</template>`;
  const config = `window.benchPlan = ${JSON.stringify(requests).split('</').join('<\\/')};`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>plan (static)</title><style>${STYLE}</style></head><body>${body}<script>${config}${SCRIPT}</script></body></html>`;
  writeFileSync(join(dir, PLAN_STATIC_PAGE), html);
  return PLAN_STATIC_PAGE;
}
