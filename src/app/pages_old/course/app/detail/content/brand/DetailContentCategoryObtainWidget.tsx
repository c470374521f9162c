// The you-will-get section of a brand page: each line behind the brand's logo. Only the brand
// factories build it, so it comes with their code.
import { argbToCss as factoryColor } from '../../../../../../../platform/color';
import type { CourseIntroduceInfo } from '../../../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import type { CourseController, DetailSectionFactory } from '../../../model/course-controller';
import { brandLookOf } from './brand-look';
import { ConsultPill } from './ConsultPill';
import { consultText, MAX_LINES, ObtainSection } from './DetailContentObtainWidget';
import '../../detail-looks';
import '../brand-looks';

/** A you-will-get line of a brand page, behind the brand's logo. */
export function DetailContentSalaryDescribeText({ text, logo }: { text: string; logo: string }) {
  return (
    <div data-testid="salary-describe-text" className="cd-describe cd-describe-salary">
      <div className="cd-describe-logo">
        <AssetImage name={logo} width={16} height={16} />
      </div>
      <span className="cd-describe-salary-text">{text}</span>
    </div>
  );
}

export function DetailContentCategoryObtainWidget({ controller, introduceInfo, factory }: { controller: CourseController; introduceInfo: CourseIntroduceInfo | undefined; factory: DetailSectionFactory; first: boolean }) {
  // The training factory gives the training logo for the lines; with any other factory the salary
  // logo is used.
  const look = brandLookOf(factory);
  // Missing introduce info is treated as an empty list, so both end in the section's placeholder
  // text.
  const list = introduceInfo?.youWillGet ?? [];
  const pill = <ConsultPill controller={controller} icon={factory.getConsultImg()} text={consultText(controller)} textColor={factoryColor(0xff8797a1)} exposureKey="you_will_get_point" />;
  // An empty list must become null, not an empty array: ObtainSection tests for null to show the
  // placeholder and leave out the pill, and an empty array would draw a blank body with the pill
  // beside the title. With ten entries, indexes 0 to 7 are drawn and the last two dropped. The
  // first line goes without the class that the following lines carry.
  const lines =
    list.length === 0
      ? null
      : list.slice(0, MAX_LINES).map((t, i) => (
          <div key={i} className={i === 0 ? undefined : 'cd-describe-next'}>
            <DetailContentSalaryDescribeText text={t} logo={look.obtainLogo} />
          </div>
        ));
  return <ObtainSection controller={controller} lines={lines} pill={pill} />;
}
