// The offer views' fixed looks (offer-looks.css), put into the document once, with their code.
import { addInlineStyleSheet } from '../../../../../../platform/style-sheet';
import css from './offer-looks.css?inline';

addInlineStyleSheet('course-detail-offer-looks', css);
