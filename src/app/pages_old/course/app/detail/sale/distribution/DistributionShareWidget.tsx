// The distribution share sheet ("detail_distribution_dialog"): the reward rules and two actions,
// copy the course link or open the course poster, both carrying the learner's sale token when
// the service's permission allows it.
import { useEffect, useMemo, useState } from 'react';
import { useAccountIdentity, useTapStillWanted } from '../../../../../../../common/base/use-account-identity';
import { Broadcast } from '../../../../../../../common/kernel/broadcast';
import { logE, logI } from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { AppFacts } from '../../../../../../../common/native/app-facts';
import { AccountManager, PHONE_UPDATED } from '../../../../../../../common/native/account-manager';
import { FENavigator } from '../../../../../../../common/native/fe-navigator';
import { loggableLink } from '../../../../../../../common/route/link-query';
import type { RouteArguments } from '../../../../../../../common/route/route-table';
import { argbToCss } from '../../../../../../../platform/color';
import { useRouteEntry } from '../../../../../../../platform/navigator';
import { FEButton } from '../../../../../../utils/FEButton';
import { PING_FANG } from '../../../../../../widgets/dialog/dialog-styles';
import { closeRouteDialog } from '../../course_helper/close-route-dialog';
import { copyText } from '../../rich_text/lib/copy-text';
import { saleToast } from '../sale-toast';
import {
  accountRule,
  argsForAccount,
  buildCopyUrl,
  buildPosterUrl,
  COPIED_TOAST,
  distributionArgsOf,
  DistributionShareModel,
  posterPageLink,
  rateRule,
  saleCountTips,
} from './distribution-share-model';

const TAG = 'Distribution';
export const SHEET_TITLE = '课程分销';
const ACCENT = 0xffff7a1a;
const BLUE = 0xff2080f7;
const LINE = '#eeeff2';

function Rule({ text }: { text: string }) {
  return <div style={{ fontSize: 14, lineHeight: '22px', color: '#5c6166', marginTop: 8 }}>{text}</div>;
}

export function DistributionShareWidget({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  // The sheet kept open while the host switches or logs out follows the account: its account
  // line names the one logged in now, and its links carry that account's token (asked again),
  // never the previous account's.
  const account = useAccountIdentity();
  const [openedFor] = useState(account);
  const model = useMemo(() => new DistributionShareModel(argsForAccount(distributionArgsOf(args), openedFor, account)), [args, openedFor, account]);
  useEffect(() => {
    model.requestToken();
    return () => model.dispose();
  }, [model]);
  // A mobile account's number comes by its own broadcast, after the login.
  const [, phoneChanged] = useState(0);
  useEffect(() => {
    const listener = () => phoneChanged((n) => n + 1);
    Broadcast.instance.registerBroadcast(PHONE_UPDATED, listener);
    return () => Broadcast.instance.removeBroadcast(PHONE_UPDATED, listener);
  }, []);
  const a = model.args;
  const close = (followUp?: () => void) => closeRouteDialog(TAG, page, followUp);
  const tapStillWanted = useTapStillWanted();

  const copyLink = async () => {
    const token = model.tokenForTap(saleToast);
    if (token === undefined) return;
    const link = buildCopyUrl(a, token);
    logI(TAG, `copyUrl:${loggableLink(link)}`);
    const stillWanted = tapStillWanted();
    if (!(await copyText(link, { toast: null }))) {
      logE(TAG, 'the clipboard refused the link');
      return;
    }
    // A back press that reached the sheet while the clipboard took the link closes it already:
    // closing it again closed the detail page beneath, and the toast came up over what was left.
    if (!stillWanted()) return;
    close(() => saleToast(COPIED_TOAST));
  };

  const openPoster = () => {
    const token = model.tokenForTap(saleToast);
    if (token === undefined) return;
    const link = posterPageLink(buildPosterUrl(a, token));
    close(() => void FENavigator.push(link));
  };

  return (
    <div role="dialog" aria-label={SHEET_TITLE} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: PING_FANG }}>
      <div data-testid="distribution-dim" onClick={() => close()} style={{ flex: '1 1 auto', background: 'rgba(0,0,0,0.5)' }} />
      <div style={{ flex: 'none', background: '#fff' }}>
        <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17, fontWeight: 500, color: '#14171a', borderBottom: `0.5px solid ${LINE}` }}>{SHEET_TITLE}</div>
        <div style={{ padding: '16px 20px 20px' }}>
          <div data-testid="distribution-price" style={{ fontSize: 16, color: '#14171a', lineHeight: '24px' }}>
            每单最多返现
            <span style={{ color: argbToCss(ACCENT), fontFamily: PlatformUtils.isIOS() ? `VoDian, ${PING_FANG}` : PING_FANG, fontWeight: 500 }}>{a.priceStr}</span>
          </div>
          <div data-testid="distribution-rules">
            <Rule text={rateRule(a)} />
            <Rule text={saleCountTips(a.count)} />
            <Rule text={accountRule(AccountManager.instance)} />
          </div>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', borderTop: `0.5px solid ${LINE}`, paddingBottom: AppFacts.getScreenPadding().bottom }}>
          <FEButton color={0xffffffff} padding={0} onPressed={() => void copyLink()} child={<span style={{ height: 50, lineHeight: '50px', fontSize: 16, color: '#000' }}>复制链接</span>} />
          <FEButton color={BLUE} padding={0} onPressed={openPoster} child={<span style={{ height: 50, lineHeight: '50px', fontSize: 16, color: '#fff' }}>课程海报</span>} />
        </div>
      </div>
    </div>
  );
}
