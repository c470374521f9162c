// The logged-in user as the user-centre pages see them: the host's account plus the creator facts
// from the service. Every change ends with one notification.

import { ChangeNotifier } from '../../../platform/change-notifier';
import { isStandardMap, type StandardMap, type StandardValue } from '../../../platform/codec';
import { Broadcast } from '../../../common/kernel/broadcast';
import { lazyModule } from '../../../common/kernel/lazy-module';
import { logE, logI } from '../../../common/kernel/logger';
import { AppFacts } from '../../../common/native/app-facts';
import { ServiceHosts } from '../../../common/network/service-hosts';

export enum CurrentLoginUserType {
  invalid = 'invalid',
  mibo = 'mibo',
  parlo = 'parlo',
  visitor = 'visitor',
  school = 'school',
  mobile = 'mobile',
}

export function currentLoginUserTypeText(t: CurrentLoginUserType): string {
  return `CurrentLoginUserType.${t}`;
}

const TYPE_OF_WIRE: Record<number, CurrentLoginUserType> = {
  0: CurrentLoginUserType.mibo,
  2: CurrentLoginUserType.parlo,
  1001: CurrentLoginUserType.visitor,
  1008: CurrentLoginUserType.school,
  1012: CurrentLoginUserType.mobile,
};

export function userTypeOfAccountType(v: unknown): CurrentLoginUserType {
  const n = typeof v === 'bigint' ? Number(v) : v;
  return (typeof n === 'number' && TYPE_OF_WIRE[n]) || CurrentLoginUserType.invalid;
}

/** Keys of an account map that may appear in a log line; anything else (credentials) never does. */
const LOGGABLE_KEYS = ['unum', 'origin_unum', 'account_type', 'origin', 'nickName', 'head_url'];

function loggable(map: StandardMap): Record<string, StandardValue> {
  const out: Record<string, StandardValue> = {};
  for (const k of LOGGABLE_KEYS) if (k in map) out[k] = map[k]!;
  return out;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

// The request code and the host's user-centre module load with the first request: the provider is
// built with the first page, before either is needed.
const cgiModule = lazyModule(() => import('../../../common/network/cgi'));
const userCenterUtilModule = lazyModule(() => import('../../../common/native/user-center-util'));

export const CREATOR_INFO_PATH = '/cgi-proxy/creator/getcreatorbaseinfo';

export class CurrentLoginUserProvider extends ChangeNotifier {
  isCreator = false;
  unum = '';
  creatorId = '';
  headUrl = '';
  userType = CurrentLoginUserType.invalid;
  nickName = '';
  /** Counts account changes; an answer sent for an earlier account is dropped. */
  private accountGeneration = 0;

  private readonly onLogin = (data: StandardValue | undefined) => this._handleAccountChanged(isStandardMap(data) ? data : {}, false);
  private readonly onPhone = () => this.notifyListeners();
  private readonly onLogout = () => this._handleLogout();
  private readonly onReview = () => this.notifyListeners();

  constructor() {
    super();
    void this.init();
    const bus = Broadcast.instance;
    bus.registerBroadcast('EduLoginMgrLoginSuccessNotification', this.onLogin);
    bus.registerBroadcast('EduUpdatePhoneNumAndTinyIdNotification', this.onPhone);
    bus.registerBroadcast('EduLoginMgrDidLogoutNotification', this.onLogout);
    bus.registerBroadcast('EduIsInReviewingUpdateNotification', this.onReview);
  }

  async init(): Promise<void> {
    const generation = this.accountGeneration;
    let map: StandardMap | undefined;
    try {
      map = await AppFacts.getAccountInfo();
    } catch (e) {
      logE('CourseUserModel', `getAccountInfo failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // A login or logout broadcast that arrived meanwhile is newer than this start-up answer.
    if (!map || generation !== this.accountGeneration) return;
    this._handleAccountChanged(map, true);
  }

  _handleAccountChanged(map: StandardMap, isInit = false): void {
    this.accountGeneration++;
    logI('CourseUserModel', `handleAccountChanged:${JSON.stringify(loggable(map), (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))}`);
    const previousUnum = this.unum;
    this.headUrl = text(map.head_url);
    this.nickName = text(map.nickName);
    this.userType = userTypeOfAccountType(map.account_type);
    this.unum = this.userType === CurrentLoginUserType.invalid ? '' : text(map.unum);
    // The creator facts are the previous user's until this user's answer comes.
    if (this.unum !== previousUnum) this.forgetCreator();
    if (!isInit) Broadcast.instance.broadcastInternal('EduLoginSuccessAndMorvikHadUpdateNotification', map);
    void this.requestCreatorInfo();
    this.notifyListeners();
  }

  _handleLogout(): void {
    this.accountGeneration++;
    this.userType = CurrentLoginUserType.invalid;
    this.unum = '';
    this.headUrl = '';
    this.nickName = '';
    this.forgetCreator();
    void this.requestCreatorInfo();
    this.notifyListeners();
  }

  private forgetCreator(): void {
    this.isCreator = false;
    this.creatorId = '';
  }

  async requestCreatorInfo(): Promise<void> {
    const generation = this.accountGeneration;
    // A 64-bit user number stays whole (a double would round 18446744073709551615 to another user).
    const creatorUid = /^\d+$/.test(this.unum) ? BigInt(this.unum) : 0n;
    const web = ServiceHosts.get().web;
    const url = `${ServiceHosts.scheme}://${web}${CREATOR_INFO_PATH}`;
    logI('getCreatorBaseInfo', `requestContactInfo url:${url}`);
    const [{ Cgi }, { UserCenterUtil }] = await Promise.all([cgiModule.load(), userCenterUtilModule.load()]);
    // Another account came while the code did: the question of the user before is not asked with its login.
    if (generation !== this.accountGeneration) return;
    const res = await Cgi.GetWithParam({ creator_uid: creatorUid }, url, { referer: `https://${web}` });
    if (generation !== this.accountGeneration) return; // sent for a user who is no longer current
    try {
      const data = res.data;
      if (typeof data !== 'string') throw new TypeError('no answer text');
      logI('getCreatorBaseInfo', `requestContactInfo result:${data}`);
      const json = JSON.parse(data) as Record<string, unknown>;
      if (json.retcode === 0) {
        const result = json.result as Record<string, unknown> | undefined;
        const info = result?.creator_info as Record<string, unknown> | undefined;
        if (!info || typeof info !== 'object') throw new TypeError('result.creator_info is missing');
        const id = info.creator_id;
        if (typeof id !== 'string') throw new TypeError('creator_id is not text');
        this.creatorId = id;
        this.isCreator = id !== '';
        UserCenterUtil.updateUserInfo(this.nickName, this.headUrl, this.creatorId);
      } else {
        this.isCreator = false;
      }
    } catch (e) {
      this.isCreator = false;
      logE('getCreatorBaseInfo', `requestContactInfo exception,stack:${e instanceof Error ? e.message : String(e)}`);
    }
    this.notifyListeners();
  }

  async requestTinyUid(): Promise<void> {
    const generation = this.accountGeneration;
    const [userAllInfo, { UserCenterUtil }] = await Promise.all([import('./user-all-info'), userCenterUtilModule.load()]);
    if (generation !== this.accountGeneration) return;
    const r = await userAllInfo.sendGetUserAllInfo();
    if (generation !== this.accountGeneration) return; // sent for a user who is no longer current
    if (!r || r.result !== 0 || !(r.data instanceof Uint8Array)) return;
    try {
      const rsp = userAllInfo.readUserAllInfo(r.data);
      this.isCreator = rsp.isCreator === 1;
      this.nickName = rsp.nickname;
      this.headUrl = rsp.headimgurl;
    } catch (e) {
      logE('GetUserAllInfo', `requestPayMgr error:${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    UserCenterUtil.updateUserInfo(this.nickName, this.headUrl, this.creatorId);
    this.notifyListeners();
  }
}
