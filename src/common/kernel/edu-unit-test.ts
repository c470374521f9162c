// The developer test cases the host's developer console lists and runs inside the running module
// (image-loading debug modes, mock data, the A/B configuration, greyed routes). Console commands
// reach them only through `EduDevelopHelper`, the host-call handler; nothing on a page runs them.

import { jsonText } from '../native/host-value';
import { ABTestUtil } from '../native/ab-test-util';
import type { StandardValue } from '../../platform/codec';
import { FeatureServices, type EduImageDebugSwitchName } from './feature-services';

type TestCaseAnswer = string | null | undefined | void;

/** A case's answer; nothing becomes the default answer. A case whose code loads first answers later. */
export type TestCaseFunction = (param: string) => TestCaseAnswer | Promise<TestCaseAnswer>;

/** The default answer of a case that gives nothing. */
export function defaultAnswer(param: string): string {
  return `参数为:${param}`;
}

class _TestCaseData {
  constructor(
    readonly defaultParam: string,
    readonly description: string,
    readonly paramTips: string,
    readonly paramEnum: string,
    readonly run: TestCaseFunction,
  ) {}

  /** Keys in this order: default parameter, description, tips, choices. */
  toJson(): string {
    return JSON.stringify({ p: this.defaultParam, d: this.description, t: this.paramTips, e: this.paramEnum });
  }
}

/** Thrown by a case whose parameter is not a decimal integer. */
class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function parseDecimalInt(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) throw new FormatException(`Invalid radix-10 number: ${text}`);
  return Number.parseInt(t, 10);
}

const table = new Map<string, _TestCaseData>();

export const GRAY_PAGE_CASE = 'UIDynamic.GrayPage';

export class EduUnitTest {
  /** Stores the case; a later registration under the same name replaces it in its place. */
  static addCase(
    name: string,
    description: string,
    defaultParam: string,
    run: TestCaseFunction,
    { paramTips = '参数', paramEnum = '' }: { paramTips?: string; paramEnum?: string } = {},
  ): void {
    // Choices that do not offer the default would make the console show a value it cannot pick.
    const choices = paramEnum !== '' && !paramEnum.includes(defaultParam) ? '' : paramEnum;
    table.set(name, new _TestCaseData(defaultParam, description, paramTips, choices, run));
  }

  /** The case's answer; a promise of it when the case answers later. */
  static executeTestCase(name: string, param: string): string | Promise<string> {
    const c = table.get(name);
    if (!c) return `ERROR: no such case: ${name}`;
    const textOf = (answer: TestCaseAnswer) => (typeof answer === 'string' ? answer : defaultAnswer(param));
    try {
      const answer = c.run(param);
      if (answer instanceof Promise) return answer.then(textOf, (e: unknown) => String(e));
      return textOf(answer);
    } catch (e) {
      return String(e);
    }
  }

  /** One member per case, in table order; each value is the case's JSON as a string. */
  static getAllTestcaseJson(): string {
    const all: Record<string, string> = {};
    for (const [name, c] of table) all[name] = c.toJson();
    return JSON.stringify(all);
  }

  static isStringMeansTrue(text: string | null | undefined): boolean {
    return text === '1' || text === 'true';
  }

  static caseNames(): string[] {
    return [...table.keys()];
  }

  static resetForTest(): void {
    table.clear();
  }

  /** The start-up cases, in this order. */
  static initAllTestCase(): void {
    EduUnitTest.addCase('EduImageWidget.ClearCache', '清空图片缓存', '确认清空', () => {
      FeatureServices.get('EduImageWidget').clearFileCache();
    });
    const imageSwitch = (name: EduImageDebugSwitchName, description: string) =>
      EduUnitTest.addCase(
        `EduImageWidget.${name}`,
        description,
        '1',
        (p) => {
          FeatureServices.get('EduImageWidget').setDebugSwitch(name, EduUnitTest.isStringMeansTrue(p));
        },
        { paramTips: '开关', paramEnum: '0|1' },
      );
    imageSwitch('ShowImageInfo', '显示所有图片技术信息');
    imageSwitch('ForceNormalModeTimeout', '强制默认模式超时触发降级模式');
    imageSwitch('ForceNormalModeLoadFailed', '强制默认模式加载失败触发降级');
    EduUnitTest.addCase(
      'QAV.MockData',
      'Mirel假数据 大促:1240; 挂件:1036 课程表页公告:1138',
      '1240',
      (p) => FeatureServices.get('QAVDataMgr').runUnitTestByTouchPointID(parseDecimalInt(p)),
      { paramTips: '触点ID', paramEnum: '0|1240|1036|1138|' },
    );
    EduUnitTest.addCase('训练营.塞入多类型Feeds流', '塞入假数据后在训练营下拉即可显示出假数据', '', () => FeatureServices.get('TrainingCourseController').addUnitTestDataToList(), {
      paramTips: '无参数',
    });
    EduUnitTest.addCase('ABTest.Customize', '自定义Morvik的AB测试配置(把编辑后的配置粘贴到参数中执行即可更新)', 'query', customizeAbTest, { paramTips: '设置为' });
  }

  /** Registered by the host-view container when its state is created: greys out matching routes. */
  static addGrayPageCase(setPattern: (pattern: string) => void): void {
    EduUnitTest.addCase(GRAY_PAGE_CASE, '正则匹配route让Morvik页面黑白置灰', '/train', (p) => {
      setPattern(p);
      return `设置匹配为${p}`;
    });
  }
}

function customizeAbTest(param: string): string {
  if (param === 'query') return jsonText(Object.fromEntries(ABTestUtil.abTestConfigMap));
  const decoded: unknown = JSON.parse(param);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) throw new TypeError('the A/B configuration must be a JSON object');
  ABTestUtil.abTestConfigMap = new Map(Object.entries(decoded as Record<string, StandardValue>));
  ABTestUtil.broadcastReady();
  return '已更新';
}
