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

/**
 * Puts a sheet that travels inside a page's code (a `?inline` CSS import) into the page's document
 * when that code first runs, before the page's first build. Imported as a file of its own, the
 * sheet would be one more request, which the page's code would wait for on its first opening.
 * Where there is no document (code read in Node), nothing.
 */
export function addInlineStyleSheet(id: string, css: string): void {
  if (typeof document !== 'undefined') ensureStyleSheet(document, id, css);
}
