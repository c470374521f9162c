// One entry of the user centre's item groups. The groups are a JSON document the remote
// configuration may replace ("user_center_item"); the built-in document is used while it is empty.

import { logE } from '../../../../../common/kernel/logger';
import { encodeQueryValue } from '../../../../../common/route/link-query';
import { ServiceHosts } from '../../../../../common/network/service-hosts';

const TAG = 'UserCenterItemModel';

/**
 * An item as it stands in the JSON. The values are unknown because a remote document may hold
 * anything under a key, so each one has to pass a reader below before it is used as a typed field.
 */
export type ItemMap = Record<string, unknown>;

/** Keys already logged for a value of the wrong JSON type; one line per key is enough to find it. */
const wrongTypeLogged = new Set<string>();

/**
 * The memory is by key name alone and lasts as long as the module. Once "isNew" has been logged
 * for one item, a bad isNew in any later item falls back to its default without a line.
 */
function wrongType(key: string, want: string): void {
  if (wrongTypeLogged.has(key)) return;
  wrongTypeLogged.add(key);
  logE(TAG, `item key "${key}" is not ${want}: its default is used`);
}

/**
 * An absent key and a null are normal and give the empty text silently; another type gives the
 * same result but is logged. Nothing is converted: an itemId of 7 becomes '' and not '7'.
 */
function text(o: ItemMap, key: string): string {
  const v = o[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  wrongType(key, 'a text');
  return '';
}

/**
 * Takes a real true or false alone. The text "true" and the number 1 are both logged and read as
 * false, so neither can switch a flag on.
 */
function bool(o: ItemMap, key: string): boolean {
  const v = o[key];
  if (v === undefined || v === null) return false;
  if (typeof v === 'boolean') return v;
  wrongType(key, 'a bool');
  return false;
}

/**
 * Takes fractions, unlike the integer reader. The finite check matters even for parsed JSON: a
 * literal such as 1e999 is valid there and parses to Infinity, which is refused here and read as
 * 0.
 */
function double(o: ItemMap, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  wrongType(key, 'a number');
  return 0;
}

/**
 * A fraction is refused, not rounded: 1.5 gives 0, and for a version bound 0 means no bound. A
 * JSON 3.0 parses to the number 3 and passes.
 */
function int(o: ItemMap, key: string): number {
  const v = o[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  wrongType(key, 'an integer');
  return 0;
}

/**
 * The list is taken whole or not at all: [1, "x"] gives [] rather than [1]. For platform that
 * means a damaged list shows the item everywhere instead of on part of its platforms.
 */
function intList(o: ItemMap, key: string): number[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  // The copy keeps the model apart from the source document, so a later change to either array
  // does not reach the other. An empty array passes the check and is not logged.
  if (Array.isArray(v) && v.every((e) => typeof e === 'number' && Number.isInteger(e))) return [...(v as number[])];
  wrongType(key, 'a list of integers');
  return [];
}

/**
 * The field defaults are the same values the readers fall back to, so a model made with new equals
 * one read from an empty object. The fields stay writable, and nothing checks a value assigned
 * later.
 */
export class UserCenterItemModel {
  itemId = '';
  title = '';
  link = '';
  isNew = false;
  isNeedLogin = false;
  rightMsg = '';
  rightImage = '';
  rightImageWidth = 0;
  rightImageHeight = 0;
  /** 1 Android, 2 iOS; empty shows the item everywhere. */
  platform: number[] = [];
  /** 0: no bound. */
  minVersionCodeAndroid = 0;
  maxVersionCodeAndroid = 0;
  minVersionCodeIOS = 0;
  maxVersionCodeIOS = 0;

  /** A value of another JSON type than the item's key expects reads as that key's default. */
  static fromJson(o: ItemMap): UserCenterItemModel {
    // Keys outside the fourteen read below are dropped without a log line, so they do not come
    // back from toJson. A new key therefore needs a field, a reader call here and an entry in
    // toJson.
    const m = new UserCenterItemModel();
    m.itemId = text(o, 'itemId');
    m.title = text(o, 'title');
    m.link = text(o, 'link');
    m.isNew = bool(o, 'isNew');
    m.isNeedLogin = bool(o, 'isNeedLogin');
    m.rightMsg = text(o, 'rightMsg');
    m.rightImage = text(o, 'rightImage');
    // The image sizes may be fractional and go through double, while the version codes further
    // down must be whole numbers.
    m.rightImageWidth = double(o, 'rightImageWidth');
    m.rightImageHeight = double(o, 'rightImageHeight');
    m.platform = intList(o, 'platform');
    m.minVersionCodeAndroid = int(o, 'minVersionCodeAndroid');
    m.maxVersionCodeAndroid = int(o, 'maxVersionCodeAndroid');
    m.minVersionCodeIOS = int(o, 'minVersionCodeIOS');
    m.maxVersionCodeIOS = int(o, 'maxVersionCodeIOS');
    return m;
  }

  /**
   * Writes each key, defaults included, so an item read from its id alone comes back with all
   * fourteen. The platform list is copied, which leaves the caller free to change the result
   * without touching the model.
   */
  toJson(): ItemMap {
    return {
      itemId: this.itemId,
      title: this.title,
      link: this.link,
      isNew: this.isNew,
      isNeedLogin: this.isNeedLogin,
      rightMsg: this.rightMsg,
      rightImage: this.rightImage,
      rightImageWidth: this.rightImageWidth,
      rightImageHeight: this.rightImageHeight,
      platform: [...this.platform],
      minVersionCodeAndroid: this.minVersionCodeAndroid,
      maxVersionCodeAndroid: this.maxVersionCodeAndroid,
      minVersionCodeIOS: this.minVersionCodeIOS,
      maxVersionCodeIOS: this.maxVersionCodeIOS,
    };
  }

  /**
   * The set belongs to the module and not to an instance, so without this a test's log lines would
   * depend on which tests ran before it.
   */
  static resetLogForTest(): void {
    wrongTypeLogged.clear();
  }
}

/** A page of the mobile web host, always over the secure scheme, opened in the host's web view. */
function mobileWebAddress(path: string): string {
  // Nothing is put between host and path, so the path must bring its leading slash. The host is
  // read on each call and follows a changed configuration.
  return `https://${ServiceHosts.get().mobileWeb}${path}`;
}

/**
 * The complete address is encoded, its own query included. Unencoded, a further "&" in the path's
 * query would end the url value and be read as a parameter of the outer link.
 */
function webPage(path: string): string {
  return `quenloedu://openpage/webview?url=${encodeQueryValue(mobileWebAddress(path))}`;
}

/**
 * Sets the lower bounds alone; the upper ones are absent and read as 0. versions(345, 165) asks
 * for at least 345 on Android and 165 on iOS. Each call makes its own platform array, so the items
 * that spread it share none.
 */
function versions(android: number, ios: number): ItemMap {
  return { platform: [], minVersionCodeAndroid: android, minVersionCodeIOS: ios };
}

/**
 * The built-in document, built at call time because its web pages live on the configured mobile
 * web host. The right-side texts are placeholders until the item provider's requests answer.
 */
export function defaultUserCenterItemDocument(): { list: Array<{ groupId: number; groupList: ItemMap[] }> } {
  // Each call builds new groups and items, so a caller may change the maps it gets without
  // altering the next caller's document. Absent flags and texts are left to fromJson's defaults,
  // and readers of the raw maps meet undefined there.
  return {
    list: [
      {
        groupId: 0,
        groupList: [
          {
            itemId: 'card_zone',
            title: 'Fenli卡',
            link: `quenloedu://openpage/enjoy_study_card?url=${encodeQueryValue(mobileWebAddress('/m-core/freeLearningList.html'))}`,
            isNeedLogin: true,
            rightImage: 'assets/images/app/usercenter/gift.png',
            rightImageWidth: 18,
            rightImageHeight: 18,
            rightMsg: '召唤好友续期',
          },
        ],
      },
      { groupId: 1, groupList: [{ itemId: 'invent_centor_in', title: '创作中心', link: 'quenloedu://openpage/creator_center', isNeedLogin: true, isNew: false }] },
      {
        groupId: 2,
        groupList: [
          { itemId: 'last_visit_more', title: '最近看过', link: 'quenloedu://openpage/morvik?route=recent_browse&url_page=web_center&url_module=last_visit', isNew: false },
        ],
      },
      { groupId: 3, groupList: [{ itemId: 'banner' }] },
      {
        groupId: 4,
        groupList: [
          {
            itemId: 'balance',
            title: '余额',
            link: 'quenloedu://openpage/accountmanage',
            isNeedLogin: true,
            isNew: false,
            rightImage: 'assets/images/app/usercenter/vodian.png',
            rightImageWidth: 14,
            rightImageHeight: 14,
            rightMsg: '0',
          },
          { itemId: 'coupon', title: '优惠券', link: 'quenloedu://openpage/couponlist', isNeedLogin: true, isNew: false, rightMsg: '0' },
          { itemId: 'course_distribution', title: '课程分销', link: 'quenloedu://openpage/distribution', isNeedLogin: true, isNew: false, rightMsg: '¥0.00 可提' },
          { itemId: 'cert_achieve', title: '我的证书', link: 'quenloedu://openpage/morvik?route=certificate_achievement_page', isNeedLogin: true, isNew: true },
          { itemId: 'woderenzheng', title: '认证考试', link: webPage('/m-core/certList.html?from=mine'), isNeedLogin: true, isNew: true },
          { itemId: 'mylike', title: '我的点赞', link: webPage('/m-core/personalPrivacy/like.html'), isNeedLogin: true, isNew: false },
          { itemId: 'select_interest', title: '我的兴趣', link: 'quenloedu://openpage/interestGuide', isNeedLogin: false, rightMsg: '未选择' },
        ],
      },
      {
        groupId: 5,
        groupList: [
          { itemId: 'comment', title: '我的评论', link: webPage('/m-core/personalPrivacy/comment.html'), isNeedLogin: true, isNew: false, ...versions(345, 165) },
          { itemId: 'mianliuliang', title: '免流量特权', link: webPage('/m-core/auth.html?id=6'), isNeedLogin: true, isNew: true, ...versions(393, 393) },
          { itemId: 'nolbean', title: '签到领Nolbean兑大奖', link: webPage('/m-core/dailyTask.html'), isNeedLogin: true, isNew: true, ...versions(146, 60) },
          { itemId: 'duihuan', title: '兑换中心', link: webPage('/m-core/cdkeyExchange.html'), isNeedLogin: true, isNew: false, ...versions(146, 60) },
          { itemId: 'qingshaonianmoshi', title: '青少年守护', link: webPage('/m-core/teenager.html'), isNeedLogin: false, isNew: true, ...versions(380, 380) },
        ],
      },
      {
        groupId: 6,
        groupList: [
          { itemId: 'customer_service', title: '联系客服', link: 'quenloedu://openpage/feedbackPage', isNew: false },
          { itemId: 'privacy', title: '隐私', link: webPage('/m-core/personalPrivacy/index.html'), isNew: false },
          { itemId: 'setting', title: '设置', link: 'quenloedu://openpage/settingPage', isNew: false },
        ],
      },
    ],
  };
}
