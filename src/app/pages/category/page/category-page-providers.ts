// The models the category page provides to its subtree, and those a course tab provides to its own.

import { createProvider } from '../../../../platform/provider';
import type { TrainingCourseController } from '../controller/training-course-controller';
import type { TrainingPageModel } from '../model/training-page-model';
import type { TrainingSearchModel, TrainingTabModel } from '../model/training-tab-model';

export const TrainingTabModelProvider = createProvider<TrainingTabModel>('TrainingTabModel');
export const TrainingSearchModelProvider = createProvider<TrainingSearchModel>('TrainingSearchModel');
export const TrainingPageModelProvider = createProvider<TrainingPageModel>('TrainingPageModel');
export const TrainingCourseControllerProvider = createProvider<TrainingCourseController>('TrainingCourseController');
