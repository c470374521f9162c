// A/B values: the host runs the experiments and pushes the ones the user takes part in; they are
// kept in memory for the run and read by experiment name. A burst of pushes is announced once,
// 100 ms after its last push, with the module-internal broadcast "broadcast_abtest_ready".
// What start-up and the first screens read lives here; ABTestUtil (ab-test-util.ts) adds the other
// pages' experiments, and the first screens import this file alone, as a class's members all
// travel with it.

import { isStandardMap, type StandardMap, type StandardValue } from '../../platform/codec';
import { idle } from '../../platform/idle';
import { NativeChannel } from '../channel/native-channel';
import { ABTEST_READY, Broadcast } from '../kernel/broadcast';

export const AB_TEST_MODULE = 'ABTest';
const READY_DEBOUNCE_MS = 100;

const EXP_VUVEVI = 'vuvevi_lumio_test';

let abTestConfigMap = new Map<string, StandardValue>();

export class ABTestValues {
  /**
   * Experiment name → the entry as the host sent it ("testId", "testGrayId", "param", …). An
   * accessor, so that a map set through ABTestUtil is the one read here too.
   */
  static get abTestConfigMap(): Map<string, StandardValue> {
    return abTestConfigMap;
  }

  static set abTestConfigMap(map: Map<string, StandardValue>) {
    abTestConfigMap = map;
  }

  private static _timer: { clear(): void } | null = null;

  /** Start-up: takes the host's pushes from now on and tells the host it may push. */
  static init(): void {
    NativeChannel.instance.registerMethod(AB_TEST_MODULE, 'setAllABTest', (args) => {
      if (isStandardMap(args)) {
        for (const [name, entry] of Object.entries(args)) abTestConfigMap.set(name, entry);
      }
      ABTestValues.broadcastReady();
      return null;
    });
    ABTestValues.canSetUpABTest().catch(() => undefined);
  }

  /** Announces the values 100 ms after the last call of a burst. */
  static broadcastReady(): void {
    ABTestValues._timer?.clear();
    ABTestValues._timer = idle.setTimeout(
      'ABTestUtil.broadcastReady',
      () => {
        ABTestValues._timer = null;
        Broadcast.instance.broadcastInternal(ABTEST_READY);
      },
      READY_DEBOUNCE_MS,
    );
  }

  static resetForTest(): void {
    ABTestValues._timer?.clear();
    ABTestValues._timer = null;
    abTestConfigMap = new Map();
  }

  static canSetUpABTest<T extends StandardValue = StandardValue>(): Promise<T | undefined> {
    return NativeChannel.instance.callNative<T>(AB_TEST_MODULE, 'canSetUpABTest');
  }

  static getVUveviTestId(): string {
    return ABTestValues._getABTestIdByExpName(EXP_VUVEVI);
  }

  /** The free parameters of "vuvevi_lumio_test"; a new empty map when there are none. */
  static getABTestParams(): StandardMap {
    const entry = abTestConfigMap.get(EXP_VUVEVI);
    const param = isStandardMap(entry) ? entry.param : undefined;
    return isStandardMap(param) ? param : {};
  }

  protected static _textOf(expName: string, field: string): string {
    const entry = abTestConfigMap.get(expName);
    if (!isStandardMap(entry)) return '';
    const v = entry[field];
    return typeof v === 'string' ? v : '';
  }

  protected static _getABTestIdByExpName(expName: string): string {
    return ABTestValues._textOf(expName, 'testId');
  }
}
