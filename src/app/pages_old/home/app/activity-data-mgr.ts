// The campaign of the category page: the one resource the resource-slot service places on touch
// point 1240 for the page "training", asked for with every load of the page and kept for it.

import { logI } from '../../../../common/kernel/logger';
import type { MirelResourceModel } from '../../qav/mirel-resource-model';
import { MirelResourceRequest } from '../../qav/mirel-resource-request';
import { QAVDataMgr } from '../../qav/qav-data-mgr';

const TAG = 'ActivityDataMgr';
export const BIG_CAMPAIGN_TOUCH_POINT = 1240;
export const BIG_CAMPAIGN_PAGE = 'training';
/** The material whose image the category page draws as its campaign picture. */
export const BIG_CAMPAIGN_IMAGE_KEY = 'cover_image';
const IMAGE_MATERIAL_TYPE = 1;

export class ActivityDataMgr {
  private static _instance: ActivityDataMgr | null = null;

  static get instance(): ActivityDataMgr {
    return (ActivityDataMgr._instance ??= new ActivityDataMgr());
  }

  static resetForTest(): void {
    ActivityDataMgr._instance = null;
  }

  /** The first resource of the last answer; none when it had none. */
  bigCampaignResource: MirelResourceModel | null = null;

  /** A request that fails leaves no campaign: the page then shows its normal layout. */
  async getBigCampaignResource(): Promise<void> {
    const req = new MirelResourceRequest();
    req.touchpointId = BIG_CAMPAIGN_TOUCH_POINT;
    req.page = BIG_CAMPAIGN_PAGE;
    req.imageKey = BIG_CAMPAIGN_IMAGE_KEY;
    req.imageType = IMAGE_MATERIAL_TYPE;
    const list = await QAVDataMgr.requestGeneralResource(req);
    this.bigCampaignResource = list && list.length > 0 ? list[0]! : null;
    logI(TAG, `getBigCampaignResource: ${this.bigCampaignResource ? `hook ${this.bigCampaignResource.hookId}` : 'none'}`);
  }
}
