// Throws an uncaught test error on demand, so the app's error capture can be tried: the kit's
// zone logs it at level 5 and hands it to the app's error callback.

import type { CSSProperties } from 'react';
import { AppUtil } from '../../../../common/native/app-util';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';
import { showToast } from '../../../widgets/toast';

export const THROWN_TOAST = '已抛出异常';
export const TEST_ERROR_PREFIX = '测试异常-';

/** Runs in a task of its own, so nothing on the tap's path catches the error. */
export function throwTestError(): void {
  setTimeout(() => {
    showToast(THROWN_TOAST);
    throw new Error(`${TEST_ERROR_PREFIX}${Date.now()}`);
  }, 0);
}

const RAISED: CSSProperties = { padding: '8px 16px', fontSize: 14, border: 0, borderRadius: 4, background: '#e0e0e0', boxShadow: '0 2px 2px rgba(0,0,0,0.24)', cursor: 'pointer' };

export function MorvikErrorTestPage() {
  const navigator = useMaybeNavigator();
  return (
    <div data-testid="morvik-error-test-page" style={{ position: 'absolute', inset: 0, paddingTop: AppUtil.getStatusBarHeight(), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', background: '#fff' }}>
      <button type="button" style={RAISED} onClick={throwTestError}>
        抛出异常
      </button>
      <button type="button" style={{ ...RAISED, marginTop: 100 }} onClick={() => navigator?.pop()}>
        退出页面
      </button>
    </div>
  );
}
