// The static baseline of the course task page ("course_task"): its first screen as plain markup
// (the player area over the first task rows) that first sends the requests the module sent before
// its first rows, to the same emulator on the same roads and in the same order: the course detail,
// awaited as the page awaits it, then the business requests all at once, of which only the task
// list is awaited (the page draws its rows from that answer). Only then are the rows shown.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { escapeHtml } from './markup';
import { SEND_RECORDED, type ReplayedRequest } from './replay-page';

/** A request as the emulator recorded it from the module. */
export interface TaskRequest extends ReplayedRequest {
  /** The page waits for its answer before it sends the next ones (the detail) or shows its rows (the task list). */
  awaited: 'before' | 'rows' | null;
}

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #fff; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }
.player { width: 100%; aspect-ratio: 16 / 9; background: #000; }
.list { position: absolute; left: 0; right: 0; bottom: 0; top: 0; overflow-y: auto; }
.head { height: 0; }
.row { display: flex; align-items: center; min-height: 56px; padding: 0 16px; font-size: 14px; line-height: 20px; color: #1d2129; border-bottom: 1px solid #f0f1f2; }
.wrap { position: relative; height: calc(100% - 100vw * 9 / 16); }
`;

const SCRIPT = `${SEND_RECORDED}(async () => {
  const rows = [];
  for (const r of window.benchTask) {
    if (r.awaited === 'before') await send(r);
    else if (r.awaited === 'rows') rows.push(send(r));
    else send(r).catch(() => undefined);
  }
  await Promise.all(rows);
  const t = document.getElementById('rows');
  document.getElementById('list').appendChild(t.content.cloneNode(true));
})().catch((e) => document.body.setAttribute('data-bench-error', String(e)));
`;

export const TASK_FIRST_ROW = '[data-first-row]';

/** Writes the page as `file` in `dir`; its path under the static prefix is the file name. */
export function writeCourseTaskPage(dir: string, file: string, requests: TaskRequest[], rowTexts: string[]): string {
  const rows = rowTexts.map((t, i) => `<div class="row"${i === 0 ? ' data-first-row' : ''}>${escapeHtml(t)}</div>`).join('');
  const body = `<div class="player"></div><div class="wrap"><div class="list" id="list"></div></div><template id="rows">${rows}</template>`;
  const config = `window.benchTask = ${JSON.stringify(requests).split('</').join('<\\/')};`;
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>course task (static)</title><style>${STYLE}</style></head><body>${body}<script>${config}${SCRIPT}</script></body></html>`;
  writeFileSync(join(dir, file), html);
  return file;
}
