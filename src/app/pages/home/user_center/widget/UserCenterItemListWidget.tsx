// The user centre's item groups as white cards of tappable rows. Rows are drawn again only when
// their item map changed; every build of the list still reports every shown row's exposure.

import { memo, useEffect } from 'react';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { logE } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../../../common/native/edu-shared-preferences';
import { FENavigator } from '../../../../../common/native/fe-navigator';
import { UserCenterUtil } from '../../../../../common/native/user-center-util';
import type { CurrentLoginUserProvider } from '../../../../share/provider/current-login-user-provider';
import { isGuestAccount, userCenterVersion } from '../page/course-user-center-page-state';
import { UserCenterItemModel } from '../provider/user-center-item-model';
import { UserCenterReport } from '../provider/user-center-report';
import { USER_CENTER_CLICK_PREFIX, UserCenterItemProvider } from '../user-center-item-provider';
import { startGuestLogin } from './UserCenterHeaderWidget';
import { UserCenterBannerWidget } from './UserCenterBannerWidget';
import { UserCenterLastVisitItemListWidget } from './UserCenterLastVisitItemListWidget';
import { buildGroupRows, cornersCss, itemCorners, type ItemRow } from './user-center-item-rules';

/**
 * Turns the provider's item groups into visible rows and handles their taps. The list widget
 * passes the groups and the current platform, account and version state to buildGroupRows, then
 * hands every row to a memoised component along with its serialised item. Skipping a row's redraw
 * does not freeze the banner or the last-visited strip, since these listen to the provider
 * themselves. A tap goes to clickItem, which records it before deciding between login and
 * navigation.
 */
const TAG = 'UserCenterBaseItemWidget';

/** The customer-service item asks the host for its log once per run. */
export function reportCustomerServiceAuto(itemId: string): void {
  // isUploadLog is static, so the once-only rule holds across rows and remounts. It is set after
  // the call: if autoUploadLog throws, a later tap tries again.
  if (itemId !== 'customer_service' || UserCenterItemProvider.isUploadLog) return;
  UserCenterUtil.autoUploadLog();
  UserCenterItemProvider.isUploadLog = true;
}

/**
 * The tap is stored first, so it is remembered even when a guest is then sent to the login. A
 * storage failure is logged and the tap carries on.
 */
export async function clickItem(model: UserCenterItemModel): Promise<void> {
  try {
    const sp = await EduSharedPreferences.getInstance();
    await sp.putBool(`${USER_CENTER_CLICK_PREFIX}${model.itemId}`, true);
  } catch (e) {
    logE(TAG, `remember tap error:${String(e)}`);
  }
  // Stands before the guest check, so this update is requested for guests too.
  if (model.itemId === 'cert_achieve') UserCenterUtil.updateCertificateRedPoint();
  // Items that need no login open for guests as well. A guest sent to the login skips the link,
  // the customer-service log request and the item's click reports below.
  if (model.isNeedLogin && isGuestAccount()) return startGuestLogin();
  void FENavigator.push(model.link);
  reportCustomerServiceAuto(model.itemId);
  void UserCenterReport.reportUserCenter(true, model.itemId);
  UserCenterUtil.reportPathUserCenter(model.itemId);
}

/**
 * sig is read by the memo comparison, not by the drawing code. It lets a rebuilt row object with
 * the same content count as unchanged.
 */
interface RowProps {
  row: ItemRow;
  /** The item map's content: a row is drawn again only when it changed. */
  sig: string;
  items: UserCenterItemProvider;
}

/**
 * The comparison at the end lists what the drawing depends on, with row.item covered by sig.
 * Another row field used here must be added there, or rows keep an old look.
 */
const UserCenterBaseItemWidget = memo(
  function UserCenterBaseItemWidget({ row, items }: RowProps) {
    const m = UserCenterItemModel.fromJson(row.item);
    const radius = cornersCss(itemCorners(row.isOnly, row.isFirst, row.isEnd));
    // The banner brings its own rounded box, so it gets neither the white card nor the tappable
    // line, and its taps are handled page by page.
    const isBanner = m.itemId === 'banner';
    // Decides how a new item is marked: beside a right-hand text or picture a dot follows the
    // title, and without either the "new" badge takes the right side.
    const hasRight = m.rightMsg !== '' || m.rightImage !== '';
    return (
      <>
        {row.gapBefore ? <div style={{ height: 12 }} /> : null}
        <div
          data-testid={`user-center-item-${m.itemId}`}
          data-radius={radius}
          style={{
            margin: '0 12px',
            ...(isBanner ? {} : { background: '#fff', border: '0.5px solid #eeeeee', boxShadow: '0 1px 2px rgba(0,0,0,0.03)', borderRadius: radius }),
          }}
        >
          {isBanner ? null : (
            <div role="button" aria-label={m.title} onClick={() => void clickItem(m)} style={{ borderRadius: radius, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'space-between', cursor: 'pointer', background: '#fff' }}>
              <div style={{ display: 'flex', alignItems: 'center', marginLeft: 12, minWidth: 0 }}>
                <span style={{ height: 44, lineHeight: '44px', fontSize: 14, color: '#222', whiteSpace: 'nowrap' }}>{m.title}</span>
                {hasRight && m.isNew ? <span data-testid="user-center-dot" style={{ width: 6, height: 6, borderRadius: 3, background: '#FA3F4E', marginLeft: 4, flex: 'none' }} /> : null}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', marginRight: 12, flex: 'none' }}>
                {hasRight && m.rightImage !== '' ? (
                  <img src={assetUrl(m.rightImage.replace(/^assets\//, ''))} alt="" width={m.rightImageWidth} height={m.rightImageHeight} style={{ objectFit: 'contain' }} />
                ) : null}
                {hasRight && m.rightMsg !== '' ? <span data-testid="user-center-right-msg" style={{ fontSize: 14, height: 20, lineHeight: '20px', color: '#999', marginLeft: 2 }}>{m.rightMsg}</span> : null}
                {!hasRight && m.isNew ? (
                  <span data-testid="user-center-new" style={{ width: 27, height: 14, borderRadius: 8, background: '#F23F4E', color: '#fff', fontSize: 10, fontWeight: 500, lineHeight: '14px', textAlign: 'center' }}>
                    new
                  </span>
                ) : null}
                <img src={assetUrl('images/app/usercenter/arrow.png')} alt="" width={16} height={16} />
              </div>
            </div>
          )}
          {m.itemId === 'last_visit_more' ? <UserCenterLastVisitItemListWidget items={items} /> : null}
          {isBanner ? <UserCenterBannerWidget items={items} /> : null}
        </div>
      </>
    );
  },
  (a, b) => a.sig === b.sig && a.items === b.items && a.row.isOnly === b.row.isOnly && a.row.isFirst === b.row.isFirst && a.row.isEnd === b.row.isEnd && a.row.gapBefore === b.row.gapBefore,
);

/** Read on every build of the list: the page rebuilds it at every notification of the provider. */
export function UserCenterItemListWidget({ items, user }: { items: UserCenterItemProvider; user: CurrentLoginUserProvider | null }) {
  // Built on each render without a memo: guest, review and version state come from outside the
  // props, so a change in them would not invalidate one.
  const rows = buildGroupRows(items.itemGroups, {
    isIOS: PlatformUtils.isIOS(),
    inReview: AccountManager.instance.iOSIsAuditing,
    isGuest: isGuestAccount(),
    isCreator: user?.isCreator ?? false,
    bannerList: items.bannerList,
    currentVersion: userCenterVersion.current,
  });
  // Runs after every render, even if the memoised rows were all skipped. The banner is left out
  // because its carousel reports the page in view.
  useEffect(() => {
    for (const r of rows) if (r.itemId !== 'banner') void UserCenterReport.reportUserCenter(false, r.itemId);
  });
  return (
    <div data-testid="user-center-items">
      {rows.map((r, i) => (
        <UserCenterBaseItemWidget key={`${r.itemId}:${i}`} row={r} sig={JSON.stringify(r.item)} items={items} />
      ))}
    </div>
  );
}
