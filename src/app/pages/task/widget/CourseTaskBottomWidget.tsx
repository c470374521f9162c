// The bar along the bottom of the page, in portrait: courseware, download, contact, comment and the
// course reminder, each shown by its own rule, sharing the width equally.
import { logI } from '../../../../common/kernel/logger';
import { CourseTaskClickController, type CourseTaskBarHandle } from '../actions/course-task-click-controller';
import { useListenableValue } from '../../../../platform/change-notifier';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { type CourseTaskDataController } from '../data/course-task-data-controller';
import { CourseTaskDataControllerProvider } from '../data/course-task-data-controller-provider';
import { TERM_BIT_SPEED_CLASS } from '../../../share/provider/term-info-bean';
import { BRAND_TYPE_TRAINING } from '../../../share/provider/course-info';
import './course-task-styles';

const TAG = 'CourseTaskBottomWidget';
/**
 * The bottom inset is added under the entries as a separate spacer, so it is not part of this
 * height. The task list ends with a block of 64 px plus the same inset; an entry taller than 64
 * would reach over the last lesson.
 */
export const ENTRY_HEIGHT = 52;
const FALLBACK_IMAGE = 'assets/images/app/task/icon_course_task_contact.png';

export interface BottomEntry {
  /**
   * Serves both as the React key and as the case onEvent switches on, so it must be unique within
   * the bar. An entry whose event has no case there is only logged when tapped.
   */
  event: string;
  image: string;
  text: string;
}

/** The bar's entries in order; absent course fields count as 0. */
export function _createOperationWidgets(c: CourseTaskDataController): BottomEntry[] {
  const course = c.course;
  const renShe = course.isRenSheCourse;
  const termBits = course.currentTerm?.termBitFlag ?? 0;
  const fast = (termBits & TERM_BIT_SPEED_CLASS) !== 0;
  const basic = course.basicInfo;
  // The flag reads the other way round from its name: 1 means the reminder is off. Any other
  // value, or no current term, shows it as on.
  const remindOff = (course.currentTerm?.isRemind ?? 0) === 1;
  const entries: BottomEntry[] = [];
  if (renShe || fast) entries.push({ event: 'courseware', image: 'assets/images/app/task/task_courseware.png', text: '课件' });
  // For a renShe course the contract teacher must allow it explicitly, so missing teacher info
  // hides the entry. Any other course has it unless the term is a speed class.
  const downloadAllowed = renShe ? course.contractTeacherInfo?.enable_download === true : !fast;
  if ((basic?.brandType ?? 0) !== BRAND_TYPE_TRAINING && c.downloadableTaskCount !== 0 && downloadAllowed) {
    // Disabled caching only swaps the icon; the entry stays in the bar and its tap still reaches
    // the controller.
    entries.push({ event: 'download', image: (basic?.disableCaching ?? 0) === 1 ? 'assets/images/app/task/task_disdownload.png' : 'assets/images/app/task/task_download.png', text: '缓存' });
  }
  // Excludes exactly the cases that add courseware, so the two never appear together and the bar
  // holds two to four entries.
  if (!renShe && !fast && course.contractTeacherInfo) entries.push({ event: 'contact', image: 'assets/images/app/task/task_contact.png', text: '联系老师' });
  // This entry and the reminder have no condition, so the list is never empty and the width can be
  // divided by its length: 360 px over three entries gives 120 each.
  entries.push({ event: 'comment', image: 'assets/images/app/task/task_comment.png', text: '评价' });
  entries.push({
    event: 'remind',
    image: remindOff ? 'assets/images/app/task/task_remind_off.png' : 'assets/images/app/task/task_remind_on.png',
    text: remindOff ? '提醒已关' : '提醒已开',
  });
  return entries;
}

/**
 * What the bar shows: it is built again only when this changes, not for every notification of
 * the controller (each answer of the load, each scroll step).
 */
function barKey(c: CourseTaskDataController): string {
  if (c.orientation !== 'portrait') return '';
  // Everything the render reads must be part of this key, or a change to it would leave the old
  // bar on screen. Icon and text are included because switching the reminder changes them while
  // the event stays the same.
  return [c.screenSize.width, c.padding.bottom, ..._createOperationWidgets(c).map((e) => `${e.event}:${e.image}:${e.text}`)].join('|');
}

export function CourseTaskBottomWidget() {
  const c = CourseTaskDataControllerProvider.use();
  useListenableValue(c, barKey);
  if (c.orientation !== 'portrait') return null;
  const entries = _createOperationWidgets(c);
  // Notifies every listener of the controller, yet this bar itself renders again only if barKey
  // then differs.
  const bar: CourseTaskBarHandle = { rebuild: () => c.notifyListeners() };
  const onEvent = (entry: BottomEntry) => {
    logI(TAG, `onEvent ${entry.event}`);
    switch (entry.event) {
      case 'courseware':
        CourseTaskClickController.courseware(bar, c);
        break;
      case 'download':
        CourseTaskClickController.download(bar, c);
        break;
      case 'contact':
        void CourseTaskClickController.contact(bar, c);
        break;
      case 'comment':
        void CourseTaskClickController.comment(bar, c);
        break;
      case 'remind':
        CourseTaskClickController.remind(bar, c);
        break;
    }
  };
  return (
    <div data-testid="task-bottom-bar" className="ct-bottom-bar" style={{ width: c.screenSize.width }}>
      <div className="ct-bottom-entries">
        {entries.map((e) => (
          <GestureDetectorMutex key={e.event} onTap={() => onEvent(e)}>
            <div role="button" data-event={e.event} className="ct-bottom-entry" style={{ width: c.screenSize.width / entries.length, height: ENTRY_HEIGHT }}>
              <AssetImage name={e.image || FALLBACK_IMAGE} width={22} height={22} />
              <span className="ct-bottom-text">{e.text || '-'}</span>
            </div>
          </GestureDetectorMutex>
        ))}
      </div>
      <div style={{ height: c.padding.bottom }} />
    </div>
  );
}
