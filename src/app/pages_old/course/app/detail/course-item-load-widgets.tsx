// The two rows of a section that is loading or failed: the failure text to tap, and the loading
// animation with "加载中...".
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';

export function CourseItemLoadMsgWidget({ onTap, text }: { onTap: () => void; text: string }) {
  return (
    <div
      data-testid="course-detail-load-fail"
      role="button"
      onClick={onTap}
      style={{ height: 50, background: '#fff', textAlign: 'center', fontSize: 16, fontWeight: 400, fontFamily: 'PingFang SC', paddingTop: 8, boxSizing: 'border-box' }}
    >
      {text}
    </div>
  );
}

export function CourseItemLoadStatusWidget() {
  return (
    <div data-testid="course-detail-load-status" style={{ height: 50, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {EduImageWidget.gif('images/app/loading_gray_small.gif', { width: 20, height: 20, frameRate: 7 })}
      <span style={{ fontSize: 12, color: '#999' }}>加载中...</span>
    </div>
  );
}
