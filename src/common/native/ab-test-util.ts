// A/B values: the host runs the experiments and pushes the ones the user takes part in; they are
// kept in memory for the run and read by experiment name. A burst of pushes is announced once,
// 100 ms after its last push, with the module-internal broadcast "broadcast_abtest_ready".

import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';
import { idle } from '../../platform/idle';
import { NativeChannel } from '../channel/native-channel';
import { ABTEST_READY, Broadcast } from '../kernel/broadcast';

const MODULE = 'ABTest';
const READY_DEBOUNCE_MS = 100;

const EXP_VO_SEARCH_RESULT = 'exp_vo_search_result_app_forvideo_article';
const EXP_HOME_PAGE = 'app_index_7_vs_6';
const EXP_SECOND_LEVEL_CATEGORY = 'edu_vorsa_cate_index_test';
const EXP_CATEGORY_PAGE = 'exp_vo_catehome_page_2102';
const EXP_VUVEVI = 'vuvevi_lumio_test';
const EXP_CHANNEL_LABEL = 'exp_vo_mobile_course_tag_exposure_202103';

const SECOND_LEVEL_CATEGORY_B = 'edu_vorsa_cate_index_course_B';
const CHANNEL_LABEL_B = 'exp_vo_mobile_course_tag_exposure_202103_B';

export class ABTestUtil {
  /** Experiment name → the entry as the host sent it ("testId", "testGrayId", "param", …). */
  static abTestConfigMap = new Map<string, StandardValue>();
  private static _timer: { clear(): void } | null = null;

  /** Start-up: takes the host's pushes from now on and tells the host it may push. */
  static init(): void {
    NativeChannel.instance.registerMethod(MODULE, 'setAllABTest', (args) => {
      if (isStandardMap(args)) {
        for (const [name, entry] of Object.entries(args)) ABTestUtil.abTestConfigMap.set(name, entry);
      }
      ABTestUtil.broadcastReady();
      return null;
    });
    ABTestUtil.canSetUpABTest().catch(() => undefined);
  }

  /** Announces the values 100 ms after the last call of a burst. */
  static broadcastReady(): void {
    ABTestUtil._timer?.clear();
    ABTestUtil._timer = idle.setTimeout(
      'ABTestUtil.broadcastReady',
      () => {
        ABTestUtil._timer = null;
        Broadcast.instance.broadcastInternal(ABTEST_READY);
      },
      READY_DEBOUNCE_MS,
    );
  }

  static resetForTest(): void {
    ABTestUtil._timer?.clear();
    ABTestUtil._timer = null;
    ABTestUtil.abTestConfigMap = new Map();
  }

  static async isSeriesExp(): Promise<boolean | undefined> {
    const v = await NativeChannel.instance.callNative(MODULE, 'isSeriesExp');
    return typeof v === 'boolean' ? v : undefined;
  }

  static canSetUpABTest<T extends StandardValue = StandardValue>(): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>(MODULE, 'canSetUpABTest');
  }

  static getVoSearchResultId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_VO_SEARCH_RESULT);
  }

  static getHomePageTestId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_HOME_PAGE);
  }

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

  static getVUveviTestId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_VUVEVI);
  }

  static getChannelLabelTestId(): string {
    return ABTestUtil._getABTestIdByExpName(EXP_CHANNEL_LABEL);
  }

  static getSecondLevelCategoryTestVersionId(): string {
    return ABTestUtil._getAbTestVersionIdByExpName(EXP_SECOND_LEVEL_CATEGORY);
  }

  /** The free parameters of "vuvevi_lumio_test"; a new empty map when there are none. */
  static getABTestParams(): StandardMap {
    const entry = ABTestUtil.abTestConfigMap.get(EXP_VUVEVI);
    const param = isStandardMap(entry) ? entry.param : undefined;
    return isStandardMap(param) ? param : {};
  }

  static isShowSecondLevelCategoryPageV7(): boolean {
    if (!ABTestUtil._isInExperimentalGroup(EXP_SECOND_LEVEL_CATEGORY)) return true;
    return ABTestUtil.getSecondLevelCategoryPageTestId() === SECOND_LEVEL_CATEGORY_B;
  }

  static isShowChannelLabelTestB(): boolean {
    if (!ABTestUtil._isInExperimentalGroup(EXP_CHANNEL_LABEL)) return true;
    return ABTestUtil.getChannelLabelTestId() === CHANNEL_LABEL_B;
  }

  private static _textOf(expName: string, field: string): string {
    const entry = ABTestUtil.abTestConfigMap.get(expName);
    if (!isStandardMap(entry)) return '';
    const v = entry[field];
    return typeof v === 'string' ? v : '';
  }

  private static _getABTestIdByExpName(expName: string): string {
    return ABTestUtil._textOf(expName, 'testId');
  }

  private static _getAbTestVersionIdByExpName(expName: string): string {
    return ABTestUtil._textOf(expName, 'testGrayId');
  }

  private static _isInExperimentalGroup(expName: string): boolean {
    const entry = ABTestUtil.abTestConfigMap.get(expName);
    return entry !== undefined && entry !== null;
  }
}
