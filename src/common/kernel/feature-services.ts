// Services of feature pages that the shell's host modules and host-call handlers call into. The
// shell sits below the pages and may not import them, so each feature fills its slot from a
// "*.slot.tsx" file of its own, which the app loads before start-up (src/app/app-routes.ts).
// A slot file stays tiny: where the service is not needed at start, its functions load the
// feature's code on their first call (`lazyModule`), so the slot is filled but costs no start-up.
// A call through a slot that no feature filled fails with `FeatureServiceMissingError`; every
// caller treats that like any other failure of the service (its fallback, a log line).

import type { NavigatorController, PageRoute } from '../../platform/navigator';

// ---- contact-the-teacher service ---------------------------------------------------------------

/** The result of a coupon claim. */
export interface CouponResult {
  /** The web answer's text as received; empty for the default result. */
  data: string;
  success: boolean;
  /** The failure message; empty on success, absent when the answer had none. */
  msg: string | null;
}

export const COUPON_CLAIM_FAILED = '领取失败';

/** The result a claim ends in when it could not be made at all. */
export function defaultCouponResult(): CouponResult {
  return { data: '', success: false, msg: COUPON_CLAIM_FAILED };
}

/**
 * What the shell reads of the contact configuration of one touch point (the contact service's
 * `NewContactInfo` carries these besides its own configuration).
 */
export interface ContactRequestContext {
  courseId?: string | null;
  agencyId?: string | null;
  sceneId?: number | null;
  touchPointId?: number | null;
  impressionId?: string | null;
  termId?: string | null;
  couponId?: string | null;
  couponPrice?: number | null;
  couponScene?: number | null;
}

/**
 * Told only when no contact dialog opens: failed true when nothing can be offered, else false
 * with the customer-service web link of that channel.
 */
export type ContactCallback = (failed: boolean, data: string | undefined) => void;

/** The named values of a contact request, all optional. */
export interface ContactRequestOptions {
  callback?: ContactCallback | null;
  /** What the user did at the touch point ("click_ask", "click"); carried by the click report. */
  action?: string | null;
  /** The caller's report type ("more" for the free material). */
  type?: string | null;
  brandType?: number | null;
  workId?: string | null;
  contentType?: string | null;
  epId?: string | null;
  seqId?: string | null;
  jumpUri?: string | null;
  isPortrait?: boolean | null;
  termId?: string | null;
  couponId?: string | null;
  couponScene?: number | null;
  couponPrice?: number | null;
  popoverchannel?: string | null;
  /**
   * Asked once the answer is in, and again before a dialog opens after a further wait: false when
   * the page that asked has gone (or another account is logged in now), and then nothing of the
   * flow follows: no dialog, toast or callback. Absent: always wanted.
   */
  stillWanted?: () => boolean;
}

export interface ContactUtilService {
  /** Fetches the touch point's contact configuration and runs the contact flow that follows. */
  requestContactInfo(
    impressionId: string | null,
    courseId: string | null,
    agencyId: string | null,
    sceneId: number | null,
    touchPointId: number | null,
    options?: ContactRequestOptions,
  ): Promise<void>;
}

/** `sameAccount`: whether the account that asked is still current; a claim leaves only for it. */
export interface CouponGetHelperService {
  getCouponForShoppingCart(couponId: string | null, sameAccount?: () => boolean): Promise<CouponResult>;
  getCouponForContact(couponId: string | null, termId: string | null, useRestriction: number | null, sameAccount?: () => boolean): Promise<CouponResult>;
}

export interface MobileAuthHelperService {
  /** Asks the service to hand the account's phone number to the agency, only while `sameAccount` says the agreeing one is current; never fails. */
  setUserInfoToAgency(courseId: string | null, agencyId: string | null, sceneId: number | null, touchPointId: number | null, sameAccount?: () => boolean): Promise<boolean>;
}

export interface CourseDetailReportService {
  reportCourseDetailBase(page: string, module: string | null, eventCode: string, courseId: string | null, options?: { impressionId?: string | null }): void;
}

// ---- feeds, search, interest ---------------------------------------------------------------------

/** One item of the recommended-courses feed as the host's mine tab shows it. */
export interface MineFeedsEntity {
  type: number;
  title: string | null;
  imageUrl: string | null;
}

/** What the shell reads of one card of the parsed feed. */
export interface FeedPositionView {
  readonly type: number;
  readonly course?: { readonly coverUrl: string };
  readonly video?: { readonly title: string; readonly staticUrl: string };
  readonly seriesVideo?: { readonly title: string; readonly staticUrl: string };
}

/** The parsed feed page: only its positions are read here. */
export interface FeedFlowRspV7 {
  readonly positions: readonly FeedPositionView[];
}

export interface MineFeedsNetCacheService {
  fetchData(filter: readonly number[], options?: { fromChannel?: boolean; page?: number }): Promise<FeedFlowRspV7>;
}

export interface UserCenterItemProviderService {
  /** May load the builder's code first. */
  buildMineFeedsEntityByType(position: FeedPositionView): MineFeedsEntity | Promise<MineFeedsEntity>;
}

export interface SearchPresenterAppService {
  clearAllSearchRecord(): Promise<void>;
}

export interface FitIdentityPresenterService {
  /** Completes with null when the answer was dropped (a newer fetch, or another account came). */
  fetchUserInterest(): Promise<unknown>;
  /** The interest items of the last fetch; null before the first fetch. */
  readonly interestItemList: readonly unknown[] | null;
}

// ---- account window ------------------------------------------------------------------------------

/** The page a window slides in over: its navigator and route. */
export interface WindowOpener {
  navigator: NavigatorController;
  route?: PageRoute | null;
}

/** Filled by the account settings: the window a service web page asks for ("switchLogin"). */
export interface AssetAccountWindowService {
  /**
   * Slides the account window in over the page `opener` names, asked once the window's code is
   * in (the web view may have moved to another page meanwhile); none opens nothing, logged.
   */
  show(opener: () => WindowOpener | null): Promise<void>;
}

// ---- older search page ---------------------------------------------------------------------------

/** Filled by the search: the older search page of tablets, a page of the module's own navigator. */
export interface OldSearchPageService {
  /** Pushes the older search page on `navigator` once its code is in. */
  push(navigator: NavigatorController): Promise<void>;
}

// ---- files, quick comments ---------------------------------------------------------------------

/** Filled by the course files page as it registers the host handler that asks it. */
export interface FileCourseUtilService {
  isSupportType(extension: string | null): boolean;
}

export interface LiveNetHelperService {
  getLiveQuickComment(termId: string | null): Promise<string>;
}

// ---- developer test cases ----------------------------------------------------------------------

export type EduImageDebugSwitchName = 'ShowImageInfo' | 'ForceNormalModeTimeout' | 'ForceNormalModeLoadFailed';

export interface EduImageWidgetDeveloperService {
  /** Empties the network image view's file cache; nothing is awaited. */
  clearFileCache(): void;
  setDebugSwitch(name: EduImageDebugSwitchName, on: boolean): void;
}

export interface TrainingCourseControllerService {
  addUnitTestDataToList(): string | Promise<string>;
}

export interface QAVDataMgrService {
  runUnitTestByTouchPointID(touchPointId: number): string | Promise<string>;
}

// ---- the table -----------------------------------------------------------------------------------

export interface FeatureServiceTable {
  ContactUtil: ContactUtilService;
  CouponGetHelper: CouponGetHelperService;
  MobileAuthHelper: MobileAuthHelperService;
  CourseDetailReport: CourseDetailReportService;
  MineFeedsNetCache: MineFeedsNetCacheService;
  UserCenterItemProvider: UserCenterItemProviderService;
  SearchPresenterApp: SearchPresenterAppService;
  FitIdentityPresenter: FitIdentityPresenterService;
  FileCourseUtil: FileCourseUtilService;
  LiveNetHelper: LiveNetHelperService;
  EduImageWidget: EduImageWidgetDeveloperService;
  TrainingCourseController: TrainingCourseControllerService;
  QAVDataMgr: QAVDataMgrService;
  AssetAccountWindow: AssetAccountWindowService;
  OldSearchPage: OldSearchPageService;
}

export type FeatureServiceName = keyof FeatureServiceTable;

export class FeatureServiceMissingError extends Error {
  constructor(name: string) {
    super(`${name} is not installed`);
    this.name = 'FeatureServiceMissingError';
  }
}

const services = new Map<FeatureServiceName, unknown>();

export const FeatureServices = {
  /** The feature installs its service; a later fill replaces an earlier one. */
  fill<K extends FeatureServiceName>(name: K, service: FeatureServiceTable[K]): void {
    services.set(name, service);
  },

  /** The installed service; throws `FeatureServiceMissingError` when the slot is empty. */
  get<K extends FeatureServiceName>(name: K): FeatureServiceTable[K] {
    const s = services.get(name);
    if (s === undefined) throw new FeatureServiceMissingError(name);
    return s as FeatureServiceTable[K];
  },

  has(name: FeatureServiceName): boolean {
    return services.has(name);
  },

  /** For tests: empties one slot, or all of them. */
  resetForTest(name?: FeatureServiceName): void {
    if (name) services.delete(name);
    else services.clear();
  },
};
