// One tab's certificate list. An entry is a record, or null for an element that is not an object
// (an empty cell in the grid).

import { EduChangeNotifier } from '../../../../../common/base/edu-change-notifier';
import { LoadRounds } from '../../../../../common/kernel/load-rounds';
import { createProvider } from '../../../../../platform/provider';
import { CertificateAchievementResInfo, CertificateRecordError } from '../../../../share/provider/certificate-achievement-res-info';
import { CAInfoDataMgr } from '../../../course/app/detail/course_helper/controller/ca-info-data-mgr';

/** 0 course certificates ("end_course_certs"), 1 certified certificates ("vorsa_certs"). */
export type CertTabKind = 0 | 1;

/** "ok": the list was replaced; "noAnswer": the request gave nothing and the list is as it was. */
export type CAFetchOutcome = 'ok' | 'noAnswer';

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export class CAViewModel extends EduChangeNotifier {
  list: Array<CertificateAchievementResInfo | null> = [];
  private readonly rounds = new LoadRounds();

  constructor(readonly tabKind: CertTabKind) {
    super();
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /**
   * Loads the tab's list. A list value that is not a list, or an entry the record refuses, fails.
   * An answer older than the list shown leaves it alone.
   */
  async fetchData(): Promise<CAFetchOutcome> {
    const round = this.rounds.begin(true);
    const answer = await CAInfoDataMgr.getCertInfoListByType(this.tabKind);
    if (!answer || !this.rounds.current(round)) return 'noAnswer';
    const value = answer[this.tabKind === 0 ? 'end_course_certs' : 'vorsa_certs'];
    if (value !== undefined && value !== null && !Array.isArray(value)) throw new CertificateRecordError('the certificate list is not a list');
    this.list = (value ?? []).map((e: unknown) => (isMap(e) ? CertificateAchievementResInfo.parseListRsp(e, this.tabKind === 0) : null));
    this.rounds.shownFirstPage(round);
    return 'ok';
  }
}

/** Each tab's model, made above the tab by the page and read by the tab. */
export const CAViewModelProvider = createProvider<CAViewModel>('CAViewModel');
