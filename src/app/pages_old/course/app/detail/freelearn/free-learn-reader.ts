// What a free-learning page's record request loads with it (course-detail-presenter.ts): its reader.
export { FreeLearn } from '../../../../../share/provider/free-learn';
