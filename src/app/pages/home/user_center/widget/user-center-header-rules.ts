// What the user centre's header shows for an account and an unread total, and the links it opens.

import { encodeQueryValue } from '../../../../../common/route/link-query';
import { ServiceHosts } from '../../../../../common/network/service-hosts';
import { CurrentLoginUserType } from '../../../../share/provider/current-login-user-provider';

export const GUEST_NAME = '登录/注册';
export const SCHOOL_NAME = '学员';
export const SCHOOL_HEAD = 'images/app/usercenter/ic_login_sso.png';
export const VISITOR_HEAD = 'images/app/usercenter/visitorHead.png';
export const MESSAGE_CENTER_LINK = 'quenloedu://openpage/messagecenter?source=click';
/** The avatar, the name's margins and the message entry take this much of the screen width. */
export const NAME_WIDTH_RESERVE = 161;

export interface HeaderUser {
  isGuest: boolean;
  nickName: string;
  unum: string;
  userType: CurrentLoginUserType;
}

export function getUserName(u: HeaderUser): string {
  if (u.isGuest) return GUEST_NAME;
  if (u.nickName !== '') return u.nickName;
  if (u.userType === CurrentLoginUserType.school) return SCHOOL_NAME;
  return u.unum;
}

export function getHeadImage(u: Pick<HeaderUser, 'isGuest' | 'userType'>): string {
  return !u.isGuest && u.userType === CurrentLoginUserType.school ? SCHOOL_HEAD : VISITOR_HEAD;
}

export interface MessageBadge {
  text: string;
  /** The report's "ver1": "3" once the total no longer fits. */
  ver1: string;
  show: boolean;
  width: number;
  left: number;
}

export function messageBadge(total: number): MessageBadge {
  const text = total < 100 ? String(total) : '99+';
  const ver1 = total < 100 ? '1' : '3';
  const oneChar = Array.from(text).length === 1;
  return { text, ver1, show: Array.from(text).length > 1 || total > 0, width: oneChar ? 20 : 30, left: oneChar ? 12 : 7 };
}

/** A page of the mobile web host in the host's web view; the inner address is one encoded value. */
export function webViewLink(pathAndQuery: string): string {
  return `quenloedu://openpage/webview?url=${encodeQueryValue(`https://${ServiceHosts.get().mobileWeb}${pathAndQuery}`)}`;
}

export function creatorPageLink(creatorId: string): string {
  return webViewLink(`/m-core/creator.html?crid=${encodeQueryValue(creatorId)}`);
}

export function personalPageLink(): string {
  return webViewLink('/m-core/personal.html?_bid=167&_wv=1027&url_page=web_center');
}

export interface HeaderShortcut {
  title: string;
  icon: string;
  link: () => string;
  module: string;
  path: string;
}

export const HEADER_SHORTCUTS: readonly HeaderShortcut[] = [
  { title: '订单管理', icon: 'images/app/usercenter/order.png', link: () => 'quenloedu://openpage/coursemanage?', module: 'my_allcourse_clk', path: 'allcourse' },
  { title: '缓存管理', icon: 'images/app/usercenter/download.png', link: () => 'quenloedu://openpage/offlinecachepage?', module: 'my_download_clk', path: 'download' },
  { title: '关注', icon: 'images/app/usercenter/attention.png', link: () => webViewLink('/m-core/myFollow.html'), module: 'guanzhu', path: 'guanzhu' },
  { title: '收藏', icon: 'images/app/usercenter/collection.png', link: () => 'quenloedu://openpage/morvik?route=mine_fav', module: 'collect', path: 'favorite' },
];
