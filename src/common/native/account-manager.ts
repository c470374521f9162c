// The module's copy of the host's login account. The host owns the login: the copy is filled
// once at start-up and afterwards changes only on the host's broadcasts. The same class wraps the
// account operations of the host module "Login".

import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';
import { quietWork, type QuietJob } from '../../platform/quiet-work';
import { NativeChannel } from '../channel/native-channel';
import { Broadcast } from '../kernel/broadcast';
import { logE, logI } from '../kernel/logger';
import { PlatformUtils } from '../kernel/platform-utils';
import { AppFacts } from './app-facts';
import { opensHostScreen } from './fe-navigator';
import { base64Utf8, boolReply, HostTypeError, intReply, jsonText, textReply } from './host-value';

const TAG = 'AccountManager';
const LOGIN = 'Login';

export const LOGIN_SUCCESS = 'EduLoginMgrLoginSuccessNotification';
export const LOGIN_SUCCESS_AND_UPDATED = 'EduLoginSuccessAndMorvikHadUpdateNotification';
export const PHONE_UPDATED = 'EduUpdatePhoneNumAndTinyIdNotification';
export const LOGGED_OUT = 'EduLoginMgrDidLogoutNotification';
export const REVIEW_UPDATED = 'EduIsInReviewingUpdateNotification';

/** Login kinds; the value is the text form that analytics send as the user type. */
export enum AccountType {
  /** The IM login. */
  mibo = 'AccountType.mibo',
  /** The chat-app login. */
  parlo = 'AccountType.parlo',
  visitor = 'AccountType.visitor',
  school = 'AccountType.school',
  /** Phone login. */
  mobile = 'AccountType.mobile',
  invalid = 'AccountType.invalid',
}

const WIRE_TO_TYPE = new Map<number, AccountType>([
  [0, AccountType.mibo],
  [2, AccountType.parlo],
  [1001, AccountType.visitor],
  [1008, AccountType.school],
  [1012, AccountType.mobile],
]);

const TYPE_TO_WIRE: Record<AccountType, number> = {
  [AccountType.mibo]: 0,
  [AccountType.parlo]: 2,
  [AccountType.visitor]: 1001,
  [AccountType.school]: 1008,
  [AccountType.mobile]: 1012,
  // An unknown login is sent as a visitor.
  [AccountType.invalid]: 1001,
};

const TYPE_LABEL: Record<AccountType, string> = {
  [AccountType.mibo]: 'Mibo',
  [AccountType.parlo]: 'Parlo',
  [AccountType.visitor]: '游客',
  [AccountType.school]: 'SSO',
  [AccountType.mobile]: '手机',
  [AccountType.invalid]: '游客',
};

export enum RoleType {
  normalAgency = 'RoleType.normalAgency',
  agencyTeacher = 'RoleType.agencyTeacher',
  normal = 'RoleType.normal',
  agencyManager = 'RoleType.agencyManager',
  independentTeacher = 'RoleType.independentTeacher',
  unknown = 'RoleType.unknown',
}

const ROLE_BY_CODE = new Map<number, RoleType>([
  [1, RoleType.normalAgency],
  [2, RoleType.agencyTeacher],
  [3, RoleType.normal],
  [4, RoleType.agencyManager],
  [5, RoleType.independentTeacher],
]);

/**
 * The only account-map keys that may reach a log line. An allow-list rather than a deny-list,
 * so that a credential key the host adds later ("ltkey", "a2", tokens) stays out of the log.
 */
const LOGGABLE_ACCOUNT_KEYS = ['unum', 'origin_unum', 'account_type', 'origin_account_type', 'origin', 'name', 'head_url', 'loginOpenid', 'iOSIsAuditing'];

export function loggableAccountMap(map: StandardMap): StandardMap {
  const out: StandardMap = {};
  for (const k of LOGGABLE_ACCOUNT_KEYS) if (k in map) out[k] = map[k]!;
  return out;
}

/**
 * The login kind of a wire code. Decimal text is read as its number (hosts differ); anything
 * else, or no code, is `invalid`.
 */
export function accountTypeOfWire(code: StandardValue | undefined): AccountType {
  let n: number | undefined;
  if (typeof code === 'number') n = code;
  else if (typeof code === 'bigint') n = Number(code);
  else if (typeof code === 'string' && /^-?\d+$/.test(code)) n = Number(code);
  return (n !== undefined && WIRE_TO_TYPE.get(n)) || AccountType.invalid;
}

/**
 * Which account the mirror holds: the login kind and the user number. Two logins of the same
 * account have the same identity; a switch, a login after a guest and a logout change it.
 */
export function accountIdentity(type: AccountType, unum: string | null): string {
  if (type === AccountType.invalid) return '';
  return `${TYPE_TO_WIRE[type]}:${unum ?? ''}`;
}

/** What the account-bound holders are told after the mirror took a login or a logout. */
export interface AccountChange {
  /** The identity before and after (see `accountIdentity`). */
  previous: string;
  current: string;
  /** Another account, or none, is now current: whatever was kept for the previous one is stale. */
  switched: boolean;
}

export type AccountChangeListener = (change: AccountChange) => void;

/** Text entries of the account map; a number the host sends for a text field is taken in decimal. */
function textEntry(map: StandardMap, key: string): string | null {
  const v = map[key];
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint') return String(v);
  return null;
}

export class AccountManager {
  private static _instance: AccountManager | null = null;

  static get instance(): AccountManager {
    if (!AccountManager._instance) AccountManager._instance = new AccountManager();
    return AccountManager._instance;
  }

  /** For tests: forget the instance (its broadcast listeners go with `Broadcast.resetForTest`). */
  static resetForTest(): void {
    AccountManager._instance = null;
  }

  // Public fields read directly by request builders, reports and pages; only this class writes them.
  unum: string | null = null;
  /** The login session key. A credential: never logged. */
  skey: string | null = null;
  avatarUrl: string | null = null;
  /** The login cookie. A credential: never logged. */
  loginCookie: string | null = null;
  displayName: string | null = null;
  accountType: AccountType = AccountType.invalid;
  /** True while the iOS build is in the store's review. */
  iOSIsAuditing = true;
  phoneNum: string | null = null;
  nationCode: string | null = null;
  originAccountType: AccountType = AccountType.invalid;
  private _bindPhoneCallback: (() => void) | null = null;
  openId: string | null = null;

  /**
   * Counts the broadcasts that replaced the account (login success, logout). The start-up answer
   * may arrive after one of them; it is older than the broadcast and is then dropped.
   */
  private accountGeneration = 0;
  /** Set once a review broadcast decided the flag; an older start-up answer must not undo it. */
  private reviewFlagFromBroadcast = false;
  /** Set by a logout, cleared by a login: nobody is logged in because the host logged out. */
  private loggedOut = false;
  private readonly accountListeners = new Set<AccountChangeListener>();

  private constructor() {
    const bus = Broadcast.instance;
    // First in line: every other listener of these broadcasts reads the mirror already renewed.
    bus.registerBroadcast(
      LOGIN_SUCCESS,
      (data) => {
        if (!isStandardMap(data)) return;
        this.accountGeneration++;
        this.loggedOut = false;
        this.handleAccountChanged(data);
      },
      { first: true },
    );
    bus.registerBroadcast(PHONE_UPDATED, (data) => {
      if (!isStandardMap(data)) return;
      this.phoneNum = textEntry(data, 'phoneNum');
      this.nationCode = textEntry(data, 'nationCode');
      this._bindPhoneCallback?.();
    });
    bus.registerBroadcast(
      LOGGED_OUT,
      () => {
        this.accountGeneration++;
        this.loggedOut = true;
        const previous = this.identity;
        this.clear();
        this.renewAccountBound(previous);
      },
      { first: true },
    );
    bus.registerBroadcast(REVIEW_UPDATED, (data) => {
      if (!isStandardMap(data)) return;
      const v = data.iOSIsAuditing;
      if (v === undefined || v === null) return;
      this.reviewFlagFromBroadcast = true;
      this.iOSIsAuditing = v === '1';
    });
  }

  /** Fills the mirror from the host at start-up; no broadcast follows. */
  init(): Promise<void> {
    const read = this.readStartupAccount();
    this.startupRead = read.catch(() => undefined);
    return read;
  }

  /**
   * Completes once the start-up read of the account has its answer (or none), at once when no
   * read was started. A page that would otherwise wait for a login broadcast can decide again
   * then: the read fires none.
   */
  whenStartupAccountRead(): Promise<void> {
    return this.startupRead ?? Promise.resolve();
  }

  private startupRead: Promise<void> | null = null;

  private async readStartupAccount(): Promise<void> {
    const generation = this.accountGeneration;
    let map: StandardMap | undefined;
    try {
      map = await AppFacts.getAccountInfo();
    } catch {
      map = undefined;
    }
    if (!map) return;
    if (generation !== this.accountGeneration) {
      logI(TAG, 'init: start-up account dropped, a login broadcast came first');
      return;
    }
    this.handleAccountChanged(map, { isInit: true });
  }

  /** The account the mirror holds now (see `accountIdentity`). */
  get identity(): string {
    return accountIdentity(this.accountType, this.unum);
  }

  /**
   * Asks later whether the account current now still is: a tap's follow-up that waited for an
   * answer does nothing for an account that came (or a logout) meanwhile.
   */
  stillCurrent(): () => boolean {
    const account = this.identity;
    return () => this.identity === account;
  }

  /**
   * Account-bound holders (providers, caches, stored answers, red points) renew here: the
   * listener runs right after the mirror took a login or a logout, before any other listener of
   * that broadcast and before the follow-up broadcast of a login, so no page reads a value of the
   * previous account again. Answers a function that removes the listener.
   */
  onAccountChange(listener: AccountChangeListener): () => void {
    this.accountListeners.add(listener);
    return () => this.accountListeners.delete(listener);
  }

  private renewAccountBound(previous: string): void {
    AppFacts.forgetAccountFacts();
    const current = this.identity;
    const change: AccountChange = { previous, current, switched: previous !== current };
    for (const l of [...this.accountListeners]) {
      try {
        l(change);
      } catch (e) {
        logE(TAG, `account change listener failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  private handleAccountChanged(map: StandardMap, { isInit = false }: { isInit?: boolean } = {}): void {
    logI(TAG, `handleAccountChanged:${jsonText(loggableAccountMap(map))}`);
    const previous = this.identity;
    const previousUnum = this.unum;
    this.skey = textEntry(map, 'skey');
    this.avatarUrl = textEntry(map, 'head_url');
    this.loginCookie = textEntry(map, 'cookie');
    this.displayName = textEntry(map, 'name');
    this.openId = textEntry(map, 'loginOpenid');
    const review = map.iOSIsAuditing;
    if (review !== undefined && review !== null && !(isInit && this.reviewFlagFromBroadcast)) this.iOSIsAuditing = review === '1';
    this.accountType = accountTypeOfWire(map.account_type);
    this.originAccountType = accountTypeOfWire(map.origin_account_type);
    this.unum = this.accountType === AccountType.invalid ? '' : textEntry(map, 'unum');
    if (isInit) return;
    // The login map carries no phone: the host reports it afterwards by its own broadcast. The
    // number of the account before belongs to that account alone.
    if ((this.unum ?? '') !== (previousUnum ?? '')) {
      this.phoneNum = '';
      this.nationCode = '';
    }
    this.renewAccountBound(previous);
    Broadcast.instance.broadcastInternal(LOGIN_SUCCESS_AND_UPDATED, map);
  }

  private clear(): void {
    this.accountType = AccountType.invalid;
    this.originAccountType = AccountType.invalid;
    this.unum = '';
    this.skey = '';
    this.avatarUrl = '';
    this.loginCookie = '';
    this.phoneNum = '';
    this.nationCode = '';
    this.openId = '';
  }

  /** A visitor counts as logged in everywhere except on Android. */
  get isLogin(): boolean {
    if (this.accountType === AccountType.invalid) return false;
    if (this.accountType === AccountType.visitor) return !PlatformUtils.isAndroid();
    return true;
  }

  /**
   * Whether the host has said who is there: a login, a visitor, or a logout since (the host then
   * serves a guest, as at a start as a visitor). False before the host has said anything and when
   * it has no account at all: the pages that serve guests wait for a login then. A logout leaves the
   * account type invalid, so `isLogin` and the type alone cannot tell a guest after a logout from
   * an account not known yet.
   */
  get isAccountKnown(): boolean {
    return this.accountType !== AccountType.invalid || this.loggedOut;
  }

  /**
   * Nobody logged in, or a visitor: the same on every platform (unlike `isLogin`, which counts
   * a visitor as logged in outside Android). What a guest may not see or do, a visitor may not
   * either.
   */
  get isGuest(): boolean {
    return this.accountType === AccountType.invalid || this.accountType === AccountType.visitor;
  }

  /** The wire code of the current login kind. */
  accountIntType(): number {
    return TYPE_TO_WIRE[this.accountType];
  }

  /**
   * Whether a page must send the user to the login page first. A visitor must log in here on
   * every platform; during the iOS store review nobody is sent there.
   */
  async mustShowLogin({ isNoIgnoreLogin = false }: { isNoIgnoreLogin?: boolean } = {}): Promise<boolean> {
    if (PlatformUtils.isIOS() && this.iOSIsAuditing) return false;
    const ignore = (await this.isIgnoreLogin()) ?? false;
    if (ignore && !isNoIgnoreLogin) return false;
    return this.accountType === AccountType.invalid || this.accountType === AccountType.visitor;
  }

  async isIgnoreLogin(): Promise<boolean | undefined> {
    return boolReply('isIgnoreLogin', await NativeChannel.instance.callNative(LOGIN, 'isIgnoreLogin'));
  }

  async switchLogin(switchTo: string, switchToType: number, { token }: { token?: StandardMap } = {}): Promise<number | undefined> {
    const args: StandardMap = { switchTo, switchToType };
    if (token !== undefined) args.token = token;
    return intReply('switchLogin', await NativeChannel.instance.callNative(LOGIN, 'switchLogin', args));
  }

  /** The host's reply as it came; a confirmed {"result": true} marks the login invalid first. */
  async logoutAndLogin<T extends StandardValue = StandardValue>(): Promise<T | undefined> {
    const reply = await opensHostScreen(NativeChannel.instance.callNativeOrFail<T>(LOGIN, 'logoutAndLogin')).catch(NativeChannel.failedWithNoValue);
    if (isStandardMap(reply) && reply.result === true) this.accountType = AccountType.invalid;
    return reply;
  }

  async getRoleType(): Promise<RoleType> {
    if (this.accountType === AccountType.invalid || this.accountType === AccountType.visitor) return RoleType.unknown;
    const code = intReply('getRoleType', await NativeChannel.instance.callNative(LOGIN, 'getRoleType')) ?? 0;
    return ROLE_BY_CODE.get(code) ?? RoleType.unknown;
  }

  notifyUpdateAssAcc(): void {
    NativeChannel.instance.callNative(LOGIN, 'notifyUpdateAssAcc').catch(() => undefined);
  }

  notifyUpdatePhoneNumber(mobile: string, code: string): void {
    this.phoneNum = mobile;
    this.nationCode = code;
    NativeChannel.instance.callNative(LOGIN, 'notifyUpdatePhoneNumber', { mobile, code }).catch(() => undefined);
  }

  /** The account-safety page's hook, run after each phone-update broadcast. */
  addCallBack(callback: () => void): void {
    this._bindPhoneCallback = callback;
  }

  /**
   * The login token. iOS answers a map whose "token" is sent on as Base64 of its UTF-8 bytes;
   * other hosts answer JSON text. Fails when the host gives nothing or an unreadable answer.
   */
  static async getToken(): Promise<StandardMap> {
    const reply = await NativeChannel.instance.callNative(LOGIN, 'getToken');
    if (PlatformUtils.isIOS()) {
      if (!isStandardMap(reply)) throw new HostTypeError('getToken', 'map', reply ?? null);
      const token = reply.token;
      if (typeof token !== 'string') throw new HostTypeError('getToken.token', 'text', token ?? null);
      return { ...reply, token: base64Utf8(token) };
    }
    const text = textReply('getToken', reply);
    if (text === undefined) throw new HostTypeError('getToken', 'text', null);
    if (text === '') return {};
    const decoded: unknown = JSON.parse(text);
    return isStandardMap(decoded) ? decoded : {};
  }

  static getAccountTypeStr(code: number): string {
    return TYPE_LABEL[accountTypeOfWire(code)];
  }

  static isMibo(code: number): boolean {
    return code === 0;
  }
}

/** The account an event belongs to, as the account mirror holds it when the event happens. */
export interface EventAccount {
  readonly identity: string;
  readonly unum: string | null;
  /** Not logged in, or a visitor: the row names the user as a visitor too. */
  readonly visitor: boolean;
  /** The account type's wire code. */
  readonly intType: number;
}

/** The account current now, as an event made now belongs to it. */
export function eventAccount(): EventAccount {
  const a = AccountManager.instance;
  return { identity: a.identity, unum: a.unum, visitor: !a.isLogin || a.accountType === AccountType.visitor, intType: a.accountIntType() };
}

/**
 * Work no one waits for (a report, a monitor row) that belongs to the account current now. It
 * waits for the module's next quiet moment, and what it then hands the host or the service is
 * filed under the login current at that moment: once another account logged in (or the host
 * logged out) meanwhile, it is dropped.
 */
export function quietWorkOfAccount(job: QuietJob): void {
  const sameAccount = AccountManager.instance.stillCurrent();
  quietWork.add(() => {
    if (sameAccount()) return job();
    logI(TAG, 'work of an account no longer current dropped');
    return undefined;
  });
}
