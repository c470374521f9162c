// The information header under the cover: the course name, and the places of the free-learning
// and certificate blocks. The page refreshes it through its key when side data arrive.
import { logI } from '../../../../../../common/kernel/logger';
import { useViewState, ViewState } from '../../../../../../platform/view-state';
import type { CourseController } from '../course-controller';
import type { StateKey } from '../detail-scroll';

export interface CourseDetailInfoWidgetProps {
  controller: CourseController;
  infoHeaderKey: StateKey<CourseDetailInfoWidgetState>;
}

export class CourseDetailInfoWidgetState extends ViewState<CourseDetailInfoWidgetProps> {
  override initState(): void {
    this.props.infoHeaderKey.state = this;
  }

  override dispose(): void {
    if (this.props.infoHeaderKey.state === this) this.props.infoHeaderKey.state = null;
  }

  refresh(): void {
    if (!this.mounted) return;
    logI('CourseDetail', 'detail info refresh');
    this.setState();
  }
}

export function CourseDetailInfoWidget(props: CourseDetailInfoWidgetProps) {
  useViewState(() => new CourseDetailInfoWidgetState(), props);
  const course = props.controller.courseInfo;
  return (
    <div ref={(el) => void (props.infoHeaderKey.current = el)} data-testid="course-detail-info" style={{ padding: '12px 16px 16px', background: '#fff' }}>
      <h1 style={{ margin: 0, fontSize: 18, lineHeight: '26px', fontWeight: 600, color: '#1d2129' }}>{course.name ?? ''}</h1>
      <div data-testid="detail-info-free-learn" />
      <div data-testid="detail-info-certificate" />
    </div>
  );
}
