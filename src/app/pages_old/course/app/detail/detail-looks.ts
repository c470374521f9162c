// The detail page's stylesheet (detail-looks.css) travels inside the page's code and goes into the
// document when that code first runs, before the page's first build: the page's first opening
// fetches no stylesheet of its own, and its rows carry classes instead of the same inline looks
// written into every element at every opening.
import { ensureStyleSheet } from '../../../../../platform/style-sheet';
import css from './detail-looks.css?inline';

if (typeof document !== 'undefined') ensureStyleSheet(document, 'course-detail-looks', css);
