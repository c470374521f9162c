// The introduce area's placeholder when the course has no introduce section at all.
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import type { CourseController } from '../../model/course-controller';
import '../detail-looks';
import './detail-lower-looks';

/**
 * Draws a fixed picture with one line of text under it.
 */
export const INTRODUCE_EMPTY_TEXT = '～ 暂无课程介绍 ～';
export const INTRODUCE_EMPTY_IMAGE = 'assets/images/app/course/ic_course_introduce_empty.png';

/**
 * Both props are required by the type but neither is read, so the output is the same for each
 * course and each position in the list.
 */
export function CourseIntroduceEmptyWidget(_props: { controller: CourseController; first: boolean }) {
  return (
    <div
      data-testid="CourseIntroduceEmptyWidget"
      className="cd-introduce-empty"
    >
      <div className="cd-introduce-empty-picture">
        <AssetImage name={INTRODUCE_EMPTY_IMAGE} width={240} height={160} />
      </div>
      <div className="cd-introduce-empty-text">{INTRODUCE_EMPTY_TEXT}</div>
    </div>
  );
}
