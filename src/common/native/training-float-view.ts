// The host module "TrainingFloatView": the category page asks the host to show its floating view
// for the selected category.

import type { StandardValue } from '../../platform/codec';
import { NativeChannel } from '../channel/native-channel';

export class TrainingFloatView {
  /** The ids in list order, joined by "," without blanks. */
  static getFloatViewAndShow(categoryIds: ReadonlyArray<number | bigint | string>): Promise<StandardValue | undefined> {
    return NativeChannel.instance.callNative('TrainingFloatView', 'getFloatViewAndShow', { page: 'training', categories: categoryIds.map(String).join(',') });
  }
}
