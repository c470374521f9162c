// The bar's favourite button. The icon follows the course's `isFav`; the host hears of every toggle
// ("setFav"), and an "updateFavStatus" broadcast for this course changes the icon.
import type { ReactNode } from 'react';
import { Broadcast, type BroadcastListener } from '../../../../../../common/kernel/broadcast';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';
import { isStandardMap, type StandardValue } from '../../../../../../platform/codec';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { BAR_COLLECT, collectValue } from './bar-collect';
import { BottomBarEntry } from './BottomBarEntry';

export const UPDATE_FAV_STATUS = 'updateFavStatus';
/** The tap's work (fav-tap.ts), asked for as the button is first seen. */
const favTapCode = lazyModule(() => import('./fav-tap'));

/**
 * The favourite flag lives in the course model and not in this state, so `setState` is called just
 * to build again after the model has changed.
 */
export class CourseDetailBtnFavState extends ViewState<{ controller: CourseController }> {
  /**
   * Kept in a field so that `initState` and `dispose` pass the same function; a new arrow at each
   * place would not be the one that was registered.
   */
  private readonly favStatusListener: BroadcastListener = (data) => this._handlerUpdateFavStatus(data);

  get controller(): CourseController {
    return this.props.controller;
  }

  override initState(): void {
    Broadcast.instance.registerBroadcast(UPDATE_FAV_STATUS, this.favStatusListener);
  }

  override dispose(): void {
    Broadcast.instance.removeBroadcast(UPDATE_FAV_STATUS, this.favStatusListener);
  }

  /**
   * Data that is no map, belongs to another course or has no boolean `isFav` leaves the mark as it
   * is. The ids are compared strictly, so a numeric 100001 does not match the text "100001".
   */
  _handlerUpdateFavStatus(data: StandardValue | undefined): void {
    if (!isStandardMap(data)) return;
    const course = this.controller.courseInfo;
    if (data.cid !== course.courseId || typeof data.isFav !== 'boolean' || !this.mounted) return;
    course.isFav = data.isFav;
    this.setState();
  }

  /**
   * Must take `stillWanted` before the first await, since the account or page may change while the
   * code loads. If loading fails, the tap is logged and dropped, with the icon unchanged.
   */
  async _buildClick(): Promise<void> {
    // Taken at the tap: what follows is the tapping account's, on this page, or nothing.
    const stillWanted = this.controller.tapStillWanted();
    let code = favTapCode.loaded;
    if (!code) {
      try {
        code = await favTapCode.load();
      } catch (e) {
        logE('CourseDetailBtnFav', `favourite code not loaded: ${e instanceof Error ? e.message : String(e)}`);
        return;
      }
    }
    // `favTap` gets the rebuild as a callback, because the work goes on after this method has
    // waited.
    await code.favTap(this.controller, stillWanted, () => this.setState());
  }

  build(): ReactNode {
    const course = this.controller.courseInfo;
    return (
      <BottomBarEntry
        exposureKey={BAR_COLLECT}
        icon={course.isFav ? 'assets/images/app/course/ic_course_collected.png' : 'assets/images/app/course/ic_course_collect.png'}
        label="收藏"
        onExposure={() => {
          withDetailReport((dr) => dr.reportCourseDetailBase('course', BAR_COLLECT, 'exposure', course.courseId ?? null, { collect: collectValue(course.isFav) }));
          // Loads ahead of the first tap. A failure is swallowed here because `_buildClick` asks
          // again and logs its own.
          if (!favTapCode.loaded) favTapCode.load().catch(() => undefined);
        }}
        onTap={() => void this._buildClick()}
      />
    );
  }
}

export function CourseDetailBtnFavWidget({ controller }: { controller: CourseController }) {
  // The controller goes in as props, and the state's getter reads it from there at each use.
  const state = useViewState(() => new CourseDetailBtnFavState(), { controller });
  return <>{state.build()}</>;
}
