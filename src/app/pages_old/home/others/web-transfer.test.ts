/*
 * Drives the web-transfer calls against a fake host, so that request building, sending, reply
 * reading, logging and monitoring run together. A test puts the next answer in `reply`; the
 * 'Sorel.send' handler decodes the outgoing request into `sent` and returns that answer. What was
 * logged and monitored is read back from the calls the fake host recorded. Those checks come after
 * `host.settle()`, because the code under test starts its monitor reports without awaiting them.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Broadcast } from '../../../../common/kernel/broadcast';
import { PlatformUtils } from '../../../../common/kernel/platform-utils';
import { AccountManager, LOGIN_SUCCESS } from '../../../../common/native/account-manager';
import { PloviServerConfig } from '../../../../common/native/plovi_server_config/plovi-server-config';
import { closeFakeHosts, fakeHost, type FakeHost } from '../../../../../test/support/native/fake-host';
import { EduRequestGrayControlManager } from '../../../../common/network/edu-request-gray-control-manager';
import type { StandardMap, StandardValue } from '../../../../platform/codec';
import { WebTransferReqSchema, WebTransferRspSchema, type WebTransferReq } from '../../../share/protocol/gen/com.quenlo.pbwebtransfer_pb';
import { webTransfer, webTransferResult } from './web-transfer';

let host: FakeHost;
/**
 * Decoded WebTransfer requests in the order they were sent, emptied before each test.
 */
let sent: WebTransferReq[];
/** What the host tunnel answers next. */
let reply: StandardMap;

/**
 * Result 0 with the text packed as WebTransferRsp bytes, so the reply goes through the real
 * decoding; failing replies are written by hand as a map instead.
 */
function answerText(text: string): StandardMap {
  return { result: 0, data: toBinary(WebTransferRspSchema, create(WebTransferRspSchema, { stringHttpContent: text })) };
}

// The resets run before the new host is made, so a login or configuration left by one test cannot
// decide the path taken in the next.
beforeEach(() => {
  sent = [];
  reply = answerText('{"ok":1}');
  PlatformUtils.setPlatformForTest('android');
  PloviServerConfig.resetForTest();
  EduRequestGrayControlManager.resetForTest();
  AccountManager.resetForTest();
  Broadcast.resetForTest();
  host = fakeHost({
    // The rule sends every command through the host's tunnel, where the fake sees it.
    'PloviServerConfig.getConfigStringValueByKey': () => '{"enable":"0"}',
    'PloviServerConfig.getConfigIntValueByKey': () => 0,
    'AppUtil.getDeviceUUID': () => 'dev-uuid-1',
    'AppUtil.getVersionCode': () => 1090,
    'monitor.report': () => null,
    'Sorel.send': (args) => {
      const { cmd, data } = args as StandardMap;
      // Other commands may use the same channel; decoding them with this schema would be wrong,
      // and counting them would upset the check for exactly one request.
      if (cmd === 'WebTransfer') sent.push(fromBinary(WebTransferReqSchema, data as Uint8Array));
      // Read at call time, so a test can assign `reply` again between two calls.
      return reply;
    },
  });
  Broadcast.instance.init();
});

afterEach(() => {
  closeFakeHosts();
  PlatformUtils.resetForTest();
});

const monitorRows = () => host.callsTo('monitor.report').map((c) => c.args as StandardMap);
/**
 * Messages logged by one method under the web-transfer tag; lines that other modules write through
 * the same host are dropped.
 */
const lines = (method: string) =>
  host
    .callsTo(`Log.${method}`)
    .map((c) => c.args as StandardMap)
    .filter((a) => a.filter === 'Morvik_webTransfer')
    .map((a) => String(a.message));

describe('webTransfer and webTransferResult', () => {
  it('send the CGI name, the parameters as JSON (null kept) and version 0, and answer the text', async () => {
    await expect(webTransferResult('IndexNew', { flag: 1, localInterest: null, catid: 1101 })).resolves.toBe('{"ok":1}');
    await expect(webTransfer('IndexNew', { flag: 1 })).resolves.toEqual({ ok: 1 });
    // The null `localInterest` must stay in the text: the service gets the key with a null value,
    // not a map without it.
    expect(sent[0]).toMatchObject({ stringCgiName: 'IndexNew', stringHttpContent: '{"flag":1,"localInterest":null,"catid":1101}', uint32Version: 0 });
    await host.settle();
    expect(lines('logTrace')).toContain('cmd: IndexNew Cgi.webTransfer params: {"flag":1,"localInterest":null,"catid":1101}');
    // One row for each call: both functions go through the same send, which reports once.
    expect(monitorRows().map((r) => [r.cmd, r.module, r.state])).toEqual([
      ['IndexNew', 'MorvikWebTransfer', 'success'],
      ['IndexNew', 'MorvikWebTransfer', 'success'],
    ]);
  });

  // Success is judged by the result code alone and recorded before the text is read. Result 0 with
  // '' therefore gives a 'success' row, while the caller still gets -1.
  it('answer result 0 with an empty text as errCode -1, and still record a success', async () => {
    reply = answerText('');
    await expect(webTransfer('CatCommonHomepage', {})).resolves.toEqual({ errCode: -1 });
    await expect(webTransferResult('CatCommonHomepage', {})).resolves.toBe('{"errCode":-1}');
    await host.settle();
    expect(monitorRows().map((r) => r.state)).toEqual(['success', 'success']);
  });

  // The code 5 reaches the caller, but the message 'cache miss' goes only to the monitor row.
  it('answer a failing result 5 as errCode 5 with one monitor error and, from webTransferResult, one error line', async () => {
    reply = { result: 5, message: 'cache miss' };
    await expect(webTransferResult('GetHomePageData', { cat: 1101 })).resolves.toBe('{"errCode":5}');
    await host.settle();
    expect(monitorRows()).toEqual([expect.objectContaining({ cmd: 'GetHomePageData', module: 'MorvikWebTransfer', state: 'error', resultCode: 5, resultMsg: 'cache miss' })]);
    // The logged text has single quotes, unlike the JSON the caller receives, so the two strings
    // are compared separately.
    expect(lines('logE')).toEqual(["cmd: GetHomePageData {'errCode': 5}"]);
    await expect(webTransfer('GetHomePageData', { cat: 1101 })).resolves.toEqual({ errCode: 5 });
    await host.settle();
    // Still one line after the second failing call: webTransfer reports to the monitor but writes
    // no error line of its own.
    expect(lines('logE')).toHaveLength(1);
  });

  // '[1,2]' parses but is an array, and '<html>' does not parse at all; both end as the same -1,
  // and neither rejects the promise.
  it('answer a text that is not a JSON object as errCode -1 instead of failing the caller', async () => {
    reply = answerText('[1,2]');
    await expect(webTransfer('IndexNew', {})).resolves.toEqual({ errCode: -1 });
    reply = answerText('<html>');
    await expect(webTransfer('IndexNew', {})).resolves.toEqual({ errCode: -1 });
  });

  it.each([
    ['a guest', null, 'false'],
    ['a logged-in user', '12345', 'true'],
  ])('tunnel %s the same way; only the login line differs', async (_who, unum, flag) => {
    // Touched before the broadcast, so that the account manager exists by the time the login is
    // announced.
    void AccountManager.instance;
    if (unum) await host.broadcast(LOGIN_SUCCESS, { unum, account_type: 0, skey: 's' } as StandardValue);
    await webTransferResult('HomePageCustomModule', { flag: 1, cat: 1101 });
    // A guest's call is neither held back nor sent twice.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.stringCgiName).toBe('HomePageCustomModule');
    await host.settle();
    expect(lines('logTrace')).toContain(`cigName: HomePageCustomModule isLogin: ${flag}`);
  });
});
