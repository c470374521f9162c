// The two rows of a section that is loading or failed: the failure text to tap, and the loading
// animation with "加载中...".
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import './detail-looks';

export function CourseItemLoadMsgWidget({ onTap, text }: { onTap: () => void; text: string }) {
  return (
    <div
      data-testid="course-detail-load-fail"
      role="button"
      onClick={onTap}
      className="cd-load-fail"
    >
      {text}
    </div>
  );
}

export function CourseItemLoadStatusWidget() {
  return (
    <div data-testid="course-detail-load-status" className="cd-load-status">
      {EduImageWidget.gif('images/app/loading_gray_small.gif', { width: 20, height: 20, frameRate: 7 })}
      <span className="cd-load-status-text">加载中...</span>
    </div>
  );
}
