// The teacher-contact dialogs the task page lays over itself: the enterprise chat app's and the
// chat app's mini program, and the messenger's group. Each reads its argument map and calls
// `onClosed` when it goes; the page then removes it.
import { AccountManager } from '../../../../common/native/account-manager';
import { MiscUtils } from '../../../../common/native/misc-utils';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../../platform/codec';
import { logE } from '../../../../common/kernel/logger';
import { MIBO_DIALOG, PLX_DIALOG, QYPLX_DIALOG } from './course-task-click-controller';

const TAG = 'CourseShareDialog';
export const DEFAULT_MINI_PROGRAM_URL = 'pages/contact-guide/contact-guide';

interface DialogProps {
  args: StandardMap;
  onClosed: () => void;
}

const text = (v: StandardValue | undefined, fallback = ''): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : fallback);

/** The mini program's page with the learner and the course; the values percent-encoded. */
export function miniProgramPath(args: StandardMap, unum: string | null): string {
  const base = text(args.mini_program_url) || DEFAULT_MINI_PROGRAM_URL;
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${sep}unum=${encodeURIComponent(unum ?? '')}&cid=${encodeURIComponent(text(args.course_id))}`;
}

interface MiboGroup {
  title: string;
  content: string;
  brief: string;
  miboNum: number | null;
  isGroup: boolean;
}

function miboGroupOf(args: StandardMap): MiboGroup | null {
  const raw = text(args.mibo);
  if (raw === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    logE(TAG, 'mibo configuration is not JSON');
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const list = Array.isArray(o.mibo_num) ? o.mibo_num.filter((n): n is number => typeof n === 'number') : [];
  const s = (k: string) => (typeof o[k] === 'string' ? (o[k] as string) : '');
  return { title: s('title'), content: s('content'), brief: s('brief'), miboNum: list[0] ?? null, isGroup: String(o.type) === '1' };
}

function Sheet({ testId, title, body, action, onAction, onClosed }: { testId: string; title: string; body: string; action: string; onAction: () => void; onClosed: () => void }) {
  return (
    <div data-testid="task-share-dialog-layer" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', zIndex: 20, display: 'flex', alignItems: 'flex-end' }} onClick={onClosed}>
      <div role="dialog" aria-label={title} data-testid={testId} style={{ width: '100%', background: '#fff', borderRadius: '12px 12px 0 0', padding: '20px 16px 28px', boxSizing: 'border-box' }} onClick={(e) => e.stopPropagation()}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: '1 1 auto', fontSize: 17, fontWeight: 600, color: '#000' }}>{title}</div>
          <button type="button" aria-label="关闭" onClick={onClosed} style={{ border: 0, background: 'none', fontSize: 20, color: '#999', width: 32, height: 32 }}>
            ×
          </button>
        </div>
        <div style={{ fontSize: 14, color: '#555', lineHeight: '20px', margin: '12px 0 20px' }}>{body}</div>
        <button
          type="button"
          onClick={() => {
            onAction();
            onClosed();
          }}
          style={{ width: '100%', height: 44, border: 0, borderRadius: 22, background: '#2080f7', color: '#fff', fontSize: 16 }}
        >
          {action}
        </button>
      </div>
    </div>
  );
}

/** The chat apps' dialogs differ only in their texts and the kind of mini program they open. */
function MiniProgramDialog({ args, onClosed, testId, title, body, type }: DialogProps & { testId: string; title: string; body: string; type?: number }) {
  const open = () => MiscUtils.launchPlxMiniProgram(miniProgramPath(args, AccountManager.instance.unum), type === undefined ? {} : { type });
  return <Sheet testId={testId} title={title} body={body} action="去添加" onAction={open} onClosed={onClosed} />;
}

export function CourseQYPLXMiniProgramShareDialog(props: DialogProps) {
  return <MiniProgramDialog {...props} testId="qyplx-share-dialog" title="添加老师企业微信" body="添加老师后，可获取课程资料、学习答疑等服务" type={2} />;
}

export function CoursePLXMiniProgramShareDialog(props: DialogProps) {
  return <MiniProgramDialog {...props} testId="plx-share-dialog" title="添加老师" body="进入小程序添加老师，与老师同学交流" />;
}

export function CourseMiboShareDialog({ args, onClosed }: DialogProps) {
  const group = miboGroupOf(args);
  return (
    <Sheet
      testId="mibo-share-dialog"
      title={group?.title || '加入课程群'}
      body={group?.content || group?.brief || '进群与老师同学交流'}
      action={group?.isGroup === false ? '添加老师' : '加入群聊'}
      onAction={() => {
        if (group?.miboNum !== null && group?.miboNum !== undefined) MiscUtils.openMibo(group.miboNum, group.isGroup);
        else logE(TAG, 'mibo group without a number');
      }}
      onClosed={onClosed}
    />
  );
}

/** The dialog a share item names; nothing for another route. */
export function CourseTaskShareDialog({ route, args, onClosed }: { route: string; args: StandardValue; onClosed: () => void }) {
  const map = isStandardMap(args) ? args : {};
  switch (route) {
    case QYPLX_DIALOG:
      return <CourseQYPLXMiniProgramShareDialog args={map} onClosed={onClosed} />;
    case PLX_DIALOG:
      return <CoursePLXMiniProgramShareDialog args={map} onClosed={onClosed} />;
    case MIBO_DIALOG:
      return <CourseMiboShareDialog args={map} onClosed={onClosed} />;
    default:
      return null;
  }
}
