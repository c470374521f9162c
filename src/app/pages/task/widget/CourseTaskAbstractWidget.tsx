// The course abstract under the player area: the course name with the learner's progress ring,
// and, when the course has them, the contact-teacher row, the homework row and the certificate
// row. It follows the list's scroll (its lower corners square off once the list has moved).
import { useEffect, useRef, type ReactNode } from 'react';
import { AccountManager, AccountType } from '../../../../common/native/account-manager';
import { useListenable } from '../../../../platform/change-notifier';
import type { StandardValue } from '../../../../platform/codec';
import type { ContractTeacherInfo, SgConf } from '../../../share/provider/contract-teacher-info';
import type { CourseCertificateData } from '../../../share/provider/course-certificate-data';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { AssetImage } from '../../../widgets/image/AssetImage';
import { EduCircleProgressWidget } from '../../../widgets/loading/EduCircleProgressWidget';
import { DateUtil } from '../../../utils/string-util';
import type { CourseTaskDataController } from '../data/course-task-data-controller';
import { CourseTaskClickController } from '../actions/course-task-click-controller';
import { BLUE } from './course-task-cell-properties';
import './course-task-styles';

/**
 * Turns the course held by the data controller into a title with a progress ring and a stack of
 * tappable rows, and reports when the contact and homework rows are seen. Plain functions choose
 * each row's icon, text and report module from the course data; the component reads the controller
 * again on each render and passes their results to one shared row view. Exposure reports leave
 * from effects after rendering, tied to the controller's load generation, while the contact row's
 * click report leaves in its tap handler. The row-count function repeats the component's
 * visibility tests, so the two must change together.
 */
export const ROW_HEIGHT = 44;
/**
 * Inclusive limit: an offset of 12 still draws rounded lower corners, 13 draws square ones.
 */
const ROUNDED_UNTIL_OFFSET = 12;
const PROGRESS_ANIMATION_MS = 800;
const PLX_ICON = 'assets/images/app/task/task_plx.png';
const MIBO_ICON = 'assets/images/app/task/task_mibo.png';
const HOMEWORK_ICON = 'assets/images/app/task/task_homework.png';
const OK_ICON = 'assets/images/app/task/task_status_ok.png';
const INFO_ICON = 'assets/images/app/task/task_status_info.png';
export const CONTACT_FALLBACK_TEXT = '进群与老师同学交流';

// ---- what the rows show ----------------------------------------------------------------------

/** The contact row is shown for an enabled group configuration. */
export const showsContact = (info: ContractTeacherInfo | undefined): info is ContractTeacherInfo => info?.isDisplay === true;

/**
 * A member is undefined when its configuration is missing or not enabled, so callers test presence
 * alone and need not look at `enable` again.
 */
interface Groups {
  plx: SgConf | undefined;
  mibo: SgConf | undefined;
}

function groupsOf(info: ContractTeacherInfo): Groups {
  return { plx: info.sg_plx_conf?.enable ? info.sg_plx_conf : undefined, mibo: info.sg_mibo_conf?.enable ? info.sg_mibo_conf : undefined };
}

/**
 * Read on each call, not cached, so an icon or a report follows the login current at that moment.
 */
const isParlo = () => AccountManager.instance.accountType === AccountType.parlo;

/** The contact row's icon and text. */
export function contactRowOf(info: ContractTeacherInfo): { icon: string; text: string } {
  const { plx, mibo } = groupsOf(info);
  let chosen: { icon: string; conf: SgConf | undefined };
  // Order matters: flag 2 with an enabled plx group wins before the account type is looked at.
  // With both groups enabled and another flag value, a parlo account gets plx and other accounts
  // get mibo. With neither enabled the last branch still gives the mibo icon, with an undefined
  // configuration.
  if (info.plx_show_flag === 2 && plx) chosen = { icon: PLX_ICON, conf: plx };
  else if (plx && mibo) chosen = isParlo() ? { icon: PLX_ICON, conf: plx } : { icon: MIBO_ICON, conf: mibo };
  else if (plx) chosen = { icon: PLX_ICON, conf: plx };
  else chosen = { icon: MIBO_ICON, conf: mibo };
  // `||` and not `??`: an empty brief falls back to the default text too, as does a missing
  // configuration.
  return { icon: chosen.icon, text: chosen.conf?.brief || CONTACT_FALLBACK_TEXT };
}

/** The report of the contact row: its module and parameters by account and configuration. */
export function contactReportOf(info: ContractTeacherInfo, courseId: string, agencyId: string): { module: string; params: Record<string, StandardValue> } {
  const { plx, mibo } = groupsOf(info);
  const params: Record<string, StandardValue> = { page_name: 'course-list' };
  // Compared with the string '1'; any other type, and no mibo group at all, gives 'mibofriend'.
  // The final return relies on that when neither group is enabled.
  const miboVer = mibo?.type === '1' ? 'mibogroup' : 'mibofriend';
  // The account type is decided first here, so a parlo account reports this module whichever
  // groups are enabled.
  if (isParlo()) return { module: 'join_xzsgroup_entry', params: { ...params, ver2: courseId } };
  if (plx && mibo) return { module: 'join_mibogroup_entry', params: { ...params, ver1: miboVer } };
  if (plx && info.plx_show_flag === 2) return { module: 'main_add_teacher', params: { ...params, course_id: courseId, agencyid: agencyId, ver1: 8 } };
  if (plx) return { module: 'join_plxgroup_entry', params };
  return { module: 'join_mibogroup_entry', params: { ...params, ver1: miboVer } };
}

/**
 * Exposure and click both pass through here, so for the same account and configuration they carry
 * the same module and parameters. Missing course or agency ids go out as empty strings.
 */
export function reportContactTeacher(controller: CourseTaskDataController, info: ContractTeacherInfo, action: 'exposure' | 'click'): void {
  const { module, params } = contactReportOf(info, controller.course.courseId ?? '', controller.course.agencyId ?? '');
  controller.reporter.reportData(action, module, params, '');
}

/** The certificate row by the certificate's state: its icon, text and action. */
export function getProperty(data: CourseCertificateData): { image: string; status: string; access: string } {
  switch (data.status) {
    case 2:
      return { image: OK_ICON, status: '已达认证考试条件', access: '报名' };
    case 3:
    case 5:
    case 8:
    case 10:
      return { image: INFO_ICON, status: '已报名认证考试', access: '进度' };
    case 4:
      return { image: INFO_ICON, status: '实名认证未通过', access: '重新报名' };
    case 6:
      return { image: OK_ICON, status: '认证未通过', access: '重考' };
    case 7:
      return { image: OK_ICON, status: '已报名认证考试', access: '进度' };
    case 9:
      return { image: INFO_ICON, status: '认证未通过', access: '重考' };
    case 11:
      return { image: OK_ICON, status: '已通过认证', access: '证书' };
    case 12:
      // The validity time is multiplied by 1000 before formatting, as for seconds turned into
      // milliseconds: 1700000000 becomes 1700000000000.
      return { image: INFO_ICON, status: `证书已于${DateUtil.format(data.certValidTime * 1000, 'yyyy年MM月dd日')}到期`, access: '重考' };
    default:
      return { image: INFO_ICON, status: '未达认证考试条件', access: '详情' };
  }
}

/** How many 44-high rows the abstract shows under the title. */
export function abstractRowCount(controller: CourseTaskDataController): number {
  // The title is not counted. A course with a contact row and a certificate but no homework gives
  // 2, which is 88 at the row height above.
  const c = controller.course;
  let n = 0;
  if (showsContact(c.contractTeacherInfo)) n++;
  if (c.homeworkData?.hasHomework) n++;
  if ((c.certificateData?.isCertCourse ?? 0) > 0) n++;
  return n;
}

// ---- views ------------------------------------------------------------------------------------

function Row({ icon, text, right, onTap, testId }: { icon: string; text: string; right: ReactNode; onTap: () => void; testId: string }) {
  return (
    <GestureDetectorMutex onTap={onTap}>
      <div data-testid={testId} className="ct-abstract-row">
        <span className="ct-abstract-icon">
          <AssetImage name={icon} width={18} height={18} />
        </span>
        <span className="ct-abstract-text">{text}</span>
        <span className="ct-abstract-right">{right}</span>
      </div>
    </GestureDetectorMutex>
  );
}

const Divider = () => <div className="ct-abstract-divider" />;

/** Runs `report` once per load of the controller while `shown`: not for every rebuild. */
function useOncePerLoad(controller: CourseTaskDataController, shown: boolean, report: () => void): void {
  // Holds the generation last reported, with -1 for none yet. Each call of the hook has its own,
  // so the contact and homework exposures do not block each other.
  const reported = useRef(-1);
  // Callers pass a new closure on every render. Keeping the newest in a ref lets the effect leave
  // it out of its dependencies and still report current data.
  const latest = useRef(report);
  latest.current = report;
  const generation = controller.loadGeneration;
  useEffect(() => {
    // Shown in generation 3, it reports once; hidden and shown again in 3, it stays silent; in
    // generation 4 it reports again. A row that first appears late in a generation is still
    // reported then.
    if (!shown || reported.current === generation) return;
    reported.current = generation;
    latest.current();
  }, [shown, generation]);
}

export function CourseTaskAbstractWidget({ controller }: { controller: CourseTaskDataController }) {
  useListenable(controller);
  const c = controller.course;
  const info = c.contractTeacherInfo;
  const contact = showsContact(info) ? info : undefined;
  const homework = c.homeworkData?.hasHomework ? c.homeworkData : undefined;
  const cert = (c.certificateData?.isCertCourse ?? 0) > 0 ? c.certificateData : undefined;
  // Progress arrives in ten-thousandths: 4567 becomes 0.4567, and the label rounds down to 45%. So
  // 9999 still reads 99%.
  const progress = (c.currentTerm?.myProgress ?? 0) / 10000;

  // Both exposure hooks run on every render, with visibility passed as an argument, because React
  // needs hooks in the same order each time. The inner test only narrows the type.
  useOncePerLoad(controller, contact !== undefined, () => {
    if (contact) reportContactTeacher(controller, contact, 'exposure');
  });
  useOncePerLoad(controller, homework !== undefined, () => controller.reporter.reportData('exposure', 'assignment', { page_name: 'task-list' }, ''));

  const rows: ReactNode[] = [
    <div key="title" ref={controller.nameDescriptor.ref} data-testid="task-abstract-title" className="ct-abstract-title">
      <div className="ct-abstract-name">{c.name ?? ''}</div>
      <EduCircleProgressWidget
        size={44}
        backgroundColor={0xffffffff}
        borderColor={0xffe8eaee}
        progressColor={BLUE}
        begin={0}
        end={progress}
        durationMs={PROGRESS_ANIMATION_MS}
        centerBuilder={(v) => <span data-testid="task-progress" className="ct-abstract-progress">{`${Math.floor(v * 100)}%`}</span>}
      />
    </div>,
  ];
  if (contact) {
    const row = contactRowOf(contact);
    rows.push(
      <Row
        key="contact"
        testId="task-contact-row"
        icon={row.icon}
        text={row.text}
        right={<span className="ct-abstract-contact">联系老师 ›</span>}
        onTap={() => {
          // Reported before the action starts, so the click counts however joining the group turns
          // out. The action's promise is not awaited.
          reportContactTeacher(controller, contact, 'click');
          void CourseTaskClickController.addGroup(controller, contact);
        }}
      />,
    );
  }
  if (homework) rows.push(<Row key="homework" testId="task-homework-row" icon={HOMEWORK_ICON} text={`作业本【${homework.title}】`} right={homework.showType} onTap={() => void CourseTaskClickController.onHomework(controller)} />);
  if (cert) {
    const p = getProperty(cert);
    rows.push(
      <Row
        key="cert"
        testId="task-cert-row"
        icon={p.image}
        text={p.status}
        right={<span className="ct-abstract-access">{p.access}</span>}
        onTap={() => CourseTaskClickController.onCert(cert)}
      />,
    );
  }
  const rounded = controller.contentOffset <= ROUNDED_UNTIL_OFFSET;
  // Wrappers are keyed by index, but each row keeps its own key inside. When the contact row goes,
  // homework moves to index 1 and is mounted anew instead of taking over the contact row's
  // elements.
  return (
    <div data-testid="task-abstract" className="ct-abstract" style={{ width: controller.screenSize.width, borderRadius: rounded ? '0 0 12px 12px' : 0 }}>
      {rows.map((r, i) => (
        <div key={i}>
          {i > 0 ? <Divider /> : null}
          {r}
        </div>
      ))}
    </div>
  );
}
