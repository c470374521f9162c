// The interest dialog's confirm button: "确定 (已选N/6)", pale while nothing is selected. It takes
// the manager's count again on every `FireCount`, and only while it is on screen.

import { useEffect, useState } from 'react';
import type { CourseInterestDataMgr } from '../../../../share/home/course-interest-data-mgr';
import { MAX_SELECTED } from './CategorySection';
import { eventBus } from './interest-dialog-event-bus';

export interface CountSelectedButtonProps {
  dataMgr: CourseInterestDataMgr;
  width: number;
  onConfirm: () => void;
}

export function CountSelectedButton({ dataMgr, width, onConfirm }: CountSelectedButtonProps) {
  const [count, setCount] = useState(() => dataMgr.getSelectedCount());
  useEffect(() => eventBus.on('FireCount', () => setCount(dataMgr.selectedCount)), [dataMgr]);
  return (
    <button
      type="button"
      data-testid="interest-confirm"
      onClick={onConfirm}
      style={{
        width,
        height: 44,
        border: 'none',
        borderRadius: 22,
        background: count !== 0 ? '#2080f7' : 'rgba(32, 128, 247, 0.3)',
        color: '#fff',
        fontSize: 16,
      }}
    >
      {`确定 (已选${count}/${MAX_SELECTED})`}
    </button>
  );
}
