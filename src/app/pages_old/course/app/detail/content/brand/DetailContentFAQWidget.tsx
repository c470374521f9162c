// The training camp's FAQ: one foldable entry per question; the first opens by itself, and the
// reader's choices are kept for the page's course model while the app runs.
import { useState } from 'react';
import { useListenable } from '../../../../../../../platform/change-notifier';
import type { CourseBrandFAQInfo } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { ExpandableController } from '../../../../../../widgets/expandable-controller';
import { Expandable, ExpandableNotifier } from '../../../../../../widgets/expandable_list_view/Expandable';
import { ScrollOnExpand } from '../../../../../../widgets/expandable_list_view/ScrollOnExpand';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import type { CourseController } from '../../../model/course-controller';
import { CourseDetailReport } from '../../course-detail-report';
import { CourseDetailContentCommon } from '../CourseDetailContentCommon';
import { FaqExpansionMemory } from './faq-expansion-memory';
import '../../detail-looks';

export const FAQ_TITLE = '训练营FAQ';
/**
 * Identifies the exposure area to the detector; the report sent from it goes under a different
 * name, 'training_faq'.
 */
const FAQ_EXPOSURE_KEY = 'training_faq_content';

function FaqRow({ question, expanded }: { question: string; expanded: boolean }) {
  return (
    <div className="cd-row">
      <div className="cd-icon-16">
        <AssetImage name="assets/images/app/course/ic_course_detail_training_term.png" width={16} height={16} />
      </div>
      <span className="cd-faq-question cd-ellipsis">{question}</span>
      <div className="cd-icon-16">
        <AssetImage name={expanded ? 'images/app/cataloglist_expand.png' : 'images/app/cataloglist_collapse.png'} width={16} height={16} />
      </div>
    </div>
  );
}

/**
 * One entry, whose open state lives in its own controller. The memory is read when the entry
 * mounts and written on each tap, so an entry mounted later for the same course model starts as
 * the reader left it.
 */
function FaqItem({ faq, index, memory }: { faq: CourseBrandFAQInfo; index: number; memory: FaqExpansionMemory }) {
  // The initialiser runs at mount only, so later renders keep the same controller and don't
  // consult the memory again. With nothing stored, index 0 starts open (undefined is not false)
  // and index 1 starts closed (undefined is not true).
  const [controller] = useState(() => new ExpandableController(memory.initialExpanded(faq.question, index)));
  // The controller changes outside React state, so this subscription is what redraws the entry and
  // keeps aria-expanded in step.
  useListenable(controller);
  const toggle = () => {
    controller.toggle();
    // Must follow the toggle, since it stores the state just reached. Closing the first entry
    // stores false, which is what keeps it closed at the next mount.
    memory.remember(faq.question, controller.expanded);
  };
  return (
    <ExpandableNotifier controller={controller}>
      <ScrollOnExpand revealOnExpand revealOnCollapse>
        <GestureDetectorMutex onTap={toggle} behavior="opaque">
          <div data-testid="faq-item" role="button" aria-expanded={controller.expanded} className="cd-pointer">
            <Expandable
              collapsed={<FaqRow question={faq.question} expanded={false} />}
              expanded={
                <div>
                  <FaqRow question={faq.question} expanded />
                  <div data-testid="faq-answer" className="cd-faq-answer">
                    {faq.answer}
                  </div>
                </div>
              }
            />
          </div>
        </GestureDetectorMutex>
      </ScrollOnExpand>
    </ExpandableNotifier>
  );
}

export function DetailContentFAQWidget({ controller }: { controller: CourseController }) {
  const course = controller.courseInfo;
  // The memory is looked up by the identity of the course object, so a new model object starts
  // with no stored choices, even for the same course.
  const memory = FaqExpansionMemory.of(course);
  const list = course.brandInfo?.faqInfo ?? [];
  // With no questions the whole section goes, title included. This component calls no hooks of its
  // own; one added later has to stand above this return.
  if (list.length === 0) return null;
  // The entries' keys join index and question, so a repeated question still gets a unique key,
  // although both copies share one remembered state. A different question at the same index mounts
  // a new entry, which reads the memory afresh.
  const content = (
    <ExposureDetector
      exposureKey={FAQ_EXPOSURE_KEY}
      onExposure={() => CourseDetailReport.reportExposure('training_faq', { brandType: course.basicInfo?.brandType, impressionId: controller.pageImpressionId() })}
    >
      <div className="cd-act-list">
        {list.map((f, i) => (
          <FaqItem key={`${i}:${f.question}`} faq={f} index={i} memory={memory} />
        ))}
      </div>
    </ExposureDetector>
  );
  return <div className="cd-white">{CourseDetailContentCommon.buildWidget(FAQ_TITLE, content, { paddingTop: 0, paddingBottom: 16, testId: 'detail-faq' })}</div>;
}
