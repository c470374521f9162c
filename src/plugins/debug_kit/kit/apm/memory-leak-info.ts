// One stored result of the memory-leak check: the retaining paths of what survived. The tool
// stores it and its page reads it, so it lives below both.
import type { IInfo } from '../../../../common/monitor/common-storage';
import type { LeakPathInfo } from './leak-path-info';

export class MemoryLeakInfo implements IInfo {
  constructor(public leakPaths?: LeakPathInfo[]) {}

  getValue(): LeakPathInfo[] | undefined {
    return this.leakPaths;
  }
}
