/*
 * Checks the built-in item groups and the reading of a single item from loose JSON. The document's
 * raw maps go through fromJson before they are compared, so a key an item leaves out is checked as
 * the default it reads as. Malformed items go the same way, with the log lines caught by a fake
 * host. The log memory and the configured hosts are module-wide state, which is why they are set
 * before each test and the hosts cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost } from '../../../../../../test/support/fake-host';
import { idle } from '../../../../../platform/idle';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { defaultUserCenterItemDocument, UserCenterItemModel } from './user-center-item-model';

let fake: FakeHost;
beforeEach(() => {
  // A key logged in an earlier test would stay silent in this one, and the count of six lines
  // below would come out short.
  UserCenterItemModel.resetLogForTest();
  // The service scheme is plain http on purpose: the links must come out as https all the same,
  // which an https setting here could not show.
  ServiceHosts.setForTest({ mobileWeb: 'm.test' }, 'http');
  fake = installFakeHost({ Log: { logE: null } });
});
afterEach(() => ServiceHosts.setForTest(null));

/**
 * The whole address is encoded as one query value, so a path with its own query stays inside url:
 * "/m-core/auth.html?id=6" ends in "auth.html%3Fid%3D6".
 */
const web = (path: string) => `quenloedu://openpage/webview?url=${encodeURIComponent(`https://m.test${path}`)}`;

describe('the built-in document', () => {
  it('holds seven groups and nineteen items in order, with their links and flags', () => {
    const doc = defaultUserCenterItemDocument();
    expect(doc.list.map((g) => g.groupId)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The groups hold plain maps, not models. The banner entry has an itemId and nothing else, and
    // its empty link and false flags in the table come from this parse.
    const items = doc.list.flatMap((g) => g.groupList.map((i) => UserCenterItemModel.fromJson(i)));
    expect(items.map((i) => [i.itemId, i.link, i.isNeedLogin, i.isNew])).toEqual([
      ['card_zone', `quenloedu://openpage/enjoy_study_card?url=${encodeURIComponent('https://m.test/m-core/freeLearningList.html')}`, true, false],
      ['invent_centor_in', 'quenloedu://openpage/creator_center', true, false],
      ['last_visit_more', 'quenloedu://openpage/morvik?route=recent_browse&url_page=web_center&url_module=last_visit', false, false],
      ['banner', '', false, false],
      ['balance', 'quenloedu://openpage/accountmanage', true, false],
      ['coupon', 'quenloedu://openpage/couponlist', true, false],
      ['course_distribution', 'quenloedu://openpage/distribution', true, false],
      ['cert_achieve', 'quenloedu://openpage/morvik?route=certificate_achievement_page', true, true],
      ['woderenzheng', web('/m-core/certList.html?from=mine'), true, true],
      ['mylike', web('/m-core/personalPrivacy/like.html'), true, false],
      ['select_interest', 'quenloedu://openpage/interestGuide', false, false],
      ['comment', web('/m-core/personalPrivacy/comment.html'), true, false],
      ['mianliuliang', web('/m-core/auth.html?id=6'), true, true],
      ['nolbean', web('/m-core/dailyTask.html'), true, true],
      ['duihuan', web('/m-core/cdkeyExchange.html'), true, false],
      ['qingshaonianmoshi', web('/m-core/teenager.html'), false, true],
      ['customer_service', 'quenloedu://openpage/feedbackPage', false, false],
      ['privacy', web('/m-core/personalPrivacy/index.html'), false, false],
      ['setting', 'quenloedu://openpage/settingPage', false, false],
    ]);
    // Five of the nineteen items carry a right-hand text; the others read as an empty string and
    // are filtered out here.
    expect(items.map((i) => i.rightMsg).filter((m) => m !== '')).toEqual(['召唤好友续期', '0', '0', '¥0.00 可提', '未选择']);
    // Groups 0 to 3 hold one item each and group 4 holds seven, so indexes 11 to 15 are the five
    // items of group 5, from "comment" to "qingshaonianmoshi". Their maximum versions are not in
    // the document and read as 0.
    expect(items.slice(11, 16).map((i) => [i.platform, i.minVersionCodeAndroid, i.minVersionCodeIOS, i.maxVersionCodeAndroid])).toEqual([
      [[], 345, 165, 0],
      [[], 393, 393, 0],
      [[], 146, 60, 0],
      [[], 146, 60, 0],
      [[], 380, 380, 0],
    ]);
    expect(items[0]).toMatchObject({ rightImage: 'assets/images/app/usercenter/gift.png', rightImageWidth: 18, rightImageHeight: 18 });
    // The secure scheme, whatever the service scheme of the run.
    expect(items.every((i) => !i.link.includes('http%3A'))).toBe(true);
  });
});

describe('UserCenterItemModel', () => {
  it('an item with only its id takes every default, and writes all fourteen keys back', () => {
    const m = UserCenterItemModel.fromJson({ itemId: 'x' });
    expect(m.toJson()).toEqual({
      itemId: 'x', title: '', link: '', isNew: false, isNeedLogin: false, rightMsg: '', rightImage: '',
      rightImageWidth: 0, rightImageHeight: 0, platform: [], minVersionCodeAndroid: 0, maxVersionCodeAndroid: 0, minVersionCodeIOS: 0, maxVersionCodeIOS: 0,
    });
    // A null counts as absent: isNew falls back to false, while the well-typed values beside it
    // are kept.
    expect(UserCenterItemModel.fromJson({ itemId: 'x', rightImageWidth: 18, platform: [2], minVersionCodeAndroid: 345, isNew: null }).toJson()).toMatchObject({
      rightImageWidth: 18, platform: [2], minVersionCodeAndroid: 345, isNew: false,
    });
  });

  it('values of the wrong JSON type read as their defaults, and each key is logged once', async () => {
    // Six values have the wrong type and the link is right. The text "18" is not turned into a
    // number, and one text inside platform spoils the whole list.
    const bad = { itemId: 7, title: ['t'], isNew: 'true', rightImageWidth: '18', platform: [1, 'x'], minVersionCodeIOS: 1.5, link: 'ok' };
    const m = UserCenterItemModel.fromJson(bad);
    // The same bad item is read a second time so that the count below can tell one line per key
    // from one line per reading: six, not twelve.
    UserCenterItemModel.fromJson(bad);
    expect(m.toJson()).toMatchObject({ itemId: '', title: '', isNew: false, rightImageWidth: 0, platform: [], minVersionCodeIOS: 0, link: 'ok' });
    // The log lines are read after the idle work has finished, since they may not have reached the
    // host when fromJson returns.
    await idle.whenIdle();
    const lines = fake.callsOf('Log', 'logE').map((a) => String(a.message));
    expect(lines).toHaveLength(6);
    expect(lines).toContain('item key "isNew" is not a bool: its default is used');
  });
});
