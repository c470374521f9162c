// The A/B values of the other pages' experiments, beside those start-up and the first screens
// read (ABTestValues, ab-test-values.ts), whose map, pushes and ready announcement these share.

import { AB_TEST_MODULE, ABTestValues } from './ab-test-values';
import { NativeChannel } from '../channel/native-channel';

const EXP_VO_SEARCH_RESULT = 'exp_vo_search_result_app_forvideo_article';
const EXP_HOME_PAGE = 'app_index_7_vs_6';
const EXP_SECOND_LEVEL_CATEGORY = 'edu_vorsa_cate_index_test';
const EXP_CATEGORY_PAGE = 'exp_vo_catehome_page_2102';
const EXP_CHANNEL_LABEL = 'exp_vo_mobile_course_tag_exposure_202103';

/**
 * The ids of the B groups, compared for exact equality: any other id, and the empty text of a
 * missing one, counts as not B.
 */
const SECOND_LEVEL_CATEGORY_B = 'edu_vorsa_cate_index_course_B';
const CHANNEL_LABEL_B = 'exp_vo_mobile_course_tag_exposure_202103_B';

export class ABTestUtil extends ABTestValues {
  static async isSeriesExp(): Promise<boolean | undefined> {
    // A reply that is not a boolean becomes undefined, so a caller can tell "no usable answer"
    // from false. A failed call rejects to the caller.
    const v = await NativeChannel.instance.callNative(AB_TEST_MODULE, 'isSeriesExp');
    return typeof v === 'boolean' ? v : undefined;
  }

  static getVoSearchResultId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_VO_SEARCH_RESULT);
  }

  static getHomePageTestId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_HOME_PAGE);
  }

  /**
   * Reads the same experiment as getHomePageTestId, so the two cannot differ.
   */
  static getTrainingTestId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_HOME_PAGE);
  }

  static getHomePageTestIdV7(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_HOME_PAGE);
  }

  static getSecondLevelCategoryPageTestId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_SECOND_LEVEL_CATEGORY);
  }

  static getCategoryPageTestId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_CATEGORY_PAGE);
  }

  static getChannelLabelTestId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_CHANNEL_LABEL);
  }

  static getSecondLevelCategoryTestVersionId(): string {
    return ABTestUtil._getAbTestVersionIdByExpName(EXP_SECOND_LEVEL_CATEGORY);
  }

  static isShowSecondLevelCategoryPageV7(): boolean {
    // Without an entry the page is shown. With one, only the B id shows it: an id ending in "_A",
    // or an entry with no testId, gives false.
    if (!ABTestUtil._isInExperimentalGroup(EXP_SECOND_LEVEL_CATEGORY)) return true;
    return ABTestUtil.getSecondLevelCategoryPageTestId() === SECOND_LEVEL_CATEGORY_B;
  }

  static isShowChannelLabelTestB(): boolean {
    if (!ABTestUtil._isInExperimentalGroup(EXP_CHANNEL_LABEL)) return true;
    return ABTestUtil.getChannelLabelTestId() === CHANNEL_LABEL_B;
  }

  private static _getAbTestVersionIdByExpName(expName: string): string {
    return ABTestUtil._textOf(expName, 'testGrayId');
  }

  /**
   * Tells only whether an entry exists, not which group it names. A null entry counts as absent;
   * an entry that is not a map counts as present, and its testId then reads as ''.
   */
  private static _isInExperimentalGroup(expName: string): boolean {
    const entry = ABTestUtil.abTestConfigMap.get(expName);
    return entry !== undefined && entry !== null;
  }
}
