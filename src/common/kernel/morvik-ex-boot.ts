// Wires the host bridge at start-up: the account mirror, the boot services' host handlers and the
// broadcast bus, in this order.

import { getBootSettings } from '../../platform/boot';
import { Broadcast } from './broadcast';
import { AccountManager } from '../native/account-manager';
import { EduHttpChannel } from '../network/edu-http-channel';

/**
 * Boot services that later parts of the app shell provide. Each is called in its place in the
 * order below and does nothing until its own class exists; that class's issue replaces the call.
 */
export const pendingBoot = {
  /** `PushChannel.instance.init`: "Push" handlers. */
  PushChannelInit(): void {},
  /** `LiveContactChannel.instance.init`: "Connect" handlers. */
  LiveContactChannelInit(): void {},
  /** `MineFeedsChannel.instance.init`: "MineFeeds"/"prefetchFeeds". */
  MineFeedsChannelInit(): void {},
  /** `SearchChannel.instance.init`: "EduSearch"/"clearHistory". */
  SearchChannelInit(): void {},
};

let production: boolean | null = null;

export class MorvikExBoot {
  /**
   * True in a release build: debug-only logging and checks are skipped. A release bundle that a
   * development host embeds (its boot setting "production" is false) behaves as a debug build,
   * so the demo host sees printed lines and development pages.
   */
  static get inProduction(): boolean {
    if (production === null) production = import.meta.env.PROD === true && getBootSettings().production !== false;
    return production;
  }

  static setInProductionForTest(v: boolean | null): void {
    production = v;
  }

  static init(): void {
    void AccountManager.instance.init().catch(() => undefined);
    pendingBoot.PushChannelInit();
    Broadcast.instance.init();
    pendingBoot.LiveContactChannelInit();
    pendingBoot.MineFeedsChannelInit();
    pendingBoot.SearchChannelInit();
    EduHttpChannel.instance.init();
  }
}
