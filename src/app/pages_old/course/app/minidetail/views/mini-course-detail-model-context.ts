// The short-course feed's list model, one per page or dialog subtree, and whether the feed page is
// still open: the page and the dialog both provide the model, so both live below both.
import { createContext } from 'react';
import type { MiniCourseDetailModel } from '../models/mini-course-detail-model';

export const MiniCourseDetailModelContext = createContext<MiniCourseDetailModel | null>(null);

/**
 * Whether the feed page is still open. A card cannot tell: the list builds only the cards near
 * the screen, so a card goes both when its page closes and when it is scrolled away, and only the
 * first ends what its tap started. Absent (the dialog's single card): the card's own presence.
 */
export const MiniCourseFeedOpenContext = createContext<(() => boolean) | null>(null);
