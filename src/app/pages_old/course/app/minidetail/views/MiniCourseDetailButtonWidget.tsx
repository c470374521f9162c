// The card's action row: the favourite, the consultation in the chat app and the main button,
// whose label and action follow the course's state.
import { useEffect, useState } from 'react';
import { getPageImpressionId } from '../../../../../../common/base/base-state';
import { PageOpenProvider, useTapStillWanted } from '../../../../../../common/base/use-account-identity';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { AccountManager } from '../../../../../../common/native/account-manager';
import { dismiss, dismissCallback } from '../../../../../../common/native/fe-navigator';
import { MiscUtils } from '../../../../../../common/native/misc-utils';
import { Toast } from '../../../../../../common/native/toast';
import { LoginRouter } from '../../../../../../common/route/login-router';
import { GestureDetector } from '../../../../../../platform/gesture-detector';
import { usePageRoute, useRouteEntry } from '../../../../../../platform/navigator';
import { ExposureDetector } from '../../../../home/app/track/ExposureDetector';
import { announceFavChange, CourseFav, FAV_ADD, FAV_REMOVE } from '../models/course-fav';
import { MiniCourseDetailDialogReport } from '../models/mini-course-detail-dialog-report';
import { MiniCourseDetailReport } from '../models/mini-course-detail-report';
import { OPER_APPLY, OPER_BUY, OPER_STUDY, OPER_STUDY_CARD, SHOW_TYPE_DIALOG, type MiniCourseInfo } from '../models/mini-course-info';
import { CourseApplyPresenter } from '../presenters/mini-course-apply-presenter';
import { CollectIcon, CONTACT_TEXT, FAV_LOGIN_TITLE, FAV_TEXT, FAV_TOASTS, favFlagAfter, getRealPath, MiniCourseBtnBaseWidget, ParloIcon } from './mini-course-buttons';
import { FONT_FAMILY } from './mini-course-layout';

export const CONTACT_DELAY_DIALOG_MS = 100;

const MARKET_LABELS: Record<number, [string, string]> = {
  1: ['去详情页领券购买', '登录后可领券购买'],
  2: ['去详情页邀人助力', '登录后可邀人助力'],
  3: ['去详情页拼团购买', '登录后可发起拼团'],
  4: ['去详情页喊人砍价', '登录后可邀人砍价'],
};

/** The main button's label and the title of the login page it opens first when needed. */
function mainTexts(item: MiniCourseInfo): [string, string] {
  switch (item.operType) {
    case OPER_APPLY:
      return ['免费报名', '登录后可免费报名'];
    case OPER_STUDY_CARD:
      return ['免费Fenli', '登录后可购买课程'];
    case OPER_BUY: {
      const type = item.marketInfo?.type;
      if (type === undefined || type === null || type === 5) return ['立即购买', '登录后可购买课程'];
      return MARKET_LABELS[type] ?? ['去详情页优惠购买', '登录后可免费报名'];
    }
    case OPER_STUDY:
      return ['开始上课', '登录后可开始上课'];
    default:
      return ['免费报名', '登录后可免费报名'];
  }
}

export const _getBtnDesc = (item: MiniCourseInfo): string => mainTexts(item)[0];
export const _getLoginDesc = (item: MiniCourseInfo): string => mainTexts(item)[1];
/** The feed's older name of the label. */
export const mainButtonText = _getBtnDesc;

/** Cards with a favourite request in flight: a tap meanwhile is dropped. */
const favPending = new WeakSet<MiniCourseInfo>();
/**
 * The favourite buttons built for each card: an answer redraws the one built when it comes, which
 * is not the one tapped once the card was scrolled away and back meanwhile.
 */
const favViews = new WeakMap<MiniCourseInfo, Set<() => void>>();

function MiniCourseBtnFavWidget({ item }: { item: MiniCourseInfo }) {
  const [, rebuild] = useState(0);
  const route = usePageRoute()?.route;
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  const fav = item.favFlag === 1;
  const ver2 = String(item.payType ?? 0);
  const tapStillWanted = useTapStillWanted();
  // The feed page's own answer; absent (the dialog's single card), the card's own presence.
  const feedOpen = PageOpenProvider.useMaybe();
  useEffect(() => {
    const redraw = () => rebuild((n) => n + 1);
    let views = favViews.get(item);
    if (!views) favViews.set(item, (views = new Set()));
    views.add(redraw);
    return () => void views.delete(redraw);
  }, [item]);
  const _buildClick = async () => {
    if (favPending.has(item)) return;
    favPending.add(item);
    // The favourite is the tapping account's: once another account (or none) came, neither the
    // login check's answer nor the request's does anything, and after the card went (its page
    // closed, or it was scrolled away) the login check's answer sends nothing.
    const stillWanted = tapStillWanted();
    const sameAccount = AccountManager.instance.stillCurrent();
    try {
      const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
      if (!stillWanted()) return;
      if (mustLogin) {
        LoginRouter.login(1, { pageTitle: FAV_LOGIN_TITLE, callBy: 2, urlPage: 'minicourse' });
        return;
      }
      const wasFav = item.favFlag === 1;
      const pending = new CourseFav(item.courseId ?? '').fav(wasFav ? FAV_REMOVE : FAV_ADD);
      if (dialog) MiniCourseDetailDialogReport.reportClick(item.contentId, item.courseId, '6', ver2, { impressionId: getPageImpressionId(route) });
      else MiniCourseDetailReport.reportClick('fav', item.courseId, { position: item.position, testId: item.reportTestId, ver1: wasFav ? '0' : '1' });
      const result = await pending;
      if (!sameAccount()) return;
      // The flag lives on the feed's item, not in this card: answered while the card is scrolled
      // away, the card built again on the way back shows it (and the next tap toggles from it).
      // Told while the feed is still open, never over the page beneath.
      const next = favFlagAfter(result, item.favFlag ?? 0);
      if (feedOpen ? feedOpen() : stillWanted()) {
        const toast = FAV_TOASTS[result];
        if (toast) void Toast.show(toast).catch(() => undefined);
      }
      if (next !== item.favFlag) {
        item.favFlag = next;
        for (const redraw of favViews.get(item) ?? []) redraw();
        if (item.courseId) announceFavChange(item.courseId, next === 1);
      }
    } finally {
      favPending.delete(item);
    }
  };
  const onExposure = () => {
    if (dialog) MiniCourseDetailDialogReport.reportExposure(item.contentId, item.courseId, '6', ver2, { impressionId: getPageImpressionId(route) });
    else MiniCourseDetailReport.reportExposure('fav', item.courseId, { position: item.position, testId: item.reportTestId, ver1: String(item.favFlag ?? 0) });
  };
  return (
    <ExposureDetector exposureKey={`mini_fav_${item.courseId ?? ''}`} onExposure={onExposure}>
      <div data-testid="mini-fav" data-fav={fav ? '1' : '0'}>
        <MiniCourseBtnBaseWidget dialog={dialog} onTap={() => void _buildClick()} icon={(size) => <CollectIcon filled={fav} size={size} />} text={FAV_TEXT} testId="mini-fav-button" />
      </div>
    </ExposureDetector>
  );
}

function MiniCourseBtnContractWidget({ item }: { item: MiniCourseInfo }) {
  const route = usePageRoute()?.route;
  const page = useRouteEntry();
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  const ver2 = String(item.payType ?? 0);
  const _buildClick = () => {
    if (dialog && page) void dismiss(page);
    // The dialog is closed first; the chat app opens once it has gone, with the path of the
    // account that tapped: after a switch or a logout meanwhile it does not open.
    const sameAccount = AccountManager.instance.stillCurrent();
    setTimeout(
      () => {
        if (!sameAccount()) return;
        void getRealPath(item).then((path) => {
          if (sameAccount()) MiscUtils.launchPlxMiniProgram(path);
        });
      },
      dialog ? CONTACT_DELAY_DIALOG_MS : 0,
    );
    if (dialog) MiniCourseDetailDialogReport.reportClick(item.contentId, item.courseId, '5', ver2, { impressionId: getPageImpressionId(route) });
    else MiniCourseDetailReport.reportClick('consult', item.courseId);
  };
  const onExposure = () => {
    if (dialog) MiniCourseDetailDialogReport.reportExposure(item.contentId, item.courseId, '5', ver2, { impressionId: getPageImpressionId(route) });
    else MiniCourseDetailReport.reportExposure('consult', item.courseId);
  };
  return (
    <ExposureDetector exposureKey={`mini_contract_${item.courseId ?? ''}`} onExposure={onExposure}>
      <MiniCourseBtnBaseWidget dialog={dialog} onTap={_buildClick} icon={(size) => <ParloIcon size={size} />} text={CONTACT_TEXT} testId="mini-contact-button" />
    </ExposureDetector>
  );
}

/** The contract teacher's record asks for the consult button ("plx_show_flag" 2). */
function showsParloConsult(info: object | null | undefined): boolean {
  return (info as { plx_show_flag?: unknown } | null | undefined)?.plx_show_flag === 2;
}

export function CourseDetailButtonWidget({ item, onGoToOther }: { item: MiniCourseInfo; onGoToOther: (leaving: boolean) => void }) {
  const [presenter] = useState(() => new CourseApplyPresenter((leaving) => onGoToOther(leaving)));
  const route = usePageRoute()?.route;
  const page = useRouteEntry();
  const dialog = item.showType === SHOW_TYPE_DIALOG;
  const showFav = item.payType !== 1;
  const showContact = showsParloConsult(item.contractTeacherInfo);
  const tapStillWanted = useTapStillWanted();
  const onMain = () =>
    presenter.tap(item, async (stillOwn) => {
      // The login check's answer may come after the page closed (nothing then opens over the page
      // beneath) or after another account came (which gets no login page for a tap it did not make).
      const pageOpen = tapStillWanted();
      const mustLogin = await AccountManager.instance.mustShowLogin({ isNoIgnoreLogin: true });
      if (!stillOwn() || !pageOpen()) return;
      if (mustLogin) {
        LoginRouter.login(1, { pageTitle: _getLoginDesc(item), callBy: 1, urlPage: 'minicourse' });
        return;
      }
      const impressionId = getPageImpressionId(route);
      // The dialog has gone by the time its action runs: only the account is asked again then.
      if (dialog && page) void dismissCallback(page, () => void (stillOwn() && presenter.pressToAction(item, item.position, impressionId, stillOwn)));
      else await presenter.pressToAction(item, item.position, impressionId, () => stillOwn() && pageOpen());
    });
  return (
    <div data-testid="mini-action-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: dialog ? '0 16px 14px' : '12px 12px 14px' }}>
      {showFav && <MiniCourseBtnFavWidget item={item} />}
      {showContact && <MiniCourseBtnContractWidget item={item} />}
      <ExposureDetector exposureKey={`mini_apply_${item.courseId ?? ''}`} style={{ flex: 1 }}>
        <GestureDetector behavior="opaque" onTap={() => void onMain()}>
          <div
            role="button"
            data-testid="mini-main-button"
            style={{
              height: 40,
              borderRadius: 20,
              background: '#2080F7',
              color: '#fff',
              fontSize: 16,
              fontWeight: 400,
              fontFamily: PlatformUtils.isIOS() ? `VoDian, ${FONT_FAMILY}` : FONT_FAMILY,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            {_getBtnDesc(item)}
          </div>
        </GestureDetector>
      </ExposureDetector>
    </div>
  );
}
