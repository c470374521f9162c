// The pinned sort header's fixed looks (sort-header.css), put into the document once.
import { addInlineStyleSheet } from '../../../../../platform/style-sheet';
import css from './sort-header.css?inline';

addInlineStyleSheet('sort-header-styles', css);
