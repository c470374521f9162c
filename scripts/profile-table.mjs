// Where a CPU profile's time went, as tables: by area of the module's code and by function.
//   node scripts/profile-table.mjs PROFILE.cpuprofile --dist DIR [--top N]
// PROFILE is a profile of the module's renderer written by a bench script (BENCH_PROFILE), DIR the
// build it ran (the script's output folder under .e2e-tmp/, built with source maps when the
// script takes a profile). Each sample's own time (its function's, not its callees') is given to
// the source file its position maps back to, and the files to areas (AREAS below). The module's
// own JavaScript is every script the build emitted; "engine" is V8's and Chromium's own work the
// profile names (the garbage collector; "(program)": the renderer's own work outside scripts,
// such as style, layout, paint and the loader's tasks).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
const file = args.find((a) => !a.startsWith('--') && args[args.indexOf(a) - 1] !== '--dist' && args[args.indexOf(a) - 1] !== '--top');
const dist = args.includes('--dist') ? args[args.indexOf('--dist') + 1] : null;
const top = args.includes('--top') ? Number(args[args.indexOf('--top') + 1]) : 25;
if (!file) {
  process.stderr.write('usage: node scripts/profile-table.mjs PROFILE.cpuprofile --dist DIR [--top N]\n');
  process.exit(2);
}

/** Areas of the source tree, first match wins: [label, test of the source path]. */
const AREAS = [
  ['React (react-dom, scheduler)', (p) => /node_modules\/(react-dom|react|scheduler)\//.test(p)],
  ['protobuf runtime (@bufbuild)', (p) => p.includes('node_modules/@bufbuild/')],
  ['other libraries', (p) => p.includes('node_modules/')],
  ['generated protocol code', (p) => p.includes('/protocol/gen/')],
  ['bridge and codec (src/platform/bridge, codec, channels)', (p) => /src\/platform\/(bridge|codec|channels|host-connection)/.test(p) || /src\/common\/channel\//.test(p)],
  ['request layers (src/common/network)', (p) => p.includes('src/common/network/')],
  ['host calls (src/common/native)', (p) => p.includes('src/common/native/')],
  ['store and cache (src/common/store, data-cache)', (p) => /src\/common\/(store|database|db)\//.test(p) || /data-cache/.test(p)],
  ['logging, reports, monitors', (p) => /src\/common\/(kernel\/logger|monitor|report)/.test(p) || /report/i.test(p.split('/').pop() ?? '')],
  ['frame, navigator, view state (src/platform)', (p) => p.includes('src/platform/')],
  ['course detail page (pages_old/course/app/detail)', (p) => p.includes('pages_old/course/app/detail/')],
  ['other old pages (src/app/pages_old)', (p) => p.includes('src/app/pages_old/')],
  ['pages (src/app/pages)', (p) => p.includes('src/app/pages/')],
  ['widgets (src/app/widgets)', (p) => p.includes('src/app/widgets/')],
  ['shared app code (src/app/share, utils)', (p) => /src\/app\/(share|utils)\//.test(p)],
  ['common kernel and base (src/common)', (p) => p.includes('src/common/')],
  ['other module code', () => true],
];
const ENGINE = new Set(['(garbage collector)', '(program)', '(root)']);

// ---- source maps: a mapping's segments decoded once per script --------------------------------
const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));
function decodeVlq(text) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = B64.get(c);
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}
/** Per generated line, its segments [column, source, line, column, name?], columns ascending. */
function readMap(path) {
  const map = JSON.parse(readFileSync(path, 'utf8'));
  const lines = [];
  let src = 0;
  let line = 0;
  let col = 0;
  let name = 0;
  for (const l of map.mappings.split(';')) {
    let gcol = 0;
    const segs = [];
    for (const s of l.split(',')) {
      if (s === '') continue;
      const v = decodeVlq(s);
      gcol += v[0];
      if (v.length >= 4) {
        src += v[1];
        line += v[2];
        col += v[3];
        if (v.length >= 5) name += v[4];
        segs.push([gcol, src, line, col, v.length >= 5 ? name : -1]);
      }
    }
    lines.push(segs);
  }
  return { sources: map.sources.map((s) => s.replace(/^(\.\.\/)+/, '')), names: map.names ?? [], lines };
}
const maps = new Map();
function original(url, line, column) {
  if (!dist || !url) return null;
  let pathname;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return null;
  }
  const mapFile = join(dist, `${pathname}.map`);
  if (!maps.has(mapFile)) maps.set(mapFile, existsSync(mapFile) ? readMap(mapFile) : null);
  const m = maps.get(mapFile);
  if (!m) return null;
  const segs = m.lines[line] ?? [];
  let best = null;
  for (const s of segs) {
    if (s[0] > column) break;
    best = s;
  }
  if (!best) return null;
  return { source: m.sources[best[1]], line: best[2] + 1, name: best[4] >= 0 ? m.names[best[4]] : null };
}

// ---- the profile -------------------------------------------------------------------------------
const profile = JSON.parse(readFileSync(file, 'utf8'));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const selfUs = new Map();
for (let i = 0; i < profile.samples.length; i++) {
  // A sample stands for the time until the next one.
  const dt = profile.timeDeltas[i + 1] ?? 0;
  selfUs.set(profile.samples[i], (selfUs.get(profile.samples[i]) ?? 0) + dt);
}
const areas = new Map();
const functions = new Map();
const engine = new Map();
let moduleUs = 0;
let totalUs = 0;
let idleUs = 0;
let unmapped = 0;
for (const [id, us] of selfUs) {
  const n = byId.get(id);
  const { functionName, url, lineNumber, columnNumber } = n.callFrame;
  totalUs += us;
  if (functionName === '(idle)') {
    idleUs += us;
    continue;
  }
  if (ENGINE.has(functionName) || !url) {
    const key = ENGINE.has(functionName) ? functionName : `(native) ${functionName || 'anonymous'}`;
    engine.set(key, (engine.get(key) ?? 0) + us);
    continue;
  }
  if (!/\/assets\/[^/]+\.js$/.test(new URL(url, 'http://x').pathname)) {
    engine.set(`other script ${url}`, (engine.get(`other script ${url}`) ?? 0) + us);
    continue;
  }
  moduleUs += us;
  const o = original(url, lineNumber, columnNumber);
  if (!o) unmapped += us;
  const source = o?.source ?? `${new URL(url).pathname} (no source map)`;
  const area = AREAS.find(([, test]) => test(source))[0];
  areas.set(area, (areas.get(area) ?? 0) + us);
  const fn = `${o?.name ?? (functionName || '(anonymous)')}  ${source}${o ? `:${o.line}` : `:${lineNumber + 1}`}`;
  functions.set(fn, (functions.get(fn) ?? 0) + us);
}

const ms = (us) => (us / 1000).toFixed(1);
const pct = (us, of) => `${((100 * us) / of).toFixed(1)}%`;
const busy = totalUs - idleUs;
process.stdout.write(`profile ${file}: ${ms(totalUs)} ms sampled, ${ms(busy)} ms busy (${pct(busy, totalUs)}), of it the module's own JS ${ms(moduleUs)} ms (${pct(moduleUs, busy)} of busy)${unmapped ? `, ${ms(unmapped)} ms of it without a source position` : ''}\n`);
// A profile of windows (bench/support/renderers.ts) holds one stretch per opening or tap.
const n = profile.windows;
if (n) process.stdout.write(`${n} windows; per window: ${ms(totalUs / n)} ms sampled, ${ms(busy / n)} ms busy, ${ms(moduleUs / n)} ms the module's own JS\n`);
process.stdout.write('\n');
process.stdout.write('| area of the module\'s code | self ms | share of the module\'s JS |\n|---|---|---|\n');
for (const [a, us] of [...areas].sort((x, y) => y[1] - x[1])) process.stdout.write(`| ${a} | ${ms(us)} | ${pct(us, moduleUs)} |\n`);
process.stdout.write('\n| engine and browser (not the module\'s JS) | self ms | share of busy |\n|---|---|---|\n');
for (const [a, us] of [...engine].sort((x, y) => y[1] - x[1]).slice(0, 12)) process.stdout.write(`| ${a} | ${ms(us)} | ${pct(us, busy)} |\n`);
process.stdout.write(`\n| function (source) | self ms | share of the module's JS |\n|---|---|---|\n`);
for (const [f, us] of [...functions].sort((x, y) => y[1] - x[1]).slice(0, top)) process.stdout.write(`| ${f.replace(/\|/g, '\\|')} | ${ms(us)} | ${pct(us, moduleUs)} |\n`);
