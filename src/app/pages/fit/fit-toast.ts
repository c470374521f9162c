// The onboarding dialogs' toast and counter text.

import { showToast, ToastPosition } from '../../widgets/toast';

export const FIT_TOAST_BACKGROUND = 0xb3000000;
/** Told when a step is pressed without the selection it needs. */
export const FIT_PICK_ONE = '请至少选择一项哦';

export const FitToast = {
  toast(text: string): void {
    showToast(text, { backgroundColor: FIT_TOAST_BACKGROUND, textColor: 0xffffffff, fontSize: 14, position: ToastPosition.bottom });
  },
};

export const FitStrings = {
  alreadySelectFormat(count: number): string {
    return `已选 ${count}/6`;
  },
};
