// The frame both teacher sections share: "讲师介绍" with its cards in a row (one card of the
// screen's width, or a scrolling row of narrower cards), the exposure of the row and the dialog a
// card opens. Each section brings its own card view and dialog.
import type { ReactNode } from 'react';
import { AppFacts } from '../../../../../../common/native/app-facts';
import { EduPageOpener } from '../../../../../../common/route/edu-page-opener';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import type { TeacherBasicInfo } from '../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { useAssetTable } from '../../../../../../common/kernel/asset-images-on-demand';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../model/course-controller';
import { withDetailReport } from '../course-detail-report-on-demand';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { DetailRoundImage } from './DetailRoundImage';
import '../detail-looks';
import './detail-lower-looks';
import { teacherCover } from './teacher-intro';
import { lazyModule } from '../../../../../../common/kernel/lazy-module';
import { logE } from '../../../../../../common/kernel/logger';

/**
 * A card's dialog arguments are made only by its tap: their code is asked for as the section is
 * built, long before a card can be tapped, so a tap opens the dialog at once.
 */
const dialogArgsCode = lazyModule(() => import('../course_helper/teacher/teacher-dialog-args'));
const TAG = 'CourseDetailContentTeacher';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export const TEACHER_TITLE = '讲师介绍';
export const TEACHER_EMPTY_TEXT = '～ 暂无讲师介绍 ～';
const MODULE = 'teacher';
/** A single card spans the screen less its margins; several leave the next card peeking in. */
const SINGLE_CARD_INSET = 32;
const SEVERAL_CARD_INSET = 58;

export interface TeacherCardProps {
  name: string;
  subtitleSource: string;
  introduce: string;
  cover: string;
  width: number;
}

export interface TeacherSectionOptions {
  controller: CourseController;
  /** The salary dialog and its encoding. */
  salary: boolean;
  height: number;
  dialog: string;
  card: (props: TeacherCardProps) => ReactNode;
  /** Watch keys of the cards, where the section has them. */
  itemKey?: (index: number, teacher: TeacherBasicInfo) => string;
}

/** The cover of a teacher card at S × S, an asset or a network picture. */
export function TeacherCoverImage({ cover, size }: { cover: string; size: number }) {
  const assets = useAssetTable();
  const c = teacherCover(cover);
  if (c.kind === 'asset') {
    // A circle like the network cover; an empty or unknown name leaves the pale circle empty
    // rather than a broken picture's square outline.
    return (
      <div data-testid="teacher-cover" data-asset-cover={c.name} className="cd-teacher-asset-cover" style={{ width: size, height: size }}>
        {assets?.hasAsset(c.name) ? <AssetImage name={c.name} width={size} height={size} fit="cover" /> : null}
      </div>
    );
  }
  return <DetailRoundImage url={c.url} size={size} radius={18} />;
}

function report(controller: CourseController, event: 'exposure' | 'click'): void {
  withDetailReport((dr) => dr.reportCourseDetailBase('course', MODULE, event, controller.courseInfo.courseId ?? null, { impressionId: controller.pageImpressionId() }));
}

export function buildTeacherSection(o: TeacherSectionOptions): ReactNode {
  const { controller } = o;
  const course = controller.courseInfo;
  const teachers = course.introduceInfo?.teacherIntro ?? [];
  if (teachers.length === 0) {
    return CourseDetailContentCommon.buildWidget(
      TEACHER_TITLE,
      <div className="cd-teacher-empty">{TEACHER_EMPTY_TEXT}</div>,
      { testId: 'detail-teacher' },
    );
  }
  const single = teachers.length === 1;
  const width = AppFacts.screenWidth - (single ? SINGLE_CARD_INSET : SEVERAL_CARD_INSET);
  if (!dialogArgsCode.loaded) dialogArgsCode.load().catch((e: unknown) => logE(TAG, `dialog code not loaded: ${errText(e)}`));
  const open = (t: TeacherBasicInfo) => {
    const show = ({ teacherDialogArgs }: NonNullable<typeof dialogArgsCode.loaded>) => {
      EduPageOpener.openMorvikDialog(o.dialog, { args: teacherDialogArgs(t, course, controller.pageImpressionId(), o.salary) });
      report(controller, 'click');
    };
    if (dialogArgsCode.loaded) {
      show(dialogArgsCode.loaded);
      return;
    }
    // Tapped before the code came (or after a failed load): the dialog opens once it is in, if
    // the page is still there for the account that tapped.
    const wanted = controller.tapStillWanted();
    dialogArgsCode.load().then(
      (code) => wanted() && show(code),
      (e: unknown) => logE(TAG, `dialog code not loaded: ${errText(e)}`),
    );
  };
  const cardOf = (t: TeacherBasicInfo, i: number) => {
    const view = (
      <GestureDetector behavior="opaque" onTap={() => open(t)}>
        <div role="button" tabIndex={0} aria-label={t.teacherName} data-testid="teacher-card" data-width={width} className="cd-pointer">
          {o.card({ name: t.teacherName, subtitleSource: t.teacherTitle, introduce: t.introduce, cover: t.coverUrl, width })}
        </div>
      </GestureDetector>
    );
    // The card watches report nothing themselves; they are kept for the inner exposure rule.
    return o.itemKey ? (
      <ExposureDetector key={o.itemKey(i, t)} exposureKey={o.itemKey(i, t)} className="cd-none-flex">
        {view}
      </ExposureDetector>
    ) : (
      <div key={`${i}`} className="cd-none-flex">
        {view}
      </div>
    );
  };
  const content = (
    <ExposureDetector exposureKey={MODULE} onExposure={() => report(controller, 'exposure')}>
      <div
        data-testid="teacher-cards"
        data-layout={single ? 'single' : 'row'}
        className={single ? 'cd-teacher-cards cd-teacher-cards-single' : 'cd-teacher-cards cd-teacher-cards-row'}
        style={{ height: o.height }}
      >
        {single ? cardOf(teachers[0]!, 0) : teachers.map(cardOf)}
      </div>
    </ExposureDetector>
  );
  return CourseDetailContentCommon.buildWidget(TEACHER_TITLE, content, { paddingLeft: 0, paddingRight: 0, testId: 'detail-teacher' });
}
