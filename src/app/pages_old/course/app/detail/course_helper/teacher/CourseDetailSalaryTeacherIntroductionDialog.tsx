// "salary_teacher_intro_dialog": a teacher of the salary brand, in gold; no teacher page.
import { useMemo } from 'react';
import { AppUtil } from '../../../../../../../common/native/app-util';
import type { StandardValue } from '../../../../../../../platform/codec';
import { argbToCss } from '../../../../../../../platform/color';
import { screenMetrics } from '../../../../../../../platform/screen-metrics';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { GestureDetectorMutex } from '../../../../../../widgets/GestureDetectorMutex';
import { TeacherCoverImage } from '../../content/teacher-section';
import { closeTeacherDialog, ConsultEntry, INTRO_STYLE, NameBlock, TeacherDialogExposure } from './teacher-dialog-common';
import { readTeacherDialogArgs } from './teacher-dialog-args';

/**
 * The top byte ff is the alpha, so the gold is opaque. The divider and the consult entry share it.
 */
const GOLD = argbToCss(0xffcb913b);

/**
 * The shade, the "确定" button and the consult entry each end in closeTeacherDialog with the same
 * page. The teacher row has no tap handler, and none could work from these arguments: the salary
 * form of the reader leaves teacherId empty.
 */
export function CourseDetailSalaryTeacherIntroductionDialog({ args }: { args: StandardValue | undefined }) {
  // `true` takes the name, title and introduction as plain text, so "a%2Bb" stays "a%2Bb"; with
  // `false` the same text would go through the Base64 decoder. Missing arguments come back as
  // empty strings, so the markup below needs no null checks. The memo hangs on the identity of
  // `args`: an equal but new object is read again.
  const a = useMemo(() => readTeacherDialogArgs(args, true), [args]);
  // A hook, so it has to run here during the render and not inside a tap handler. The closures
  // below keep the entry it returned.
  const page = useRouteEntry();
  // No follow-up is passed, so nothing runs after the dismissal. A failed dismissal is logged
  // inside closeTeacherDialog, and the handlers have no promise to wait for.
  const close = () => closeTeacherDialog(page);
  // The sheet stands on the screen's bottom edge: it grows by the system's bottom area (the
  // iPhone's home indicator), which stays free under "确定".
  const bottomArea = screenMetrics.current.safeArea.bottom;
  // The shade takes the height the sheet leaves. The strip behind the sheet repeats the shade's
  // colour, so the rounded corners show the same dimming. The sheet is the shade's sibling, not
  // its child, so a tap on it does not close the dialog. Its bottom padding counts inside the
  // height: a bottom area of 34 gives 495 and still leaves 461 for the content, of which the card
  // takes 302, its top margin 16 and the button bar 62. The button's screenWidth - 32 matches the
  // bar's side padding: 343 on a 375 wide screen.
  return (
    <div role="dialog" aria-label="主讲老师介绍" data-testid="salary-teacher-intro-dialog" style={{ position: 'absolute', inset: 0 }}>
      <TeacherDialogExposure a={a} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="teacher-dialog-shade" onClick={close} style={{ flex: 1, background: 'rgba(0, 0, 0, 0.3)' }} />
        <div style={{ background: 'rgba(0, 0, 0, 0.3)', flex: 'none' }}>
          <div
            data-testid="teacher-dialog-sheet"
            style={{
              height: 461 + bottomArea,
              paddingBottom: bottomArea,
              position: 'relative',
              borderRadius: '12px 12px 0 0',
              overflow: 'hidden',
              background: `linear-gradient(to bottom, ${argbToCss(0xffb9905c)}, ${argbToCss(0xfff4cc8b)} 219px, #fff 399px)`,
              display: 'flex',
              flexDirection: 'column',
              boxSizing: 'border-box',
            }}
          >
            <div style={{ position: 'absolute', top: 0, right: 0 }}>
              <AssetImage name="assets/images/app/course/ic_course_detail_salary_honour_enjoy_dialog_Icon.png" width={80} height={80} />
            </div>
            <div style={{ position: 'relative', padding: '20px 16px 0', flex: 'none' }}>
              <div style={{ fontSize: 18, fontWeight: 600, color: '#fff' }}>主讲老师介绍</div>
              <div style={{ marginTop: 6, fontSize: 12, color: '#fff' }}>讲师资质真实性已通过Vorsa审核确认</div>
            </div>
            <div style={{ position: 'relative', height: 302, margin: '16px 16px 0', flex: 'none', background: '#fff', borderRadius: '12px 12px 0 0', padding: 16, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
              <div data-testid="teacher-dialog-row" style={{ display: 'flex', alignItems: 'center', gap: 12, flex: 'none' }}>
                <TeacherCoverImage cover={a.teacherCoverUrl} size={36} />
                <NameBlock a={a} width={AppUtil.screenWidth - 128} nameColor="#3e414d" titleColor="#666c80" />
              </div>
              <div style={{ height: 0.5, background: GOLD, margin: '12px 0', flex: 'none' }} />
              <div data-testid="teacher-dialog-intro" style={{ ...INTRO_STYLE, textAlign: 'left', color: '#666c80' }}>
                {a.teacherIntroduce}
              </div>
              <div style={{ flex: 1 }} />
              <ConsultEntry a={a} icon="assets/images/app/course/ic_course_detail_salary_consult.png" color={GOLD} page={page} />
            </div>
            <div style={{ position: 'relative', height: 62, flex: 'none', background: '#fff', display: 'flex', alignItems: 'center', padding: '0 16px' }}>
              <GestureDetectorMutex onTap={close}>
                <div
                  role="button"
                  tabIndex={0}
                  data-testid="teacher-dialog-ok"
                  style={{ width: AppUtil.screenWidth - 32, height: 44, borderRadius: 22, background: `linear-gradient(to right, ${argbToCss(0xffb38a59)}, ${argbToCss(0xfff0c476)})`, color: '#fff', fontSize: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
                >
                  确定
                </div>
              </GestureDetectorMutex>
            </div>
          </div>
        </div>
      </TeacherDialogExposure>
    </div>
  );
}
