// A course of the mixed search answer as the search cards, the all tab, the feedback dialogs and
// the search reports read it. Sub-messages the answer leaves out read as their defaults, so every
// sub-model exists after parsing. 64-bit ids become decimal text here.

import { uuidV1 } from '../../../../../common/kernel/uuid';
import type {
  ContactSortedGeneralLabel,
  CourseHighLightLabel,
  GeneralLabel,
  GeneralLabelGroup,
  GeneralLabelStatisticSortedInfo,
  MixSearchResp_AdvertiseInfo,
  MixSearchResp_Course,
  MixSearchResp_CourseHighLightRsp,
  MixSearchResp_HighLightTaskInfo,
  MixSearchResp_Mirel,
  Mirel,
} from '../../../../share/protocol/gen/com.quenlo.pbsearchapp_pb';
import { optInt, optText, isJsonObject, typeFailure } from '../../../../share/provider/strict-json';
import { OPERATION_TYPE_CPA } from '../../../../share/protocol/search-wire';

/** The label type of a label group; any other type is a single label. */
export const LABEL_TYPE_GROUP = 2;

/** What every entry of a search result list is: a course or a Tavo advertisement. */
export abstract class SearchModel {
  /** 2 marks a CPA advertisement course; absent for an advertisement. */
  operationType?: number;
  /** A new time-based id per parse: the lists find the entry to remove after negative feedback by it. */
  uuid: string = uuidV1();
  abstract readonly isTavoAd: boolean;
}

export class ActivityInfo {
  picUrl = '';
}

/** A market entry of a course; also filled from JSON for the mini course detail. */
export class MarketInfo {
  type?: number;
  price?: number;
  name?: string;
  termid?: number;

  /** A missing or null key leaves its field absent; a value of another kind is a type error. */
  static fromJson(target: MarketInfo, json: unknown): MarketInfo {
    if (json === null || json === undefined) return target;
    if (!isJsonObject(json)) typeFailure('marketInfo', 'an object');
    const name = optText(json, 'name');
    const price = optInt(json, 'price');
    const type = optInt(json, 'type');
    const termid = optInt(json, 'termid');
    if (name !== undefined) target.name = name;
    if (price !== undefined) target.price = price;
    if (type !== undefined) target.type = type;
    if (termid !== undefined) target.termid = termid;
    return target;
  }
}

/** The resource-slot placement of a result (also of the survey entry). */
export class MirelInfo {
  touchpointId = 0;
  hookId = 0;
  materialId = 0;
  module = '';

  static parseSearch(m: MixSearchResp_Mirel | Mirel | undefined): MirelInfo {
    const out = new MirelInfo();
    if (!m) return out;
    out.touchpointId = m.touchpointId;
    out.hookId = m.hookId;
    out.materialId = m.materialId;
    out.module = m.module;
    return out;
  }
}

export class HighLightTaskInfo {
  termId = 0;
  subId = 0;
  chapterId = 0;
  /** 64-bit, as decimal text. */
  taskId = '0';
  taskName = '';

  static parse(m: MixSearchResp_HighLightTaskInfo | undefined): HighLightTaskInfo {
    const out = new HighLightTaskInfo();
    if (!m) return out;
    out.termId = m.termId;
    out.subId = m.subId;
    out.chapterId = m.chapterId;
    out.taskId = m.taskId.toString();
    out.taskName = m.taskName;
    return out;
  }
}

/** A title with its matched words between "<em>" and "</em>". */
export class HighLightItem {
  constructor(
    public highLightText = '',
    /** Set by a card once it has cut the text to fit, so the cut is computed once. */
    public isEllipsized = false,
  ) {}
}

export class CourseHighLightRsp {
  taskInfo: HighLightTaskInfo = new HighLightTaskInfo();
  highLightTitle: HighLightItem = new HighLightItem();

  static parse(m: MixSearchResp_CourseHighLightRsp | undefined): CourseHighLightRsp {
    const out = new CourseHighLightRsp();
    out.taskInfo = HighLightTaskInfo.parse(m?.taskInfo);
    out.highLightTitle = new HighLightItem(m?.highLightTitle?.highLightText ?? '', false);
    return out;
  }
}

export class HighLightLabelTeacherInfoModel {
  /** 64-bit, as decimal text. */
  teacherId = '0';
  teacherName = '';
}

export class HighLightLabelAgencyInfoModel {
  agencyId = 0;
  agencyName = '';
  davrinLevel = 0;

  static parse(m: CourseHighLightLabel['agencyInfo']): HighLightLabelAgencyInfoModel {
    const out = new HighLightLabelAgencyInfoModel();
    if (!m) return out;
    out.agencyId = m.agencyId;
    out.agencyName = m.agencyName;
    out.davrinLevel = m.davrinLevel;
    return out;
  }
}

export class HighLightLabelKnowledgeLabelModel {
  labelId = '';
  labelName = '';
}

export class HighLightLabelAttrLabelModel {
  labelId = '';
  labelName = '';
}

/** The one highlight label of a course; its type indexes `CourseHighLightLabelTypeEnum`. */
export class CourseHighLightLabelModel {
  type = 0;
  teacherInfo = new HighLightLabelTeacherInfoModel();
  agencyInfo = new HighLightLabelAgencyInfoModel();
  knowledgeLabel = new HighLightLabelKnowledgeLabelModel();
  attrLabel = new HighLightLabelAttrLabelModel();

  static parse(m: CourseHighLightLabel | undefined): CourseHighLightLabelModel {
    const out = new CourseHighLightLabelModel();
    if (!m) return out;
    out.type = m.type;
    out.teacherInfo.teacherId = (m.teacherInfo?.teacherId ?? 0n).toString();
    out.teacherInfo.teacherName = m.teacherInfo?.teacherName ?? '';
    out.agencyInfo = HighLightLabelAgencyInfoModel.parse(m.agencyInfo);
    out.knowledgeLabel.labelId = m.knowledgeLabel?.labelId ?? '';
    out.knowledgeLabel.labelName = m.knowledgeLabel?.labelName ?? '';
    out.attrLabel.labelId = m.attrLabel?.labelId ?? '';
    out.attrLabel.labelName = m.attrLabel?.labelName ?? '';
    return out;
  }
}

/** The CPA advertisement data of a course; 64-bit values as decimal text. */
export class AdvertiseInfo {
  requestId = '';
  clickId = '';
  positionId = '';
  adId = '0';
  ecpm = 0;
  pctr = 0;
  pcvr = 0;
  adScore = 0;
  bidAmount = '0';
  touchpointId = '0';

  static parse(m: MixSearchResp_AdvertiseInfo | undefined): AdvertiseInfo {
    const out = new AdvertiseInfo();
    if (!m) return out;
    out.requestId = m.requestId;
    out.clickId = m.clickId;
    out.positionId = m.positionId;
    out.adId = m.adId.toString();
    out.ecpm = m.ecpm;
    out.pctr = m.pctr;
    out.pcvr = m.pcvr;
    out.adScore = m.adScore;
    out.bidAmount = m.bidAmount.toString();
    out.touchpointId = m.touchpointId.toString();
    return out;
  }
}

export class GeneralLabelModel {
  id = 0;
  groupId = 0;
  value = '';
  corn = '';
  filterCorn = '';
  filterCornNonSelected = '';
  extInfo = '';
  sourceLabelId = '';
  code = '';
  typeCode = '';
  /** Toggled by the filter views. */
  isSelected = false;

  static parseItem(m: GeneralLabel | undefined): GeneralLabelModel {
    const out = new GeneralLabelModel();
    if (!m) return out;
    out.id = m.id;
    out.groupId = m.groupId;
    out.value = m.value;
    out.corn = m.corn;
    out.filterCorn = m.filterCorn;
    out.filterCornNonSelected = m.filterCornNonSelected;
    out.extInfo = m.extInfo;
    out.sourceLabelId = m.sourceLabelId;
    out.code = m.code;
    out.typeCode = m.typeCode;
    return out;
  }
}

export class GeneralLabelGroupModel {
  id = 0;
  groupName = '';
  labelTypeId = 0;
  labelValueList: GeneralLabelModel[] = [];

  static parseItem(m: GeneralLabelGroup | undefined): GeneralLabelGroupModel {
    const out = new GeneralLabelGroupModel();
    if (!m) return out;
    out.id = m.id;
    out.groupName = m.groupName;
    out.labelTypeId = m.labelTypeId;
    out.labelValueList = m.labelValueList.map((l) => GeneralLabelModel.parseItem(l));
    return out;
  }
}

/** One entry of a label list: a group (type 2) or a single label. */
export class GeneralLabelStatisticSortedInfoModel {
  labelType = 0;
  labelGroup?: GeneralLabelGroupModel;
  labelValue?: GeneralLabelModel;
  /** Toggled by the search filter views. */
  isSelected = false;

  static parseItem(m: GeneralLabelStatisticSortedInfo): GeneralLabelStatisticSortedInfoModel {
    const out = new GeneralLabelStatisticSortedInfoModel();
    out.labelType = m.labelType;
    if (m.labelType === LABEL_TYPE_GROUP) out.labelGroup = GeneralLabelGroupModel.parseItem(m.labelGroup);
    else out.labelValue = GeneralLabelModel.parseItem(m.labelValue);
    return out;
  }
}

/** The labels the service sorted for one display spot of the course card. */
export class ContactSortedGeneralLabelInfo {
  contactId = 0;
  labelList: GeneralLabelStatisticSortedInfoModel[] = [];

  static parseItem(m: ContactSortedGeneralLabel): ContactSortedGeneralLabelInfo {
    const out = new ContactSortedGeneralLabelInfo();
    out.contactId = m.contactId;
    out.labelList = m.labelList.map((l) => GeneralLabelStatisticSortedInfoModel.parseItem(l));
    return out;
  }
}

/** Positive ids as text; 0 (none) as the empty text. */
function positiveIdText(n: number): string {
  return n > 0 ? String(n) : '';
}

export class CourseModel extends SearchModel {
  readonly isTavoAd = false;
  /** A course package id when `infoType` is 1. */
  courseId = '';
  courseName = '';
  /** Fen. */
  price = 0;
  coverUrl = '';
  applyNumber = 0;
  goodPercentage = 0;
  agencyName = '';
  /** 1: a course package. */
  infoType = 0;
  termNum = 0;
  subNum = 0;
  activityInfos: ActivityInfo[] = [];
  highLightRsp: CourseHighLightRsp = new CourseHighLightRsp();
  marketInfos: MarketInfo[] = [];
  /** 1 shows the live badge. */
  transcodeFlag = 0;
  redirectUrl = '';
  mirelInfo: MirelInfo = new MirelInfo();
  contactSortedGeneralLabelInfo: ContactSortedGeneralLabelInfo[] = [];
  highLightLabel: CourseHighLightLabelModel = new CourseHighLightLabelModel();
  algInfo = '';
  advertiseInfo: AdvertiseInfo = new AdvertiseInfo();

  /** An absent message (a merged position without a course) gives an empty course. */
  static parseItem(m: MixSearchResp_Course | undefined): CourseModel {
    const out = new CourseModel();
    if (!m) return out;
    out.operationType = m.operationType;
    out.courseId = m.id;
    out.courseName = m.name;
    out.price = m.price;
    out.coverUrl = m.coverUrl;
    out.applyNumber = m.applyNumber;
    out.goodPercentage = m.courseGoodPercentage;
    out.agencyName = m.agencyName;
    out.redirectUrl = m.redirectUrl;
    out.mirelInfo = MirelInfo.parseSearch(m.mirel);
    out.activityInfos = m.activityInfo.map((a) => Object.assign(new ActivityInfo(), { picUrl: a.picUrl }));
    out.highLightRsp = CourseHighLightRsp.parse(m.highlightDetail);
    out.marketInfos = m.marketInfo.map((x) => Object.assign(new MarketInfo(), { name: x.name, price: x.price, type: x.type, termid: x.termId }));
    out.transcodeFlag = m.transcodeFlag;
    out.infoType = m.infoType;
    out.termNum = m.termNum;
    out.subNum = m.subNum;
    out.contactSortedGeneralLabelInfo = m.contactLabels.map((l) => ContactSortedGeneralLabelInfo.parseItem(l));
    out.highLightLabel = CourseHighLightLabelModel.parse(m.highlightLabel);
    out.algInfo = m.algReportInfo;
    out.advertiseInfo = AdvertiseInfo.parse(m.advertiseInfo);
    return out;
  }

  get marketTermId(): string {
    const first = this.marketInfos[0];
    return first?.termid !== undefined && first.termid > 0 ? String(first.termid) : '';
  }

  get highlightTaskId(): string {
    const id = this.highLightRsp.taskInfo.taskId;
    return id !== '' && id !== '0' ? id : '';
  }

  get highlightTermId(): string {
    return positiveIdText(this.highLightRsp.taskInfo.termId);
  }

  get highlightChapterId(): string {
    return positiveIdText(this.highLightRsp.taskInfo.chapterId);
  }

  /** The lesson id, also "0"; callers add it only with a task id. */
  get getLessonId(): string {
    return String(this.highLightRsp.taskInfo.subId);
  }

  get isCpaAdvertisement(): boolean {
    return this.operationType === OPERATION_TYPE_CPA && this.advertiseInfo.adId !== '' && this.advertiseInfo.adId !== '0';
  }
}
