// One element of a retaining path: the class of a holder, the field it holds through, and where
// that class and field are declared.

import type { LeakPathLike } from '../../../../common/kernel/edu-kit';

const orNull = (v: string | number | undefined) => (v === undefined ? 'null' : String(v));

export class LeakPathInfo implements LeakPathLike {
  objectPath?: string;
  objectLine?: number;
  referringPath?: string;
  referringLine?: number;

  constructor(
    readonly className: string,
    readonly parentField?: string,
  ) {}

  get desc(): string {
    return this.parentField ? `${this.className}.${this.parentField}` : this.className;
  }

  get fullDesc(): string {
    return `${this.desc}\n对象信息:${orNull(this.objectPath)}:${orNull(this.objectLine)}\n引用字段对象信息:${orNull(this.referringPath)}:${orNull(this.referringLine)}`;
  }
}
