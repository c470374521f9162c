// The partner plan's rules, shown before the share sheet: how many friends must scan and follow,
// the account the course will be credited to, and the share button. The rules go when the host
// logs another account in, or none: the invitation they share is the account's that started it.
import { useCloseForAnotherAccount } from '../../../../../../../common/base/use-account-identity';
import { AccountManager, AccountType } from '../../../../../../../common/native/account-manager';
import type { NavigatorController } from '../../../../../../../platform/navigator';
import { PING_FANG } from '../../../../../../widgets/dialog/dialog-styles';
import { popRoute } from '../../../../../../widgets/dialog/pop-route';

export const RULES_TITLE = '获取规则';
export const SHARE_FRIENDS = '分享好友';

/** "获取帐号:" line of a Mibo or Parlo account with a name; none for any other account. */
export function accountLine(account: Pick<AccountManager, 'displayName' | 'unum' | 'accountType'>): string | undefined {
  const kind = account.accountType === AccountType.mibo ? 'Mibo' : account.accountType === AccountType.parlo ? 'Parlo' : undefined;
  if (!kind || !account.displayName) return undefined;
  return `获取帐号:${account.displayName || account.unum || ''}(${kind})`;
}

export interface SocialShareWidgetProps {
  count: number;
  onShare: () => void;
  onClose: () => void;
}

export function SocialShareWidget({ count, onShare, onClose }: SocialShareWidgetProps) {
  const { gone } = useCloseForAnotherAccount(onClose);
  if (gone) return null;
  const line = accountLine(AccountManager.instance);
  return (
    <div data-testid="partner-rules" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'rgba(0, 0, 0, 0.5)', fontFamily: PING_FANG }}>
      <div data-testid="partner-rules-barrier" style={{ flex: '1 1 auto' }} onClick={onClose} />
      <div role="dialog" aria-label={RULES_TITLE} style={{ background: '#fff', width: '100%', position: 'relative' }}>
        <button type="button" aria-label="关闭" onClick={onClose} style={{ position: 'absolute', top: 8, right: 8, width: 27, height: 27, border: 'none', background: 'transparent', fontSize: 20, color: '#999', lineHeight: '27px', padding: 0 }}>
          ×
        </button>
        <div style={{ textAlign: 'center', fontSize: 17, fontWeight: 600, color: '#222', paddingTop: 20 }}>{RULES_TITLE}</div>
        <div style={{ fontSize: 14, color: '#333', padding: '12px 20px 0' }}>分享{count}位好友扫码关注公众号，即可免费上课</div>
        {line && (
          <div data-testid="partner-rules-account" style={{ fontSize: 14, color: '#333', padding: '8px 20px 0' }}>
            {line}
          </div>
        )}
        <div style={{ height: 10, background: '#f5f5f5', marginTop: 20 }} />
        <button type="button" onClick={onShare} style={{ width: '100%', height: 50, border: 'none', background: '#fff', color: '#2080f7', fontSize: 16, fontFamily: PING_FANG }}>
          {SHARE_FRIENDS}
        </button>
      </div>
    </div>
  );
}

/** Opens the rules on the page's own navigator; a tap outside closes them. */
export function showSocialShareDialog(navigator: NavigatorController, count: number, onShare: () => void): void {
  const route = popRoute({
    name: 'SocialShareWidget',
    child: (
      <SocialShareWidget
        count={count}
        onClose={() => navigator.removeRoute(route)}
        onShare={() => {
          navigator.removeRoute(route);
          onShare();
        }}
      />
    ),
  });
  void navigator.push(route);
}
