// The study card's status, from the "result" object of the study-card answer.

import { typeFailure, type JsonObject } from '../../../../share/provider/strict-json';

const INTEGER_KEYS = ['remain_days', 'study_time_today_sec', 'keep_study_days', 'save_amount', 'is_new_grant', 'has_renew_records', 'show_red_point', 'is_granted'];

export class EduStudyCardMgr {
  remainDays = 0;
  isGranted = false;

  /** Every key must hold an integer; a result that lacks one is no answer and throws. */
  static fromJson(o: JsonObject): EduStudyCardMgr {
    for (const key of INTEGER_KEYS) {
      const v = o[key];
      if (typeof v !== 'number' || !Number.isInteger(v)) typeFailure(key, 'an integer');
    }
    const m = new EduStudyCardMgr();
    m.remainDays = o.remain_days as number;
    m.isGranted = o.is_granted === 1;
    return m;
  }
}
