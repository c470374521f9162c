// The item models of one home feed card, one per kind of content. Every position carries all of
// them, filled from the sub-message or from its empty default, so a card reads plain values
// whatever the service sent; the position's type says which one is meaningful.

import type {
  Banner_Slot,
  Biggie,
  Course,
  CourseHighlight as CourseHighlightMsg,
  CourseHighlight_RankingCategory,
  CpaAdvertisement,
  Fenli,
  GuessStudy_Query,
  Interest,
  Promotion,
  SeriesVideo,
  TavoAdvertisement,
  Video,
  VideoHighlight as VideoHighlightMsg,
} from '../../../share/protocol/gen/com.quenlo.pbfeedflow_pb';
import { placedLandingUrl } from '../../../share/protocol/home-feed-wire';
import { readAdsInfo, type AdsInfo } from '../../../share/protocol/tavo-ad-wire';

/** A placed picture's link carries its hook and material ids; an empty link stays empty. */
function landingUrlOf(url: string, hookId: number, materialId: number): string {
  return url === '' ? url : placedLandingUrl(url, hookId, materialId);
}

export class RankingCategory {
  categoryName = '';

  static parse(msg: CourseHighlight_RankingCategory | undefined): RankingCategory {
    const r = new RankingCategory();
    r.categoryName = msg?.categoryName ?? '';
    return r;
  }
}

export class CourseHighlight {
  type = 0;
  commentRate = 0;
  praiseRanking = new RankingCategory();
  hotRanking = new RankingCategory();

  static parse(msg: CourseHighlightMsg | undefined): CourseHighlight {
    const h = new CourseHighlight();
    h.type = msg?.type ?? 0;
    h.commentRate = msg?.commentRate ?? 0;
    h.praiseRanking = RankingCategory.parse(msg?.praiseRanking);
    h.hotRanking = RankingCategory.parse(msg?.hotRanking);
    return h;
  }

  toString(): string {
    return `CourseHighlight{type: ${this.type}, commentRate: ${this.commentRate}, praiseRanking: ${this.praiseRanking.categoryName}, hotRanking: ${this.hotRanking.categoryName}}`;
  }
}

/** 64-bit ids are decimal text; the empty item (no advertisement) has none of its values. */
export class CpaAdvertisementItem {
  requestId: string | null = null;
  clickId: string | null = null;
  positionId: string | null = null;
  adId: string | null = null;
  touchpointId: string | null = null;
  redirectUrl: string | null = null;

  static parse(msg: CpaAdvertisement): CpaAdvertisementItem {
    const a = new CpaAdvertisementItem();
    a.requestId = msg.requestId;
    a.clickId = msg.clickId;
    a.positionId = msg.positionId;
    a.adId = String(msg.adId);
    a.touchpointId = String(msg.touchpointId);
    a.redirectUrl = msg.redirectUrl;
    return a;
  }
}

/** The declaration order of the text form; `cpaAdvertisement` is not printed. */
const COURSE_TEXT_FIELDS = [
  'courseName',
  'agencyId',
  'agencyName',
  'isLive',
  'exprFlag',
  'coverUrl',
  'title',
  'mt',
  'price',
  'discountPrice',
  'applyNum',
  'recentStudyNum',
  'payId',
  'termId',
  'taskId',
  'taskName',
  'abstractId',
  'isRemind',
  'bgTime',
  'endTime',
  'popularity',
  'isSubscribe',
  'hasRecordClass',
  'canPlayBack',
  'courseHighlight',
] as const;

export class CourseItem {
  courseId = 0;
  courseName = '';
  // Declared for the course cards of other feeds; the home feed never fills them.
  agencyId: number | null = null;
  agencyName = '';
  isLive: boolean | null = null;
  exprFlag: number | null = null;
  coverUrl = '';
  title: string | null = null;
  mt: number | null = null;
  price: number | null = null;
  discountPrice: number | null = null;
  applyNum = 0;
  recentStudyNum: number | null = null;
  payId: string | null = null;
  termId: string | null = null;
  taskId: string | null = null;
  taskName: string | null = null;
  abstractId: string | null = null;
  isRemind: boolean | null = null;
  bgTime: number | null = null;
  endTime: number | null = null;
  popularity: number | null = null;
  isSubscribe: boolean | null = null;
  hasRecordClass: boolean | null = null;
  canPlayBack: boolean | null = null;
  courseHighlight = new CourseHighlight();
  cpaAdvertisement = new CpaAdvertisementItem();
  /** Set by the card when it asks for related items, so that one item asks once. */
  hasRequestedRecommend = false;

  static parse(msg: Course | undefined): CourseItem {
    const c = new CourseItem();
    c.courseId = msg?.courseId ?? 0;
    c.courseName = msg?.courseName ?? '';
    c.coverUrl = msg?.coverUrl ?? '';
    c.courseHighlight = CourseHighlight.parse(msg?.courseHighlight);
    c.applyNum = msg?.courseHighlight?.applyNum ?? 0;
    // The card names the agency by the highlight's default name, not the course's agency name.
    c.agencyName = msg?.courseHighlight?.defaultName ?? '';
    const cpa = msg?.cpaAdvertisement;
    if (cpa && cpa.adId !== 0n) c.cpaAdvertisement = CpaAdvertisementItem.parse(cpa);
    return c;
  }

  get isCpaAdvertisement(): boolean {
    const id = this.cpaAdvertisement.adId;
    return id !== null && id !== '' && id !== '0';
  }

  toString(): string {
    const value = (v: unknown) => (v === null || v === undefined ? 'null' : String(v));
    const rest = COURSE_TEXT_FIELDS.map((f) => `, ${f}: ${value(this[f])}`).join('');
    return `CourseItem{courseId: ${this.courseId}${rest}}`;
  }
}

export class VideoHighlight {
  type = 0;
  tagId = '';
  playCountDesc = '';
  configedTagName = '';
  likeCountDesc = '';

  static parse(msg: VideoHighlightMsg | undefined): VideoHighlight {
    const h = new VideoHighlight();
    h.type = msg?.type ?? 0;
    h.tagId = msg?.tagId ?? '';
    h.playCountDesc = msg?.playCountDesc ?? '';
    h.configedTagName = msg?.configedTagName ?? '';
    h.likeCountDesc = msg?.likeCountDesc ?? '';
    return h;
  }
}

/** What the short-video and the series-video cards share. */
abstract class BaseVideoItem {
  id = '';
  staticUrl = '';
  duration = 0;
  title = '';
  author = '';
  isAttention = false;
  /** 64-bit, as decimal text. */
  authorUnum = '0';
  playCount = 0;
  videoHighlight = new VideoHighlight();
  hasRequestedRecommend = false;

  protected fill(msg: Video | SeriesVideo | undefined): this {
    this.id = msg?.id ?? '';
    this.staticUrl = msg?.staticUrl ?? '';
    this.duration = msg?.duration ?? 0;
    this.title = msg?.title ?? '';
    this.author = msg?.author ?? '';
    this.isAttention = msg?.isAttention ?? false;
    this.authorUnum = String(msg?.authorUnum ?? 0n);
    this.playCount = msg?.playCount ?? 0;
    this.videoHighlight = VideoHighlight.parse(msg?.videoHighlight);
    return this;
  }
}

export class VideoItem extends BaseVideoItem {
  static parse(msg: Video | undefined): VideoItem {
    return new VideoItem().fill(msg);
  }
}

export class SeriesVideoItem extends BaseVideoItem {
  workType = 0;
  /** Number of episodes. */
  episodeNum = 0;

  static parse(msg: SeriesVideo | undefined): SeriesVideoItem {
    const s = new SeriesVideoItem().fill(msg);
    s.workType = msg?.workType ?? 0;
    s.episodeNum = msg?.episodeNum ?? 0;
    return s;
  }
}

export class BannerItem {
  picUrl = '';
  landingUrl = '';
  hookId = 0;
  materialId = 0;
  touchpointId = 0;
  operationType = 0;

  static parse(msg: Banner_Slot): BannerItem {
    const b = new BannerItem();
    b.picUrl = msg.picUrl;
    b.hookId = msg.hookId;
    b.materialId = msg.materialId;
    b.touchpointId = msg.touchpointId;
    b.operationType = msg.operationType;
    b.landingUrl = landingUrlOf(msg.landingUrl, msg.hookId, msg.materialId);
    return b;
  }
}

export class PromotionItem {
  picUrl = '';
  landingUrl = '';
  hookId = 0;
  materialId = 0;
  touchpointId = 0;

  static parse(msg: Promotion | undefined): PromotionItem {
    const p = new PromotionItem();
    p.picUrl = msg?.picUrl ?? '';
    p.hookId = msg?.hookId ?? 0;
    p.materialId = msg?.materialId ?? 0;
    p.touchpointId = msg?.touchpointId ?? 0;
    p.landingUrl = landingUrlOf(msg?.landingUrl ?? '', p.hookId, p.materialId);
    return p;
  }
}

export class BiggieItem {
  picUrl = '';
  /** The links of the picture's hot areas, in order. */
  hotAreaLinks: string[] = [];
  hookId = 0;
  materialId = 0;
  touchpointId = 0;

  static parse(msg: Biggie | undefined): BiggieItem {
    const b = new BiggieItem();
    b.picUrl = msg?.picUrl ?? '';
    b.hotAreaLinks = [...(msg?.hotAreaLinks ?? [])];
    b.hookId = msg?.hookId ?? 0;
    b.materialId = msg?.materialId ?? 0;
    b.touchpointId = msg?.touchpointId ?? 0;
    return b;
  }
}

export class InterestItem {
  id = 0;
  picUrl = '';

  static parse(msg: Interest | undefined): InterestItem {
    const i = new InterestItem();
    i.id = msg?.id ?? 0;
    i.picUrl = msg?.picUrl ?? '';
    return i;
  }
}

/** The free-study card. */
export class FenliItem {
  id = 0;
  picUrl = '';
  landingUrl = '';

  static parse(msg: Fenli | undefined): FenliItem {
    const f = new FenliItem();
    f.id = msg?.id ?? 0;
    f.picUrl = msg?.picUrl ?? '';
    f.landingUrl = msg?.landingUrl ?? '';
    return f;
  }
}

export class GuessStudyItem {
  keyword = '';

  static parse(msg: GuessStudy_Query): GuessStudyItem {
    const g = new GuessStudyItem();
    g.keyword = msg.keyword;
    return g;
  }
}

/** The decoded advertisement object; the report links come with their placeholders filled. */
export class AdInfo {
  constructor(
    readonly originalExposureUrl: string,
    readonly negativeFeedbackUrl: string,
    readonly isVideo: boolean,
    readonly advertiserId: number | null = null,
    readonly txt: string | null = null,
    readonly img: string | null = null,
    readonly videoDuration: number | null = null,
    readonly corporateImageName: string | null = null,
  ) {}

  static of(info: AdsInfo): AdInfo {
    return new AdInfo(
      info.exposureUrl,
      info.negativeFeedbackUrl,
      info.isVideo,
      info.advertiserId ?? null,
      info.txt ?? null,
      info.img ?? null,
      info.videoDuration ?? null,
      info.corporateImageName ?? null,
    );
  }
}

export class TavoAdvertisementItem {
  tavoPosId = '';
  /** The advertisement as a JSON object, handed to the host's ad module unchanged. */
  adsInfoJson = '';
  tavoPosName = '';
  adInfo: AdInfo | null = null;

  /**
   * An object that cannot be read gives no `AdInfo`; the page's position reader has already
   * dropped such a card, so here it only concerns a position parsed on its own.
   */
  static parse(msg: TavoAdvertisement | undefined): TavoAdvertisementItem {
    const t = new TavoAdvertisementItem();
    t.tavoPosId = msg?.tavoPosId ?? '';
    t.adsInfoJson = msg?.adsInfoJson ?? '';
    t.tavoPosName = msg?.tavoPosName ?? '';
    if (t.adsInfoJson !== '') {
      const read = readAdsInfo(t.adsInfoJson);
      if (read.ok && read.info) t.adInfo = AdInfo.of(read.info);
    }
    return t;
  }
}
