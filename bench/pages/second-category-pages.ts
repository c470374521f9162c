// The static baseline of the second-level category page ("secondCategoryPage"): its top bar (back,
// title, search bar) over the first course cards as plain markup, the cards' texts those the module
// showed, after the requests the module sent before its first card (bench/pages/replay-page.ts).

import { escapeHtml } from './markup';
import { writeReplayPage, type ReplayStep } from './replay-page';

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #f5f8fa; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; color: #1d2129; }
.band { height: 24px; background: #fff; }
.top { display: flex; align-items: center; height: 44px; background: #fff; }
.back { display: flex; align-items: center; padding-left: 16px; font-size: 18px; font-weight: 600; white-space: nowrap; }
.back i { width: 16px; height: 16px; margin-right: 4px; border-left: 2px solid #1d2129; border-bottom: 2px solid #1d2129; transform: scale(0.5) rotate(45deg); }
.gap { flex: 1; }
.search { width: 180px; height: 32px; margin-right: 12px; border-radius: 16px; background: #f5f6f7; color: #bbb; font-size: 14px; line-height: 32px; padding-left: 12px; box-sizing: border-box; }
.list { position: absolute; left: 0; right: 0; top: 68px; bottom: 0; overflow-y: auto; }
.card { display: flex; background: #fff; padding: 16px 16px 16px 0; border-bottom: 1px solid #f0f1f2; }
.cover { width: 120px; height: 68px; margin: 0 12px 0 16px; border-radius: 4px; background: #e8ecf0; flex: none; }
.text { flex: 1; min-width: 0; font-size: 12px; line-height: 18px; color: #8493a6; }
.text b { display: block; font-size: 15px; line-height: 21px; font-weight: 500; color: #1d2129; }
`;

export const SECOND_CATEGORY_FIRST_CARD = '[data-first-card]';

/** Writes the page as `file` in `dir`; `cards` holds each first card's text lines, its name first. */
export function writeSecondCategoryPage(dir: string, file: string, p: { title: string; cards: string[][]; steps: ReplayStep[] }): string {
  const cards = p.cards
    .map(([name = '', ...lines], i) => `<div class="card"${i === 0 ? ' data-first-card' : ''}><div class="cover"></div><div class="text"><b>${escapeHtml(name)}</b>${lines.map((l) => `<div>${escapeHtml(l)}</div>`).join('')}</div></div>`)
    .join('');
  const body = `<div class="band"></div><div class="top"><div class="back"><i></i>${escapeHtml(p.title)}</div><div class="gap"></div><div class="search">搜课程、机构</div></div><div class="list" id="content"></div>`;
  return writeReplayPage(dir, file, { title: 'second-level category (static)', style: STYLE, body, shown: cards, steps: p.steps });
}
