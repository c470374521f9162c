// The fixed looks of the rows that come with the lower sections' code (detail-lower-looks.css):
// they travel with that code, after the page's first frame, not with its first content.
import { addInlineStyleSheet } from '../../../../../../platform/style-sheet';
import css from './detail-lower-looks.css?inline';

addInlineStyleSheet('course-detail-lower-looks', css);
