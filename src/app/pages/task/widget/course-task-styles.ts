// The task page's fixed looks (course-task.css), put into the document once.
import { addInlineStyleSheet } from '../../../../platform/style-sheet';
import css from './course-task.css?inline';

addInlineStyleSheet('course-task-styles', css);
