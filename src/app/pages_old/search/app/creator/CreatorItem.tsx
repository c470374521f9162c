// A creator row: avatar, highlighted name, description and the follow button. The row writes a
// follow change back into its model, so a row built again from the same list shows it too.

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StringExtension } from '../../../../../common/base/string-extension';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { AccountManager } from '../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../common/native/app-util';
import { Cgi } from '../../../../../common/network/cgi';
import { GestureDetector } from '../../../../../platform/gesture-detector';
import { useRootNavigator } from '../../../../../platform/navigator';
import { SettingUtil } from '../../../../utils/setting-util';
import { DialogUtil } from '../../../../widgets/dialog/DialogUtil';
import { showToast } from '../../../../widgets/toast';
import { TextHighlight } from '../../TextHighlightWidget';
import { SearchPicture } from '../component/SearchPicture';
import type { CreatorModel } from '../model/search-models';
import { CreatorFollow, creatorIdOf, FOLLOW_DONE, FOLLOW_HIDDEN, type FollowDeps, type FollowStatus } from './creator-follow';
import { PageOpenProvider } from '../../../../../common/base/use-account-identity';

const FONT = '"PingFang SC", "Noto Sans CJK SC", sans-serif';
const DEFAULT_AVATAR = 'images/app/icon_creator_default.png';
/** Insets, avatar, gaps and the button beside the texts. */
const TEXT_SPARE_WIDTH = 180;

/**
 * `list` and `index` together locate the model behind the row: the starting status is read from
 * `list[index]`, and a follow change is written back there. The other values are only displayed or
 * passed on, so `creatorId` has to belong to that same entry.
 */
export interface CreatorItemProps {
  margin: string;
  picUrl: string;
  title: string;
  desc: string;
  /** The author id as the service sent it; the follow button needs a decimal one. */
  creatorId: string;
  onTap: () => void;
  index: number;
  list: CreatorModel[];
}

/** The status a row starts with: its model's, or no button without a usable id. */
export function initialFollowStatus(list: readonly CreatorModel[] | undefined, index: number, creatorId: string): FollowStatus {
  // The id is checked before the model, so a row with an id such as "au_51" has no button even
  // when its model says followed.
  if (creatorIdOf(creatorId) === null) return FOLLOW_HIDDEN;
  // A missing list or entry counts as not followed. Other numbers pass through unchanged: 5 stays
  // 5, and FollowButton then draws it like 0.
  return list?.[index]?.isFollow ?? 0;
}

/**
 * Only an empty url gets the bundled picture. Any other url is turned into a 300 by 300 thumbnail
 * request and drawn at 44 by 44, the same box as the default, so the texts beside it don't shift.
 */
function Avatar({ url }: { url: string }) {
  if (url === '') {
    return <img src={assetUrl(DEFAULT_AVATAR)} alt="" aria-hidden width={44} height={44} style={{ display: 'block', flex: 'none', borderRadius: 4, background: '#ebeef2' }} />;
  }
  return <SearchPicture url={StringExtension.thumbnailImageUrl(url, 300, 300, { isUseSelfDimension: true })} width={44} height={44} />;
}

const BUTTON: CSSProperties = { width: 68, height: 24, borderRadius: 12, boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, fontWeight: 400, fontFamily: FONT, flex: 'none', cursor: 'pointer' };

function FollowButton({ status, onFollow, onUnfollow }: { status: FollowStatus; onFollow: () => void; onUnfollow: () => void }) {
  // The empty box keeps the button's 68 by 24 size, so rows without a button lay out their texts
  // like the others.
  if (status === FOLLOW_HIDDEN) return <div style={{ width: 68, height: 24, flex: 'none' }} />;
  if (status === FOLLOW_DONE) {
    return (
      <GestureDetector behavior="opaque" onTap={onUnfollow}>
        <div role="button" data-testid="creator-follow" style={{ ...BUTTON, color: '#7f7f7f', background: '#fff', border: '0.5px solid #979797' }}>
          已关注
        </div>
      </GestureDetector>
    );
  }
  // Every status other than 1 and 2 ends here, including values the service may send beyond the
  // named ones.
  return (
    <GestureDetector behavior="opaque" onTap={onFollow}>
      <div role="button" data-testid="creator-follow" style={{ ...BUTTON, color: '#fff', background: '#2080f7' }}>
        关注
      </div>
    </GestureDetector>
  );
}

export function CreatorItem(p: CreatorItemProps) {
  // The initializer runs once per mount, so a later change of `list`, `index` or `creatorId`
  // doesn't reset the status. A row that comes to stand for another creator needs a new key to
  // start afresh.
  const [status, setStatus] = useState<FollowStatus>(() => initialFollowStatus(p.list, p.index, p.creatorId));
  const mounted = useRef(true);
  const nav = useRootNavigator();
  const pageOpen = PageOpenProvider.useMaybe();
  const pageOpenRef = useRef(pageOpen);
  // Refreshed on each render because the flow below is built only once; without the ref it would
  // keep using the first render's value.
  pageOpenRef.current = pageOpen;
  useEffect(() => {
    // Set again here, not just in `useRef`, because React may clean up an effect and run it again
    // on the same component, as Strict Mode does in development. The flag would otherwise stay
    // false and every later answer would be ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // State without a setter holds one CreatorFollow for the life of the row. Its press count, last
  // follow time and pending flag must survive renders; a new flow per render would lose the limit
  // and let a second request start. The closures keep the props of the first render.
  const [flow] = useState(() => {
    const deps: FollowDeps = {
      post: (url) => Cgi.post(url),
      toast: (text) => showToast(text),
      // The dialog's two callbacks become one promise: the first resolves to false and leaves the
      // follow in place, the second to true and lets the unfollow go out. Swapping them would
      // reverse the user's answer.
      confirmUnfollow: () => new Promise<boolean>((resolve) => DialogUtil.showWithStyle(nav, () => resolve(false), () => resolve(true))),
      now: () => Date.now(),
      getFirstToast: () => SettingUtil.getIsFollowToastFirstPlay(),
      setFirstToast: () => SettingUtil.setIsFollowToastFirstPlay(),
      accountOfPress: () => {
        // The page's, not the row's: a row scrolled away while the service answers is no page gone.
        const sameAccount = AccountManager.instance.stillCurrent();
        // Read at the press, so the check belongs to the page that was open then. Without a
        // provider only the account is compared; with one, both the page and the account must
        // still hold.
        const open = pageOpenRef.current;
        return open ? () => open() && sameAccount() : sameAccount;
      },
    };
    return new CreatorFollow(deps, p.creatorId, (next) => {
      // False tells CreatorFollow that the row is gone, so it doesn't start the follow limit's
      // clock. Returning here also skips the model write below.
      if (!mounted.current) return false;
      setStatus(next);
      // The model is changed in place, so a row mounted later from the same list reads the new
      // status through `initialFollowStatus`.
      const m = p.list[p.index];
      if (m) m.isFollow = next;
      return true;
    });
  });
  // On a screen 375 wide the texts get 375 - 180 = 195; a longer name or description is cut off
  // there instead of pushing the button out.
  const textWidth = AppUtil.screenWidth - TEXT_SPARE_WIDTH;
  return (
    <GestureDetector behavior="opaque" onTap={p.onTap}>
      <div data-testid="creator-item" data-creator-id={p.creatorId} style={{ margin: p.margin, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div role="link" style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
          <Avatar url={p.picUrl} />
          <div style={{ width: 12, flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <div style={{ maxWidth: textWidth }}>
              <TextHighlight text={p.title} style={{ color: '#000', fontSize: 14, fontWeight: 400, fontFamily: FONT, lineHeight: '20px' }} highlightColor="#2080f7" maxLines={1} testId="creator-name" />
            </div>
            <div style={{ height: 6 }} />
            <div style={{ maxWidth: textWidth, color: '#7f7f7f', fontSize: 12, fontFamily: FONT, lineHeight: '17px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.desc}</div>
          </div>
        </div>
        <div style={{ width: 24, flex: 'none' }} />
        <FollowButton status={status} onFollow={() => void flow.follow()} onUnfollow={() => void flow.unfollow()} />
      </div>
    </GestureDetector>
  );
}
