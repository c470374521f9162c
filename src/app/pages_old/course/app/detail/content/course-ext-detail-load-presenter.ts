// The extended detail's and the employment rights' requests as the detail page's body and
// presenter make them. Their code (the requests, the readers of their answers, the details' HTML
// clean-up) comes with the first ask, which the presenter starts while the course's request is
// away: nothing they bring is drawn in the page's first frame. Code that could not be fetched is
// a request that failed, and the next ask fetches it again.
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import type { EmploymentRightsModuleInfo } from '../../../../../share/provider/employment-rights-module-info';
import type { CourseController } from '../../model/course-controller';

const TAG = 'CourseDetail';
type ExtDetailCode = typeof import('./course-ext-detail-presenter');
export const extDetailCode = lazyModule((): Promise<ExtDetailCode> => import('./course-ext-detail-presenter'));

async function loadCode(): Promise<ExtDetailCode | null> {
  try {
    return await extDetailCode.load();
  } catch (e) {
    logE(TAG, `extended detail code not loaded: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

export class CourseExtDetailLoadPresenter {
  constructor(readonly controller: CourseController) {}

  /** True when the extended detail was read and stored on the course; never fails. */
  async fetchExtDetailInfo(): Promise<boolean> {
    const code = extDetailCode.loaded ?? (await loadCode());
    return code ? new code.CourseExtDetailPresenter(this.controller).fetchExtDetailInfo() : false;
  }

  /** The employment rights of the course's current term, stored on that term; nothing on any failure. */
  async fetchEmploymentRightsInfo(): Promise<EmploymentRightsModuleInfo | undefined> {
    const code = extDetailCode.loaded ?? (await loadCode());
    return code ? new code.CourseExtDetailPresenter(this.controller).fetchEmploymentRightsInfo() : undefined;
  }
}
