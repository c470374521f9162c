// The account-binding layer shared by the account pages: the records of the binding service's
// answers, its JSON web calls, the two phone re-binding commands, the account lists' labels, the
// pages' reports and the refresh event that reaches an open account-and-safety page.

import { create, fromBinary } from '@bufbuild/protobuf';
import type { StandardMap } from '../../../../../platform/codec';
import { EventBus } from '../../../../../platform/event-bus';
import { logE, logI } from '../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../common/kernel/print';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Cgi, type CgiResponse } from '../../../../../common/network/cgi';
import { webOrigin } from '../../../../../common/network/service-hosts';
import { Sorel } from '../../../../../common/network/sorel';
import { pb } from '../../../../../common/network/pb-message';
import { ReportCgi } from '../../../../../common/report/report-cgi';
import { UpdAccBindConfirmReqSchema, UpdAccBindVerifyReqSchema, UpdAccBindVerifyRspSchema } from '../../../../share/protocol/gen/com.quenlo.pbaccountbind_pb';
import { isJsonObject, optInt, optObject, optObjectList, optText, typeFailure, type JsonObject } from '../../../../share/provider/strict-json';

/**
 * These paths are joined directly to webOrigin(), so each needs its leading slash.
 */
export const BIND_ACCOUNTS_PATH = '/cgi-proxy/accbind/get_all_bind_accounts';
export const ASSET_ACCOUNTS_PATH = '/cgi-proxy/accbind/get_all_asset_accounts';
export const BIND_MIBO_PATH = '/cgi-proxy/accbind/bind_mibo';
export const BIND_PLX_PATH = '/cgi-proxy/accbind/bind_plx';
export const UNBIND_PATH = '/cgi-proxy/accbind/unbind_account';
export const SET_DEFAULT_PATH = '/cgi-proxy/accbind/set_default_account';
export const UNSET_DEFAULT_PATH = '/cgi-proxy/accbind/unset_default_account';

/** The host app's registrations on the IM and chat platforms (settings of the app, not secrets). */
export const AccountBindSettings = {
  miboAppId: '1101069856',
  plxAppId: 'wx1c2e3f0a9b8d7c6e',
};

/**
 * The one positive role that does not count as an institution.
 */
export const INSTITUTION_FREE_ROLE = 10000;

/** An institution account: the pages show the badge "机构帐号". */
export function isInstitution(roleType: number | undefined): boolean {
  // Roles 1 and 9999 count; a missing role, 0, a negative one and 10000 do not.
  return roleType !== undefined && roleType > 0 && roleType !== INSTITUTION_FREE_ROLE;
}

/**
 * A missing key and null both read as undefined. Any other type, such as 1 or "true", goes to
 * typeFailure rather than being coerced.
 */
function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : typeFailure(key, 'a bool');
}

/** The UTF-8 text of Base64 bytes. */
export function utf8OfBase64(text: string): string {
  // atob returns one character per byte, so a three-byte character would come out as three. The
  // bytes are collected first and decoded together. Malformed Base64 makes atob throw, while
  // invalid UTF-8 becomes replacement characters.
  const bin = atob(text);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}

/**
 * Holds what both kinds of login have in common. An undefined field means the service sent no
 * value, so whoever reads one supplies the fallback, as with `uidType ?? -1`.
 */
abstract class AccountRecord {
  unionUid: string | undefined = undefined;
  uid: string | undefined = undefined;
  uidType: number | undefined = undefined;
  roleType: number | undefined = undefined;
  nickname: string | undefined = undefined;
  headImgUrl: string | undefined = undefined;
  isDefaultAsset: boolean | undefined = undefined;
  isAssetAccount: boolean | undefined = undefined;
  extInfo: string | undefined = undefined;

  /**
   * Returns the instance typed as the subclass, which lets each fromJson create and fill its
   * record in one expression. A field of the wrong type fails the whole record.
   */
  protected read(o: JsonObject): this {
    this.unionUid = optText(o, 'union_uid');
    this.uid = optText(o, 'uid');
    this.uidType = optInt(o, 'uid_type');
    this.roleType = optInt(o, 'role_type');
    this.nickname = optText(o, 'nickname');
    this.headImgUrl = optText(o, 'head_img_url');
    this.isDefaultAsset = optBool(o, 'is_default_asset');
    this.isAssetAccount = optBool(o, 'is_asset_account');
    this.extInfo = optText(o, 'ext_info');
    return this;
  }

  /**
   * Uses the same wire names as read. Absent fields are present here with the value undefined, and
   * JSON.stringify drops them.
   */
  toJson(): JsonObject {
    return {
      union_uid: this.unionUid,
      uid: this.uid,
      uid_type: this.uidType,
      role_type: this.roleType,
      nickname: this.nickname,
      head_img_url: this.headImgUrl,
      is_default_asset: this.isDefaultAsset,
      is_asset_account: this.isAssetAccount,
      ext_info: this.extInfo,
    };
  }
}

/** One login bound to the user's identity. */
export class BindAccounts extends AccountRecord {
  static fromJson(o: JsonObject): BindAccounts {
    const a = new BindAccounts().read(o);
    // An empty name is replaced as well as a missing one: type 2 with nickname "" becomes
    // "Parlo帐号". A login without a type is looked up as -1. toJson later writes the filled-in
    // name, not what the service sent.
    if (a.nickname === undefined || a.nickname === '') a.nickname = `${AccountManager.getAccountTypeStr(a.uidType ?? -1)}帐号`;
    return a;
  }
}

/** One login that owns assets of its own. */
export class AssetAccounts extends AccountRecord {
  /** The tick of the default-account lists; never serialised. */
  isSlected = false;

  /**
   * No name is made up here, unlike for a bound login: a missing nickname stays undefined.
   */
  static fromJson(o: JsonObject): AssetAccounts {
    return new AssetAccounts().read(o);
  }
}

export class GetAllBindAccs {
  bindAccounts: BindAccounts[] | undefined = undefined;

  static fromJson(o: JsonObject): GetAllBindAccs {
    const r = new GetAllBindAccs();
    // An absent key leaves the list undefined and an empty list stays an empty array, so a reader
    // can tell "no list came" from "no logins".
    r.bindAccounts = optObjectList(o, 'bind_accounts')?.map((e) => BindAccounts.fromJson(e));
    return r;
  }

  toJson(): JsonObject {
    // An empty array is truthy and is written as [], so the difference between empty and absent
    // survives.
    return this.bindAccounts ? { bind_accounts: this.bindAccounts.map((a) => a.toJson()) } : {};
  }
}

export class GetAllAssAccs {
  assetAccounts: AssetAccounts[] | undefined = undefined;

  /**
   * Takes undefined as well, because getAllAssAccsInfo passes on the answer's optional "result".
   */
  static fromJson(o: JsonObject | undefined): GetAllAssAccs {
    const r = new GetAllAssAccs();
    if (o) r.assetAccounts = optObjectList(o, 'asset_accounts')?.map((e) => AssetAccounts.fromJson(e));
    return r;
  }

  toJson(): JsonObject {
    return this.assetAccounts ? { asset_accounts: this.assetAccounts.map((a) => a.toJson()) } : {};
  }
}

export class Token {
  tokenType = 0;
  /** The decoded token text. A credential: never logged. */
  token = '';
  miboTokenType = 0;

  static fromJson(o: JsonObject): Token {
    const t = new Token();
    t.tokenType = optInt(o, 'token_type') ?? 0;
    const raw = optText(o, 'token');
    // The wire carries the token in Base64; a missing one becomes the empty string.
    t.token = raw === undefined ? '' : utf8OfBase64(raw);
    t.miboTokenType = optInt(o, 'mibo_token_type') ?? 0;
    return t;
  }

  toJson(): StandardMap {
    // Writes the decoded text, so this output must not go back through fromJson, which would
    // decode it a second time.
    return { token_type: this.tokenType, token: this.token, mibo_token_type: this.miboTokenType };
  }
}

/** The answer of a bind call. */
export class BindPlxMiboAcc {
  bindAccounts: BindAccounts[] | undefined = undefined;
  /**
   * Stays undefined when the bind was not sent, got another status or was refused.
   */
  assetUid: string | undefined = undefined;
  assetUidType: number | undefined = undefined;
  /**
   * fromJson does not fill this; bind sets it from the body of a refusal.
   */
  msg: string | undefined = undefined;
  token: Token | undefined = undefined;

  static fromJson(o: JsonObject): BindPlxMiboAcc {
    const r = new BindPlxMiboAcc();
    r.bindAccounts = optObjectList(o, 'bind_accounts')?.map((e) => BindAccounts.fromJson(e));
    r.assetUid = optText(o, 'asset_uid');
    r.assetUidType = optInt(o, 'asset_uid_type');
    const token = optObject(o, 'token');
    r.token = token ? Token.fromJson(token) : undefined;
    return r;
  }

  /**
   * The token, a credential, and msg are deliberately absent from the output.
   */
  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.bindAccounts) out.bind_accounts = this.bindAccounts.map((a) => a.toJson());
    out.asset_uid = this.assetUid;
    out.asset_uid_type = this.assetUidType;
    return out;
  }
}

/** The service's answer text as a JSON object; anything else is an error. */
function answerBody(r: CgiResponse): JsonObject {
  // Text is parsed and a syntax error reaches the caller; data that is not a string is taken as it
  // is. A list or a bare value goes to typeFailure.
  const body: unknown = typeof r.data === 'string' ? JSON.parse(r.data) : r.data;
  return isJsonObject(body) ? body : typeFailure('answer', 'an object');
}

/**
 * Logs the status only, never the body, since a bind answer can contain a token.
 */
function logStatus(op: string, r: CgiResponse): void {
  logI(`LoginReleate ${op}`, `statusCode = ${r.statusCode}, statusMessage = ${String(r.statusMessage)}`);
}

/**
 * Every call of AcountRelateRequest except setDefaultAccount goes through here, which is where
 * they get needSaveCookie: false.
 */
async function accbindGet(path: string, params: Record<string, unknown>): Promise<CgiResponse> {
  return Cgi.GetWithParam(params, `${webOrigin()}${path}`, { needSaveCookie: false });
}

/**
 * Failures surface in two ways. A status other than 200 is logged and gives an empty record or
 * false. An unreadable body with status 200 rejects the list, bind and unbind calls, while
 * setDefaultAccount turns it into false, so callers of the others need their own error handling.
 */
export class AcountRelateRequest {
  static async getAllBindAccsInfo(): Promise<GetAllBindAccs> {
    const r = await accbindGet(BIND_ACCOUNTS_PATH, { complete: 1 });
    if (r.statusCode !== 200) {
      logStatus('getAllBindAccsInfo', r);
      // The list in this record is undefined, not empty, so a failed call does not look like a
      // user without logins.
      return new GetAllBindAccs();
    }
    const result = answerBody(r).result;
    // A missing "result" is an error here, whereas the asset list below tolerates it.
    return GetAllBindAccs.fromJson(isJsonObject(result) ? result : typeFailure('result', 'an object'));
  }

  static async getAllAssAccsInfo(complete: number): Promise<GetAllAssAccs> {
    const r = await accbindGet(ASSET_ACCOUNTS_PATH, { complete });
    if (r.statusCode !== 200) {
      logStatus('getAllAssAccsInfo', r);
      return new GetAllAssAccs();
    }
    // Without a "result" the record has no list, which fetchAssetAccounts turns into an error of
    // its own.
    return GetAllAssAccs.fromJson(optObject(answerBody(r), 'result'));
  }

  /** The "bind_ext" text: the host's login token map under "token". A credential. */
  static async getToken(): Promise<string> {
    // JSON.stringify throws on a bigint, so the replacer writes it as decimal text: 12n becomes
    // "12".
    return JSON.stringify({ token: await AccountManager.getToken() }, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v));
  }

  /**
   * Binds the login the host authorised to the current account. `stillWanted` is asked once the
   * host gave the token: a bind whose page closed, or whose account went, meanwhile is not sent
   * (it would bind the login to the account now current) and answers as a bind without asset.
   */
  static bindMiboInfo(authCode: string, stillWanted: () => boolean = () => true): Promise<BindPlxMiboAcc> {
    return AcountRelateRequest.bind('bindMiboInfo', BIND_MIBO_PATH, { mibo_appid: AccountBindSettings.miboAppId, auth_code: authCode }, stillWanted);
  }

  static bindPlxInfo(authCode: string, stillWanted: () => boolean = () => true): Promise<BindPlxMiboAcc> {
    return AcountRelateRequest.bind('bindPlxInfo', BIND_PLX_PATH, { plx_appid: AccountBindSettings.plxAppId, auth_code: authCode }, stillWanted);
  }

  private static async bind(op: string, path: string, params: Record<string, unknown>, stillWanted: () => boolean): Promise<BindPlxMiboAcc> {
    // Both callers pass an object literal they have just built, so adding a key here changes
    // nobody else's data.
    params.bind_ext = await AcountRelateRequest.getToken();
    // The check has to follow the await above, since the page or account can change while the host
    // fetches the token. Keep it directly before the request: another await in between would
    // reopen that gap.
    if (!stillWanted()) {
      logI(`LoginReleate ${op}`, 'not sent: the page closed or another account came');
      return new BindPlxMiboAcc();
    }
    const r = await accbindGet(path, params);
    if (r.statusCode !== 200) {
      logStatus(op, r);
      return new BindPlxMiboAcc();
    }
    const body = answerBody(r);
    // Tested before "result" is read, because a refusal such as retcode 10020 with a msg has no
    // result and would fail the object check. The comparison is strict, so a missing retcode also
    // counts as a refusal.
    if (body.retcode !== 0) {
      const refused = new BindPlxMiboAcc();
      // Only text is passed on; without it msg stays undefined and the caller has to choose its
      // own wording.
      refused.msg = typeof body.msg === 'string' ? body.msg : undefined;
      return refused;
    }
    const result = body.result;
    return BindPlxMiboAcc.fromJson(isJsonObject(result) ? result : typeFailure('result', 'an object'));
  }

  static async unBindAcc(uid: string): Promise<boolean> {
    const r = await accbindGet(UNBIND_PATH, { unbind_tiny_id: uid });
    if (r.statusCode !== 200) {
      logStatus('unBindAcc', r);
      return false;
    }
    // A missing retcode or the string "0" gives false.
    return answerBody(r).retcode === 0;
  }

  /**
   * Sets or, without an account, clears the default asset account. Only status 200 with
   * retcode 0 is a success: the pages switch the login and announce the change only then.
   */
  static async setDefaultAccount(uid: string | null): Promise<boolean> {
    // Covers the request and the parsing alike, so a rejected request or a garbage body gives
    // false. applyDefault awaits this without a catch and relies on that.
    try {
      // Only null selects the clearing path, and then no parameter is sent; "9" goes to the
      // setting path as dft_tiny_id.
      const url = `${webOrigin()}${uid === null ? UNSET_DEFAULT_PATH : SET_DEFAULT_PATH}`;
      const r = await Cgi.GetWithParam(uid === null ? {} : { dft_tiny_id: uid }, url);
      if (r.statusCode !== 200) {
        logStatus(uid === null ? 'unsetDefaultAccount' : 'setDefaultAccount', r);
        return false;
      }
      return answerBody(r).retcode === 0;
    } catch (e) {
      logE('LoginReleate setDefaultAccount', e instanceof Error ? e.message : String(e));
      return false;
    }
  }
}

const MGR_TAG = 'AssetAccountDataMgr';
const VERIFY_FAILED = '手机号验证失败';
export const BIND_SUCCESS = '绑定成功';
export const BIND_FAILED = '绑定失败';

/**
 * Shared by both commands so that they describe the number in the same way. The nation code is
 * trimmed, " 86 " becoming "86", while the mobile number and code go out as given.
 */
function bindFields(mobile: string, nationCode: string, verifyCode: string, codeType: string) {
  return { scene: 'edu_login', platform: 'android', nationCode: nationCode.trim(), phoneNumber: mobile, verifyCode, codeType };
}

/**
 * The two steps run in order: the token from updAccBindVerify is an argument of updAccBindConfirm.
 * An error in sending or decoding is caught in either step and becomes a text.
 */
export const AccountBindMgr = {
  async updAccBindVerify(mobile: string, nationCode: string, verifyCode: string, codeType: string): Promise<{ token?: string; msg?: string }> {
    logI(MGR_TAG, 'updAccBindVerify');
    try {
      const req = create(UpdAccBindVerifyReqSchema, bindFields(mobile, nationCode, verifyCode, codeType));
      const r = await Sorel.send('UpdateBindVerify', pb(UpdAccBindVerifyReqSchema, req), pb(UpdAccBindVerifyRspSchema));
      const result = r?.result;
      // An answer that never came gives undefined here and is handled as a refusal.
      if (result !== 0) {
        logE(MGR_TAG, `updAccBindVerify failure errCode = ${String(result)}`);
        const message = r?.message;
        // Caught below, so a refusal without a message ends with VERIFY_FAILED.
        if (typeof message !== 'string') throw new Error('no message');
        // Removes every mark: "d_号码d_错误" becomes "号码错误".
        return { token: undefined, msg: message.replaceAll('d_', '') };
      }
      // Without data there is no token for the confirm step, so even result 0 is a failure here.
      if (!r?.data) {
        logE(MGR_TAG, 'updAccBindVerify return null');
        return { token: undefined, msg: VERIFY_FAILED };
      }
      const rsp = fromBinary(UpdAccBindVerifyRspSchema, r.data);
      // msg is filled on this path too, so its presence does not signal a failure; the failing
      // paths are the ones that leave token undefined.
      return { token: rsp.verifyToken, msg: rsp.msg };
    } catch (e) {
      logE(MGR_TAG, `updAccBindVerify error:${e instanceof Error ? e.message : String(e)}`);
      return { token: undefined, msg: VERIFY_FAILED };
    }
  },

  // One string carries every outcome, and only BIND_SUCCESS means success. A refusal without a
  // message gives an empty string, so the caller must be ready for that.
  async updAccBindConfirm(mobile: string, nationCode: string, verifyCode: string, codeType: string, verifyToken: string): Promise<string> {
    logI(MGR_TAG, 'updAccBindConfirm');
    try {
      const req = create(UpdAccBindConfirmReqSchema, { ...bindFields(mobile, nationCode, verifyCode, codeType), verifyToken });
      // No answer schema is given, since only the result and message are read.
      const r = await Sorel.send('UpdateBindConfirm', pb(UpdAccBindConfirmReqSchema, req), null);
      const message = r?.message;
      let text = '';
      if (typeof message === 'string') {
        // Keeps what follows the last "msg:", whose four characters the slice skips. In "err msg:a
        // msg:d_号码已绑定" it is found at 10, the slice from 14 leaves "d_号码已绑定", and the mark is then
        // removed.
        const at = message.lastIndexOf('msg:');
        text = (at < 0 ? message : message.slice(at + 4)).replaceAll('d_', '');
      }
      // The message plays no part in a success, whatever it says.
      if (r?.result === 0) return BIND_SUCCESS;
      logE(MGR_TAG, `updAccBindConfirm failure errCode = ${String(r?.result)},errMsg = ${text}`);
      return text;
    } catch (e) {
      logE(MGR_TAG, `updAccBindConfirm error:${e instanceof Error ? e.message : String(e)}`);
      return BIND_FAILED;
    }
  },
};

/**
 * Labels for getExtInfo alone; a type without an entry shows as 未知.
 */
const EXT_LABEL = new Map<number, string>([
  [0, 'Mibo'],
  [2, 'Parlo'],
  [1008, 'SSO'],
  [1012, '手机'],
]);

/** The number of courses an account is enrolled in, from its "ext_info" JSON text. */
export function getOrderNum(extInfo: string | undefined | null): number {
  if (extInfo === undefined || extInfo === null) return 0;
  // Any unreadable text counts as no courses, so one bad account cannot break a whole list. The
  // error thrown for a non-object is caught right here, as is the failure of optInt on a number
  // sent as text.
  try {
    const o: unknown = JSON.parse(extInfo);
    if (!isJsonObject(o)) throw new TypeError('ext_info is not an object');
    return optInt(o, 'order_number') ?? 0;
  } catch (e) {
    edusPrint(`getOrderNum error: ${e instanceof Error ? e.message : String(e)}`);
    return 0;
  }
}

/** The second line of an account in the account lists. */
export function getExtInfo(type: number | undefined, isDefault: boolean | undefined, extInfo: string | undefined | null): string {
  // Returns before ext_info is parsed, so a default account shows neither its type nor its
  // courses.
  if (isDefault === true) return '已设置为默认帐号';
  const n = getOrderNum(extInfo);
  // Type 2 with two courses gives "Parlo帐号 | 已有课程2门". A missing type is looked up as -1, which has
  // no label.
  return `${EXT_LABEL.get(type ?? -1) ?? '未知'}帐号 | ${n !== 0 ? `已有课程${n}门` : '未报名课程'}`;
}

export type ReportVers = Partial<Record<'ver2' | 'ver3' | 'ver4' | 'ver5' | 'ver6' | 'ver7' | 'ver8' | 'ver9' | 'ver10' | 'ver11', string>>;

export const AccountSafeReport = {
  expoPage(page: string): void {
    ReportCgi.report({ action: 'exposure', page });
  },
  reportExposure(page: string, module: string): void {
    ReportCgi.report({ action: 'exposure', page, module });
  },
  // mobile is split off into a field of its own and the rest become extraParams. With ver2 "1" and
  // ver3 undefined, only ver2 is sent; an empty string would be kept.
  reportClick(page: string, module: string, { mobile, ...vers }: ReportVers & { mobile?: string } = {}): void {
    const extraParams: Record<string, string> = {};
    for (const [k, v] of Object.entries(vers)) if (v !== undefined) extraParams[k] = v;
    ReportCgi.report({ action: 'click', page, module, mobile, extraParams });
  },
};

export class RefreshAccountSafeEvent {
  /**
   * applyDefault passes false, having already switched the login itself when there is a new
   * default.
   */
  constructor(readonly needRelogin = false) {}
}

export type AccountSafeEvents = { refresh: RefreshAccountSafeEvent };

/** Page key → the bus of an open account-and-safety page. */
export const accountSafeBus = new Map<string, EventBus<AccountSafeEvents>>();

/** Fires the event on the bus of the page under `key`, when that page is still open. */
export function fireAccountSafe(key: string | undefined, event: RefreshAccountSafeEvent): void {
  if (key === undefined) return;
  // The bus is looked up now but emits in a microtask, after the caller's current synchronous
  // code. A page that leaves the map in between is still sent the event on the bus found here.
  const bus = accountSafeBus.get(key);
  // Delivered asynchronously, as the page's bus does.
  if (bus) queueMicrotask(() => bus.emit('refresh', event));
}
