// Whether the host reports network, for the image views' retries: no answer, or a failed or
// badly typed one, counts as no network.
import { NetworkUtil } from '../../../common/native/network-util';

export async function hostReportsNetwork(): Promise<boolean> {
  try {
    return (await NetworkUtil.isNetAvailable()) === true;
  } catch {
    return false;
  }
}
