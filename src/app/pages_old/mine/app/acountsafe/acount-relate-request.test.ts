/*
 * Runs the account-binding layer without a network. Records and labels are fed literal JSON and
 * compared directly. The web calls run against a spied Cgi.GetWithParam and the phone commands
 * against a spied Sorel.send: a case fixes the spy's answer, calls the layer, then checks the
 * result and often the arguments the spy received. Failure rows matter as much as successes here,
 * since callers rely on which failures give an empty value and which reject.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost } from '../../../../../../test/support/fake-host';
import { Logger } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { Cgi, maskUrl, type CgiResponse } from '../../../../../common/network/cgi';
import { Sorel } from '../../../../../common/network/sorel';
import { UpdAccBindConfirmReqSchema, UpdAccBindVerifyReqSchema, UpdAccBindVerifyRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbaccountbind_pb';
import { AccountBindMgr, AcountRelateRequest, AssetAccounts, BindAccounts, BindPlxMiboAcc, GetAllAssAccs, GetAllBindAccs, getExtInfo, getOrderNum, Token } from './acount-relate-request';

/**
 * The body travels as JSON text, so these answers also exercise the parsing step; rows with
 * another status or unreadable text are written out by hand.
 */
const ok = (body: unknown): CgiResponse => ({ statusCode: 200, statusMessage: 'OK', data: JSON.stringify(body) });

beforeEach(() => {
  vi.spyOn(Logger, 'logI').mockImplementation(() => undefined);
  vi.spyOn(Logger, 'logE').mockImplementation(() => undefined);
});
// Restoring the mocks puts Logger, Cgi and Sorel back, and the platform reset drops the one the
// bind cases choose.
afterEach(() => {
  vi.restoreAllMocks();
  PlatformUtils.resetForTest();
});

describe('records', () => {
  // The empty nickname in the second row must be replaced just like the missing ones, while a
  // given name stands.
  it.each([
    [{ uid: '1', uid_type: 0 }, 'Mibo帐号'],
    [{ uid: '1', uid_type: 2, nickname: '' }, 'Parlo帐号'],
    [{ uid: '1', uid_type: 7 }, '游客帐号'],
    [{ uid: '1', uid_type: 0, nickname: '小雨' }, '小雨'],
  ])('a bound login %j is named %s', (json, name) => {
    expect(BindAccounts.fromJson(json).nickname).toBe(name);
  });

  it('an asset account keeps a missing nickname and is not ticked; toJson writes its nine keys back', () => {
    const json = { union_uid: 'u', uid: '9', uid_type: 1012, role_type: 2, head_img_url: 'h', is_default_asset: true, is_asset_account: true, ext_info: '{"order_number":2}' };
    const a = AssetAccounts.fromJson(json);
    expect([a.nickname, a.isSlected]).toEqual([undefined, false]);
    // toEqual treats an undefined property and an absent one alike, but it would fail if
    // isSlected: false were written out.
    expect(a.toJson()).toEqual({ ...json, nickname: undefined });
  });

  // Absent and empty are kept apart because fetchAssetAccounts throws on an absent list and
  // accepts an empty one.
  it.each([
    ['absent key', {}, undefined],
    ['empty list', { asset_accounts: [] }, 0],
    ['one', { asset_accounts: [{ uid: '1' }] }, 1],
  ])('the asset list: %s', (_n, json, len) => {
    const r = GetAllAssAccs.fromJson(json);
    expect(r.assetAccounts?.length).toBe(len);
    // The `in` operator tells a key that was left out from one present with the value undefined.
    expect('asset_accounts' in r.toJson()).toBe(len !== undefined);
  });

  it('an absent result leaves both lists absent', () => {
    expect(GetAllAssAccs.fromJson(undefined).assetAccounts).toBeUndefined();
    expect(GetAllBindAccs.fromJson({}).toJson()).toEqual({});
  });

  it('a bind answer decodes the Base64 token as UTF-8 and toJson leaves msg and token out', () => {
    // Each Chinese character here takes three UTF-8 bytes, so atob alone would return garbled text
    // and fail the comparison below.
    const r = BindPlxMiboAcc.fromJson({ asset_uid: '5', asset_uid_type: 0, bind_accounts: [], token: { token_type: 3, token: Buffer.from('令牌-x').toString('base64') } });
    expect(r.token?.toJson()).toEqual({ token_type: 3, token: '令牌-x', mibo_token_type: 0 });
    expect(r.toJson()).toEqual({ bind_accounts: [], asset_uid: '5', asset_uid_type: 0 });
    expect(Token.fromJson({}).toJson()).toEqual({ token_type: 0, token: '', mibo_token_type: 0 });
  });
});

describe('labels', () => {
  // Text that is not JSON, a list and an order number sent as a string all count 0; "2" is not
  // converted to 2.
  it.each([
    ['{"order_number":2}', 2],
    [undefined, 0],
    ['not json', 0],
    ['[1,2]', 0],
    ['{"order_number":"2"}', 0],
    ['{}', 0],
  ])('getOrderNum(%s) = %i', (ext, n) => {
    expect(getOrderNum(ext)).toBe(n);
  });

  // The second row has two courses and a known type, yet the default flag decides the text alone.
  // Type 5 has no label and falls back to 未知.
  it.each([
    [2, false, '{"order_number":2}', 'Parlo帐号 | 已有课程2门'],
    [1012, true, '{"order_number":2}', '已设置为默认帐号'],
    [5, false, undefined, '未知帐号 | 未报名课程'],
    [0, undefined, '{"order_number":0}', 'Mibo帐号 | 未报名课程'],
  ] as const)('getExtInfo(%i, %s, %s) = %s', (type, def, ext, text) => {
    expect(getExtInfo(type, def, ext)).toBe(text);
  });
});

describe('web calls', () => {
  it.each([
    ['200 and retcode 0', ok({ retcode: 0, result: { asset_uid: '5', asset_uid_type: 2, bind_accounts: [{ uid: '5', uid_type: 2 }], token: { token: Buffer.from('t').toString('base64') } } }), { assetUid: '5', msg: undefined, hasToken: true, bound: 1 }],
    ['another retcode with msg', ok({ retcode: 10020, msg: '授权已失效' }), { assetUid: undefined, msg: '授权已失效', hasToken: false, bound: undefined }],
    ['another retcode without msg', ok({ retcode: 3 }), { assetUid: undefined, msg: undefined, hasToken: false, bound: undefined }],
    ['another status', { statusCode: 500, statusMessage: 'x', data: '' }, { assetUid: undefined, msg: undefined, hasToken: false, bound: undefined }],
  ])('a bind answer with %s', async (_n, answer, want) => {
    // A bind asks the host for its login token before sending anything, so the fake host has to
    // answer Login.getToken; the same map is expected inside bind_ext below.
    installFakeHost({ Login: { getToken: JSON.stringify({ token: 'host-token', token_type: 3 }) } });
    PlatformUtils.setPlatformForTest('android');
    const get = vi.spyOn(Cgi, 'GetWithParam').mockResolvedValue(answer as CgiResponse);
    const r = await AcountRelateRequest.bindPlxInfo('code-1');
    expect({ assetUid: r.assetUid, msg: r.msg, hasToken: r.token !== undefined, bound: r.bindAccounts?.length }).toEqual(want);
    const [params, url, opts] = get.mock.calls[0]!;
    // Only the end of the address is matched, because the origin comes from webOrigin().
    expect(url).toMatch(/\/cgi-proxy\/accbind\/bind_plx$/);
    expect(opts).toEqual({ needSaveCookie: false });
    expect(params).toMatchObject({ auth_code: 'code-1' });
    expect(JSON.parse(String(params!.bind_ext))).toEqual({ token: { token: 'host-token', token_type: 3 } });
  });

  // Both values are credentials carried in the query string; the uid beside them must stay
  // readable.
  it('the binding parameter and the code are masked in a logged address', () => {
    expect(maskUrl('https://x/a?auth_code=c1&bind_ext=%7B%7D&uid=1')).toBe('https://x/a?auth_code=***&bind_ext=***&uid=1');
  });

  // The last row has null data: the status is tested first, so the body is never parsed.
  it.each([
    [ok({ retcode: 0 }), true],
    [ok({ retcode: 1 }), false],
    [{ statusCode: -1, statusMessage: 'down', data: null }, false],
  ])('unbind answer %j gives %s', async (answer, want) => {
    const get = vi.spyOn(Cgi, 'GetWithParam').mockResolvedValue(answer as CgiResponse);
    await expect(AcountRelateRequest.unBindAcc('77')).resolves.toBe(want);
    expect(get.mock.calls[0]![0]).toEqual({ unbind_tiny_id: '77' });
  });

  // The last row passes the status check and then fails to parse; setDefaultAccount turns that
  // into false, whereas the list call in the next test rejects.
  it.each([
    [ok({ retcode: 0 }), true],
    [ok({ retcode: 1, msg: 'no' }), false],
    [{ statusCode: 500, statusMessage: '', data: '' }, false],
    [{ statusCode: 200, statusMessage: '', data: 'garbage' }, false],
  ])('set default with %j succeeds: %s', async (answer, want) => {
    vi.spyOn(Cgi, 'GetWithParam').mockResolvedValue(answer as CgiResponse);
    await expect(AcountRelateRequest.setDefaultAccount('9')).resolves.toBe(want);
  });

  it('a list answer that is not JSON fails the call', async () => {
    vi.spyOn(Cgi, 'GetWithParam').mockResolvedValue({ statusCode: 200, statusMessage: '', data: '<html>' });
    await expect(AcountRelateRequest.getAllAssAccsInfo(1)).rejects.toThrow();
  });
});

describe('AccountBindMgr', () => {
  // Encodes a genuine protobuf message, so the verified case also runs the layer's decoding.
  const rsp = (msg: string, verifyToken: string) => toBinary(UpdAccBindVerifyRspSchema, create(UpdAccBindVerifyRspSchema, { msg, verifyToken }));

  // Both "d_" marks must go from the refusal text, not just the first. A refusal without a message
  // and a success without data end in the same fallback text.
  it.each([
    ['verified', { result: 0, data: rsp('', 'vt-1') }, { token: 'vt-1', msg: '' }],
    ['refused', { result: 7, message: 'd_号码d_错误' }, { token: undefined, msg: '号码错误' }],
    ['refused without message', { result: 7 }, { token: undefined, msg: '手机号验证失败' }],
    ['no data', { result: 0 }, { token: undefined, msg: '手机号验证失败' }],
  ])('the verify step, %s', async (_n, answer, want) => {
    const send = vi.spyOn(Sorel, 'send').mockResolvedValue(answer);
    await expect(AccountBindMgr.updAccBindVerify('13800000000', ' 86 ', '1234', '1')).resolves.toEqual(want);
    const [cmd, req] = send.mock.calls[0]!;
    expect(cmd).toBe('UpdateBindVerify');
    const sent = req.message as ReturnType<typeof create<typeof UpdAccBindVerifyReqSchema>>;
    // The nation code went in as " 86 " and must be sent trimmed, while the scene and platform are
    // constants of the request.
    expect([sent.scene, sent.platform, sent.nationCode, sent.phoneNumber]).toEqual(['edu_login', 'android', '86', '13800000000']);
  });

  // A success ignores whatever message came with it. In the second row the text after the last
  // "msg:" is kept and then loses its "d_".
  it.each([
    ['success', { result: 0, message: 'whatever' }, '绑定成功'],
    ['refused', { result: 3, message: 'err msg:a msg:d_号码已绑定' }, '号码已绑定'],
    ['refused without message', { result: 3 }, ''],
  ])('the confirm step, %s', async (_n, answer, want) => {
    const send = vi.spyOn(Sorel, 'send').mockResolvedValue(answer);
    await expect(AccountBindMgr.updAccBindConfirm('1', '86', '2', '1', 'vt')).resolves.toBe(want);
    expect((send.mock.calls[0]![1].message as ReturnType<typeof create<typeof UpdAccBindConfirmReqSchema>>).verifyToken).toBe('vt');
  });

  it('the confirm step never throws', async () => {
    vi.spyOn(Sorel, 'send').mockRejectedValue(new Error('x'));
    await expect(AccountBindMgr.updAccBindConfirm('1', '86', '2', '1', 'vt')).resolves.toBe('绑定失败');
  });
});
