// The "去问老师" section: up to four preset questions as chips and the ask entry. A chip copies its
// question and hands the user to the contact flow; both use contact touch point 4.
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AppUtil } from '../../../../../../common/native/app-util';
import { GestureDetectorMutex } from '../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../model/course-controller';
import { CourseDetailReport } from '../course-detail-report';
import { getContactEntranceWording } from '../course_helper/contact-points';
import { copyText } from '../rich_text/lib/copy-text';
import { CourseDetailContentCommon } from './CourseDetailContentCommon';
import { startContact } from './detail-contact';
import '../detail-looks';

/**
 * Shows the preset questions of the introduce info in two rows and offers the ask entry in the
 * title row; without questions the section, entry included, is absent. A tap on a question copies
 * it and then starts the contact flow, while the ask entry starts that flow directly. Both use the
 * same touch point and differ in the action they pass. The entry, the question rows and the
 * section as a whole have separate exposure reports.
 */
export const QUESTION_TITLE = '去问老师';
export const ASK_TOUCH_POINT = 4;

/** The chips of the two rows: questions 1–2 and 3–4; later ones are not shown. */
export function questionRows(questions: readonly string[]): [Array<string | undefined>, Array<string | undefined>] {
  // The result has four slots whatever the input: three questions give [q1, q2] and [q3,
  // undefined]. The undefined slots are kept so that the layout can hold their places.
  return [
    [questions[0], questions[1]],
    [questions[2], questions[3]],
  ];
}

/** Copies the question (the copy's own toast says so), then starts the contact flow. */
export async function onQuestionTap(controller: CourseController, question: string): Promise<void> {
  // Awaited so that the copy is finished before the contact flow begins. If the copy rejects, the
  // line below is not reached.
  await copyText(question);
  // The action tells a tap on a question apart from one on the ask entry, which passes 'click_ask'
  // at the same touch point.
  await startContact(controller, ASK_TOUCH_POINT, { action: 'click_question' });
}

export function QuestionItemWidget({ controller, question }: { controller: CourseController; question: string }) {
  // Two chips share the screen less 44: at a width of 375 each gets 165.5. The blank slot in the
  // section below repeats this formula, so the two must change together or the columns no longer
  // line up.
  const width = (AppUtil.screenWidth - 44) / 2;
  return (
    <GestureDetectorMutex onTap={() => void onQuestionTap(controller, question)}>
      <div role="button" data-testid="question-chip" className="cd-question" style={{ width }}>
        <span className="cd-question-text cd-ellipsis">{question}</span>
      </div>
    </GestureDetectorMutex>
  );
}

function AskEntry({ controller }: { controller: CourseController }) {
  // An empty wording falls back to 去提问 here, just as a missing one does, because the text below
  // tests for truth and not for undefined.
  const wording = getContactEntranceWording(controller, ASK_TOUCH_POINT);
  return (
    <ExposureDetector exposureKey="question_header" onExposure={() => CourseDetailReport.reportExposure('question_header')}>
      <GestureDetectorMutex onTap={() => void startContact(controller, ASK_TOUCH_POINT, { action: 'click_ask' })}>
        <div role="button" data-testid="ask-entry" className="cd-ask">
          <div className="cd-consult-icon">
            <AssetImage name={controller.widgetFactory.getConsultImg()} width={14} height={14} />
          </div>
          <span className={PlatformUtils.isAndroid() ? 'cd-ask-text cd-ellipsis cd-ask-text-android' : 'cd-ask-text cd-ellipsis'}>{wording ? wording : '去提问'}</span>
        </div>
      </GestureDetectorMutex>
    </ExposureDetector>
  );
}

/**
 * Missing introduce info is treated like an empty list of questions, and either one hides the
 * section.
 */
export function DetailContentQuestionWidget({ controller }: { controller: CourseController }) {
  const questions = controller.courseInfo.introduceInfo?.questions ?? [];
  if (questions.length === 0) return null;
  const [first, second] = questionRows(questions);
  // An undefined slot becomes an empty box as wide as a chip, so a lone question stays in its half
  // of the row. An empty string is not undefined and would still give a chip.
  const row = (items: Array<string | undefined>, testId: string) => (
    <div data-testid={testId} className="cd-question-row">
      {items.map((q, i) => (q === undefined ? <div key={i} style={{ width: (AppUtil.screenWidth - 44) / 2 }} /> : <QuestionItemWidget key={i} controller={controller} question={q} />))}
    </div>
  );
  // The second row is built even for one or two questions, but then holds just two blank boxes.
  // The gap depends on a third question, so no space is added above a row with nothing to show.
  const content = (
    <ExposureDetector exposureKey="question" onExposure={() => CourseDetailReport.reportExposure('question')}>
      {row(first, 'question-row-1')}
      {questions.length >= 3 ? <div className="cd-gap-12" /> : null}
      {row(second, 'question-row-2')}
    </ExposureDetector>
  );
  const course = controller.courseInfo;
  // This detector encloses the title row as well as the chips, and its report also carries the
  // course and the page's impression id, unlike the two inner ones.
  return (
    <ExposureDetector exposureKey="ask_question" onExposure={() => CourseDetailReport.reportAskQuestionExposure(course, controller.pageImpressionId())}>
      <div data-testid="detail-question" className="cd-card-end">
        {CourseDetailContentCommon.buildWidget(QUESTION_TITLE, content, { rightWidget: <AskEntry controller={controller} />, paddingBottom: 0 })}
      </div>
    </ExposureDetector>
  );
}
