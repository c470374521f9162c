// The brand courses' fixed looks (brand-looks.css): they travel with the views that draw them,
// which only a brand course's answer loads, not with every detail page's first content.
import { addInlineStyleSheet } from '../../../../../../platform/style-sheet';
import css from './brand-looks.css?inline';

addInlineStyleSheet('course-detail-brand-looks', css);
