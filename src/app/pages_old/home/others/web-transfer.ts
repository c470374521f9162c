// The web-transfer tunnel: the older home module's JSON CGIs travel by name inside the protocol
// command "WebTransfer" and answer JSON text. A failure reaches the caller only as {"errCode": code}.

import { logE, logI } from '../../../../common/kernel/logger';
import { AccountManager } from '../../../../common/native/account-manager';
import { Monitor } from '../../../../common/native/monitor';
import { Sorel } from '../../../../common/network/sorel';
import { pb } from '../../../../common/network/pb-message';
import { WebTransferReqSchema, WebTransferRspSchema } from '../../../share/protocol/gen/com.quenlo.pbwebtransfer_pb';
import {
  buildWebTransferReq,
  WEB_TRANSFER_CMD,
  webTransferResultMap,
  webTransferResultText,
  type WebTransferCgi,
} from '../../../share/protocol/study-plan-wire';
import { roadReplyOf, type RoadReply } from '../../../share/protocol/wire-reply';

const TAG = 'Morvik_webTransfer';
export const WEB_TRANSFER_MONITOR_MODULE = 'MorvikWebTransfer';

export type WebTransferParams = Readonly<Record<string, unknown>>;

/** The seam the data managers are given, so that tests can answer for the service. */
export interface WebTransferTunnel {
  webTransfer(cgi: WebTransferCgi, params: WebTransferParams): Promise<Record<string, unknown>>;
  webTransferResult(cgi: WebTransferCgi, params: WebTransferParams): Promise<string>;
}

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Monitoring never fails the call it reports on. */
function monitor(cgi: string, report: () => Promise<unknown>): void {
  try {
    report().catch((e: unknown) => logE(TAG, `monitor ${cgi} failed: ${errText(e)}`));
  } catch (e) {
    logE(TAG, `monitor ${cgi} failed: ${errText(e)}`);
  }
}

export function _monitorSucc(cgi: string): void {
  monitor(cgi, () => Monitor.report(cgi, WEB_TRANSFER_MONITOR_MODULE, { state: 'success' }));
}

export function _monitorError(cgi: string, resultCode?: number | null, resultMsg?: string | null): void {
  monitor(cgi, () => Monitor.report(cgi, WEB_TRANSFER_MONITOR_MODULE, { state: 'error', resultCode: resultCode ?? 0, resultMsg: resultMsg ?? null }));
}

/** Sends one CGI call and reports its outcome; the reply as the wire rules read it. */
async function send(cgi: WebTransferCgi, params: WebTransferParams): Promise<RoadReply> {
  const req = buildWebTransferReq(cgi, params);
  logI(TAG, `cmd: ${cgi} Cgi.webTransfer params: ${req.stringHttpContent}`);
  // Guests go the same way; the head filled by the send carries their identity.
  logI(TAG, `cigName: ${cgi} isLogin: ${AccountManager.instance.isLogin}`);
  const reply = roadReplyOf(await Sorel.sendLegacyWithMsgHead(WEB_TRANSFER_CMD, pb(WebTransferReqSchema, req), { response: pb(WebTransferRspSchema) }));
  if (reply.result === 0) _monitorSucc(cgi);
  else _monitorError(cgi, reply.result, reply.message ?? reply.errorMsg ?? null);
  return reply;
}

/** The CGI's answer as a JSON object; one that is not an object is answered as {"errCode": -1}. */
export async function webTransfer(cgi: WebTransferCgi, params: WebTransferParams): Promise<Record<string, unknown>> {
  return webTransferResultMap(await send(cgi, params));
}

/** The CGI's answer text unchanged, for callers that parse it and keep it in the data cache. */
export async function webTransferResult(cgi: WebTransferCgi, params: WebTransferParams): Promise<string> {
  const reply = await send(cgi, params);
  if (reply.result !== 0) logE(TAG, `cmd: ${cgi} {'errCode': ${reply.result}}`);
  return webTransferResultText(reply);
}

export const WEB_TRANSFER_TUNNEL: WebTransferTunnel = { webTransfer, webTransferResult };
