// The shortcut grid's fixed looks (king-kong-looks.css), put into the document once: its cells
// carry classes instead of the same inline looks written into every cell at every opening.
import { addInlineStyleSheet } from '../../../../../platform/style-sheet';
import css from './king-kong-looks.css?inline';

addInlineStyleSheet('king-kong-looks', css);
