// The older home module's recommend answer for one category: its selected courses and the page
// test ids, which are saved for the reports of both home pages.

import { create } from '@bufbuild/protobuf';
import { DebugPersonality } from '../../../../../common/kernel/debug-config';
import { logE } from '../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { AbTestUtil } from '../../../../share/home/ab-test-util';
import { HomePageRespSchema, type HomePageResp, type HomePageResp_Optimization } from '../../../../share/protocol/gen/com.quenlo.pbhomepage_pb';
import { editorsPickPage, homePageTestIds } from '../../../../share/protocol/home-page-wire';
import { OptItem } from './opt-item';

const TAG = 'HomeRecommendData';

function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A save is started and not awaited; a failing one is only logged. */
function startSave(what: string, save: () => Promise<void>): void {
  save().catch((e: unknown) => logE(TAG, `${what} error:${errText(e)}`));
}

export class BaseRecommendModel<T> {
  testId = 0n;
  items: T[] = [];
}

/** The recommend form of the selected courses. */
export class Optimization extends BaseRecommendModel<OptItem> {
  /** 1: the service has no further page. */
  endFlag = 0;

  static parse(opt: HomePageResp_Optimization, categoryId: number): Optimization {
    const o = new Optimization();
    // Only courses (0) and videos (2) are kept.
    const page = editorsPickPage(create(HomePageRespSchema, { opt }));
    o.testId = BigInt(page.testId);
    o.endFlag = page.endFlag;
    let items = page.items.map((i) => OptItem.parse(i, o.testId));
    // Without personalisation the Android home of all categories shows every second item.
    if (PlatformUtils.isAndroid() && DebugPersonality.isNeedPersonality !== 1 && categoryId === 0) {
      items = items.filter((_, i) => i % 2 === 1);
    }
    o.items = items;
    return o;
  }
}

export class HomeRecommendData {
  optimization: Optimization | null = null;
  pageTestId: bigint | null = null;
  pageTestInfo: string | null = null;
  mergedTestId: string | null = null;

  /** A failing selected-courses section is logged and left null; the test ids are kept all the same. */
  static parse(resp: HomePageResp, categoryId: number): HomeRecommendData {
    const d = new HomeRecommendData();
    if (resp.opt) {
      try {
        d.optimization = Optimization.parse(resp.opt, categoryId);
      } catch (e) {
        logE(TAG, `parse opt error:${errText(e)}`);
      }
    }
    const ids = homePageTestIds(resp);
    if (ids.pageTestId !== undefined) {
      const id = ids.pageTestId;
      d.pageTestId = BigInt(id);
      startSave('saveHomePageAbTest', () => AbTestUtil.saveHomePageAbTest(id));
    }
    if (ids.mergedTestId !== undefined) {
      const id = ids.mergedTestId;
      d.mergedTestId = id;
      startSave('saveHomePageAbTest53', () => AbTestUtil.saveHomePageAbTest53(id));
    }
    if (ids.pageTestInfo !== undefined) {
      const info = ids.pageTestInfo;
      d.pageTestInfo = info;
      AbTestUtil.setAbTestInfoMapWithAbTestInfo(info);
      startSave('saveHomePageAbTestInfo', () => AbTestUtil.saveHomePageAbTestInfo(info));
    }
    return d;
  }
}
