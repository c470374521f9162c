/**
 * Puts `css` into `doc` as a style element with the id `id`, once: code that carries its own
 * rules (a plugin's views, a page's fixed looks) adds them when it first runs, with no request
 * of their own.
 */
export function ensureStyleSheet(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.appendChild(style);
}
