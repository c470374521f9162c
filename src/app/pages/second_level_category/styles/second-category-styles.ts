// The second-level page's stylesheet (second-category.css) travels inside the page's code and goes
// into the document when that code first runs, before the page's first build. Imported as a file
// of its own, the sheet would be one more request, which the page's code would wait for on its
// first opening.
import { ensureStyleSheet } from '../../../../platform/style-sheet';
import css from './second-category.css?inline';

if (typeof document !== 'undefined') ensureStyleSheet(document, 'second-category-styles', css);
