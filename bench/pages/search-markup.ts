// The static search result cards of the result page's baselines: cover, title and price of each
// course, in the card's box sizes (142 × 80 cover, 15-point two-line title), as plain markup.

export interface StaticSearchCard {
  name: string;
  coverUrl: string;
  /** Fen. */
  price: number;
}

/**
 * page() in static-pages.ts adds these rules after the shared ones on every page it makes, so
 * .search and .cover stay scoped under .results-top and .scard; unscoped they would restyle the
 * home cards.
 */
export const SEARCH_RESULTS_STYLE = `
.results-top { padding-top: 20px; height: 95px; background: #fff; }
.results-top .search { margin: 8px 16px 0; height: 36px; border-radius: 18px; background: #f5f6f7; display: flex; align-items: center; padding: 0 12px; }
.results-tabs { height: 44px; display: flex; align-items: center; justify-content: space-around; font-size: 16px; color: #4c4c4c; }
.results { flex: 1; min-height: 0; overflow-y: auto; background: #fff; }
.scard { display: flex; padding-bottom: 14px; border-bottom: 0.5px solid #edeff2; }
.lazy .scard { content-visibility: auto; contain-intrinsic-size: 375px 126px; }
.scard .cover { margin: 16px 0 0 16px; width: 142px; height: 80px; border-radius: 6px; overflow: hidden; flex: none; background: #f2f3f5; }
.scard .cover img { display: block; width: 100%; height: 100%; object-fit: cover; }
.scard .info { flex: 1; min-width: 0; padding: 14px 16px 0 12px; }
.scard .stitle { height: 42px; font-size: 15px; line-height: 21px; overflow: hidden; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; }
.scard .sprice { margin-top: 30px; color: #ff7a38; font-size: 15px; }
`;

/**
 * Quotes are escaped too, since the result also goes inside a quoted src attribute. A single pass
 * keeps the & of a new reference from being escaped again.
 */
const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function priceText(fen: number): string {
  if (fen === 0) return '免费';
  // Above 10000 fen the price is rounded to whole yuan: 10050 gives 101, while 10000 itself still
  // takes the two-decimal path.
  const t = fen > 10000 ? String(Math.round(fen / 100)) : (fen / 100).toFixed(2);
  // Only a full ".00" is cut: 9900 becomes ¥99, but 1990 stays ¥19.90.
  return `¥${t.endsWith('.00') ? t.slice(0, -3) : t}`;
}

/**
 * Maps each address through url before escaping it; an empty list gives an empty string.
 */
export function searchCardsHtml(cards: readonly StaticSearchCard[], url: (u: string) => string): string {
  return cards
    .map(
      (c) =>
        `<div class="scard"><div class="cover"><img src="${escapeHtml(url(c.coverUrl))}" alt="" loading="lazy"></div>` +
        `<div class="info"><div class="stitle">${escapeHtml(c.name)}</div><div class="sprice">${priceText(c.price)}</div></div></div>`,
    )
    .join('');
}

/**
 * Inserts cards unescaped, so they must be finished markup from searchCardsHtml. Passing "lazy" as
 * cls turns on the content-visibility rule; the id is where net-page.ts puts its cards.
 */
export const SEARCH_RESULTS_BODY = (cards: string, cls = '') =>
  `<div class="page"><div class="results-top"><div class="search">python</div><div class="results-tabs"><span>全部</span><span>课程</span><span>视频</span><span>文章</span><span>机构</span><span>创作者</span></div></div>` +
  `<div class="results ${cls}" id="results">${cards}</div></div>`;
