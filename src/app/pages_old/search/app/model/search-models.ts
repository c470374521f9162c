// The other results of the mixed search answer: the merged block of the all tab, Tavo
// advertisements, related words, the survey entry, short videos, articles, creators and
// organisations, and the label statistics that feed the search filter labels.

import type {
  ContactLabelStatisticInfo,
  MixSearchResp_Agency,
  MixSearchResp_Author,
  MixSearchResp_Content,
  MixSearchResp_HighLightItem,
  MixSearchResp_MergedPosition,
  MixSearchResp_RespInfo,
  MixSearchResp_TavoAdvertisement,
  MixSearchResp_Video,
  MixSearchResp_WordsResp,
  Survey,
} from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { POSITION_KIND } from '../../../../share/protocol/search-wire';
import { readAdsInfo } from '../../../../share/protocol/tavo-ad-wire';
import { logE } from '../../../../../common/kernel/logger';
import { SearchContactIdEnum, SearchContactIdExtension } from '../../search-contact-id';
import { CourseModel, GeneralLabelStatisticSortedInfoModel, HighLightItem, LABEL_TYPE_GROUP, MirelInfo, SearchModel } from './course-model';
import { PageType } from './page-type';

const TAG = 'SearchModel';
const KNOWLEDGE_GROUP_NAME = '知识点';

/** The search list's reading of an advertisement's JSON description. */
export class AdInfo {
  id?: number;
  txt = '';
  img = '';
  exposureUrl = '';
  negativeFeedbackUrl = '';
  isVideo = false;
  corporateImageName = '';
}

export class TavoModel extends SearchModel {
  readonly isTavoAd = true;
  /** The position id, reported as the ad id. */
  adId = '';
  adName = '';
  /** The raw description, handed to the host's ad module on exposure and click. */
  adsInfoJson = '';
  requestId = '';
  adPositionId = '';
  /** Absent when the description is empty. */
  adInfo?: AdInfo;

  /**
   * An advertisement whose description cannot be read gives nothing (logged): the list drops
   * that entry alone, as the home feed and the category list do.
   */
  static parse(m: MixSearchResp_TavoAdvertisement | undefined): TavoModel | null {
    const out = new TavoModel();
    out.adId = m?.tavoPosId ?? '';
    out.adName = m?.tavoPosName ?? '';
    out.adsInfoJson = m?.adsInfoJson ?? '';
    out.requestId = m?.requestId ?? '';
    out.adPositionId = m?.adPositionId ?? '';
    const read = readAdsInfo(out.adsInfoJson);
    if (!read.ok) {
      logE(TAG, `TavoModel parseAdInfo error:${read.reason}, adId:${out.adId}`);
      return null;
    }
    if (read.info) {
      const a = new AdInfo();
      a.id = read.info.advertiserId;
      a.txt = read.info.txt ?? '';
      a.img = read.info.img ?? '';
      a.exposureUrl = read.info.exposureUrl;
      a.negativeFeedbackUrl = read.info.negativeFeedbackUrl;
      a.isVideo = read.info.isVideo;
      a.corporateImageName = read.info.corporateImageName ?? '';
      out.adInfo = a;
    }
    return out;
  }
}

export class RelatedWords {
  constructor(public word = '') {}
}

export class WordModel {
  words: RelatedWords[] = [];

  static parse(m: MixSearchResp_WordsResp | undefined): WordModel {
    const out = new WordModel();
    out.words = (m?.words ?? []).map((w) => new RelatedWords(w.word));
    return out;
  }
}

export class SurveyModel {
  picUrl = '';
  redirectUrl = '';
  mirelInfo = new MirelInfo();

  static parse(m: Survey | undefined): SurveyModel {
    const out = new SurveyModel();
    out.picUrl = m?.picUrl ?? '';
    out.redirectUrl = m?.redirectUrl ?? '';
    out.mirelInfo = MirelInfo.parseSearch(m?.mirel);
    return out;
  }
}

/** A highlighted text of an article, creator or organisation result. */
export class HighlightModel {
  highLightText = '';

  static parseItem(m: MixSearchResp_HighLightItem | undefined): HighlightModel {
    const out = new HighlightModel();
    out.highLightText = m?.highLightText ?? '';
    return out;
  }
}

export class VideoSearchModel {
  id = '';
  dynamicUrl = '';
  staticUrl = '';
  /** Seconds. */
  duration = 0;
  title = '';
  author = '';
  /** 1: a series. */
  isSeries = 0;
  episodesNum = 0;
  playNum = 0;
  highlightTitle = new HighLightItem();
  /** Set by the short-video tab when the item is opened. */
  isWifi?: boolean;

  static parseItem(m: MixSearchResp_Video): VideoSearchModel {
    const out = new VideoSearchModel();
    out.id = m.id;
    out.dynamicUrl = m.dynamicUrl;
    out.staticUrl = m.staticUrl;
    out.duration = m.duration;
    out.title = m.title;
    out.author = m.author;
    out.isSeries = m.isSeries;
    out.episodesNum = m.episodesNum;
    out.playNum = Number(m.playNum);
    out.highlightTitle = new HighLightItem(m.highLightTitle?.highLightText ?? '', false);
    return out;
  }
}

export class ContentSearchModel {
  id = '';
  origin = 0;
  form = 0;
  title = '';
  contentUrl = '';
  summary = '';
  coverImageUrl = '';
  showType = 0;
  highlightTitle = new HighlightModel();
  highlightContent = new HighlightModel();

  static parseItem(m: MixSearchResp_Content): ContentSearchModel {
    const out = new ContentSearchModel();
    out.id = m.id;
    out.origin = m.origin;
    out.form = m.form;
    out.title = m.title;
    out.contentUrl = m.contentUrl;
    out.summary = m.contentText;
    out.coverImageUrl = m.coverUrl;
    out.showType = m.showType;
    out.highlightTitle = HighlightModel.parseItem(m.highLightTitle);
    out.highlightContent = HighlightModel.parseItem(m.highLightContent);
    return out;
  }
}

export class CreatorModel {
  id = '';
  authorName = '';
  authorDesc = '';
  authorPicUrl = '';
  highlightTitle = new HighlightModel();
  isFollow = 0;

  static parseItem(m: MixSearchResp_Author): CreatorModel {
    const out = new CreatorModel();
    out.id = m.authorId;
    out.authorName = m.authorName;
    out.authorDesc = m.authorDesc;
    out.authorPicUrl = m.authorPicUrl;
    out.highlightTitle = HighlightModel.parseItem(m.highLightTitle);
    out.isFollow = m.isFollow;
    return out;
  }
}

export class AgencyModel {
  id = '';
  agencyName = '';
  agencyPicUrl = '';
  agencyCourseNum = 0;
  goodScore = 0;
  isVerified = false;
  highlightTitle = new HighlightModel();
  davrinPicUrl = '';
  davrinMedalNum = 0;

  static parseItem(m: MixSearchResp_Agency): AgencyModel {
    const out = new AgencyModel();
    out.id = m.agencyId;
    out.agencyName = m.agencyName;
    out.agencyPicUrl = m.agencyPicUrl;
    out.agencyCourseNum = m.agencyCourseNum;
    out.goodScore = Number(m.goodScore);
    out.isVerified = m.isVerified === 1;
    out.highlightTitle = HighlightModel.parseItem(m.highLightTitle);
    out.davrinPicUrl = m.davrinPicUrl;
    out.davrinMedalNum = m.davrinMedalNum;
    return out;
  }
}

/** One block of the all tab. */
export class MergedPositionModel {
  type = 0;
  /** Every block carries one; empty when the position holds no course. */
  courseModel = new CourseModel();
  agencyList: AgencyModel[] = [];
  contentList: ContentSearchModel[] = [];
  videoSearchList: VideoSearchModel[] = [];
  creatorList: CreatorModel[] = [];
  surveyModel?: SurveyModel;
  wordModel?: WordModel;
  tavoModel?: TavoModel;
  /** The block's own test id, ";"-separated; only for articles, videos, organisations and creators. */
  testId?: string;

  /**
   * Nothing for an advertisement block whose description cannot be read: that block alone is
   * dropped (logged by `TavoModel.parse`).
   */
  static parseItem(m: MixSearchResp_MergedPosition): MergedPositionModel | null {
    const out = new MergedPositionModel();
    out.type = m.type;
    out.courseModel = CourseModel.parseItem(m.course);
    const K = POSITION_KIND;
    const testIdOf = (sysInfo: MixSearchResp_RespInfo | undefined) => MergedPositionModel.formatTestIdString(sysInfo?.testId ?? '');
    switch (m.type) {
      case K.agency:
        out.agencyList = (m.agency?.agencyList ?? []).map((a) => AgencyModel.parseItem(a));
        out.testId = testIdOf(m.agency?.sysInfo);
        break;
      case K.content:
        out.contentList = (m.content?.contentList ?? []).map((c) => ContentSearchModel.parseItem(c));
        out.testId = testIdOf(m.content?.sysInfo);
        break;
      case K.video:
        out.videoSearchList = (m.video?.videoList ?? []).map((v) => VideoSearchModel.parseItem(v));
        out.testId = testIdOf(m.video?.sysInfo);
        break;
      case K.author:
        out.creatorList = (m.author?.authorList ?? []).map((a) => CreatorModel.parseItem(a));
        out.testId = testIdOf(m.author?.sysInfo);
        break;
      case K.survey:
        out.surveyModel = SurveyModel.parse(m.survey);
        break;
      case K.words:
        out.wordModel = WordModel.parse(m.words);
        break;
      case K.tavoAdvertisement: {
        const ad = TavoModel.parse(m.tavoAdvertisement);
        if (!ad) return null;
        out.tavoModel = ad;
        break;
      }
    }
    return out;
  }

  /** The service separates test id parts with ":", the reports with ";". */
  static formatTestIdString(testId: string): string {
    return testId === '' ? testId : testId.replaceAll(':', ';');
  }
}

/** The labels of one display spot that an answer offers for filtering. */
export class ContactLabelStatisticInfoModel {
  contactId = 0;
  labelList: GeneralLabelStatisticSortedInfoModel[] = [];

  static parseItem(m: ContactLabelStatisticInfo, { pageType = PageType.SearchResultPage }: { pageType?: PageType } = {}): ContactLabelStatisticInfoModel {
    const out = new ContactLabelStatisticInfoModel();
    out.contactId = m.contactId;
    const isKnowledgeGroup = (l: GeneralLabelStatisticSortedInfoModel) => l.labelType === LABEL_TYPE_GROUP && l.labelGroup?.groupName === KNOWLEDGE_GROUP_NAME;
    const isOtherGroup = (l: GeneralLabelStatisticSortedInfoModel) => l.labelType === LABEL_TYPE_GROUP && l.labelGroup?.groupName !== KNOWLEDGE_GROUP_NAME;
    const all = m.labelList.map((l) => GeneralLabelStatisticSortedInfoModel.parseItem(l));
    switch (pageType) {
      case PageType.KnowledgePointListPage:
        out.labelList = all.filter((l) => !isKnowledgeGroup(l));
        break;
      case PageType.AttributeListPage:
        out.labelList = out.contactId === SearchContactIdExtension.contactId(SearchContactIdEnum.exposedFilter) ? [] : all.filter((l) => !isOtherGroup(l));
        break;
      default:
        out.labelList = all;
    }
    return out;
  }
}
