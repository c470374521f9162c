// The user centre's header: avatar and name (or the login prompt), the creator's home-page entry,
// the message entry with its unread badge, and the four shortcuts. A guest's taps start the
// host's login instead of opening anything.

import { memo, useEffect } from 'react';
import { useTapStillWanted } from '../../../../../common/base/use-account-identity';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { logE } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { UserCenterUtil } from '../../../../../common/native/user-center-util';
import { useListenable } from '../../../../../platform/change-notifier';
import { TextUtil } from '../../../../utils/text-util';
import { EduImageWidget } from '../../../../widgets/image/EduImageWidget';
import { ImageUtil } from '../../../../widgets/image/image-util';
import { CurrentLoginUserType, type CurrentLoginUserProvider } from '../../../../share/provider/current-login-user-provider';
import type { CourseUserRedPointProvider } from '../provider/course-user-red-point-provider';
import { UserCenterReport } from '../provider/user-center-report';
import { isGuestAccount } from '../page/course-user-center-page-state';
import {
  creatorPageLink,
  getHeadImage,
  getUserName,
  HEADER_SHORTCUTS,
  MESSAGE_CENTER_LINK,
  messageBadge,
  NAME_WIDTH_RESERVE,
  personalPageLink,
} from './user-center-header-rules';

/**
 * Draws the header from two notifiers: LeftView follows the current user and MessageView the
 * unread counts, so a change in one redraws its own part without the other. Tap handlers in all
 * three parts check for a guest and share startGuestLogin, which the item list uses as well.
 * LeftView relies on the guest state of its last render, while the message and shortcut handlers
 * ask at the tap. MessageView reports its own exposure after rendering; reportHeaderExposures
 * sends those of the name and the shortcuts when its caller asks.
 */
export const HEADER_HEIGHT = 220;
/**
 * Used to measure the name. It has to match the font size and weight set on the name's element
 * below, or the computed width cuts the text or leaves a gap.
 */
const NAME_STYLE = { fontSize: 20, fontWeight: 500 } as const;

/** A guest's tap: the host's login, then the visitor's login report and the login-box event. */
export async function startGuestLogin({ loginBoxEvent = true }: { loginBoxEvent?: boolean } = {}): Promise<void> {
  // Not awaited, so the visitor report does not wait for the login to finish. The catch keeps a
  // failed login from becoming an unhandled rejection.
  void AccountManager.instance.logoutAndLogin().catch((e: unknown) => logE('UserCenterHeader', `logoutAndLogin error:${String(e)}`));
  let visitor: Record<string, string>;
  try {
    visitor = await UserCenterUtil.reportVisitorParam();
  } catch (e) {
    logE('UserCenterHeader', `reportVisitorParam error:${String(e)}`);
    // Without the visitor's parameters neither the report nor the login-box event is sent; the
    // login started above goes on.
    return;
  }
  void UserCenterReport.reportUserCenter(true, 'login', { customParam: { ...visitor } });
  // The shortcuts pass false, so their guest taps send the report alone.
  if (loginBoxEvent) UserCenterUtil.reportEventUserCenter();
}

/**
 * A null user still gives a complete record. unum is taken with ||, so an empty string also falls
 * back to the account manager's value, while nickName replaces just null or undefined.
 */
function headerUser(user: CurrentLoginUserProvider | null) {
  return {
    isGuest: isGuestAccount(),
    nickName: user?.nickName ?? '',
    unum: user?.unum || (AccountManager.instance.unum ?? ''),
    userType: user?.userType ?? CurrentLoginUserType.invalid,
  };
}

function LeftView({ user }: { user: CurrentLoginUserProvider | null }) {
  useListenable(user);
  const u = headerUser(user);
  const isCreator = !u.isGuest && (user?.isCreator ?? false);
  const name = getUserName(u);
  const measured = TextUtil.calculateTextHeight(1, name, NAME_STYLE).width;
  // Rounding up and adding 1 px keeps the ellipsis from cutting a name that just fits: a measured
  // 63.2 becomes 65. The screen width less the reserve caps long names, and the lower bound of 0
  // prevents a negative width.
  const nameWidth = Math.max(0, Math.min(Math.ceil(measured) + 1, AppUtil.screenWidth - NAME_WIDTH_RESERVE));
  const headUrl = user?.headUrl ?? '';

  // Three outcomes, tested in order: guest login, creator's page, personal page. The creator
  // branch returns early, so it sends no 'head' path report.
  const clickHeader = async () => {
    if (u.isGuest) return startGuestLogin();
    if (isCreator) {
      void UserCenterReport.reportUserCenter(true, 'homepage');
      void FENavigator.push(creatorPageLink(user?.creatorId ?? ''));
      return;
    }
    void UserCenterReport.reportUserCenter(true, 'nickname');
    UserCenterUtil.reportPathUserCenter('head');
    void FENavigator.push(personalPageLink());
  };

  const nameView = (
    <div data-testid="user-center-name" style={{ width: nameWidth, height: 28, fontSize: 20, fontWeight: 500, lineHeight: '28px', color: '#222', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {name}
    </div>
  );
  return (
    <div role="button" aria-label={name} data-testid="user-center-header-left" onClick={() => void clickHeader()} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer', minWidth: 0 }}>
      <div style={{ width: 56, height: 56, borderRadius: 28, border: '2px solid #fff', overflow: 'hidden', boxSizing: 'border-box', flex: 'none', background: '#eef1f5' }}>
        {u.isGuest || headUrl === '' ? (
          <img src={assetUrl(getHeadImage(u))} alt="" width={52} height={52} style={{ display: 'block', width: '100%', height: '100%' }} />
        ) : (
          EduImageWidget.network(ImageUtil.getFitSizeUrl(headUrl, 56), 52, 52, { fit: 'fill', excludeFromSemantics: true })
        )}
      </div>
      <div style={{ marginLeft: 16, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minHeight: isCreator ? 52 : undefined }}>
        {nameView}
        {isCreator ? (
          <div data-testid="user-center-creator" style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ width: 56, height: 20, fontSize: 14, lineHeight: '20px', color: '#555' }}>个人主页</span>
            <img src={assetUrl('images/app/usercenter/arrow.png')} alt="" width={16} height={16} />
          </div>
        ) : null}
      </div>
      {u.isGuest ? <img src={assetUrl('images/app/usercenter/black_arrow.png')} alt="" width={16} height={16} style={{ flex: 'none' }} /> : null}
    </div>
  );
}

function MessageView({ redPoint }: { redPoint: CourseUserRedPointProvider }) {
  useListenable(redPoint);
  const badge = messageBadge(redPoint.totalUnreadCount);
  // Without a dependency list this runs after every render of the view, so a redraw for new unread
  // counts reports the exposure again with the ver1 just drawn.
  useEffect(() => {
    void UserCenterReport.reportUserCenter(false, 'message', { customParam: { ver1: badge.ver1 } });
  });
  const tapStillWanted = useTapStillWanted();
  const clickHandle = async () => {
    // The host's answer may come after the page closed (the message centre would open over the
    // page beneath) or after another account came (which tapped nothing, and a guest then would
    // be sent to the login).
    const stillWanted = tapStillWanted();
    // Stays undefined if the host's call fails. The guest check below then treats it like a
    // refusal: a guest goes to the login, and a signed-in user still reaches the message centre.
    let ignore: boolean | undefined;
    try {
      ignore = await AccountManager.instance.isIgnoreLogin();
    } catch (e) {
      logE('UserCenterHeader', `isIgnoreLogin error:${String(e)}`);
    }
    if (!stillWanted()) return;
    // The account is read after the wait, so the decision rests on the current one. A guest passes
    // only on an explicit true.
    if (isGuestAccount() && ignore !== true) return startGuestLogin();
    void FENavigator.push(MESSAGE_CENTER_LINK);
    void UserCenterReport.reportUserCenter(true, 'message', { customParam: { ver1: badge.ver1 } });
    UserCenterUtil.reportPathUserCenter('msgCenter');
  };
  return (
    <div role="button" aria-label="消息" data-testid="user-center-message" onClick={() => void clickHandle()} style={{ position: 'relative', width: 40, height: 32, flex: 'none', cursor: 'pointer' }}>
      <img src={assetUrl('images/app/usercenter/msg.png')} alt="" width={20} height={23} style={{ position: 'absolute', left: 0, top: 6 }} />
      {badge.show ? (
        <div
          data-testid="user-center-badge"
          style={{ position: 'absolute', top: 0, left: badge.left, width: badge.width, height: 16, borderRadius: 8, background: '#F23F4E', color: '#fff', fontSize: 12, lineHeight: '16px', textAlign: 'center' }}
        >
          {badge.text}
        </div>
      ) : null}
    </div>
  );
}

function ShortcutRow() {
  const click = async (s: (typeof HEADER_SHORTCUTS)[number]) => {
    // This row listens to nothing, so the account is asked at the tap instead of being kept from a
    // render.
    if (isGuestAccount()) return startGuestLogin({ loginBoxEvent: false });
    // link is a function, so the address is obtained at the tap and not when the row is drawn.
    void FENavigator.push(s.link());
    void UserCenterReport.reportUserCenter(true, s.module);
    UserCenterUtil.reportPathUserCenter(s.path);
  };
  return (
    <div data-testid="user-center-shortcuts" style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {HEADER_SHORTCUTS.map((s) => (
        <div key={s.module} role="button" aria-label={s.title} onClick={() => void click(s)} style={{ width: 60, height: 50, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <img src={assetUrl(s.icon)} alt="" width={20} height={20} />
          <span style={{ fontSize: 12, lineHeight: '17px', marginTop: 4, color: '#333' }}>{s.title}</span>
        </div>
      ))}
    </div>
  );
}

/** The name's and the shortcuts' exposures, sent at every build of the page as a fresh header does. */
export function reportHeaderExposures(): void {
  // The message entry is absent here because MessageView reports it itself; adding it would count
  // that exposure twice.
  void UserCenterReport.reportUserCenter(false, 'nickname');
  for (const s of HEADER_SHORTCUTS) void UserCenterReport.reportUserCenter(false, s.module);
}

/** Drawn again only when the current user or the unread counts change; its parts follow them. */
export const UserCenterHeaderWidget = memo(function UserCenterHeaderWidget({ user, redPoint }: { user: CurrentLoginUserProvider | null; redPoint: CourseUserRedPointProvider }) {
  // The border-box height includes the paddings: with a 24 px status bar the top takes 44 and the
  // bottom 16, which leaves 160 of the 220 px for the two rows, pushed to the ends by
  // space-between.
  return (
    <div data-testid="user-center-header" style={{ height: HEADER_HEIGHT, boxSizing: 'border-box', padding: `${AppUtil.getStatusBarHeight() + 20}px 0 0`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', paddingBottom: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '0 16px 0 24px' }}>
        <LeftView user={user} />
        <MessageView redPoint={redPoint} />
      </div>
      <ShortcutRow />
    </div>
  );
});
