// A group's invitation page, opened by the group-buy bar and by the page after a paid group
// purchase. Kept apart from the group-buy presenter, whose code comes with the sale bars: the
// pay result that leads here must not wait for it.
import { FENavigator } from '../../../../../../../common/native/fe-navigator';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../../../common/route/link-query';

export const GROUP_RESULT_PATH = '/groupResult.html';

/** The group's invitation page of the service's mobile web site, in the host's web view. */
export function inviteJoinGroup(groupId: number, impressionId: string | null | undefined): void {
  const q = encodeURIComponent;
  const url = `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${GROUP_RESULT_PATH}?group_id=${q(String(groupId))}&impressionid=${q(impressionId ?? '')}`;
  void FENavigator.push(`${OPEN_PAGE}/webview?url=${q(url)}`);
}
