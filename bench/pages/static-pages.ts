// The static baselines of the page benchmarks: plain HTML pages that show what the home page and
// the course detail page show, made from the same fixture data (the 600-card feed of the scenario
// "home_long_feed" and the catalogue's course), so that the browser's own cost of drawing that
// content can be measured beside the module's.
//   home.html       the home page above the fold: search bar and the first card rows; a tap on a
//                   card swaps in the static detail markup (window.benchRestore() swaps back)
//   home-cold.html  the same, its cards shown only after one request of ?d=<ms> delay
//   feed.html       the search bar over all 600 cards, each with `content-visibility: auto`
// The paint marks are element timings: "card-title" and "card-image" on the first card,
// "detail-title" on the detail title; the benchmark's page script collects them.

import { create, fromBinary } from '@bufbuild/protobuf';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { HomeFeedsReqSchema, HomeFeedsRespSchema, type Position } from '../../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { SERVICE_ORIGIN } from '../../emulator/addresses';
import { courseById } from '../../emulator/fixtures/category-data';
import { LONG_FEED_PAGES, longFeedAnswer } from '../../emulator/fixtures/home-long-feed';

/** The phone frame's width and the home page's grid at that width. */
const SCREEN = 375;
const CARD_W = 170;
const CARD_H = 182;
const IMAGE_H = 96;
const ROW_GAP = 12;
const STATUS_BAR = 24;
/** Rows of two cards that reach into the 812-high frame under the 72-high bar. */
export const ABOVE_THE_FOLD_ROWS = 4;

/** The course the first card opens, as the detail page shows it. */
export const FIRST_COURSE_ID = 100001;

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The width of the card pictures the benchmark's feed shows (twice the card's). */
export const PICTURE_WIDTH = 340;

/**
 * The feed fixture's pictures are SVG drawings; a service's card pictures are raster images, which
 * decode by another way. The benchmark's feed, and so its static pages, show the picture host's
 * PNG of the same name instead.
 */
export function benchPicture(url: string): string {
  return url.replace(/\/media\/([\w-]+)\.(?:png|svg)$/, `/img/$1/${PICTURE_WIDTH}`);
}

/** Fixture addresses name the service's origin; the pages ask their own origin for the same pictures. */
function local(url: string): string {
  return benchPicture(url.split(SERVICE_ORIGIN).join(''));
}

function wan(n: number): string {
  return n >= 10000 ? `${(n / 10000).toFixed(1).replace(/\.0$/, '.0')}万` : String(Math.trunc(n));
}

function duration(sec: number): string {
  const m = Math.floor(sec / 60);
  const s = sec % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** Every card of the long feed, in order. */
export function longFeedPositions(): Position[] {
  const out: Position[] = [];
  for (let page = 1; page <= LONG_FEED_PAGES; page++) {
    const answer = fromBinary(HomeFeedsRespSchema, longFeedAnswer(create(HomeFeedsReqSchema, { pageNum: page })));
    out.push(...answer.items);
  }
  return out;
}

function cardHtml(p: Position, index: number, lazy: boolean): string {
  const first = index === 0;
  const mark = (id: string) => (first ? ` elementtiming="${id}"` : '');
  const loading = lazy ? ' loading="lazy"' : '';
  if (p.type === 5 && p.video) {
    const v = p.video;
    return (
      `<div class="card" data-index="${index}"><div class="cover"><img src="${escapeHtml(local(v.staticUrl))}" width="${CARD_W}" height="${IMAGE_H}" alt=""${loading}${mark('card-image')}>` +
      `<div class="shade"></div><span class="dur">${duration(v.duration)}</span><span class="plays">▶ ${wan(v.playCount)}</span></div>` +
      `<div class="title video"${mark('card-title')}>${escapeHtml(v.title)}</div><div class="line">${escapeHtml(v.author)}</div></div>`
    );
  }
  const c = p.course!;
  const line = c.courseHighlight && c.courseHighlight.applyNum > 99 ? `${wan(c.courseHighlight.applyNum)} 人最近报名` : '';
  return (
    `<div class="card" data-index="${index}" data-course="${c.courseId}"><div class="cover"><img src="${escapeHtml(local(c.coverUrl))}" width="${CARD_W}" height="${IMAGE_H}" alt=""${loading}${mark('card-image')}>` +
    `<i class="badge">课程</i></div><div class="title"${mark('card-title')}>${escapeHtml(c.courseName)}</div><div class="line"><span>${escapeHtml(line)}</span></div></div>`
  );
}

function rowsHtml(positions: Position[], rows: number, lazy: boolean): string {
  let html = '';
  for (let r = 0; r < rows; r++) {
    const pair = positions.slice(r * 2, r * 2 + 2);
    html += `<div class="row">${pair.map((p, k) => cardHtml(p, r * 2 + k, lazy)).join('')}</div>`;
  }
  return html;
}

function detailHtml(): string {
  const c = courseById(FIRST_COURSE_ID);
  const coverH = Math.round(SCREEN * 0.5625);
  return (
    `<div class="detail"><div class="detail-cover" style="height:${coverH}px"><img src="${escapeHtml(local(c.coverUrl))}356?tp=webp" width="${SCREEN}" height="${coverH}" alt=""></div>` +
    `<div class="detail-info"><h1 elementtiming="detail-title">${escapeHtml(c.name)}</h1><p>${escapeHtml(c.summary)}</p><p class="agency">${escapeHtml(c.agency.name)}</p></div></div>`
  );
}

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif; font-size: 14px; color: #1d2129; background: #f5f8fa; }
.page { position: relative; height: 100%; display: flex; flex-direction: column; }
.band { position: absolute; left: 0; right: 0; top: 0; height: 122px; background: linear-gradient(rgba(32,128,247,0.3), rgba(245,248,250,0.3)); }
.bar { position: relative; padding-top: ${STATUS_BAR}px; height: 48px; display: flex; align-items: flex-end; flex: none; }
.search { margin: 4px 12px 12px; height: 36px; flex: 1; border-radius: 20px; background: #fff; display: flex; align-items: center; padding: 0 12px; color: #bbb; }
.search svg { margin-right: 4px; }
.feed { position: relative; flex: 1; min-height: 0; overflow-y: auto; scrollbar-width: none; padding-top: ${ROW_GAP}px; }
.row { display: flex; gap: 11px; margin: 0 12px ${ROW_GAP}px; height: ${CARD_H}px; }
.card { position: relative; width: ${CARD_W}px; height: ${CARD_H}px; border-radius: 6px; overflow: hidden; background: #fff; flex: none; }
.cover { position: relative; width: ${CARD_W}px; height: ${IMAGE_H}px; }
.cover img { display: block; width: 100%; height: 100%; object-fit: cover; }
.badge { position: absolute; left: 0; top: 0; width: 30px; height: 16px; border-radius: 3px; background: rgba(32,128,247,0.85); color: #fff; font-size: 10px; line-height: 16px; text-align: center; font-style: normal; }
.shade { position: absolute; left: 0; right: 0; bottom: 0; height: 32px; background: linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.3)); }
.dur, .plays { position: absolute; bottom: 6px; color: #fff; font-size: 10px; font-weight: 700; }
.dur { right: 8px; } .plays { left: 8px; }
.title { margin: 8px 14px 0 10px; height: 40px; font-size: 14px; line-height: 20px; font-weight: 500; color: #3e414d; overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; word-break: break-all; }
.title.video { margin: 8px 10px; }
.line { position: absolute; left: 10px; bottom: 10px; width: 150px; height: 20px; font-size: 12px; line-height: 20px; color: #8a8f99; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.lazy .card { content-visibility: auto; contain-intrinsic-size: ${CARD_W}px ${CARD_H}px; }
.detail { height: 100%; overflow-y: auto; background: #fff; }
.detail-cover { background: #0a1f44; }
.detail-cover img { display: block; width: 100%; height: 100%; object-fit: cover; }
.detail-info { padding: 12px 16px 16px; }
.detail-info h1 { margin: 0; font-size: 18px; line-height: 26px; font-weight: 600; color: #1d2129; }
.detail-info p { color: #4e5969; line-height: 22px; }
`;

const SEARCH_ICON =
  '<svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><circle cx="7" cy="7" r="5" stroke="#bbbbbb" stroke-width="1.6" fill="none"/><path d="M11 11l3.5 3.5" stroke="#bbbbbb" stroke-width="1.6" stroke-linecap="round"/></svg>';

function page(title: string, body: string, script = ''): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head>` +
    `<body>${body}${script ? `<script>${script}</script>` : ''}</body></html>`
  );
}

function homeBody(feed: string, feedClass = 'feed'): string {
  return `<div class="page"><div class="band"></div><div class="bar"><div class="search">${SEARCH_ICON}<span>找知识、培训和老师</span></div></div><div class="${feedClass}" id="feed">${feed}</div></div>`;
}

/** A tap on a card only swaps in the detail markup; benchRestore() puts the home markup back. */
const TAP_SCRIPT = (detail: string) => `
const home = document.body.innerHTML;
const detail = ${JSON.stringify(detail)};
document.addEventListener('click', (e) => {
  if (e.target instanceof Element && e.target.closest('.card')) document.body.innerHTML = detail;
});
window.benchRestore = () => { document.body.innerHTML = home; };
`;

/** The cards wait for one request of the given delay, as the home page waits for its answer. */
const COLD_SCRIPT = `
const d = Number(new URLSearchParams(location.search).get('d') || '0');
fetch('/img/f/delay-' + d + '/bench-round-trip/16', { cache: 'no-store' }).then((r) => r.arrayBuffer()).then(() => {
  const t = document.getElementById('cards');
  document.getElementById('feed').appendChild(t.content.cloneNode(true));
});
`;

export interface StaticPages {
  /** The first card's course name, as both the page and the baseline show it. */
  firstTitle: string;
  cards: number;
}

/** Writes the baseline pages into `dir` (served by the emulator under one prefix). */
export function writeStaticPages(dir: string): StaticPages {
  mkdirSync(dir, { recursive: true });
  const positions = longFeedPositions();
  const fold = rowsHtml(positions, ABOVE_THE_FOLD_ROWS, false);
  writeFileSync(join(dir, 'home.html'), page('home (static)', homeBody(fold), TAP_SCRIPT(detailHtml())));
  writeFileSync(join(dir, 'home-cold.html'), page('home cold (static)', `${homeBody('')}<template id="cards">${fold}</template>`, COLD_SCRIPT));
  writeFileSync(join(dir, 'feed.html'), page('feed (static)', homeBody(rowsHtml(positions, Math.ceil(positions.length / 2), true), 'feed lazy')));
  const first = positions[0]!;
  return { firstTitle: first.course?.courseName ?? first.video?.title ?? '', cards: positions.length };
}
