// The task page's stylesheet (course-task.css) travels inside the page's code and goes into the
// document when that code first runs, before the page's first build. Imported as a file of its
// own, the sheet would be one more request, which the page's code would wait for on its first
// opening.
import css from './course-task.css?inline';

const MARK = 'course-task';

function addStyles(doc: Document): void {
  if (doc.head.querySelector(`style[data-styles="${MARK}"]`)) return;
  const style = doc.createElement('style');
  style.dataset.styles = MARK;
  style.textContent = css;
  doc.head.appendChild(style);
}

if (typeof document !== 'undefined') addStyles(document);
