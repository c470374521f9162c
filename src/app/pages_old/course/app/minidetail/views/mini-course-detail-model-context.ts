// The short-course feed's list model, one per page or dialog subtree: the page and the dialog both
// provide it, so it lives below both.
import { createContext } from 'react';
import type { MiniCourseDetailModel } from '../models/mini-course-detail-model';

export const MiniCourseDetailModelContext = createContext<MiniCourseDetailModel | null>(null);
