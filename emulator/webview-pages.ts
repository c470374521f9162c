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

export function registerWebViewPages(app: Express): void {
  const html = (body: string) => (_req: unknown, res: import('express').Response) => res.type('html').set('Cache-Control', 'no-store').send(body);
  app.get('/webview/morvik-bridge.js', (_req, res) => res.type('application/javascript').set('Cache-Control', 'no-store').send(BRIDGE_JS));
  app.get('/webview/study.html', html(STUDY));
  app.get('/webview/elsewhere.html', html(ELSEWHERE));
  app.get('/webview/jump.html', html(JUMP));
}
