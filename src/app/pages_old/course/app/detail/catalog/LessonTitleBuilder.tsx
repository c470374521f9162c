// The header of a lesson block: its number and name, the open or closed arrow, and, open, the
// lesson's introduction on at most two lines.
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { IMG, lessonNumberText } from './task-item-display';
import type { LessonRenderInfo } from './lesson-render-info';
import '../detail-looks';


export function LessonTitleBuilder({ renderInfo, isExpanded }: { renderInfo: LessonRenderInfo; isExpanded: boolean }) {
  const lesson = renderInfo.lessonInfo;
  return (
    <div data-testid="catalog-lesson-title" data-expanded={isExpanded ? 'true' : 'false'} className="cd-lesson-title">
      <div className="cd-lesson-title-row">
        <span className="cd-lesson-title-text cd-lesson-number">{lessonNumberText(lesson.id)}</span>
        <span className="cd-lesson-title-text cd-lesson-name cd-ellipsis">{lesson.name}</span>
        <span className="cd-lesson-arrow">
          <AssetImage name={isExpanded ? IMG.expand : IMG.collapse} width={12} height={12} />
        </span>
      </div>
      {isExpanded && lesson.introduce !== '' ? (
        <div
          data-testid="catalog-lesson-introduce"
          className="cd-lesson-introduce"
        >
          {lesson.introduce}
        </div>
      ) : null}
    </div>
  );
}
