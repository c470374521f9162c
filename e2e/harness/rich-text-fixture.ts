// A long course description as the details request stores it (before the service's escaping).
export const RICH_TEXT_FIXTURE = [
  '<style>.lead { color: #333333 } .note p { color: #666666 }</style>',
  '<h2 id="top">课程介绍</h2>',
  '<p class="lead" id="p1">本课程系统讲解数据分析的基础知识与应用技巧，帮助学员快速掌握核心概念。</p>',
  '<p id="p2">通过大量练习巩固所学内容，课程配有 <b>随堂作业</b> 与 <i>答疑</i>，水的化学式是 H<sub>2</sub>O，面积单位 m<sup>2</sup>。</p>',
  '<p><a href="#faq" id="to-faq">跳到常见问题</a>　<a href="javascript:alert(1)" id="bad-link">危险链接</a>　<a href="https://m.quenlo.com/course/intro" id="good-link">课程主页</a></p>',
  '<ol start="3"><li>第三章 数据清洗</li><li>第四章 可视化<ul><li>折线图</li><li>柱状图</li></ul></li><li>第五章 建模</li></ol>',
  '<div class="note"><p>注意：课程资料请在学习页下载。</p><p>官网 https://m.quenlo.com/</p></div>',
  ...Array.from({ length: 12 }, (_, i) => `<p>第${i + 1}节：从零开始，逐步深入，每节课约四十分钟，附带练习与讲解，帮助学员在实践中理解原理。</p>`),
  '<div id="faq"><h3>常见问题</h3><p id="faq-a">学完后可以获得证书吗？可以，完成全部作业即可申请。</p></div>',
  '<p>更多内容敬请期待。</p>',
].join('');

/** The escaping the service applies to the details text. */
export function escapeAsService(html: string): string {
  return html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Course details with media, on the harness's own origin: two gallery images, a table with an
 * image and widths, a Nubra video and another one, frames (a page that tries to reach its
 * parent, one sandboxed with other permissions, a javascript: address), an inline SVG with an
 * onload handler and details tiles.
 */
export function richTextMediaFixture(origin: string): string {
  return [
    '<h2>媒体</h2>',
    `<p><img id="img-a" src="${origin}/media/a.png" alt="图一"></p>`,
    `<p><img id="img-b" src="${origin}/media/b.png" alt="图二"></p>`,
    '<table id="t1"><tr><td width="100">甲</td><td width="300">乙</td></tr><tr><td width="100">丙</td><td>丁</td></tr></table>',
    '<table id="t3"><tr><td width="500">戊</td></tr></table>',
    `<table id="t2"><tr><td><img id="table-img" src="${origin}/media/slow.png" width="300" alt="慢图"></td></tr><tr><td><img src="data:image/png;base64,AAAA" alt="坏图"></td></tr></table>`,
    '<p><video poster="https://h.example/p.jpg" data-vid="v100" data-nubra="1" width="300" height="160"></video></p>',
    '<p><video src="https://h.example/v.mp4"></video></p>',
    `<p><iframe id="frame-page" src="${origin}/rich-text-frame.html" width="300" height="80"></iframe></p>`,
    `<p><iframe id="frame-forms" src="${origin}/rich-text-frame.html?forms" sandbox="allow-scripts allow-forms" width="300" height="80"></iframe></p>`,
    '<p><iframe id="frame-js" src="javascript:parent.richTextFrameHit=2"></iframe></p>',
    '<p><svg width="40" height="20" onload="window.richTextSvgHit=1"><rect width="40" height="20" fill="#2080f7"/></svg></p>',
    '<details><summary>常见问题</summary><p>可以随时退款。</p></details>',
    '<details><p>无标题内容</p></details>',
  ].join('');
}
