// "teacher_intro_dialog": a teacher of an ordinary course; the teacher row leads to the teacher's page.
import { useMemo } from 'react';
import { FENavigator } from '../../../../../../../common/native/fe-navigator';
import { AppUtil } from '../../../../../../../common/native/app-util';
import type { StandardValue } from '../../../../../../../platform/codec';
import { argbToCss } from '../../../../../../../platform/color';
import { screenMetrics } from '../../../../../../../platform/screen-metrics';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { TeacherCoverImage } from '../../content/teacher-section';
import { closeTeacherDialog, ConsultEntry, INTRO_STYLE, NameBlock, TeacherDialogExposure } from './teacher-dialog-common';
import { readTeacherDialogArgs, teacherPageLink } from './teacher-dialog-args';

/**
 * Shared by the consult entry and the "确定" button, so both change together.
 */
const BLUE = argbToCss(0xff2080f7);

/**
 * Adds one way out to the usual close: the teacher row, which closes the dialog and then opens the
 * teacher's page. That is why this form keeps teacherId.
 */
export function CourseDetailTeacherIntroductionDialog({ args }: { args: StandardValue | undefined }) {
  // `false` decodes the name, title and introduction from Base64; one that cannot be decoded
  // becomes an empty text and a log line. The memo also keeps such an argument from being logged
  // again at every render with the same `args`.
  const a = useMemo(() => readTeacherDialogArgs(args, false), [args]);
  const page = useRouteEntry();
  // Wrapped in a function without parameters because it serves directly as onClick: the click
  // event is dropped and cannot land in closeTeacherDialog's `page`.
  const close = () => closeTeacherDialog(page);
  // The push sits in the callback, so it waits for the dismissal and the teacher's page does not
  // open while the dialog is still up.
  const openTeacherPage = () => closeTeacherDialog(page, () => void FENavigator.push(teacherPageLink(a.teacherId)));
  // The sheet stands on the screen's bottom edge: it grows by the system's bottom area (the
  // iPhone's home indicator), which stays free under "确定".
  const bottomArea = screenMetrics.current.safeArea.bottom;
  // The name block's width is exact: 32 of row margins, 24 of padding, the 36 cover, two gaps of
  // 12 and the 12 arrow make 128, so a 375 wide screen leaves 247. A title tap is stopped before
  // it bubbles to the row, while a tap on the name or cover goes through. The introduction's box
  // is 108 high, six lines of 18px, which is where INTRO_STYLE clamps. The flexible spacer holds
  // the button at the foot even when ConsultEntry draws nothing.
  return (
    <div role="dialog" aria-label="老师介绍" data-testid="teacher-intro-dialog" style={{ position: 'absolute', inset: 0 }}>
      <TeacherDialogExposure a={a} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="teacher-dialog-shade" onClick={close} style={{ flex: 1, background: 'rgba(0, 0, 0, 0.3)' }} />
        <div style={{ background: 'rgba(0, 0, 0, 0.3)', flex: 'none' }}>
          <div data-testid="teacher-dialog-sheet" style={{ height: 391 + bottomArea, paddingBottom: bottomArea, background: '#fff', borderRadius: '12px 12px 0 0', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
            <div style={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, fontWeight: 600, color: '#000' }}>老师介绍</div>
            <div
              role="button"
              tabIndex={0}
              data-testid="teacher-dialog-row"
              onClick={openTeacherPage}
              style={{ height: 64, margin: '0 16px', flex: 'none', borderRadius: 12, background: argbToCss(0xfff5f6fa), display: 'flex', alignItems: 'center', padding: '0 12px', gap: 12, cursor: 'pointer' }}
            >
              <TeacherCoverImage cover={a.teacherCoverUrl} size={36} />
              <NameBlock a={a} width={AppUtil.screenWidth - 128} nameColor="#3e414d" titleColor="#666c80" onTitleTap={(e) => e.stopPropagation()} />
              <div style={{ marginLeft: 'auto', flex: 'none' }}>
                <AssetImage name="assets/images/app/course/ic_leftarrow.png" width={12} height={12} />
              </div>
            </div>
            <div style={{ height: 108, margin: '16px 24px 0', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div data-testid="teacher-dialog-intro" style={{ ...INTRO_STYLE, textAlign: 'center', color: '#666c80' }}>
                {a.teacherIntroduce}
              </div>
            </div>
            <div style={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
              <ConsultEntry a={a} icon="images/app/ic_inquiry.png" color={BLUE} page={page} />
            </div>
            <div style={{ flex: 1 }} />
            <button type="button" data-testid="teacher-dialog-ok" onClick={close} style={{ height: 44, margin: '0 16px 12px', flex: 'none', border: 'none', borderRadius: 22, background: BLUE, color: '#fff', fontSize: 16 }}>
              确定
            </button>
          </div>
        </div>
      </TeacherDialogExposure>
    </div>
  );
}
