// The banner pager's fixed looks (page-view-banner-looks.css), put into the document once.
import { addInlineStyleSheet } from '../../../../../../platform/style-sheet';
import css from './page-view-banner-looks.css?inline';

addInlineStyleSheet('page-view-banner-looks', css);
