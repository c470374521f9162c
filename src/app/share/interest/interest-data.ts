// The interest manager's data layer, written once for both page generations. Each generation
// gives its own category class (so equality never crosses generations) and its own presenter
// flavour: the newer one marks the user's interests inside the hot list and the groups, the
// older one leaves them out and marks only what was added since editing began.

import { AccountManager } from '../../../common/native/account-manager';
import { AppUtil } from '../../../common/native/app-util';
import { logI } from '../../../common/kernel/logger';
import { Utils } from '../../../common/kernel/utils';
import { Sorel } from '../../../common/network/sorel';
import { pb } from '../../../common/network/pb-message';
import { ReportCgi } from '../../../common/report/report-cgi';
import { AllCategoriesRespSchema } from '../protocol/gen/nopackage.categories_pb';
import { SorelProxyReqSchema } from '../protocol/gen/com.quenlo.pbknowledge_pb';
import { UserInterestUpdateReqSchema, UserInterestUpdateRspSchema } from '../protocol/gen/com.quenlo.pbuserinterest_pb';
import {
  ALL_CATEGORY_CMD,
  allCategoriesProxyRequest,
  interestCategories,
  readAllCategoriesReply,
  type InterestCategory as WireCategory,
} from '../protocol/all-categories-wire';
import { buildInterestChoiceUpdateReq, readInterestUpdateReply, USER_INTEREST_UPDATE_CMD } from '../protocol/interest-wire';
import { roadReplyOf } from '../protocol/wire-reply';

const TAG = 'Interest';

/** The hot section shows at most this many categories. */
export const HOT_SHOW_LIMIT = 16;
/** The interest list refuses a pick beyond this many. */
export const MAX_INTERESTS = 6;
export const INTEREST_PAGE = 'cate_page';

export abstract class BaseCategory {
  isSelected = false;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly order: number,
    readonly iconUrl: string,
  ) {}

  /** Equal only to a category of the very same generation class with the same id. */
  equals(other: unknown): boolean {
    return other instanceof BaseCategory && Object.getPrototypeOf(other) === Object.getPrototypeOf(this) && other.id === this.id;
  }
}

export interface CategoryGroup<C extends BaseCategory> {
  name: string;
  categoryList: C[];
}

export class InterestInfoData<C extends BaseCategory> {
  hotCategoryShowList: C[] | undefined = undefined;
  private _secondShow: CategoryGroup<C>[] | undefined = undefined;

  constructor(
    public interestList: C[],
    readonly hotCategoryList: C[],
    readonly secondCategoryList: CategoryGroup<C>[],
    readonly testId: string,
    readonly tabNameList: string[],
  ) {}

  get secondCategoryShowList(): CategoryGroup<C>[] {
    if (!this._secondShow) throw new Error('secondCategoryShowList read before updateShowList');
    return this._secondShow;
  }

  set secondCategoryShowList(v: CategoryGroup<C>[]) {
    this._secondShow = v;
  }

  get hasShowLists(): boolean {
    return this._secondShow !== undefined;
  }
}

function contains<C extends BaseCategory>(list: readonly C[], c: C): boolean {
  return list.some((x) => x.equals(c));
}

/** What one generation's presenter does with the interests: mark them, or leave them out. */
export type InterestStyle = 'mark' | 'hide';

export class InterestPresenterCore<C extends BaseCategory> {
  updateCategoryList: C[] = [];

  constructor(readonly style: InterestStyle) {}

  updateShowList(info: InterestInfoData<C>): void {
    info.hotCategoryShowList = this.getHotCategoryShowList(info);
    info.secondCategoryShowList = this.getSecondCategoryShowList(info);
  }

  getHotCategoryShowList(info: InterestInfoData<C>): C[] {
    const hot = info.hotCategoryList;
    const interests = info.interestList;
    if (interests.length === 0) return hot.length <= HOT_SHOW_LIMIT ? hot : hot.slice(0, HOT_SHOW_LIMIT);
    if (this.style === 'mark') {
      const out = hot.slice(0, HOT_SHOW_LIMIT);
      for (const c of out) if (contains(interests, c)) c.isSelected = true;
      return out;
    }
    const out: C[] = [];
    for (const c of hot) {
      if (contains(interests, c) && !c.isSelected) continue;
      if (out.length < HOT_SHOW_LIMIT) out.push(c);
    }
    return out;
  }

  getSecondCategoryShowList(info: InterestInfoData<C>): CategoryGroup<C>[] {
    return info.secondCategoryList.map((g) => ({ name: g.name, categoryList: this._getSecondCategoryList(info.interestList, g.categoryList) }));
  }

  _getSecondCategoryList(interests: readonly C[] | undefined, list: C[]): C[] {
    if (!interests || interests.length === 0) return list;
    if (this.style === 'mark') {
      for (const c of list) if (contains(interests, c)) c.isSelected = true;
      return list;
    }
    return list.filter((c) => !contains(interests, c) || c.isSelected);
  }

  /** Copies the pick to its twin in the other part of the catalogue (the first match only). */
  updateCategorySelect(info: InterestInfoData<C>, category: C, isHot: boolean): void {
    if (isHot) this.firstInGroups(info, category);
    else this._updateCategoryListInternal(info.hotCategoryList, category);
  }

  /** A removal from the interests: its twins in the hot list and in the groups. */
  updateCategorySelect2(info: InterestInfoData<C>, category: C): void {
    this._updateCategoryListInternal(info.hotCategoryList, category);
    this.firstInGroups(info, category);
  }

  private firstInGroups(info: InterestInfoData<C>, category: C): void {
    for (const g of info.secondCategoryList) {
      if (this._updateCategoryListInternal(g.categoryList, category)) return;
    }
  }

  _updateCategoryListInternal(list: readonly C[], category: C): boolean {
    const twin = list.find((c) => c.id === category.id);
    if (!twin) return false;
    twin.isSelected = category.isSelected;
    return true;
  }

  clearSelectFlag(info: InterestInfoData<C>): void {
    for (const c of info.interestList) c.isSelected = false;
    for (const c of info.hotCategoryList) c.isSelected = false;
    for (const g of info.secondCategoryList) for (const c of g.categoryList) c.isSelected = false;
  }

  updateCategory(category: C): void {
    const i = this.updateCategoryList.findIndex((c) => c.equals(category));
    if (i >= 0) this.updateCategoryList.splice(i, 1);
    this.updateCategoryList.push(category);
  }

  clearUpdateCategoryList(): void {
    this.updateCategoryList = [];
  }
}

/** Builds one generation's category from the wire's. */
export type CategoryFactory<C extends BaseCategory> = (c: WireCategory) => C;

export function parseInterestInfo<C extends BaseCategory>(resp: Parameters<typeof interestCategories>[0], make: CategoryFactory<C>): InterestInfoData<C> {
  // The wire helper already sorts every list by order and names the tabs.
  const lists = interestCategories(resp);
  return new InterestInfoData(
    lists.interests.map(make),
    lists.hot.map(make),
    lists.groups.map((g) => ({ name: g.name, categoryList: g.items.map(make) })),
    lists.testId,
    lists.titles,
  );
}

export const InterestRequestCore = {
  async fetch<C extends BaseCategory>(make: CategoryFactory<C>): Promise<InterestInfoData<C> | undefined> {
    const account = AccountManager.instance;
    const isLogin = account.isLogin;
    const deviceId = isLogin ? null : ((await AppUtil.getDeviceUUID().catch(() => undefined)) ?? '');
    const req = allCategoriesProxyRequest({ platform: Utils.getPlatform(), accountType: account.accountIntType(), isLogin, deviceId });
    const reply = await Sorel.sendLegacyWithMsgHead(ALL_CATEGORY_CMD, pb(SorelProxyReqSchema, req));
    const resp = readAllCategoriesReply(roadReplyOf(reply));
    if (!resp) return undefined;
    Sorel.logReqOrRsp(false, ALL_CATEGORY_CMD, pb(AllCategoriesRespSchema, resp), { result: 0 });
    return parseInterestInfo(resp, make);
  },

  /** Saved only when the road, the answer's head and its retcode all say 0. */
  async postInterest(list: readonly BaseCategory[]): Promise<boolean> {
    const req = buildInterestChoiceUpdateReq(list.map((c) => ({ id: c.id, name: c.name, selected: c.isSelected })));
    const reply = await Sorel.sendLegacyWithMsgHead(USER_INTEREST_UPDATE_CMD, pb(UserInterestUpdateReqSchema, req), { response: pb(UserInterestUpdateRspSchema) });
    const road = roadReplyOf(reply);
    logI(TAG, `UserInterestUpdate result: result=${road.result} data=${road.data ? road.data.length : 'none'}`);
    return readInterestUpdateReply(road, 'all').ok;
  },
};

export interface InterestReportArgs {
  module?: string | null;
  position?: string | null;
  impressionId?: string | null;
}

export const InterestReportCore = {
  report(action: string, { module, position, impressionId }: InterestReportArgs = {}): void {
    ReportCgi.report({ action, page: INTEREST_PAGE, module: module ?? null, position: position ?? null, impressionId: impressionId ?? null });
  },
  reportClick(module: string, position: string, contentId: number): void {
    ReportCgi.report({ action: 'click', page: INTEREST_PAGE, module, position, extraParams: { contentid: String(contentId) } });
  },
  reportExposure(module: string, position: string): void {
    ReportCgi.report({ action: 'exposure', page: INTEREST_PAGE, module, position });
  },
};
