// One tab's records, paged 20 at a time.

import { LoadRounds } from '../../../../common/kernel/load-rounds';
import { logI } from '../../../../common/kernel/logger';
import { ChangeNotifier } from '../../../../platform/change-notifier';
import { createProvider } from '../../../../platform/provider';
import { BROWSER_RES_TYPE, type GetUserBrowserRecordListRsp } from '../../../share/protocol/gen/qrpc.vorsa.go_edu_user_logic_svr_pb';
import { RecentBrowseApiHelper } from '../controller/recent-browse-api-helper';
import { RecentBrowseLabel } from './recent-browse-label';

const TAG = 'Recent-Browse-';

function isAnswer(v: unknown): v is GetUserBrowserRecordListRsp {
  return typeof v === 'object' && v !== null && (v as { $typeName?: string }).$typeName === 'qrpc.vorsa.go_edu_user_logic_svr.GetUserBrowserRecordListRsp';
}

export class RecentBrowseViewModel extends ChangeNotifier {
  /** A new list object on every change, never changed in place. */
  records: readonly RecentBrowseLabel[] = [];
  /** The page of the last successful answer. */
  page = 1;
  hasNext = false;
  /** Whether any answer has come; a first load without one shows the error view instead of "no records". */
  answered = false;
  readonly apiHelper = new RecentBrowseApiHelper();
  private readonly rounds = new LoadRounds();

  /** Nothing when records were added, -1 otherwise (an empty page or any failure); never rejects. */
  async requestBrowseRecord(resType: BROWSER_RES_TYPE, isRefresh: boolean, { page = 1 }: { page?: number } = {}): Promise<number | undefined> {
    const round = this.rounds.begin(isRefresh);
    let answer: unknown;
    try {
      answer = await this.apiHelper.requestBrowseList(resType, page);
    } catch {
      return -1;
    }
    // An answer older than the first page the list shows adds nothing.
    if (!this.rounds.current(round) || !isAnswer(answer)) return -1;
    this.answered = true;
    if (isRefresh) {
      this.records = [];
      this.rounds.shownFirstPage(round);
    }
    this.page = page;
    this.hasNext = !answer.endFlag;
    const labels = RecentBrowseLabel.parse(answer);
    const type = BROWSER_RES_TYPE[resType];
    if (labels.length > 0) {
      this.records = [...this.records, ...labels];
      logI(TAG, `reqType: ${type} page: ${page} totalSize: ${this.records.length} hadNext: ${this.hasNext}`);
      this.notifyListeners();
      return undefined;
    }
    this.hasNext = false;
    logI(TAG, `data empty reqType: ${type} page: ${page} totalSize: ${this.records.length} hadNext: ${this.hasNext}`);
    this.notifyListeners();
    return -1;
  }
}

export const RecentBrowseViewModelProvider = createProvider<RecentBrowseViewModel>('RecentBrowseViewModel');
