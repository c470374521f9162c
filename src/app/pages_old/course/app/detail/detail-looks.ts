// The detail page's fixed looks (detail-looks.css), put into the document once: its rows carry
// classes instead of the same inline looks written into every element at every opening.
import { addInlineStyleSheet } from '../../../../../platform/style-sheet';
import css from './detail-looks.css?inline';

addInlineStyleSheet('course-detail-looks', css);
