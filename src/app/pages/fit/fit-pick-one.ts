import { FIT_PICK_ONE, FitToast } from './fit-toast';

/** A step pressed without the selection it needs. */
export function FitPickOneToast(): void {
  FitToast.toast(FIT_PICK_ONE);
}
