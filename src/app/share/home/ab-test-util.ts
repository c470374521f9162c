// The home feed's experiment ids: the page, merge and tab test ids that the feed service hands
// out with its answers (not the host's own experiments, `ABTestUtil`). They are kept per user in
// the shared preferences and in memory, and every report and link that leaves the home page
// carries them, merged, as its test id.

import { logI } from '../../../common/kernel/logger';
import { AccountManager } from '../../../common/native/account-manager';
import { EduSharedPreferences } from '../../../common/native/edu-shared-preferences';
import { homeTestIds, multiTestIdString, testIdAndMergeId } from './home-test-ids';

const SEPARATOR = ';';
const TAG_HOME = 'home_page_abtest';
const TAG_TAB = 'tab_test';

/** Preference key prefixes; the user number at the time of the call follows each. */
export const AB_TEST_KEYS = {
  pageTestId: 'home_page_test_id_',
  mergeId: 'home_page_merge_id_',
  testInfo: 'home_page_test_info_',
  tabTestArgId: 'tab_test_arg_id_',
} as const;

function userKey(prefix: string): string {
  return `${prefix}${AccountManager.instance.unum ?? ''}`;
}

async function store(prefix: string, value: string): Promise<void> {
  const sp = await EduSharedPreferences.getInstance();
  await sp.putString(userKey(prefix), value);
}

async function load(prefix: string): Promise<string | null> {
  const sp = await EduSharedPreferences.getInstance();
  return sp.getString(userKey(prefix)) ?? null;
}

export class AbTestUtil {
  // Absent until a save or a get sets them; they are not reloaded when the user changes. Held in
  // home-test-ids.ts, which the first screens' links read.
  static get pageTestId(): string | null {
    return homeTestIds.pageTestId;
  }
  static set pageTestId(v: string | null) {
    homeTestIds.pageTestId = v;
  }
  static get mergeTestId(): string | null {
    return homeTestIds.mergeTestId;
  }
  static set mergeTestId(v: string | null) {
    homeTestIds.mergeTestId = v;
  }
  /** Follows `getTabTestArgId` only: a save updates the stored value, not this one. */
  static get tabTestArgId(): string | null {
    return homeTestIds.tabTestArgId;
  }
  static set tabTestArgId(v: string | null) {
    homeTestIds.tabTestArgId = v;
  }
  /** The series-video test id of the last feed answer that named one; never stored. */
  static get seriesTestId(): string | null {
    return homeTestIds.seriesTestId;
  }
  static set seriesTestId(v: string | null) {
    homeTestIds.seriesTestId = v;
  }

  static resetForTest(): void {
    AbTestUtil.pageTestId = null;
    AbTestUtil.mergeTestId = null;
    AbTestUtil.tabTestArgId = null;
    AbTestUtil.seriesTestId = null;
  }

  static async saveHomePageAbTest(testId: string): Promise<void> {
    await store(AB_TEST_KEYS.pageTestId, testId);
    logI(TAG_HOME, `save home page abtest testId:${testId}`);
    AbTestUtil.pageTestId = testId;
  }

  static async saveHomePageAbTest53(mergeId: string): Promise<void> {
    await store(AB_TEST_KEYS.mergeId, mergeId);
    logI(TAG_HOME, `save home page abtest mergeId:${mergeId}`);
    AbTestUtil.mergeTestId = mergeId;
  }

  static async saveHomePageAbTestInfo(testInfo: string): Promise<void> {
    await store(AB_TEST_KEYS.testInfo, testInfo);
    logI(TAG_HOME, `save home page abtest testinfo:${testInfo}`);
  }

  static async saveTabTestArgId(id: string): Promise<void> {
    await store(AB_TEST_KEYS.tabTestArgId, id);
    logI(TAG_TAB, `save tab test abtest testId::${id}`);
  }

  static async getHomePageAbTestId(): Promise<string | null> {
    const v = await load(AB_TEST_KEYS.pageTestId);
    AbTestUtil.pageTestId = v;
    logI(TAG_HOME, `get home page abtest testId:${v ?? 'null'}`);
    return v;
  }

  static async getHomePageAbMergeTestId(): Promise<string | null> {
    const v = await load(AB_TEST_KEYS.mergeId);
    AbTestUtil.mergeTestId = v;
    logI(TAG_HOME, `get home page abtest mergeId:${v ?? 'null'}`);
    return v;
  }

  static async getTabTestArgId(): Promise<string | null> {
    const v = await load(AB_TEST_KEYS.tabTestArgId);
    AbTestUtil.tabTestArgId = v;
    logI(TAG_TAB, `get tab test abtest testId:${v ?? 'null'}`);
    return v;
  }

  /** The page, merge and tab ids in memory joined with ";", empty ones left out. */
  static getTestIdAndMergeId(): string {
    return testIdAndMergeId();
  }

  /** See `multiTestIdString`. */
  static getMultiTestIdString(ids: string | null | undefined): string {
    return multiTestIdString(ids);
  }

  /** "k1:v1;k2:v2" as a map; parts without exactly one ":" are skipped. */
  static getAbTestInfoMapWithAbTestInfo(testInfo: string | null | undefined): Map<string, string> {
    const map = new Map<string, string>();
    if (!testInfo) return map;
    for (const part of testInfo.split(SEPARATOR)) {
      const pieces = part.split(':');
      if (pieces.length === 2) map.set(pieces[0]!, pieces[1]!);
    }
    return map;
  }

  /** The older home page hands its test info here; nothing of it is kept. */
  static setAbTestInfoMapWithAbTestInfo(testInfo: string | null | undefined): void {
    AbTestUtil.getAbTestInfoMapWithAbTestInfo(testInfo);
  }
}
