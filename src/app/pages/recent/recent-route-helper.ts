// Opening pages from the recently-viewed lists.

import { FENavigator } from '../../../common/native/fe-navigator';
import { shortVideoDetailLink } from '../../utils/short-video-link';

export const RecentRouteHelper = {
  jumpToVideoDetail(fileId: string | null | undefined, isSeries: boolean, seqId: number, o: { impressionId?: string | null; urlStr?: string | null } = {}): void {
    const link = shortVideoDetailLink(fileId, isSeries, seqId, o);
    // Without a link nothing is opened. The push is not awaited, so the caller returns at once and
    // learns nothing of its outcome.
    if (link) void FENavigator.push(link);
  },
};
