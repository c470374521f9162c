// The asset-account window: slides in from the right over a web page and lists the user's asset
// accounts, laid out for a wide screen; a tap on another account switches the login to it.

import type { ReactNode } from 'react';
import { useRouteEntry, type NavigatorController, type PageRoute } from '../../../../../platform/navigator';
import { idle } from '../../../../../platform/idle';
import { useViewState, ViewState } from '../../../../../platform/view-state';
import { logE, logI } from '../../../../../common/kernel/logger';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { Toast } from '../../../../../common/native/toast';
import { BackIosIcon } from '../../../../widgets/app-icons';
import { ContextStore, SlideWindow, type OpenerContext } from '../../../../widgets/SlideWindow';
import { CircleStatusIndicator, ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { AcountRelateRequest, isInstitution, type AssetAccounts } from '../../app/acountsafe/acount-relate-request';
import {
  CLOSE_AFTER_SWITCH_MS,
  getCourseCountsInCurrentAccount,
  IN_USE_TOAST,
  isCurrentAcc,
  SWITCH_EXPLANATION,
  SWITCH_FAILED_TOAST,
  SWITCH_SUCCESS_TOAST,
  switchTo,
} from '../../app/acountsafe/account-switch';
import { ActionBarTitle, MINE_ACTION_BAR_HEIGHT, MineActionBar } from '../../common/MineActionBar';

const TAG = 'AssetAccountPageState';
/** The window leaves this much of the screen uncovered: 84 + 164. */
export const UNCOVERED_WIDTH = 84 + 164;
export const ITEM_WIDTH = 696;
export const ITEM_HEIGHT = 76;
const ITEM_MARGIN_LEFT = 34;
const ITEM_MARGIN_RIGHT = 46;
const COMPACT_MARGIN = 8;

/** The window's width on a screen `screenWidth` wide. */
export function assetWindowWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - UNCOVERED_WIDTH);
}

/** The item's second line: "Parlo帐号｜已有课程3门". */
export function assetItemSubtitle(a: AssetAccounts): string {
  return `${AccountManager.getAccountTypeStr(a.uidType ?? -1)}帐号｜${getCourseCountsInCurrentAccount(a)}`;
}

interface PageProps {
  /** Closes the window (the slide window's own route). */
  close: () => void;
  /**
   * Whether the window's route is still on its navigator: false from the press that closes it
   * (back, the back arrow, the dim), while it still slides out over the page beneath.
   */
  open?: () => boolean;
}

export class AssetAccountPageState extends ViewState<PageProps> {
  status: 'loading' | 'error' | 'done' = 'loading';
  _allAccount: AssetAccounts[] = [];
  switching = false;
  private loadSeq = 0;
  private closeTimer: { clear(): void } | null = null;
  private offAccountChange: (() => void) | null = null;
  /** A switch this window asked for is under way or done (the window then closes): its own change. */
  private ownSwitch = false;

  override initState(): void {
    logI(TAG, 'enter AssetAccountPage initState');
    void this._allFetch();
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (switched && !this.ownSwitch) this.renewForAccount();
    });
  }

  override dispose(): void {
    this.offAccountChange?.();
    this.offAccountChange = null;
    this.loadSeq++;
    this.closeTimer?.clear();
  }

  /**
   * Kept open while the host switched or logged out by itself: the accounts of the login before
   * go at once, so none of them is offered to the new one (or to a guest), and the list loads
   * again for the login now current (a guest gets the error view with its retry).
   */
  private renewForAccount(): void {
    if (!this.mounted) return;
    this.setState(() => (this._allAccount = []));
    void this._allFetch();
  }

  async _allFetch(): Promise<void> {
    const seq = ++this.loadSeq;
    this.setState(() => (this.status = 'loading'));
    try {
      const r = await AcountRelateRequest.getAllAssAccsInfo(2);
      if (seq !== this.loadSeq) return;
      // A failed request answers without a list; an empty list shows only the tip.
      if (!r.assetAccounts) throw new Error('no asset account list');
      const list = r.assetAccounts;
      this.setState(() => {
        this._allAccount = list;
        this.status = 'done';
      });
    } catch (e) {
      if (seq !== this.loadSeq) return;
      logE(TAG, `load failed: ${e instanceof Error ? e.message : String(e)}`);
      this.setState(() => (this.status = 'error'));
    }
  }

  async switchLogin(index: number): Promise<void> {
    if (this.switching) return;
    const account = this._allAccount[index];
    if (!account) return;
    if (isCurrentAcc(account.uid)) {
      void Toast.show(IN_USE_TOAST).catch(() => undefined);
      return;
    }
    // No rebuild: the window shows no cover, it only ignores taps meanwhile.
    this.switching = true;
    this.ownSwitch = true;
    const sameAccount = AccountManager.instance.stillCurrent();
    const outcome = await switchTo(account, TAG);
    if (outcome === 'failed') this.ownSwitch = false;
    // The window went, or is sliding out, while the host was at it: a switch that went through
    // stands, but neither toast, nor the close after it, belongs over the page beneath.
    if (!this.mounted || this.props.open?.() === false) return;
    if (outcome === 'closed') {
      this.props.close();
      return;
    }
    this.switching = false;
    if (outcome === 'failed') {
      // Refused, yet another login (or none) came meanwhile: the host's own, not this window's.
      // The refusal is no news to whoever is there now, and the list is theirs to see.
      if (!sameAccount()) {
        this.renewForAccount();
        return;
      }
      void Toast.show(SWITCH_FAILED_TOAST).catch(() => undefined);
      return;
    }
    void Toast.show(SWITCH_SUCCESS_TOAST).catch(() => undefined);
    this.setState();
    this.closeTimer = idle.setTimeout('AssetAccountPage.close', () => this.props.close(), CLOSE_AFTER_SWITCH_MS);
  }
}

function Badge({ compact }: { compact: boolean }) {
  return (
    <span style={{ flex: 'none', width: 58, height: 18, boxSizing: 'border-box', marginLeft: compact ? 0 : 8, border: '0.5px solid #2080f7', borderRadius: 2, fontSize: 12, lineHeight: '17px', color: '#2080f7', textAlign: 'center' }}>
      机构帐号
    </span>
  );
}

/** A window narrower than one item and its margins (a phone): the items fill it and may grow. */
function isCompact(): boolean {
  return assetWindowWidth(AppUtil.screenWidth) < ITEM_WIDTH + ITEM_MARGIN_LEFT + ITEM_MARGIN_RIGHT;
}

function AccountItem({ s, a, index, compact }: { s: AssetAccountPageState; a: AssetAccounts; index: number; compact: boolean }) {
  const current = isCurrentAcc(a.uid);
  return (
    <div
      data-testid="asset-account-item"
      role="button"
      tabIndex={0}
      aria-current={current ? 'true' : undefined}
      onClick={() => void s.switchLogin(index)}
      style={{
        width: compact ? 'auto' : ITEM_WIDTH,
        height: compact ? 'auto' : ITEM_HEIGHT,
        minHeight: compact ? ITEM_HEIGHT : undefined,
        boxSizing: 'border-box',
        margin: compact ? `0 ${COMPACT_MARGIN}px` : `0 ${ITEM_MARGIN_RIGHT}px 0 ${ITEM_MARGIN_LEFT}px`,
        borderRadius: 10,
        background: current ? '#f2f7fb' : '#fff',
        border: current ? 'none' : '0.5px solid #e0e0e0',
        display: 'flex',
        flexWrap: compact ? 'wrap' : 'nowrap',
        alignItems: 'center',
        padding: compact ? '8px' : '0 16px',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: compact ? '1 1 100%' : 1, minWidth: 0 }}>
        <div style={{ display: 'flex', flexWrap: compact ? 'wrap' : 'nowrap', alignItems: 'center', rowGap: 4 }}>
          <span style={{ fontSize: 14, color: '#000', fontFamily: '"PingFang SC", sans-serif', whiteSpace: compact ? 'normal' : 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, wordBreak: 'break-all' }}>
            Vorsa帐号：{a.uid ?? ''}
          </span>
          {isInstitution(a.roleType) && <Badge compact={compact} />}
        </div>
        <div data-testid="asset-account-subtitle" style={{ marginTop: 6, fontSize: 12, color: '#999', whiteSpace: compact ? 'normal' : 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {assetItemSubtitle(a)}
        </div>
      </div>
      {current && <span style={{ flex: 'none', marginLeft: compact ? 0 : 8, marginTop: compact ? 4 : 0, fontSize: 12, color: '#00c865' }}>当前使用</span>}
    </div>
  );
}

function content(s: AssetAccountPageState): ReactNode {
  if (s.status === 'loading') return <CircleStatusIndicator />;
  if (s.status === 'error') {
    return (
      <div style={{ height: '100%', background: '#fff', position: 'relative' }}>
        <ErrorStatusIndicator onTap={() => void s._allFetch()} />
      </div>
    );
  }
  const compact = isCompact();
  return (
    <div data-testid="asset-account-list" style={{ paddingTop: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      {s._allAccount.map((a, i) => (
        <AccountItem key={`${a.uid ?? ''}_${i}`} s={s} a={a} index={i} compact={compact} />
      ))}
      <div style={{ margin: compact ? `0 ${COMPACT_MARGIN}px` : `0 ${ITEM_MARGIN_RIGHT}px 0 ${ITEM_MARGIN_LEFT}px`, textAlign: 'center', fontSize: 13, color: 'rgba(0, 0, 0, 0.54)', lineHeight: '18px' }}>{SWITCH_EXPLANATION}</div>
    </div>
  );
}

export function AssetAccountPage(props: PageProps) {
  const s = useViewState(() => new AssetAccountPageState(), props);
  return content(s);
}

/** The window's content: the bar with its back button over the accounts. */
function AssetAccountWindow() {
  const own = useRouteEntry();
  const close = () => closeWindow(own);
  const open = () => !own || own.navigator.entryOf(own.route) !== undefined;
  return (
    <div data-testid="asset-account-window" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <MineActionBar
        leading={
          <button type="button" aria-label="返回" onClick={close} style={{ flex: 'none', width: 50, height: 44, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 0 }}>
            <BackIosIcon color="#000" />
          </button>
        }
        title={<ActionBarTitle />}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', height: `calc(100% - ${MINE_ACTION_BAR_HEIGHT}px)` }}>
        <AssetAccountPage close={close} open={open} />
      </div>
    </div>
  );
}

/** Takes the window's own route off the opener's navigator: nothing else that lies above closes. */
function closeWindow(own: { navigator: NavigatorController; route: PageRoute } | null): void {
  if (own) own.navigator.removeRoute(own.route);
}

export const AssetAccountDialogPage = {
  /** Slides in the window over the page of `context`; nothing is returned. */
  show(context: OpenerContext | null): void {
    logI(TAG, 'enter AssetAccountDialogPage show');
    if (!context) {
      logE(TAG, 'no page to show the account window on');
      return;
    }
    void SlideWindow.show(new ContextStore(context, <AssetAccountWindow />), context.navigator, assetWindowWidth(AppUtil.screenWidth));
  },
};
