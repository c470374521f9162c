// The static baselines of the page benchmarks: plain HTML pages that show what the home page and
// the course detail page show, made from the same fixture data (the 600-card feed of the scenario
// "home_long_feed" and the catalogue's course), so that the browser's own cost of drawing that
// content can be measured beside the module's.
//   home.html       the home page above the fold: search bar and the first card rows; a tap on a
//                   card swaps in the static detail markup (window.benchRestore() swaps back)
//   home-cold.html  the same, its cards shown only after one request of ?d=<ms> delay
//   feed.html       the search bar over all 600 cards, each with `content-visibility: auto`
//   detail.html     the detail page's cover and title block alone
//   category.html   a search bar over one course row (the category page's first content)
//   category-replay*.html  written later: the same row after the requests the module sent before
//                   its first row (writeCategoryReplayPage)
//   mini.html, mini-feed.html  the mini course feed's first card after its one request, and all its cards (mini-course-pages.ts)
//   home-net.html, tap-net.html, search-net.html  written later, with the module's own requests (writeNetPage)
//   detail-replay*.html  written later: detail.html's markup after the requests the module sent before
//                   its normal state (writeDetailReplayPage)
//   tap-replay-*.html  written later: home.html's cards; a tap on one sends the requests the module
//                   sent from a tap to its detail title, then swaps in the detail markup (writeTapReplayPage)
//   blank.html      an empty page (the third site's page that keeps its renderer, a blank frame)
// The paint marks are element timings: "card-title" and "card-image" on the first card,
// "detail-title" on the detail title; the benchmark's page script collects them.

import { create, fromBinary } from '@bufbuild/protobuf';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { HomeFeedsReqSchema, HomeFeedsRespSchema, type Position } from '../../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { SERVICE_ORIGIN } from '../../emulator/addresses';
import { courseById } from '../../emulator/fixtures/category-data';
import { LONG_FEED_PAGES, longFeedAnswer } from '../../emulator/fixtures/home-long-feed';
import { ABOVE_THE_FOLD_ROWS, CARD_H, CARD_W, FIRST_COURSE_ID, IMAGE_H, ROW_GAP, STATUS_BAR, benchPicture, detailHtml, rowsHtml } from './markup';
import type { NetPageConfig, SentRequest } from './net-page';
import { writeMiniCoursePages } from './mini-course-pages';
import { SEARCH_RESULTS_BODY, SEARCH_RESULTS_STYLE } from './search-markup';
import { writeReplayPage, type ReplayStep } from './replay-page';

export { ABOVE_THE_FOLD_ROWS, FIRST_COURSE_ID, PICTURE_WIDTH, benchPicture } from './markup';
export type { SentRequest } from './net-page';

/** Fixture addresses name the service's origin; the pages ask their own origin for the same pictures. */
function local(url: string): string {
  return benchPicture(url.split(SERVICE_ORIGIN).join(''));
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
.search-top { padding-top: ${STATUS_BAR}px; height: 48px; display: flex; align-items: center; background: #fff; }
.search-top .search { background: #f5f6f7; margin: 0 0 0 16px; }
.search-top .cancel { padding: 0 16px; color: #1d2129; font-size: 16px; }
.areas { flex: 1; min-height: 0; overflow-y: auto; background: #fff; }
.area { padding: 16px 16px 6px; }
.area h2 { margin: 0 0 12px; font-size: 16px; line-height: 22px; font-weight: 600; color: #1d2129; }
.labels { display: flex; flex-wrap: wrap; gap: 10px; }
.label { height: 28px; line-height: 28px; padding: 0 12px; border-radius: 14px; background: #f5f6f7; color: #4e5969; font-size: 13px; white-space: nowrap; }
`;

const SEARCH_ICON =
  '<svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true"><circle cx="7" cy="7" r="5" stroke="#bbbbbb" stroke-width="1.6" fill="none"/><path d="M11 11l3.5 3.5" stroke="#bbbbbb" stroke-width="1.6" stroke-linecap="round"/></svg>';

function page(title: string, body: string, script = ''): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}${SEARCH_RESULTS_STYLE}</style></head>` +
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

/** The category page's first course row, a page of the benchmark's own. */
const CATEGORY_ROW = '<div class="course-row" data-card="course" elementtiming="course-row"><b>课程</b><span>IT·互联网入门课</span></div>';
const categoryBody = (feed: string) => '<div class="page"><div class="bar"><div class="search">' + SEARCH_ICON + '<span>搜索课程</span></div></div>' + `<div class="feed" id="content">${feed}</div></div>`;
const CATEGORY_BODY = categoryBody(CATEGORY_ROW);

/** The cards wait for one request of the given delay, as the home page waits for its answer. */
const COLD_SCRIPT = `
const d = Number(new URLSearchParams(location.search).get('d') || '0');
fetch('/img/f/delay-' + d + '/bench-round-trip/16', { cache: 'no-store' }).then((r) => r.arrayBuffer()).then(() => {
  const t = document.getElementById('cards');
  document.getElementById('feed').appendChild(t.content.cloneNode(true));
});
`;

/** The search entry page's field over its (still empty) history and hot-word areas. */
const SEARCH_BODY =
  '<div class="page"><div class="search-top"><div class="search">' + SEARCH_ICON + '<span>找知识、培训和老师</span></div><span class="cancel">取消</span></div>' +
  '<div class="areas" id="areas"></div></div>';

export interface StaticPages {
  /** The first card's course name, as both the page and the baseline show it. */
  firstTitle: string;
  cards: number;
}

/** Where the emulator serves the baseline pages (startEmulator's `extraStatic`). */
export const STATIC_PREFIX = '/bench-static';

/** Writes the baseline pages into a new temporary directory; `remove` deletes it. */
export function staticPagesDir(): { dir: string; extraStatic: Record<string, string>; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-static-'));
  writeStaticPages(dir);
  return { dir, extraStatic: { [STATIC_PREFIX]: dir }, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Writes the baseline pages into `dir` (served by the emulator under one prefix). */
export function writeStaticPages(dir: string): StaticPages {
  mkdirSync(dir, { recursive: true });
  const positions = longFeedPositions();
  const fold = rowsHtml(positions, ABOVE_THE_FOLD_ROWS, false, local);
  const c = courseById(FIRST_COURSE_ID);
  const detail = detailHtml({ name: c.name, summary: c.summary, agencyName: c.agency.name, coverUrl: c.coverUrl }, local);
  writeFileSync(join(dir, 'home.html'), page('home (static)', homeBody(fold), TAP_SCRIPT(detail)));
  writeFileSync(join(dir, 'detail.html'), page('detail (static)', detail));
  writeFileSync(join(dir, 'home-cold.html'), page('home cold (static)', `${homeBody('')}<template id="cards">${fold}</template>`, COLD_SCRIPT));
  writeFileSync(join(dir, 'feed.html'), page('feed (static)', homeBody(rowsHtml(positions, Math.ceil(positions.length / 2), true, local), 'feed lazy')));
  writeFileSync(join(dir, 'category.html'), page('category (static)', CATEGORY_BODY));
  writeFileSync(join(dir, 'blank.html'), '<!doctype html><title>blank</title>');
  writeMiniCoursePages(dir);
  const first = positions[0]!;
  return { firstTitle: first.course?.courseName ?? first.video?.title ?? '', cards: positions.length };
}

/** detail-replay*.html (`file`): the course's cover and title block, as detail.html shows them, once the replayed requests are answered. */
export function writeDetailReplayPage(dir: string, file: string, courseId: number, steps: ReplayStep[]): string {
  const c = courseById(courseId);
  const detail = detailHtml({ name: c.name, summary: c.summary, agencyName: c.agency.name, coverUrl: c.coverUrl }, local);
  return writeReplayPage(dir, file, { title: 'detail with requests (static)', style: STYLE, body: '<div id="content" style="height:100%"></div>', shown: detail, steps });
}

/** category-replay*.html (`file`): category.html's course row, once the replayed requests are answered. */
export function writeCategoryReplayPage(dir: string, file: string, steps: ReplayStep[]): string {
  return writeReplayPage(dir, file, { title: 'category with requests (static)', style: STYLE, body: categoryBody(''), shown: CATEGORY_ROW, steps });
}

/**
 * The category page's first screen as the module first drew it (its host view's markup, with the
 * document's style rules), put in after the requests the module sent before it.
 */
export function writeCategoryScreenPage(dir: string, file: string, steps: ReplayStep[], screen: { markup: string; css: string }): string {
  return writeReplayPage(dir, file, { title: 'category first screen with requests (static)', style: screen.css, body: '<div id="content"></div>', shown: screen.markup, steps });
}

/**
 * A tap's baseline: the home page's cards; a tap on one sends the module's recorded requests as it
 * sent them, then shows the detail page's cover and title block in place of the cards.
 */
export function writeTapReplayPage(dir: string, file: string, steps: ReplayStep[], screen?: { markup: string; css: string }): string {
  const positions = longFeedPositions();
  const c = courseById(FIRST_COURSE_ID);
  const detail = screen?.markup ?? detailHtml({ name: c.name, summary: c.summary, agencyName: c.agency.name, coverUrl: c.coverUrl }, local);
  // The module's own screen comes with the module's style rules; the home cards keep theirs after them.
  const style = screen ? `${screen.css}\n${STYLE}` : STYLE;
  return writeReplayPage(dir, file, { title: 'tap with the module\'s requests (static)', style, body: homeBody(rowsHtml(positions, ABOVE_THE_FOLD_ROWS, false, local)), shown: detail, steps, on: 'tap' });
}

let netScript: Promise<string> | undefined;

/** net-page.ts bundled into one classic script, once per run. */
function netPageScript(): Promise<string> {
  netScript ??= (async () => {
    const root = fileURLToPath(new URL('../..', import.meta.url));
    const out = await build({
      root,
      configFile: false,
      logLevel: 'warn',
      build: { write: false, minify: true, lib: { entry: join(root, 'bench/pages/net-page.ts'), formats: ['iife'], name: 'benchNetPage' } },
    });
    const chunk = (Array.isArray(out) ? out[0]! : (out as { output: unknown[] })).output.find((o) => (o as { type: string }).type === 'chunk') as { code: string } | undefined;
    if (!chunk) throw new Error('net page script: no chunk built');
    return chunk.code;
  })();
  return netScript;
}

/**
 * Writes the baselines that ask the service as the module does, once the module's own requests
 * are known: home-net.html with its "HomeFeeds" request, tap-net.html with its two detail
 * requests, search-net.html with its "HotWords" request. The script is inlined, as the static pages' scripts are: no request of its own.
 */
/** A static page of the given search result cards (the result page's scroll baseline). */
export function writeSearchCardsPage(dir: string, file: string, cards: string): string {
  writeFileSync(join(dir, file), page('search results (static)', SEARCH_RESULTS_BODY(cards, 'lazy')));
  return file;
}

export async function writeNetPage(dir: string, kind: NetPageConfig['page'], requests: SentRequest[]): Promise<string> {
  const script = (await netPageScript()).split('</script').join('<\\/script');
  const config = `window.benchNet = ${JSON.stringify({ page: kind, requests } satisfies NetPageConfig).split('</').join('<\\/')};\n`;
  const positions = kind === 'tap' ? longFeedPositions() : [];
  const body = kind === 'home' ? homeBody('') : kind === 'search' ? SEARCH_BODY : kind === 'results' ? SEARCH_RESULTS_BODY('') : homeBody(rowsHtml(positions, ABOVE_THE_FOLD_ROWS, false, local));
  const file = `${kind}-net.html`;
  writeFileSync(join(dir, file), page(`${kind} with requests (static)`, body, config + script));
  return file;
}
