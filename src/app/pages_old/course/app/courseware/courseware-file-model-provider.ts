// The one course files model of the run, shared by the course files pages, their rows and the
// download page: made by the first of them that asks, not with the first page of the run, so its
// code comes with the course files pages. A view under a provider of its own takes that one.
import { createProvider } from '../../../../../platform/provider';
import { CoursewareFileModel } from './courseware-file-model';

export const coursewareFileModel = createProvider<CoursewareFileModel>('CoursewareFileModel');

let shared: CoursewareFileModel | null = null;

export function useCoursewareFileModel(): CoursewareFileModel {
  return coursewareFileModel.useMaybe() ?? (shared ??= new CoursewareFileModel());
}
