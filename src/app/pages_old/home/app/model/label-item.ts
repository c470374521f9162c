// One label of a selected-course item, as the older home module's answer carries it.

import type { HomePageResp_Optimization_Label } from '../../../../share/protocol/gen/com.quenlo.pbhomepage_pb';

export class LabelItem {
  labelType = 0;
  labelName = '';
  labelPic = '';
  labelExt1 = '';

  static parse(msg: HomePageResp_Optimization_Label): LabelItem {
    const l = new LabelItem();
    l.labelType = msg.labelType;
    l.labelName = msg.labelName;
    l.labelPic = msg.labelPic;
    l.labelExt1 = msg.labelExt1;
    return l;
  }
}
