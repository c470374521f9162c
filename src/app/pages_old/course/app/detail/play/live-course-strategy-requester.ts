// Asks the service whether a live lesson should be followed in a web room instead of the host's
// native live room (its downgrade strategy). Any failure answers none, and the caller then goes
// to the host's live room.
import { create, fromBinary } from '@bufbuild/protobuf';
import { EduKernel } from '../../../../../../common/kernel/edu-kernel';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { Sorel } from '../../../../../../common/network/sorel';
import { pb } from '../../../../../../common/network/pb-message';
import { withoutQuery } from '../../../../../../common/route/link-query';
import { CliQosCtlReqSchema, VoCliQosCtlReqSchema, VoCliQosCtlRspSchema } from '../../../../../share/protocol/gen/com.quenlo.pbquicklivecourse_pb';
// The command travels in the proxy wrapper on the own road; the wrappers' file, which hands the
// road its wrapper code as it loads, comes with this one, so the request never waits for it.
import '../../../../../share/protocol/sorel-proxy';

const TAG = 'LiveCourseStrate';
export const CLI_QOS_CTL_CMD = 'CliQosCtlRequest';
/** The live service's id of this app, and the client's own name. */
const SRV_APP_ID = 201n;
const CLI_APP_ID = 'vo';
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL = /^[+-]?\d+$/;

export interface LiveDowngradeStrategy {
  canJumpH5Room: boolean;
  h5RoomUrl: string;
}

/** A decimal id as the request's 64-bit value; "0" stands for an absent one. */
function int64Of(name: string, value: string | null | undefined): bigint {
  const text = value === null || value === undefined || value === '' ? '0' : value;
  if (!DECIMAL.test(text)) throw new RangeError(`${name} is not a decimal integer`);
  const n = BigInt(text);
  if (n < INT64_MIN || n > INT64_MAX) throw new RangeError(`${name} is out of range`);
  return n;
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class LiveCourseStrategyRequester {
  static async fetchLiveDowngradeStrategy(
    agencyId: string | null | undefined,
    courseId: string | null | undefined,
    termId: string | null | undefined,
  ): Promise<LiveDowngradeStrategy | undefined> {
    let inner;
    try {
      const tid = int64Of('termId', termId);
      inner = create(CliQosCtlReqSchema, {
        uid: int64Of('uid', AccountManager.instance.unum),
        aid: int64Of('agencyId', agencyId),
        cid: int64Of('courseId', courseId),
        tid,
        roomid: tid,
        srvAppid: SRV_APP_ID,
        cliAppid: CLI_APP_ID,
        platform: PlatformUtils.isAndroid() ? 1 : 2,
      });
    } catch (e) {
      // A bad id never reaches the service; the caller takes the host's live room.
      logE(TAG, `request not sent: ${errText(e)}`);
      return undefined;
    }
    const versionCode = await AppUtil.getVersionCode();
    const versionName = await AppUtil.getVersionName();
    inner.versionCode = BigInt(Number.isInteger(versionCode) ? (versionCode as number) : 0);
    inner.versionString = typeof versionName === 'string' ? versionName : '';
    inner.logCliTime = BigInt(Math.floor(EduKernel.instance.currentTimeMillis / 1000));
    const req = create(VoCliQosCtlReqSchema, { CliQosCtlReq: inner });
    const reply = await Sorel.sendLegacyWithMsgHead(CLI_QOS_CTL_CMD, pb(VoCliQosCtlReqSchema, req), { response: pb(VoCliQosCtlRspSchema) });
    if (reply?.result !== 0 || !(reply.data instanceof Uint8Array)) {
      logI(TAG, `fail resultCode:${String(reply?.result ?? null)}`);
      return undefined;
    }
    let rsp;
    try {
      rsp = fromBinary(VoCliQosCtlRspSchema, reply.data);
    } catch (e) {
      logE(TAG, `answer does not decode: ${errText(e)}`);
      return undefined;
    }
    const code = rsp.head?.uint32Result ?? 0;
    if (code !== 0) {
      logI(TAG, `FAIL code:${code},msg:${rsp.head?.stringErrMsg ?? ''}`);
      return undefined;
    }
    const q = rsp.CliQosCtlRsp;
    const jump = q?.jumpH5Room ?? false;
    const url = q?.h5RoomUrl ?? '';
    // The room address is logged without its query: it may carry the learner's ticket.
    logI(TAG, `retcode:${q?.rcode ?? 0}, camJumpH5Room:${String(jump)}, h5RoomUrl:${withoutQuery(url)}, rmsg:${q?.rmsg ?? ''}`);
    return { canJumpH5Room: jump, h5RoomUrl: url };
  }
}
