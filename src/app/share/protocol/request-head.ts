import { createPbReqMsgHead, createPbReqMsgHead_IapUser } from './gen/com.quenlo.pbmsghead_codec';
import type { PbReqMsgHead } from './gen/com.quenlo.pbmsghead_pb';

/**
 * What filling a request head needs to know of the host and the account. The request road
 * hands in the app's host modules here; tests hand in a table.
 */
export interface RequestHeadSource {
  /** True on an Android host; every other platform writes 2. */
  isAndroid(): boolean;
  /** The app's version code from the host, or nothing. */
  getVersionCode(): Promise<unknown>;
  /** Whether a user is logged in, as the account mirror judges it. */
  isLogin(): boolean;
  /** The mirrored account's user number (decimal text) and session key. */
  account(): { unum?: unknown; skey?: unknown };
  /** The device id that a guest's requests carry, or nothing. */
  getDeviceUUID(): Promise<unknown>;
  /** The developer's server-environment index, or nothing. */
  sorelSelectIndex(): unknown;
}

/** The command whose request keeps the head its sender gave it. */
export const GET_REPLAY_LIST_CMD = 'GetReplayList';

/** The user number used for a logged-in account that has none. */
const FALLBACK_UNUM = '10000';
const UINT32_MAX = 4294967295;
const UINT64_MAX = 18446744073709551615n;

export type HeadFillResult =
  | { ok: true; head: PbReqMsgHead }
  | { ok: false; head: PbReqMsgHead; error: string };

function asUint32(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= UINT32_MAX
    ? value
    : undefined;
}

function parseUnum(text: string): bigint | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = BigInt(text);
  return value <= UINT64_MAX ? value : undefined;
}

/**
 * Puts a new head into the request (not for "GetReplayList", whose request keeps the head
 * it has) and fills it: platform, version code, the user's number and session key or a
 * guest's device id as the session key, and the developer environment index when one is
 * chosen. The head is attached before the first wait on the host and completed after it,
 * so the request must not be written until this resolves.
 *
 * A user number that is not a decimal integer cannot be sent: the result is then a
 * failure and the request must not go out. The text of that failure never carries the
 * number itself, which stays out of logs like the session key.
 */
export async function fillRequestHead(
  cmd: string,
  request: { head?: PbReqMsgHead },
  source: RequestHeadSource,
): Promise<HeadFillResult> {
  const head = createPbReqMsgHead();
  if (cmd !== GET_REPLAY_LIST_CMD) request.head = head;
  head.uint32PlatformType = source.isAndroid() ? 1 : 2;
  // The version code and a guest's device id do not decide each other: both are asked at once,
  // the version code first, and awaited together.
  const version = source.getVersionCode();
  const deviceUUID = source.isLogin() ? null : source.getDeviceUUID();
  deviceUUID?.catch(() => undefined);
  head.uint32Version = asUint32(await version) ?? 0;
  const user = createPbReqMsgHead_IapUser();
  head.msgIapUser = user;
  if (source.isLogin()) {
    const { unum, skey } = source.account();
    const text = typeof unum === 'string' && unum !== '' ? unum : FALLBACK_UNUM;
    const userId = parseUnum(text);
    if (userId === undefined) {
      return { ok: false, head, error: 'account user number is not a decimal integer' };
    }
    user.uint64UserId = userId;
    user.stringSessionKey = typeof skey === 'string' ? skey : '';
  } else {
    const deviceId = await (deviceUUID ?? source.getDeviceUUID());
    user.stringSessionKey = typeof deviceId === 'string' ? deviceId : '';
  }
  const envId = asUint32(source.sorelSelectIndex());
  if (envId !== undefined && envId > 0) head.envId = envId;
  return { ok: true, head };
}
