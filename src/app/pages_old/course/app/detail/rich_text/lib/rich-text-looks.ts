// The details' (rich text) fixed looks (rich-text-looks.css): they travel with the details' body
// code, which the page loads after its first frame, not with its first content.
import { addInlineStyleSheet } from '../../../../../../../platform/style-sheet';
import css from './rich-text-looks.css?inline';

addInlineStyleSheet('course-detail-rich-text-looks', css);
