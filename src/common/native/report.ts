// Host module "Report": analytics that the host's own reporting service carries.

import type { StandardMap, StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

const MODULE = 'Report';

// The event fields reach the host's reporting service as the callers give them (a changed phone
// number is a report's value); only log lines, the traffic log among them, mask them.

export class Report {
  static async report0(eventName: string, args?: Record<string, StandardValue> | null): Promise<void> {
    if (!eventName) return;
    const a: StandardMap = { eventName };
    if (args && Object.keys(args).length > 0) a.args = { ...args };
    await NativeChannel.instance.callNative(MODULE, 'report0', a);
  }

  static async report(fields: Record<string, StandardValue>): Promise<void> {
    await NativeChannel.instance.callNative(MODULE, 'report', { ...fields });
  }

  static async report1(
    eventCode: string,
    module: string,
    page: string,
    opts: { impressionId?: string; ver1?: string; ver2?: string } = {},
  ): Promise<void> {
    const a: StandardMap = { eventCode, page, module };
    if (opts.ver1 !== undefined) a.ver1 = opts.ver1;
    if (opts.ver2 !== undefined) a.ver2 = opts.ver2;
    if (opts.impressionId) a.impressionid = opts.impressionId;
    await Report.report(a);
  }

  static async startElapseEvent(event: string): Promise<number | undefined> {
    const r = await NativeChannel.instance.callNative(MODULE, 'startElapseEvent', { event, isPauseWhenEnterBackground: true });
    return typeof r === 'number' ? r : undefined;
  }

  static async endElapseEvent(eventId: number, params: Record<string, StandardValue>): Promise<boolean | undefined> {
    const r = await NativeChannel.instance.callNative(MODULE, 'endElapseEvent', { eventId, isSucceed: true, params, isRealtime: false });
    return typeof r === 'boolean' ? r : undefined;
  }

  static async addPath(path: string): Promise<boolean | undefined> {
    const r = await NativeChannel.instance.callNative(MODULE, 'addPath', { path });
    return typeof r === 'boolean' ? r : undefined;
  }
}
