// A share dialog shown over the task page: the dialog's route name and its argument map.
import type { StandardMap } from '../../../../platform/codec';

export class EDUShareItem {
  constructor(
    readonly route: string,
    readonly args: StandardMap,
  ) {}
}
