// The one course files model of the run, created with the first page and provided to all of them.
import type { ReactNode } from 'react';
import { createProvider } from '../../../../../platform/provider';
import { DuvIreSharedProviders } from '../../../../../common/route/duv-ire';
import { CoursewareFileModel } from './courseware-file-model';

export const coursewareFileModel = createProvider<CoursewareFileModel>('CoursewareFileModel');

let instance: CoursewareFileModel | null = null;

function CoursewareFileModelSlot({ children }: { children?: ReactNode }) {
  instance ??= new CoursewareFileModel();
  return <coursewareFileModel.Provider value={instance}>{children}</coursewareFileModel.Provider>;
}

DuvIreSharedProviders.fill('CoursewareFileModel', CoursewareFileModelSlot);
