// The all-courses list's developer feed, lent to the developer test case "训练营.塞入多类型Feeds流";
// its code loads on the first call.
import { FeatureServices } from '../../../../common/kernel/feature-services';
import { lazyModule } from '../../../../common/kernel/lazy-module';

const code = lazyModule(() => import('./training-course-controller'));

FeatureServices.fill('TrainingCourseController', { addUnitTestDataToList: async () => (await code.load()).TrainingCourseController.addUnitTestDataToList() });
