// The header of a lesson block: its number and name, the open or closed arrow, and, open, the
// lesson's introduction on at most two lines.
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { IMG, lessonNumberText } from './task-item-display';
import type { LessonRenderInfo } from './lesson-render-info';

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function LessonTitleBuilder({ renderInfo, isExpanded }: { renderInfo: LessonRenderInfo; isExpanded: boolean }) {
  const lesson = renderInfo.lessonInfo;
  return (
    <div data-testid="catalog-lesson-title" data-expanded={isExpanded ? 'true' : 'false'} style={{ padding: '14px 16px 10px', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ fontSize: 15, fontWeight: 600, color: '#1d2129', flex: 'none', whiteSpace: 'pre' }}>{lessonNumberText(lesson.id)}</span>
        <span style={{ fontSize: 15, fontWeight: 600, color: '#1d2129', flex: '1 1 auto', minWidth: 0, ...oneLine }}>{lesson.name}</span>
        <span style={{ flex: 'none', marginLeft: 8, width: 12, height: 12 }}>
          <AssetImage name={isExpanded ? IMG.expand : IMG.collapse} width={12} height={12} />
        </span>
      </div>
      {isExpanded && lesson.introduce !== '' ? (
        <div
          data-testid="catalog-lesson-introduce"
          style={{ marginTop: 6, fontSize: 12, lineHeight: '18px', color: '#777', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {lesson.introduce}
        </div>
      ) : null}
    </div>
  );
}
