// A toast of the sale views through the host; a host that cannot show it changes nothing.
import { Toast } from '../../../../../../common/native/toast';

export function saleToast(text: string): void {
  Toast.show(text).catch(() => undefined);
}
