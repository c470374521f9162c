// The handlers of the host module "Connect" (see live-contact-channel.ts, which loads this file on
// the first call and hands it the module's name to register under): the contact-the-teacher flow,
// the coupon claims, the quick-comment words and the live-room exit rules. Keys of a wrong type
// fail the call with an error reply; failures after the keys were read are logged and
// answered with the handler's fallback.

import type { StandardMap } from '../../platform/codec';
import { isStandardMap } from '../../platform/codec';
import { boolArg, intArg, logText, requiredTextArg, textArg } from '../channel/host-args';
import { mapHandler } from '../channel/map-handler';
import { NativeChannel } from '../channel/native-channel';
import { COUPON_CLAIM_FAILED, FeatureServices, type CouponResult } from '../kernel/feature-services';
import { logE, logI } from '../kernel/logger';
import { edusPrint } from '../kernel/print';
import { LiveExitMgr } from './live-exit-mgr';
import { AccountManager } from './account-manager';
import { claimStillOwn, COUPON_CLAIMED, MiscUtils } from './misc-utils';
import { Toast } from './toast';

const TAG = 'LiveContactChannel';

/** The pop-over channel of a contact request that carries a coupon. */
const POPOVER_SHELF_COUPON = 'shelfcoupon';
const POPOVER_POP_CARD = 'popcard';

function claimToast(result: CouponResult): string {
  if (result.success) return COUPON_CLAIMED;
  return result.msg !== null && result.msg !== '' ? result.msg : COUPON_CLAIM_FAILED;
}

function toast(text: string): void {
  Toast.show(text).catch(() => undefined);
}

class LiveContactHandlers {
  register(module: string): void {
    const channel = NativeChannel.instance;
    channel.registerMethod(module, 'requestContact', (args) => (isStandardMap(args) ? this._receiveRequestContact(args) : null));
    channel.registerMethod(module, 'getShoppingCoupon', mapHandler({ tag: TAG, name: '_receiveGetCoupon' }, (a) => this._receiveGetCoupon(a)));
    channel.registerMethod(module, 'getContactCoupon', mapHandler({ tag: TAG, name: '_receiveContactCoupon' }, (a) => this._receiveContactCoupon(a)));
    channel.registerMethod(
      module,
      'getQuickComment',
      mapHandler({ tag: TAG, name: '_receiveGetQuickComment', fallback: '' }, (a) => this._receiveGetQuickComment(a)),
    );
    channel.registerMethod(module, 'canExitLive', mapHandler({ tag: TAG, name: '_receiveCanExitLive', fallback: true }, (a) => this._receiveCanExitLive(a)));
    channel.registerMethod(
      module,
      'initExitContactInfo',
      mapHandler({ tag: TAG, name: '_receiveInitExitContact', fallback: true }, (a) => this._receiveInitExitContact(a)),
    );
  }

  /** The contact flow started from a live room; it runs on its own. */
  private _receiveRequestContact(args: StandardMap): null {
    const cid = requiredTextArg(args, 'key_cid');
    const aid = requiredTextArg(args, 'key_aid');
    const termId = textArg(args, 'key_term_id');
    const sceneId = intArg(args, 'key_scene_id');
    const contactId = intArg(args, 'key_contact_id');
    const couponId = textArg(args, 'key_coupon_id');
    const couponPrice = intArg(args, 'key_coupon_price');
    const couponScene = intArg(args, 'key_coupon_scene');
    const workId = textArg(args, 'key_work_id');
    const contentType = textArg(args, 'key_content_type');
    const epId = textArg(args, 'key_ep_id');
    const seqId = textArg(args, 'key_seq_id');
    const jumpUri = textArg(args, 'key_jump_uri');
    const hostPopover = textArg(args, 'key_popover_channel');
    const impressionId = textArg(args, 'key_impression_id');
    const isPortrait = boolArg(args, 'key_bool_portrait');
    const popoverchannel = couponId !== null && couponId !== '' ? (couponScene === 1 ? POPOVER_SHELF_COUPON : POPOVER_POP_CARD) : hostPopover;
    edusPrint(`cid ${cid} aid: ${aid} jumpUri: ${logText(jumpUri)}`);
    const failed = (e: unknown) => edusPrint(`requestContact err ${String(e)}`);
    // The room asked for the account logged in: a configuration answered once another account (or
    // none) came opens no contact dialog over what that account sees.
    const stillWanted = AccountManager.instance.stillCurrent();
    try {
      FeatureServices.get('ContactUtil')
        .requestContactInfo(impressionId, cid, aid, sceneId, contactId, {
          workId,
          contentType,
          epId,
          seqId,
          jumpUri,
          isPortrait,
          termId,
          couponId,
          couponScene,
          couponPrice,
          popoverchannel,
          stillWanted,
        })
        .catch(failed);
    } catch (e) {
      failed(e);
    }
    return null;
  }

  /** Shopping-cart claim: the host hears the result first; a toast only when asked for. */
  private async _receiveGetCoupon(args: StandardMap): Promise<null> {
    const couponId = textArg(args, 'key_coupon_id');
    const showTips = boolArg(args, 'key_show_tips') ?? false;
    logI(TAG, `_receiveGetCoupon couponId: ${couponId}`);
    const sameAccount = AccountManager.instance.stillCurrent();
    try {
      const result = await FeatureServices.get('CouponGetHelper').getCouponForShoppingCart(couponId, sameAccount);
      if (!claimStillOwn(sameAccount)) return null;
      MiscUtils.notifyGetCouponResult(result.data, couponId);
      if (showTips) toast(claimToast(result));
    } catch (e) {
      logE(TAG, `_receiveGetCoupon err ${String(e)}`);
    }
    return null;
  }

  /** Contact claim: always a toast, then the host hears the result. */
  private async _receiveContactCoupon(args: StandardMap): Promise<null> {
    const couponId = textArg(args, 'key_coupon_id');
    const termId = textArg(args, 'key_term_id');
    const useRestriction = intArg(args, 'key_use_restriction');
    logI(TAG, `_receiveContactCoupon couponId: ${couponId}`);
    const sameAccount = AccountManager.instance.stillCurrent();
    try {
      const result = await FeatureServices.get('CouponGetHelper').getCouponForContact(couponId, termId, useRestriction, sameAccount);
      if (!claimStillOwn(sameAccount)) return null;
      toast(claimToast(result));
      MiscUtils.notifyContactCouponResult(result.data);
    } catch (e) {
      logE(TAG, `_receiveContactCoupon err ${String(e)}`);
    }
    return null;
  }

  private async _receiveGetQuickComment(args: StandardMap): Promise<string> {
    const termId = textArg(args, 'key_term_id');
    logI(TAG, `_receiveGetQuickComment termId: ${termId}`);
    try {
      return (await FeatureServices.get('LiveNetHelper').getLiveQuickComment(termId)) ?? '';
    } catch (e) {
      logE(TAG, `_receiveGetQuickComment err ${String(e)}`);
      return '';
    }
  }

  private async _receiveCanExitLive(args: StandardMap): Promise<boolean> {
    const termId = textArg(args, 'key_term_id');
    logI(TAG, `_receiveCanExitLive termId: ${termId}`);
    try {
      return await LiveExitMgr.canExitLiveRoom(termId);
    } catch (e) {
      logE(TAG, `_receiveCanExitLive err ${String(e)}`);
      return true;
    }
  }

  private _receiveInitExitContact(args: StandardMap): true | null {
    const termId = textArg(args, 'key_term_id');
    const cid = requiredTextArg(args, 'key_cid');
    const aid = requiredTextArg(args, 'key_aid');
    const sceneId = intArg(args, 'key_scene_id');
    const contactId = intArg(args, 'key_contact_id');
    logI(TAG, `_receiveInitExitContact termId: ${termId}`);
    try {
      LiveExitMgr.initExitLiveContactInfo(termId, cid, aid, sceneId, contactId);
      return null;
    } catch (e) {
      logE(TAG, `_receiveInitExitContact err ${String(e)}`);
      return true;
    }
  }
}

/** Registers the real handlers of "Connect" in place of the ones that load them. */
export function registerLiveContactHandlers(module: string): void {
  new LiveContactHandlers().register(module);
}
