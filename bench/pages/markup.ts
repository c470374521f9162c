// The markup the static baselines share, in Node (the pages written beforehand) and in the pages
// that draw from a service answer (bench/pages/net-page.ts): the home page's cards and the detail
// page's title block.

import type { Position } from '../../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';

/** The phone frame's width and the home page's grid at that width. */
export const SCREEN = 375;
export const CARD_W = 170;
export const CARD_H = 182;
export const IMAGE_H = 96;
export const ROW_GAP = 12;
export const STATUS_BAR = 24;
/** Rows of two cards that reach into the 812-high frame under the 72-high bar. */
export const ABOVE_THE_FOLD_ROWS = 4;

/** The course the first card opens, as the detail page shows it. */
export const FIRST_COURSE_ID = 100001;

export function escapeHtml(s: string): string {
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

function wan(n: number): string {
  return n >= 10000 ? `${(n / 10000).toFixed(1).replace(/\.0$/, '.0')}万` : String(Math.trunc(n));
}

function duration(sec: number): string {
  const m = Math.floor(sec / 60);
  const s = sec % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

export function cardHtml(p: Position, index: number, lazy: boolean, local: (url: string) => string): string {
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

export function rowsHtml(positions: Position[], rows: number, lazy: boolean, local: (url: string) => string): string {
  let html = '';
  for (let r = 0; r < rows; r++) {
    const pair = positions.slice(r * 2, r * 2 + 2);
    html += `<div class="row">${pair.map((p, k) => cardHtml(p, r * 2 + k, lazy, local)).join('')}</div>`;
  }
  return html;
}

/** The detail page's cover and title block of a course. */
export function detailHtml(c: { name: string; summary: string; agencyName: string; coverUrl: string }, local: (url: string) => string): string {
  const coverH = Math.round(SCREEN * 0.5625);
  return (
    `<div class="detail"><div class="detail-cover" style="height:${coverH}px"><img src="${escapeHtml(local(c.coverUrl))}356?tp=webp" width="${SCREEN}" height="${coverH}" alt=""></div>` +
    `<div class="detail-info"><h1 elementtiming="detail-title">${escapeHtml(c.name)}</h1><p>${escapeHtml(c.summary)}</p><p class="agency">${escapeHtml(c.agencyName)}</p></div></div>`
  );
}

