// The group-buy side of the detail page. Only the invitation page is here so far: the page opens
// it after a group purchase was paid.
import { FENavigator } from '../../../../../../../common/native/fe-navigator';
import { ServiceHosts } from '../../../../../../../common/network/service-hosts';
import { OPEN_PAGE } from '../../../../../../../common/route/link-query';

export const GROUP_RESULT_PATH = '/groupResult.html';

export class GroupByPresenter {
  /** The group's invitation page of the service's mobile web site, in the host's web view. */
  static inviteJoinGroup(groupId: number, impressionId: string | null | undefined): void {
    const q = encodeURIComponent;
    const url = `${ServiceHosts.scheme}://${ServiceHosts.mobileWeb}${GROUP_RESULT_PATH}?group_id=${q(String(groupId))}&impressionid=${q(impressionId ?? '')}`;
    void FENavigator.push(`${OPEN_PAGE}/webview?url=${q(url)}`);
  }
}
