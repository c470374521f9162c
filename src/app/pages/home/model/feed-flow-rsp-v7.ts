// One parsed page of a home feed tab: its tabs, its cards and the A/B ids of the answer. Cards,
// sections, paging and reports read only these models, never the protocol messages.

import { logE } from '../../../../common/kernel/logger';
import type { AbTestArg, HomeFeedsResp, Position, Tab } from '../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import {
  homeFeedTestIds,
  keepRequestedTypes,
  readFeedPositions,
  RECOMMENDED_TAB_NAME,
  reportedModuleType,
  visibleTabs,
} from '../../../share/protocol/home-feed-wire';
import { lazyModule } from '../../../../common/kernel/lazy-module';
import { homeTestIds } from '../../../share/home/home-test-ids';
import {
  BannerItem,
  BiggieItem,
  CourseItem,
  FenliItem,
  GuessStudyItem,
  InterestItem,
  PromotionItem,
  SeriesVideoItem,
  TavoAdvertisementItem,
  VideoItem,
} from './feed-items';

const TAG = 'FeedFlowRspV7';
/** The experiment ids' store (shared preferences per user): each answer's ids are saved with it, which nobody waits for. */
const abTestStore = lazyModule(() => import('../../../share/home/ab-test-util'));

/** A tab's test argument: read, and none of its values kept. */
export class AbtestArgItem {
  static parse(_msg: AbTestArg | undefined): AbtestArgItem {
    return new AbtestArgItem();
  }
}

export class TabLabel {
  tabType = 0;
  categoryId = 0;
  contentLabel = 0;
  /** The tab title; "推荐" names the recommended tab. */
  name = '';
  /** Toggled by the home page to make the tab's section start afresh. */
  isNeedContainer = false;

  static parse(msg: Tab): TabLabel {
    const t = new TabLabel();
    t.tabType = msg.tabType;
    t.categoryId = msg.categoryId;
    t.contentLabel = msg.contentLabel;
    t.name = msg.name;
    AbtestArgItem.parse(msg.testArg);
    return t;
  }

  get isRecommend(): boolean {
    return this.name === RECOMMENDED_TAB_NAME;
  }
}

export interface PositionParseOptions {
  /** The page's series-video flow group. */
  isSeriesFlowGroup?: boolean;
}

export class HomeFeedRespPosition {
  /** The card kind (`POSITION_TYPE`). */
  type = 0;
  fenli = new FenliItem();
  banners: BannerItem[] = [];
  ins = new InterestItem();
  course = new CourseItem();
  video = new VideoItem();
  promotion = new PromotionItem();
  guessStudy: GuessStudyItem[] = [];
  biggie = new BiggieItem();
  seriesVideo = new SeriesVideoItem();
  tavoAdvertisement = new TavoAdvertisementItem();
  /** Reported as "operation_type". */
  operationType = 0;
  /** The card's own A/B test id. */
  testId = '';
  /** Reported as "contenttype". */
  contentType = '';
  /** The tab's place in the tab bar plus 1; reported as "tab_position". */
  tabNumber = 0;
  /** The tab's name; reported as "tab". */
  tab = '';
  isSeriesFlowGroup = false;

  static parse(msg: Position, tabName: string, tabNumber: number, { isSeriesFlowGroup = false }: PositionParseOptions = {}): HomeFeedRespPosition {
    const p = new HomeFeedRespPosition();
    p.type = msg.type;
    p.fenli = FenliItem.parse(msg.card);
    p.banners = (msg.banner?.items ?? []).map((s) => BannerItem.parse(s));
    p.ins = InterestItem.parse(msg.ins);
    p.course = CourseItem.parse(msg.course);
    p.video = VideoItem.parse(msg.video);
    p.promotion = PromotionItem.parse(msg.promo);
    p.guessStudy = (msg.guessStudy?.query ?? []).map((q) => GuessStudyItem.parse(q));
    p.biggie = BiggieItem.parse(msg.biggie);
    p.seriesVideo = SeriesVideoItem.parse(msg.seriesVideo);
    p.tavoAdvertisement = TavoAdvertisementItem.parse(msg.tavoAdvertisement);
    p.operationType = msg.operationType;
    p.testId = msg.testArg?.testId ?? '';
    p.contentType = reportedModuleType(msg);
    p.tabNumber = tabNumber;
    p.tab = tabName;
    p.isSeriesFlowGroup = isSeriesFlowGroup;
    return p;
  }
}

/** The cards of an answer; an advertisement whose object cannot be read is dropped alone and logged. */
function readablePositions(resp: HomeFeedsResp): Position[] {
  const { positions, rejected } = readFeedPositions(resp.items);
  for (const r of rejected) logE(TAG, `drop advertisement at ${r.index}: ${r.reason}`);
  return positions;
}

export class FeedFlowRspV7 {
  /** 1: no further page. */
  endFlag = 0;
  testInfo = '';
  testId = '';
  tabTestArgId = '';
  tabs: TabLabel[] = [];
  positions: HomeFeedRespPosition[] = [];
  seriesTestId = '';
  isSeriesFlowGroup = false;
  title = '';

  private fillPage(resp: HomeFeedsResp): void {
    const ids = homeFeedTestIds(resp);
    this.endFlag = resp.endFlag;
    this.title = resp.title;
    this.testId = ids.pageTestId;
    this.testInfo = ids.testInfo;
    this.tabTestArgId = ids.tabTestId;
    this.tabs = visibleTabs(resp).map((t) => TabLabel.parse(t));
  }

  /** A page of a home tab; stores the answer's A/B ids for the reports and links. */
  static parse(resp: HomeFeedsResp, tabName: string, tabNumber: number): FeedFlowRspV7 {
    const f = new FeedFlowRspV7();
    f.fillPage(resp);
    // Saving runs on its own, in the order of the answers, once the ids' store has loaded; a store
    // that fails (or whose code could not be fetched) keeps the ids of the last answer.
    const saved = (p: Promise<void>) => p.catch((e: unknown) => logE(TAG, `save abtest error:${String(e)}`));
    void saved(
      abTestStore.load().then(({ AbTestUtil }) => {
        void saved(AbTestUtil.saveHomePageAbTest(f.testId));
        void saved(AbTestUtil.saveHomePageAbTestInfo(f.testInfo));
        void saved(AbTestUtil.saveTabTestArgId(f.tabTestArgId));
      }),
    );
    const ids = homeFeedTestIds(resp);
    f.seriesTestId = ids.seriesTestId ?? '';
    if (ids.seriesTestId) homeTestIds.seriesTestId = ids.seriesTestId;
    f.isSeriesFlowGroup = ids.seriesFlowGroup;
    f.positions = readablePositions(resp).map((p) => HomeFeedRespPosition.parse(p, tabName, tabNumber, { isSeriesFlowGroup: f.isSeriesFlowGroup }));
    return f;
  }

  /** The recommended-courses feed of the "mine" pages: only the kinds asked for, no A/B ids kept. */
  static parseByFilter(resp: HomeFeedsResp, typeFilter: readonly number[]): FeedFlowRspV7 {
    const f = new FeedFlowRspV7();
    f.fillPage(resp);
    f.positions = keepRequestedTypes(readablePositions(resp), typeFilter).map((p) => HomeFeedRespPosition.parse(p, '', 0));
    return f;
  }
}
