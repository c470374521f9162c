// The card's title: the course name, two lines at most; a long press copies it. A salary-brand
// course shows its brand mark before the name and takes no long press.
import { assetUrl } from '../../../../../../common/kernel/asset-images';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { copyText } from '../../detail/rich_text/lib/copy-text';
import { SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { FONT_FAMILY } from './mini-course-layout';

export const SALARY_PREFIX = 'images/app/icon_course_channel_label_salary_prefix.png';

export function CourseDetailTittleWidget({ item, isSalary }: { item: MiniCourseInfo; isSalary: boolean }) {
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  const fontSize = dialog ? 18 : 16;
  const text = (
    <div
      data-testid="mini-course-title"
      style={{
        marginTop: 10,
        padding: `0 ${dialog ? 16 : 12}px`,
        color: '#192630',
        fontWeight: 700,
        fontSize,
        lineHeight: 1.5,
        fontFamily: FONT_FAMILY,
        textAlign: 'left',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        wordBreak: 'break-all',
      }}
    >
      {isSalary && <img src={assetUrl(SALARY_PREFIX)} alt="" width={fontSize} height={fontSize} style={{ verticalAlign: '-0.15em', marginRight: 4 }} />}
      {item.courseName ?? ''}
    </div>
  );
  if (isSalary) return text;
  return <GestureDetector onLongPress={() => void copyText(item.courseName ?? '')}>{text}</GestureDetector>;
}
