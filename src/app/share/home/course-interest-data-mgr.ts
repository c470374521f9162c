// The catalogue of interest tags (first-level categories with their second-level tags) that the
// course interest dialog shows, which of them are selected and which the learner changed. The
// catalogue is loaded once per run; the home page starts the load after each of its own loads, so
// it is usually in memory before the dialog opens. The changes go to the service with
// "UserInterestUpdate", after the confirm-click report. The catalogue is the run's; the changes and
// the preselected ids are the signed-in account's, and a login or logout of the host drops them.

import { lazyModule } from '../../../common/kernel/lazy-module';
import { logE, logI } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';
import { Cgi } from '../../../common/network/cgi';
import { ServiceHosts } from '../../../common/network/service-hosts';
import { FeedFlowAbTestLogic } from './home-test-ids';
import { HomePageReport } from '../../pages_old/home/app/home-page-report';
import type { InterestChoice } from '../protocol/interest-wire';

/** The update's code: it loads with the first confirm (interest-update-request.ts). */
const interestUpdate = lazyModule(() => import('./interest-update-request'));

const TAG = 'CourseInterestDataMgr';
export const SELECT_INTEREST_PATH = '/cgi-bin/vo_newindexrefactor_selectinterest';

export class UserCategoryTag {
  id: number | null = null;
  name = '';
  /** First level only. */
  icon = '';
  selected = false;
  /** First level only. */
  secondCategory: UserCategoryTag[] = [];
}

export class UserInterestInfo {
  categories: UserCategoryTag[] = [];
}

/** A failed catalogue fetch: the answer's retcode (-1 for a failed call). */
export class InterestFetchError extends Error {
  constructor(readonly retcode: number) {
    super(`fetchUserInterest retcode ${retcode}`);
    this.name = 'InterestFetchError';
  }
}

/** A failed interest update: the answer's result (the road's, the head's or the retcode). */
export class InterestUpdateError extends Error {
  constructor(readonly result: number) {
    super(`postUserInterest result ${result}`);
    this.name = 'InterestUpdateError';
  }
}

/** An id text of "catIds": a whole number, or nothing. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown, what: string): string {
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`${what} is not a text`);
  return v;
}

function id(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError('cateId is not an integer');
  return v;
}

/** The "content" list of the answer's result; a first-level entry without its second level fails. */
export function parseUserCategoryTags(content: unknown): UserCategoryTag[] {
  if (content === undefined || content === null) return [];
  if (!Array.isArray(content)) throw new TypeError('content is not a list');
  return content.map((entry) => {
    if (!isMap(entry)) throw new TypeError('a category is not a map');
    const first = new UserCategoryTag();
    first.id = id(entry.cateId);
    first.name = text(entry.name, 'name');
    first.icon = text(entry.icon, 'icon');
    if (!Array.isArray(entry.secondCategory)) throw new TypeError('secondCategory is missing');
    first.secondCategory = entry.secondCategory.map((s) => {
      if (!isMap(s)) throw new TypeError('a tag is not a map');
      const second = new UserCategoryTag();
      second.id = id(s.cateId);
      second.name = text(s.name, 'name');
      return second;
    });
    return first;
  });
}

export class CourseInterestDataMgr {
  private static _instance: CourseInterestDataMgr | null = null;

  static get instance(): CourseInterestDataMgr {
    CourseInterestDataMgr._instance ??= new CourseInterestDataMgr();
    return CourseInterestDataMgr._instance;
  }

  static resetForTest(): void {
    CourseInterestDataMgr._instance = null;
  }

  /** Set while a catalogue fetch or an update is in flight; one flag serves both. */
  private busy = false;
  /** What is in flight while busy, so that an update or a waiting dialog can follow it. */
  private running: Promise<unknown> | null = null;
  interestData: UserInterestInfo | null = null;
  /**
   * Every tag the signed-in account changed, in the order of its first change; kept over the
   * dialog's openings, dropped when the host logs another account in or logs out, so one
   * account's confirm never sends or reports the tags another changed.
   */
  readonly changedTags = new Map<number, UserCategoryTag>();
  selectedCount = 0;
  /** The dialog's "catIds", selected once a fetch has brought the catalogue. */
  preselectedIds: string[] | null = null;
  /** The account mirror the changes listen to; a new mirror (tests) gets the listener again. */
  private listeningOn: AccountManager | null = null;

  constructor() {
    this.followAccount();
  }

  /** Installs the listener that drops the account's changes, once per account mirror. */
  private followAccount(): void {
    const account = AccountManager.instance;
    if (this.listeningOn === account) return;
    this.listeningOn = account;
    account.onAccountChange(({ switched }) => {
      if (!switched || CourseInterestDataMgr._instance !== this) return;
      this.changedTags.clear();
      this.preselectedIds = null;
    });
  }

  get isBusy(): boolean {
    return this.busy;
  }

  /** Completes once nothing is in flight any more. */
  async whenIdle(): Promise<void> {
    while (this.busy) await (this.running ?? Promise.resolve()).catch(() => undefined);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.busy = true;
    this.running = work;
    return work.finally(() => {
      this.busy = false;
      this.running = null;
    });
  }

  /**
   * The catalogue: the kept one, or loaded once; nothing while a load is under way. Fails with
   * `InterestFetchError` when it cannot be loaded.
   */
  async fetchUserInterest(): Promise<UserInterestInfo | undefined> {
    if (this.busy) return undefined;
    if (this.interestData) return this.interestData;
    return this.track(this.loadCatalogue());
  }

  private async loadCatalogue(): Promise<UserInterestInfo> {
    const rsp = await Cgi.get(`${ServiceHosts.scheme}://${ServiceHosts.get().web}${SELECT_INTEREST_PATH}`);
    let json: unknown;
    try {
      json = JSON.parse(rsp.data ?? '');
    } catch {
      throw new InterestFetchError(-1);
    }
    const retcode = isMap(json) && typeof json.retcode === 'number' ? json.retcode : -1;
    if (rsp.statusCode !== 200 || retcode !== 0 || !isMap(json)) throw new InterestFetchError(retcode);
    const info = new UserInterestInfo();
    try {
      info.categories = parseUserCategoryTags(isMap(json.result) ? json.result.content : undefined);
    } catch (e) {
      logI(TAG, `fetchUserInterest parse error ${String(e)}`);
      throw new InterestFetchError(-1);
    }
    this.interestData = info;
    this.updateSelectedStatus(this.preselectedIds);
    this.getSelectedCount();
    return info;
  }

  private secondLevelTags(): UserCategoryTag[] {
    return (this.interestData?.categories ?? []).flatMap((c) => c.secondCategory);
  }

  /** One change of a tag whose selected flag the caller has just flipped. */
  updateCategoryTag(tag: UserCategoryTag): void {
    this.followAccount();
    this.selectedCount += tag.selected ? 1 : -1;
    // A tag without an id cannot be sent: the service knows tags by id.
    if (tag.id !== null && !this.changedTags.has(tag.id)) this.changedTags.set(tag.id, tag);
  }

  getSelectedCount(): number {
    this.selectedCount = this.secondLevelTags().filter((t) => t.selected).length;
    return this.selectedCount;
  }

  /** Selects the first tag of each id; texts that are no whole number and unknown ids are skipped. */
  updateSelectedStatus(ids: readonly string[] | null | undefined): void {
    this.resetInterestSelected();
    if (!ids || ids.length === 0) return;
    const tags = this.secondLevelTags();
    for (const text of ids) {
      const id = wholeNumber(text);
      if (id === null) continue;
      const tag = tags.find((t) => t.id === id);
      if (tag) tag.selected = true;
    }
  }

  resetInterestSelected(): void {
    for (const t of this.secondLevelTags()) t.selected = false;
  }

  getSelectedInterestIds(): number[] {
    return this.secondLevelTags()
      .filter((t) => t.selected && t.id !== null)
      .map((t) => t.id!);
  }

  /**
   * Reports the confirm click and sends every changed tag, selected or not. An update that meets a
   * fetch or an update in flight waits for it and then sends, so a confirmed choice is never
   * dropped while reported as saved. Fails with `InterestUpdateError`. The choices are the
   * confirming account's: once another logged in (or the host logged out) before they could
   * leave, they are not sent with the next one's login, and the update fails.
   */
  async postUserInterest(testId: string | null | undefined): Promise<void> {
    const sameAccount = AccountManager.instance.stillCurrent();
    const tags = [...this.changedTags.values()];
    this.reportSelectedInterestConfirmClick(testId, tags);
    await this._postUserInterestInternal(this._translateUserCategoryTag(tags), sameAccount);
  }

  _translateUserCategoryTag(tags: readonly UserCategoryTag[] | null | undefined): InterestChoice[] {
    return (tags ?? []).filter((t) => t.id !== null).map((t) => ({ id: t.id!, name: t.name, selected: t.selected }));
  }

  private async _postUserInterestInternal(choices: InterestChoice[], sameAccount: () => boolean): Promise<void> {
    // Checked and set with no wait in between, so two waiting updates go one after the other.
    while (this.busy) await (this.running ?? Promise.resolve()).catch(() => undefined);
    await this.track(
      (async () => {
        const code = await interestUpdate.load();
        if (!sameAccount()) {
          logI(TAG, 'postUserInterest dropped: another account since the confirm');
          throw new InterestUpdateError(-1);
        }
        const read = await code.sendInterestUpdate(choices);
        if (!read.ok) {
          logE(TAG, `postUserInterest failed:${read.code} ${read.msg}`);
          throw new InterestUpdateError(read.code);
        }
      })(),
    );
  }

  reportSelectedInterestConfirmClick(testId: string | null | undefined, tags: readonly UserCategoryTag[]): void {
    FeedFlowReport.reportSelectInterestConfirmClick(testId, tags.map((t) => String(t.id)).join('_'));
  }
}

/** The confirm click of the interest dialog, a row of the home page's editor's choice. */
export const FeedFlowReport = {
  reportSelectInterestConfirmClick(testId: string | null | undefined, contentId: string): void {
    const map: Record<string, string | null> = {
      testid: FeedFlowAbTestLogic.getMultiTestId(testId),
      contentid: contentId,
      contenttype: 'select_interest',
    };
    HomePageReport.addSessionParams(map);
    HomePageReport.report('click', 'index', 'editor_choice', map);
  },
};
