// The category page's fixed looks (category-looks.css), put into the document once: its cards and
// blocks carry classes instead of the same inline looks written into every element at every opening.
import { addInlineStyleSheet } from '../../../../platform/style-sheet';
import css from './category-looks.css?inline';

addInlineStyleSheet('category-looks', css);
