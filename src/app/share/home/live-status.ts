// The live state of a course task: what opening a live room needs. The selected-course items
// fill it from the service's answer; the live cards of the category pages and the mini course
// detail start from the defaults and fill the fields they know.

import type { HomePageResp_LiveStatus } from '../protocol/gen/com.quenlo.pbhomepage_pb';

export class LiveStatus {
  abstractId = 0;
  termId = 0;
  lessonId = 0;
  payType = 0;
  agencyId = 0;
  isRemind = 0;
  termBitFlag = 0;
  taskName = '';

  /** Back to the defaults, then the message's fields; its `payStatus` is not kept. */
  parse(msg: HomePageResp_LiveStatus | undefined): this {
    Object.assign(this, new LiveStatus());
    if (!msg) return this;
    this.abstractId = msg.abstractId;
    this.termId = msg.termId;
    this.lessonId = msg.lessonId;
    this.payType = msg.payType;
    this.agencyId = msg.agencyId;
    this.isRemind = msg.isRemind;
    this.termBitFlag = msg.termBitFlag;
    this.taskName = msg.taskName;
    return this;
  }
}
