// The preview rule of course files, lent to the host handler "FileNativePreview"/"isSupportType".
import { FeatureServices } from '../../../../../common/kernel/feature-services';
import { FileCourseUtil } from './file-course-util';

FeatureServices.fill('FileCourseUtil', { isSupportType: (extension) => FileCourseUtil.isSupportType(extension) });
