// The pinned header's stylesheet (sort-header.css) travels inside the header's code and goes into
// the document when that code first runs, before the header's first build: no request of its own
// for the page to wait for on its first opening.
import { ensureStyleSheet } from '../../../../../platform/style-sheet';
import css from './sort-header.css?inline';

if (typeof document !== 'undefined') ensureStyleSheet(document, 'sort-header-styles', css);
