// The static baseline of the speed-classroom apply page ("classroomApplyPage"): its form as plain
// markup, shown only after the page has sent the same term check the module sends first.

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const CLASSROOM_APPLY_STATIC_PAGE = 'classroom-apply-net.html';
/**
 * Matches nothing while the markup sits in the template, whose content is outside the document
 * tree, so a wait on this selector ends only once the script has appended the clone.
 */
export const CLASSROOM_APPLY_FORM = '[data-form]';

const STYLE = `
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: #fff; }
body { font-family: "Noto Sans CJK SC", "PingFang SC", sans-serif; }
.bar { height: 80px; }
.form { padding: 24px; }
h1 { margin: 0; font-size: 22px; line-height: 30px; }
p { margin: 8px 0 0; font-size: 14px; color: #8a9099; }
input { display: block; width: 100%; margin-top: 32px; height: 44px; border: 0; border-bottom: 1px solid #e5e6eb; font-size: 16px; }
button { display: block; width: 100%; height: 44px; margin-top: 32px; border: 0; border-radius: 4px; background: rgba(33,150,243,0.3); color: #fff; font-size: 16px; }
`;

/**
 * Overwrites any earlier copy in `dir`, which must already exist, and returns the bare file name,
 * not the joined path.
 */
export function writeClassroomApplyPage(dir: string, termCheckPath: string): string {
  const form = '<div data-form class="form"><h1>申请进入教室</h1><p>请填写真实姓名申请，老师同意后即可进入教室</p><input placeholder="您的真实姓名"><button>提交申请</button></div>';
  // Reading the body with `text()` holds the form back until the whole answer has arrived, not
  // just its headers. An HTTP error status still shows the form; a failed request leaves it out
  // and sets `data-bench-error` on the body.
  const script = `(async () => {
  await fetch(${JSON.stringify(termCheckPath)}, { credentials: 'same-origin' }).then((x) => x.text());
  document.body.appendChild(document.getElementById('form').content.cloneNode(true));
})().catch((e) => document.body.setAttribute('data-bench-error', String(e)));`;
  // The bar stands outside the template, so it can paint before the answer comes.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>classroomApplyPage (static)</title><style>${STYLE}</style></head><body><div class="bar"></div><template id="form">${form}</template><script>${script}</script></body></html>`;
  writeFileSync(join(dir, CLASSROOM_APPLY_STATIC_PAGE), html);
  return CLASSROOM_APPLY_STATIC_PAGE;
}
