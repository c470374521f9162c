// The confirmation of a file's deletion: a white box in the middle of a transparent screen with
// the title and the buttons "取消" and "删除". The barrier does not close it; a tap elsewhere on
// its screen counts as "取消". The system back closes it without either callback.

import type { MouseEvent } from 'react';

export const CANCEL = '取消';
export const CONFIRM = '删除';
const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';

export interface CustomDialogProps {
  title: string;
  height: number;
  onConfirm: () => void;
  onCancel: () => void;
  /** Removes the dialog's own route. */
  onClose: () => void;
}

export function CustomDialog({ title, height, onConfirm, onCancel, onClose }: CustomDialogProps) {
  const cancel = () => {
    onCancel();
    onClose();
  };
  const confirm = (e: MouseEvent) => {
    e.stopPropagation();
    onCancel();
    onClose();
    onConfirm();
  };
  const button = { flex: 1, height: '100%', border: 0, background: 'transparent', fontSize: 14, fontWeight: 600, fontFamily: FONT } as const;
  return (
    <div data-testid="file-delete-dialog" onClick={cancel} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div role="alertdialog" aria-label={title} onClick={(e) => e.stopPropagation()} style={{ width: 'calc(100% - 64px)', height, background: '#fff', borderRadius: 8, display: 'flex', flexDirection: 'column', overflow: 'hidden', boxShadow: '0 2px 12px rgba(0,0,0,0.15)' }}>
        <div style={{ marginTop: 24, textAlign: 'center', fontSize: 14, color: '#333', fontFamily: FONT }}>{title}</div>
        <div style={{ flex: 1 }} />
        <div style={{ height: 0.5, background: '#e5e5e5' }} />
        <div style={{ height: 48.5, display: 'flex' }}>
          <button type="button" onClick={(e) => (e.stopPropagation(), cancel())} style={{ ...button, color: '#333' }}>
            {CANCEL}
          </button>
          <div style={{ width: 1, background: '#e5e5e5' }} />
          <button type="button" onClick={confirm} style={{ ...button, color: '#ff0031' }}>
            {CONFIRM}
          </button>
        </div>
      </div>
    </div>
  );
}
