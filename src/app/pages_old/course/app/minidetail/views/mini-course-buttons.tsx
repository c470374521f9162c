// The card's tool buttons (favourite, contact) with their icons and the favourite and contact
// logic that needs no view: the toast of a favourite answer and the contact mini-program path.
import type { ReactNode } from 'react';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { AccountMgr } from '../../detail/play/core/account-mgr';
import { SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { FONT_FAMILY } from './mini-course-layout';

export const FAV_TEXT = '收藏';
export const CONTACT_TEXT = '咨询';
export const FAV_LOGIN_TITLE = '登录后可收藏课程';
export const DEFAULT_CONTACT_PATH = 'pages/contact-guide/contact-guide';

/**
 * The sign of a result tells success from failure and its size tells the action: 1 is an add, 2 a
 * removal, so -2 is a removal that failed. Any other number has no entry and reads as undefined
 * despite the declared string type.
 */
export const FAV_TOASTS: Record<number, string> = {
  [-1]: '网络连接不稳定，收藏失败',
  [-2]: '网络连接不稳定，取消收藏失败',
  1: '添加收藏成功',
  2: '取消收藏成功',
};

/** The favourite flag after an answer: 1 after an add, 0 after a removal, unchanged on failure. */
export function favFlagAfter(result: number, flag: number): number {
  if (result === 1) return 1;
  if (result === 2) return 0;
  return flag;
}

/** The consultation mini-program path with who asks and from where; every value encoded once. */
export async function getRealPath(item: MiniCourseInfo): Promise<string> {
  // The truthiness test on the next line sends an empty configured path to the default as well,
  // which a null check alone would not do.
  const configured = item.contractTeacherInfo?.mini_program_url;
  let path = configured ? configured : DEFAULT_CONTACT_PATH;
  // After this branch the path can take a parameter directly: "a/b" becomes "a/b?", "a/b?x=1"
  // becomes "a/b?x=1&", and "a/b?" stays as it is.
  if (path.includes('?')) {
    if (!path.endsWith('?')) path += '&';
  } else {
    path += '?';
  }
  // A missing value becomes an empty parameter instead of the text "null" or "undefined".
  const e = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
  const account = AccountManager.instance;
  // Without a login the user counts as a visitor, whatever the account type says.
  const visitor = !account.isLogin || account.accountType === AccountType.visitor;
  // The number comes from the same getUnum call in both cases; the key alone tells the receiver
  // which kind it is.
  path += `${visitor ? 'visitor_id=' : 'unum='}${e(AccountMgr.getUnum())}&`;
  const versionCode = await AppUtil.getVersionCode();
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  // On Android, a card outside the dialog yields platform=3 and scene_id=4; on iOS, a dialog card
  // yields platform=4 and scene_id=5.
  path += `platform=${PlatformUtils.isIOS() ? 4 : 3}&agencyid=${e(item.aid)}&versionCode=${e(versionCode)}&cid=${e(item.courseId)}&scene_id=${dialog ? 5 : 4}`;
  return path;
}

export function CollectIcon({ filled, size }: { filled: boolean; size: number }) {
  // The outline takes this colour in both states, while the inside is painted just when filled.
  const color = filled ? '#fd990a' : '#a7b1ba';
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M12 2.8l2.8 5.7 6.3.9-4.6 4.4 1.1 6.3L12 17.1l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z"
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function ParloIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M4 5h16v11H9l-4 3.5V16H4z" fill="none" stroke="#a7b1ba" strokeWidth={1.8} strokeLinejoin="round" />
      <circle cx="9" cy="10.5" r="1.2" fill="#a7b1ba" />
      <circle cx="15" cy="10.5" r="1.2" fill="#a7b1ba" />
    </svg>
  );
}

/** A tool button: icon over its label. */
export function MiniCourseBtnBaseWidget({ dialog, onTap, icon, text, testId }: { dialog: boolean; onTap: () => void; icon: (size: number) => ReactNode; text: string; testId: string }) {
  // The dialog has the larger icon but the smaller label: 18 with 10px text, against 14 with 12px
  // text elsewhere.
  const size = dialog ? 18 : 14;
  return (
    <GestureDetector behavior="opaque" onTap={onTap}>
      <div role="button" aria-label={text} data-testid={testId} style={{ display: 'flex', alignItems: 'center', marginRight: dialog ? 18 : 8, cursor: 'pointer' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: size, height: size, marginRight: 2, marginBottom: dialog ? 4 : 0 }}>{icon(size)}</div>
          <span style={{ color: '#7b8996', fontWeight: 400, fontFamily: FONT_FAMILY, fontSize: dialog ? 10 : 12, whiteSpace: 'nowrap' }}>{text}</span>
        </div>
        <div style={{ width: 12 }} />
      </div>
    </GestureDetector>
  );
}
