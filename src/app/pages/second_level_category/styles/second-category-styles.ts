// The second-level page's fixed looks (second-category.css), put into the document once.
import { addInlineStyleSheet } from '../../../../platform/style-sheet';
import css from './second-category.css?inline';

addInlineStyleSheet('second-category-styles', css);
