// The study plan's fixed looks (schedule-looks.css), put into the document once: its header, cards
// and rows carry classes instead of the same inline looks written into every element at every opening.
import { addInlineStyleSheet } from '../../../../platform/style-sheet';
import css from './schedule-looks.css?inline';

addInlineStyleSheet('schedule-looks', css);
