// The all-courses list's developer feed, lent to the developer test case "训练营.塞入多类型Feeds流".
import { FeatureServices } from '../../../common/kernel/feature-services';
import { TrainingCourseController } from './training-course-controller';

FeatureServices.fill('TrainingCourseController', { addUnitTestDataToList: () => TrainingCourseController.addUnitTestDataToList() });
