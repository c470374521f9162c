// Service pages for the module's web view: a study page whose buttons call the app through the
// web view's JavaScript bridge (version code, a study-material download, opening a downloaded file,
// switching the account), and pages that navigate themselves elsewhere, whose calls the web view
// must refuse. "/webview/morvik-bridge.js" is the page side of the bridge, which a native host
// injects into every page and which these pages load themselves.

import type { Express } from 'express';

// Calls made before the web view's hello wait for it; a page that never gets one (the web view did
// not load it) sends them unkeyed after a while, and the web view refuses them.
const BRIDGE_JS = `(() => {
  let key = null;
  let gaveUp = false;
  let next = 1;
  const queued = [];
  const waiting = new Map();
  const post = (c) => parent.postMessage({ type: 'morvik-webview-call', key, callId: c.id, method: c.method, args: c.args }, '*');
  const noHello = setTimeout(() => {
    gaveUp = true;
    document.documentElement.dataset.bridge = 'no-hello';
    for (const c of queued.splice(0)) post(c);
  }, 1500);
  addEventListener('message', (ev) => {
    if (ev.source !== parent || !ev.data || typeof ev.data !== 'object') return;
    if (ev.data.type === 'morvik-webview-hello' && typeof ev.data.key === 'string') {
      clearTimeout(noHello);
      key = ev.data.key;
      for (const c of queued.splice(0)) post(c);
      document.documentElement.dataset.bridge = 'ready';
    } else if (ev.data.type === 'morvik-webview-reply' && waiting.has(ev.data.callId)) {
      const w = waiting.get(ev.data.callId);
      waiting.delete(ev.data.callId);
      if ('error' in ev.data) w.reject(new Error(String(ev.data.error)));
      else w.resolve(ev.data.result);
    }
  });
  window.MorvikBridge = {
    call(method, args) {
      return new Promise((resolve, reject) => {
        const c = { id: next++, method, args: args === undefined ? null : args };
        waiting.set(c.id, { resolve, reject });
        setTimeout(() => {
          if (waiting.delete(c.id)) reject(new Error('无应答'));
        }, 5000);
        if (key === null && !gaveUp) queued.push(c);
        else post(c);
      });
    },
  };
})();
`;

function page(title: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{font:14px/1.5 "Noto Sans CJK SC",sans-serif;margin:0;padding:16px;color:#222}button{display:block;width:100%;margin:8px 0;padding:10px;font-size:15px;border:0;border-radius:6px;background:#2f7cf6;color:#fff}pre{white-space:pre-wrap;background:#f4f5f7;padding:8px;border-radius:6px;min-height:3em}</style>
<script src="/webview/morvik-bridge.js"></script></head>
<body>${body}<pre id="log"></pre>
<script>
const log = (line) => { document.getElementById('log').textContent += line + '\\n'; };
const ask = (label, method, args) => MorvikBridge.call(method, args).then((r) => log(label + ': ' + JSON.stringify(r)), (e) => log(label + ' 失败: ' + e.message));
${script}
</script></body></html>`;
}

const STUDY = page(
  '学习资料',
  `<h3>Python 数据分析实战 · 学习资料</h3>
<button id="version">查看版本</button>
<button id="download">下载资料</button>
<button id="open">打开讲义</button>
<button id="switch">切换账号</button>
<button id="away">去看看其他页面</button>`,
  `document.getElementById('version').onclick = () => ask('版本号', 'webCall', { cmd: 'getVersionCode' });
document.getElementById('download').onclick = () => ask('下载', 'downloadStudyMaterials', { courseId: '10086', termId: '20001', taskId: '30002', lessonId: '40003' });
document.getElementById('open').onclick = () => ask('打开', 'openLocalMaterials', { fileId: '70001', fileName: '第一章 讲义.pdf' });
document.getElementById('switch').onclick = () => ask('切换账号', 'commonEvent', { name: 'switchLogin' });
document.getElementById('away').onclick = () => { location.href = '/webview/elsewhere.html'; };
ask('版本号', 'webCall', { cmd: 'getVersionCode' });`,
);

// Reached by a navigation the web view did not start: its calls must go unanswered.
const ELSEWHERE = page(
  '其他页面',
  `<h3>其他页面</h3><button id="version">查看版本</button><button id="download">下载资料</button>`,
  `document.getElementById('version').onclick = () => ask('版本号', 'webCall', { cmd: 'getVersionCode' });
document.getElementById('download').onclick = () => ask('下载', 'downloadStudyMaterials', { courseId: '1', termId: '2', taskId: '3', lessonId: '4' });
log('已打开');
ask('版本号', 'webCall', { cmd: 'getVersionCode' });`,
);

// Navigates itself as soon as it has loaded, and its next page calls at once.
const JUMP = page('跳转', `<h3>正在跳转…</h3>`, `addEventListener('load', () => setTimeout(() => { location.href = '/webview/elsewhere.html'; }, 0));`);

// The service's plain web pages that fixtures link to: campaign and activity pages, the camp list,
// the coupon centre, agency homes, guides and card offers. Static, so they show in a web view
// that runs no scripts (the category page's activity tab).
const SERVICE_PAGES: Record<string, string> = {
  act: '活动',
  camp: '训练营',
  coupon: '领券中心',
  agency: '机构主页',
  guide: '指南',
  fenli: '畅学卡',
  live: '直播',
  ranking: '排行榜',
};

function servicePage(section: string, name: string): string {
  const title = `${SERVICE_PAGES[section] ?? '页面'} · ${name}`;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font:14px/1.6 "Noto Sans CJK SC",sans-serif;margin:0;color:#222;background:#fff7f0}header{background:linear-gradient(#ff6b3d,#ff9a5a);color:#fff;padding:24px 16px}section{padding:12px 16px}.card{background:#fff;border-radius:12px;padding:12px;margin:10px 0;box-shadow:0 2px 6px rgba(0,0,0,.06)}</style></head>
<body><header><h2 style="margin:0">${title}</h2><p style="margin:6px 0 0">本地服务页面</p></header>
<section>${['限时好课', '新人专享', '名师直播', '学习打卡', '每日福利', '考证冲刺']
    .map((t, i) => `<div class="card"><b>${t}</b><div>第 ${i + 1} 期 · 本地演示内容</div></div>`)
    .join('')}</section></body></html>`;
}

export function registerWebViewPages(app: Express): void {
  const html = (body: string) => (_req: unknown, res: import('express').Response) => res.type('html').set('Cache-Control', 'no-store').send(body);
  app.get('/webview/morvik-bridge.js', (_req, res) => res.type('application/javascript').set('Cache-Control', 'no-store').send(BRIDGE_JS));
  app.get('/webview/study.html', html(STUDY));
  app.get('/webview/elsewhere.html', html(ELSEWHERE));
  app.get('/webview/jump.html', html(JUMP));
  app.get(
    Object.keys(SERVICE_PAGES).map((section) => `/${section}/:name`),
    (req, res) => {
      const section = req.path.split('/')[1] ?? '';
      const raw = String(req.params.name ?? '');
      const name = /^[\w-]{1,40}$/.test(raw) ? raw : 'page';
      res.type('html').set('Cache-Control', 'no-store').send(servicePage(section, name));
    },
  );
}
