// Static baselines that replay the module's own requests: a plain page of a route's first screen
// that first sends, to the same emulator on the same roads, the requests the module sent before
// the figure's moment, in the module's order, awaiting an answer only where the module did (the
// requests it sent after that answer wait for it, the others leave at once), and shows its
// markup once the answers the module draws from have all come. Only the network is the
// module's; the drawing is ready markup. The requests come from recorded openings of the module
// in the same run (one, or the union of a few: bench/support/replay-recording.ts), sent as the
// page loads or, for a tap's baseline, on a tap on one of its cards.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** A request as the emulator recorded it from the module, ready to be sent again. */
export interface ReplayedRequest {
  road: 'own' | 'tunnel' | 'json';
  cmd: string;
  method: string;
  path: string;
  query?: string;
  contentType: string;
  /** base64 (protocol bodies) or JSON text (web calls) */
  body: string;
}

export interface ReplayStep extends ReplayedRequest {
  /** The index of an earlier step whose answer the module had before it sent this one, or -1. */
  after: number;
  /** The page shows its markup only once this answer has come (the answers the module draws from). */
  shown: boolean;
}

/** Page source: `send(r)`, one recorded request sent again as the module sent it; resolves with the answer read whole. */
export const SEND_RECORDED = `
const bytes = (b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
function send(r) {
  const url = r.path + (r.query ? '?' + r.query : '');
  if (r.road === 'json') {
    const init = { method: r.method, credentials: 'same-origin' };
    if (r.method !== 'GET') Object.assign(init, { headers: { 'content-type': r.contentType }, body: r.body });
    return fetch(url, init).then((x) => x.text());
  }
  if (r.road === 'tunnel') return fetch('/__host/tunnel', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cmd: r.cmd, data: r.body }) }).then((x) => x.json());
  return fetch(url, { method: 'POST', headers: { 'content-type': r.contentType }, body: bytes(r.body), credentials: 'same-origin' }).then((x) => x.arrayBuffer());
}
`;

/** Page source: `replay()`, the recorded steps sent as the module sent them; resolves once the answers shown are in. */
const REPLAY = `
async function replay() {
  const answers = [];
  const shown = [];
  for (const r of window.benchReplay) {
    if (r.after >= 0) await answers[r.after];
    const answer = send(r);
    answers.push(answer);
    if (r.shown) shown.push(answer);
    else answer.catch(() => undefined);
  }
  await Promise.all(shown);
}
const fail = (e) => document.body.setAttribute('data-bench-error', String(e));
`;

/** On load: the steps, then the shown markup put into `#content`. */
const ON_LOAD = `
replay().then(() => {
  const t = document.getElementById('shown');
  document.getElementById('content').appendChild(t.content.cloneNode(true));
}, fail);
`;

/**
 * On a tap on a card (the page's markup is the home page's): the steps, then the shown markup in
 * place of the page's, as the module's detail page takes the home page's place;
 * window.benchRestore() puts the cards back.
 */
const ON_TAP = `
const home = document.body.innerHTML;
const detail = document.getElementById('shown').innerHTML;
document.addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('.card')) replay().then(() => { document.body.innerHTML = detail; }, fail);
});
window.benchRestore = () => { document.body.innerHTML = home; };
`;

export interface ReplayPage {
  title: string;
  style: string;
  /** The page's markup before any answer; it holds the element `#content` (on load) or the cards (on a tap). */
  body: string;
  /** The markup put into `#content` once the answers are in (on load), or in place of the page's (on a tap). */
  shown: string;
  steps: ReplayStep[];
  /** When the steps are sent: as the page loads (the default) or on a tap on a card. */
  on?: 'load' | 'tap';
}

/** Writes the page as `file` in `dir` (served under the static prefix by its file name). */
export function writeReplayPage(dir: string, file: string, p: ReplayPage): string {
  const config = `window.benchReplay = ${JSON.stringify(p.steps).split('</').join('<\\/')};`;
  const template = `<template id="shown">${p.shown}</template>`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${p.title}</title><style>${p.style}</style></head><body>${p.body}${template}<script>${config}${SEND_RECORDED}${REPLAY}${p.on === 'tap' ? ON_TAP : ON_LOAD}</script></body></html>`;
  writeFileSync(join(dir, file), html);
  return file;
}
