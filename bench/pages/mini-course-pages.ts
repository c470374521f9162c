// The static baselines of the mini course feed, from the feed's own fixture (the 23 cards of
// "/cgi-proxy/course/get_mini_course_detail_list"):
//   mini.html       the black page; it sends the feed's first-page request to the same emulator
//                   (so a delay set on that path delays it alike) and draws the first card from
//                   the answer
//   mini-feed.html  all 23 cards as plain markup in one scroll view, for the scroll baseline

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SERVICE_ORIGIN } from '../../emulator/addresses';
import { MINI_CARD_COUNT, MINI_PAGE_SIZE, miniCoursePage } from '../../emulator/fixtures/mini-course';
import { MINI_COURSE_LIST_PATH } from '../../src/app/pages_old/course/app/minidetail/presenters/mini-course-detail-presenter';
import { escapeHtml, SCREEN } from './markup';

export const MINI_FIRST_QUERY = `${MINI_COURSE_LIST_PATH}?resource_type=1&resource_id=100001&page_num=1&page_size=5&platform=1&version=1`;
const COVER_W = SCREEN - 32;
const COVER_H = Math.round(COVER_W / (16 / 9));

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #000; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }
.list { position: absolute; inset: 0; overflow-y: auto; scrollbar-width: none; padding-top: 44px; }
.card { margin: 16px 16px 0; background: #fff; border-radius: 14px; overflow: hidden; }
.cover { width: 100%; height: ${COVER_H}px; overflow: hidden; background: #eef0f2; }
.cover img { display: block; width: ${COVER_W + 16}px; height: ${COVER_H}px; object-fit: cover; }
.title { margin: 10px 12px 0; font-size: 16px; line-height: 1.5; font-weight: 700; color: #192630; overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
.price { margin: 6px 12px 0; color: #e53935; font-weight: 600; font-size: 14px; }
.price span { color: #7b8996; font-size: 12px; font-weight: 400; margin-left: 4px; }
.contents { margin: 12px 12px 0; border-top: 0.5px solid rgba(185,185,185,0.2); padding-top: 7px; }
.contents b { font-size: 14px; color: #192630; }
.contents div { font-size: 13px; line-height: 1.8; color: rgba(55,55,55,0.5); white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.button { margin: 12px 12px 14px; height: 40px; border-radius: 20px; background: #2080f7; color: #fff; font-size: 16px; display: flex; align-items: center; justify-content: center; }
.mask { position: absolute; left: 0; top: 0; width: 100%; height: 72px; background: linear-gradient(rgba(0,0,0,0.64), rgba(0,0,0,0)); pointer-events: none; }
`;

type Card = Record<string, unknown>;

/** One card's markup; the first-card page carries this function's source text too. */
function miniCard(c: Card, picture: (u: string) => string): string {
  const e = (v: unknown) => String(v ?? '').replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  const descs = Array.isArray(c.string_content_desc) ? (c.string_content_desc as unknown[]) : [];
  const lines = descs.slice(0, 4).map((l) => `<div>· ${e(l)}</div>`).join('') || '<div>&nbsp;</div>';
  const price = c.uint32_course_pay_type === 1 ? '免费' : `¥${Math.round(Number(c.uint32_course_price ?? 0) / 100)}`;
  return (
    `<div class="card" data-card="mini"><div class="cover"><img src="${e(picture(String(c.string_course_cover_url ?? '')))}" alt=""></div>` +
    `<div class="title" data-mini-title>${e(c.string_course_name)}</div>` +
    `<div class="price">${price}<span>${e(c.uint32_apply_number ?? 0)}人购买</span></div>` +
    `<div class="contents"><b>你将获得：</b>${lines}</div><div class="button">立即购买</div></div>`
  );
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`;
}

/** Fixture addresses name the service's origin; the pages ask their own origin. */
const local = (url: string) => url.split(SERVICE_ORIGIN).join('');

export function allMiniCards(): Card[] {
  const out: Card[] = [];
  for (let p = 1; p <= Math.ceil(MINI_CARD_COUNT / MINI_PAGE_SIZE); p++) {
    const list = ((miniCoursePage('100001', p).result as { list: Card[] }).list ?? []).filter((c) => Array.isArray(c.string_content_desc));
    out.push(...list);
  }
  return out;
}

export function writeMiniCoursePages(dir: string): void {
  // The bench compiler may wrap functions in a naming helper the page lacks.
  const first = `globalThis.__name = (f) => f; const miniCard = ${miniCard.toString()};
fetch(${JSON.stringify(MINI_FIRST_QUERY)}, { cache: 'no-store', credentials: 'same-origin' }).then((r) => r.json()).then((a) => {
  const c = a.result.list[0];
  document.getElementById('list').innerHTML = miniCard(c, (u) => u.replace(/^https?:\\/\\/[^/]+/, ''));
});`;
  writeFileSync(join(dir, 'mini.html'), page('mini course (static)', '<div class="list" id="list"></div><div class="mask"></div>', first));
  const cards = allMiniCards().map((c) => miniCard(c, local)).join('');
  writeFileSync(join(dir, 'mini-feed.html'), page('mini course feed (static)', `<div class="list" id="list">${cards}<div style="height:16px"></div></div><div class="mask"></div>`));
}
