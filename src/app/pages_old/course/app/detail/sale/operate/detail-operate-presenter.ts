// The operations banner of the detail page. Its configuration request belongs to the sale
// promotions; until they are built nothing is asked and no banner is valid.
import type { DetailOperateInfo } from '../../../../../../share/provider/detail-operate-info';

export class DetailOperatePresenter {
  /** The banner valid now on this platform, or none; never fails. */
  static async fetchOperateInfo(): Promise<DetailOperateInfo | undefined> {
    return undefined;
  }
}
