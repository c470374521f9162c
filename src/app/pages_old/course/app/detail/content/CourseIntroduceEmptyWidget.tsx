// The introduce area's placeholder when the course has no introduce section at all.
import { argbToCss } from '../../../../../../platform/color';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import type { CourseController } from '../../model/course-controller';

export const INTRODUCE_EMPTY_TEXT = '～ 暂无课程介绍 ～';
export const INTRODUCE_EMPTY_IMAGE = 'assets/images/app/course/ic_course_introduce_empty.png';

export function CourseIntroduceEmptyWidget(_props: { controller: CourseController; first: boolean }) {
  return (
    <div
      data-testid="CourseIntroduceEmptyWidget"
      style={{ height: 236, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ width: 240, height: 160 }}>
        <AssetImage name={INTRODUCE_EMPTY_IMAGE} width={240} height={160} />
      </div>
      <div style={{ marginTop: 12, fontSize: 12, color: argbToCss(0xffa1a5b2) }}>{INTRODUCE_EMPTY_TEXT}</div>
    </div>
  );
}
