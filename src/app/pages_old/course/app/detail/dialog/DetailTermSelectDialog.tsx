// The term choice ("detail_term_select_dialog"), opened by the catalogue and the training term
// section: the course's terms as rows, the chosen one marked; "确定修改" tells the course pages
// when another term than the page's was chosen. It goes when another account, or none, logs in.
import { useMemo, useState } from 'react';
import { useCloseForAnotherAccount } from '../../../../../../common/base/use-account-identity';
import { argbToCss } from '../../../../../../platform/color';
import { FEEventBus } from '../../../../../../common/kernel/fe-event-bus';
import { LogUtils } from '../../../../../../common/kernel/log-utils';
import type { RouteArguments } from '../../../../../../common/route/route-table';
import { TermChangedEvent } from '../../../../../share/provider/term-changed-event';
import { PING_FANG } from '../../../../../widgets/dialog/dialog-styles';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { CourseDetailReport } from '../course-detail-report';
import { DialogContent, DialogSubmitButton, DialogTitle, EduCommonBottomDialog, useCloseBottomDialog } from './EduCommonBottomDialog';
import { parseTermSelectArgs, type TermSelectArgs, type TermSelectInfo } from './detail-dialog-args';

export const TERM_SELECT_TITLE = '选择期次';
export const TERM_SELECT_SUBMIT = '确定修改';
const TITLE_COLOR = 0xff03101b;
const CHOSEN = 0xff2080f7;

function TermRow({ info, chosen, onTap }: { info: TermSelectInfo; chosen: boolean; onTap: () => void }) {
  return (
    <div
      role="radio"
      aria-checked={chosen}
      data-testid="term-select-row"
      data-tid={info.tid ?? ''}
      onClick={onTap}
      style={{
        flex: 'none',
        height: 36,
        margin: '0 8px 12px',
        padding: '0 16px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        borderRadius: 18,
        border: `1px solid ${argbToCss(chosen ? CHOSEN : 0xffdcdee5)}`,
        background: chosen ? argbToCss(0x1a2080f7) : 'transparent',
        color: argbToCss(chosen ? CHOSEN : 0xff3e414d),
        fontSize: 12,
        fontWeight: 500,
        fontFamily: PING_FANG,
        cursor: 'pointer',
      }}
    >
      <span style={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left' }}>{`${info.name} ${info.time ?? ''}`}</span>
    </div>
  );
}

/** The selection lives as long as the dialog is open; the submit hears it as the latest pick. */
export function TermSelectContentWidget({ parsed, onClose }: { parsed: TermSelectArgs; onClose: () => void }) {
  const { cid, brandType, defaultTid, terms } = parsed;
  const [selectedTid, setSelectedTid] = useState(defaultTid);

  const submit = () => {
    onClose();
    CourseDetailReport.reportTermSelectPopClick(cid, brandType, selectedTid);
    if (selectedTid === defaultTid) return;
    if (selectedTid === undefined || cid === undefined) return;
    FEEventBus.global.fire(new TermChangedEvent(selectedTid, cid));
  };

  return (
    <ExposureDetector exposureKey="TrainingTermSelectPop" onExposure={() => CourseDetailReport.reportExposure('term_select_pop', { courseId: cid, brandType })} style={{ width: '100%' }}>
      <DialogContent paddingTop={24}>
        <div role="radiogroup" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          {terms.map((t, i) => (
            <TermRow key={`${t.tid ?? ''}-${i}`} info={t} chosen={t.tid === selectedTid} onTap={() => setSelectedTid(t.tid)} />
          ))}
        </div>
        <DialogSubmitButton label={TERM_SELECT_SUBMIT} onPressed={submit} />
      </DialogContent>
    </ExposureDetector>
  );
}

export function DetailTermSelectDialog({ args }: { args: RouteArguments }) {
  const close = useCloseBottomDialog();
  const parsed = useMemo(() => {
    const p = parseTermSelectArgs(args);
    LogUtils.i(
      'TermSelect',
      `term select dialog cid:${p.cid ?? 'null'},brandType:${p.brandType ?? 'null'},defaultTid:${p.defaultTid ?? 'null'},termInfos:${JSON.stringify(p.decoded)}，mTermInfoList：${JSON.stringify(p.terms)}`,
    );
    return p;
  }, [args]);
  // The rows are the opening learner's: the term marked is that learner's, ended terms are listed
  // because that learner held them, and the pick moves the page beneath, which reloads for whoever
  // the host logs in now. Kept open through a switch or a logout, the dialog goes.
  if (useCloseForAnotherAccount(close).gone) return null;
  return (
    <EduCommonBottomDialog label={TERM_SELECT_TITLE} title={<DialogTitle title={TERM_SELECT_TITLE} color={TITLE_COLOR} />} onClose={close}>
      {parsed.terms.length > 0 ? <TermSelectContentWidget parsed={parsed} onClose={close} /> : <DialogContent />}
    </EduCommonBottomDialog>
  );
}
