// The script of the static baselines that ask the service as the module does (bundled into the
// pages by static-pages.ts): the same request bytes to the same emulator on the same road, the
// answer decoded with the same protocol library, then plain markup drawn from it.
//   home-net.html  sends the module's "HomeFeeds" request and draws the cards above the fold from
//                  the answer
//   tap-net.html   the home cards; a tap on one sends "GetCourseDetail", then, once it is
//                  answered, "MixCourseCurrentLessonOfTerm", and only then swaps in the detail
//                  title block drawn from the first answer (window.benchRestore() swaps back)
//   search-net.html  the search entry page: sends the module's "HotWords" request and draws the
//                  stored history ("search_keyword_1" … "_8") and the hot words of the answer
//   results-net.html  the search result page: sends the module's "CourseList.MixSearch" request
//                  and draws the answer's course cards

import { fromBinary } from '@bufbuild/protobuf';
import { CgiRespSchema } from '../../src/app/share/protocol/gen/com.quenlo.brakel.vo.pb_pb';
import { GetCourseDetailRspSchema } from '../../src/app/share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { HomeFeedsRespSchema } from '../../src/app/share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { readHotWordsReply } from '../../src/app/share/protocol/search-wire';
import { wrapOwnRoadAnswer } from '../../src/app/share/protocol/sorel-proxy';
import { ABOVE_THE_FOLD_ROWS, detailHtml, rowsHtml } from './markup';
import { MixSearchRespSchema } from '../../src/app/share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { searchCardsHtml } from './search-markup';

/** A request as the emulator recorded it from the module. */
export interface SentRequest {
  road: 'own' | 'tunnel';
  cmd: string;
  path: string;
  contentType: string;
  /** base64 */
  body: string;
}

export interface NetPageConfig {
  page: 'home' | 'tap' | 'search' | 'results';
  /** home: the "HomeFeeds" request; tap: "GetCourseDetail" and "MixCourseCurrentLessonOfTerm"; search: "HotWords". */
  requests: SentRequest[];
}

const bytesOf = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));

/** Sends a recorded request again; the command's answer bytes. */
async function send(r: SentRequest): Promise<Uint8Array> {
  if (r.road === 'tunnel') {
    const res = await fetch('/__host/tunnel', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cmd: r.cmd, data: r.body }) });
    const json = (await res.json()) as { result?: number; data?: string; message?: string };
    if (json.result !== 0 || typeof json.data !== 'string') throw new Error(`${r.cmd}: ${json.result} ${json.message ?? ''}`);
    return bytesOf(json.data);
  }
  const res = await fetch(r.path, { method: 'POST', headers: { 'content-type': r.contentType }, body: bytesOf(r.body), credentials: 'same-origin' });
  const rsp = fromBinary(CgiRespSchema, new Uint8Array(await res.arrayBuffer()));
  if (rsp.retcode !== 0) throw new Error(`${r.cmd}: retcode ${rsp.retcode} ${rsp.msg}`);
  return rsp.result;
}

const same = (url: string) => url;

function showError(e: unknown): void {
  document.body.setAttribute('data-bench-error', e instanceof Error ? e.message : String(e));
}

function home(config: NetPageConfig): void {
  send(config.requests[0]!)
    .then((bytes) => {
      const rsp = fromBinary(HomeFeedsRespSchema, bytes);
      document.getElementById('feed')!.innerHTML = rowsHtml(rsp.items, ABOVE_THE_FOLD_ROWS, false, same);
    })
    .catch(showError);
}

function tap(config: NetPageConfig): void {
  const homeMarkup = document.body.innerHTML;
  document.addEventListener('click', (e) => {
    if (!(e.target instanceof Element && e.target.closest('.card'))) return;
    void (async () => {
      const [detailRequest, ...rest] = config.requests;
      const rsp = fromBinary(GetCourseDetailRspSchema, await send(detailRequest!));
      for (const r of rest) await send(r);
      const b = rsp.basicInfo;
      document.body.innerHTML = detailHtml({ name: b?.name ?? '', summary: b?.summary ?? '', agencyName: rsp.agencyInfo?.name ?? '', coverUrl: b?.coverUrl ?? '' }, same);
    })().catch(showError);
  });
  (window as unknown as { benchRestore(): void }).benchRestore = () => {
    document.body.innerHTML = homeMarkup;
  };
}

const escapeHtml = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The words stored as the module stores them (JSON texts under the shared preferences' prefix). */
function storedHistory(): string[] {
  const out: string[] = [];
  for (let i = 1; i <= 8; i++) {
    try {
      const v: unknown = JSON.parse(localStorage.getItem(`flutter.search_keyword_${i}`) ?? 'null');
      if (typeof v === 'string' && v !== '') out.push(v);
    } catch {
      // not a stored word
    }
  }
  return out;
}

const labels = (words: string[]) => words.map((w) => `<span class="label">${escapeHtml(w)}</span>`).join('');

function search(config: NetPageConfig): void {
  const history = storedHistory();
  const request = config.requests[0]!;
  send(request)
    .then((bytes) => {
      // The own road carries only the proxied answer's body; the module wraps it as the host road delivers it.
      const r = readHotWordsReply({ result: 0, data: request.road === 'own' ? wrapOwnRoadAnswer(bytes) : bytes });
      if (!r.ok) throw new Error(`HotWords: ${r.code} ${r.msg}`);
      const hot = r.value.hts.map((w) => w.name);
      document.getElementById('areas')!.innerHTML =
        (history.length > 0 ? `<div class="area" id="search-history"><h2>最近搜索</h2><div class="labels">${labels(history)}</div></div>` : '') +
        `<div class="area" id="search-hot-words"><h2>热门搜索</h2><div class="labels">${labels(hot)}</div></div>`;
    })
    .catch(showError);
}

function results(config: NetPageConfig): void {
  send(config.requests[0]!)
    .then((bytes) => {
      const rsp = fromBinary(MixSearchRespSchema, bytes);
      const cards = [...rsp.mergedPageItems, ...rsp.recommendItems].filter((p) => p.type === 1 && p.course).map((p) => ({ name: p.course!.name, coverUrl: p.course!.coverUrl, price: p.course!.price }));
      document.getElementById('results')!.innerHTML = searchCardsHtml(cards, same);
    })
    .catch(showError);
}

const config = (window as unknown as { benchNet: NetPageConfig }).benchNet;
if (config.page === 'home') home(config);
else if (config.page === 'search') search(config);
else if (config.page === 'results') results(config);
else tap(config);
