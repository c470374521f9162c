// The user centre's items. So far only the builder of the recommended-courses entries that the
// host's mine tab shows.

import type { FeedPositionView, MineFeedsEntity } from '../../../../common/kernel/feature-services';
import { POSITION_TYPE } from '../../../share/protocol/home-feed-wire';

export class UserCenterItemProvider {
  static buildMineFeedsEntityByType(p: FeedPositionView): MineFeedsEntity {
    switch (p.type) {
      case POSITION_TYPE.course:
        return { type: p.type, title: null, imageUrl: p.course?.coverUrl ?? null };
      case POSITION_TYPE.video:
        return { type: p.type, title: p.video?.title ?? null, imageUrl: p.video?.staticUrl ?? null };
      case POSITION_TYPE.seriesVideo:
        return { type: p.type, title: p.seriesVideo?.title ?? null, imageUrl: p.seriesVideo?.staticUrl ?? null };
      default:
        return { type: -1, title: '', imageUrl: '' };
    }
  }
}
