// One position of a category tab's all-course list and its payloads, read from an "AllCoursesFeeds"
// item; and the chip model of the chip row, read from an "AllCoursesTab" entry.

import { create } from '@bufbuild/protobuf';
import {
  TavoAdvertisementSchema,
  type AllCourseItem,
  type ContactSortedGeneralLabel,
  type CourseTab,
  type CpaAdvertisement,
  type ExtDisplayInfo,
  type Mirel,
  type MirelExternalLink,
  type MirelInternalCourseCard,
  type MirelInternalSingleCard,
  type MirelInternalTripleCard,
  type MirelTrainCourse,
  type TavoAdvertisement,
  type TrainCourse,
} from '../../../../share/protocol/gen/com.quenlo.pbgettraining_pb';
// The payloads an item leaves out are read from zero messages: every item reads all of them, and
// the runtime's reflective create() of each was most of the list's decode on a slow phone.
import {
  zeroMirel,
  zeroMirelExternalLink,
  zeroMirelInternalCourseCard,
  zeroMirelInternalSingleCard,
  zeroMirelInternalTripleCard,
  zeroMirelTrainCourse,
  zeroTavoAdvertisement,
  zeroTrainCourse,
} from '../../../../share/protocol/gen/com.quenlo.pbgettraining_codec';
import { readAdsInfo } from '../../../../share/protocol/tavo-ad-wire';

/**
 * One sale entry of a course, copied out of the message by `TrainingCourse.parseItem`. The entries
 * keep the message's order, and that matters: `marketTermId` looks at the first one only and takes
 * a `termId` of 0 as naming no term.
 */
export interface CourseMarketInfo {
  price: number;
  name: string;
  termId: number;
}

export interface CourseLabelInfo {
  id: number;
  name: string;
  categoryType: number;
}

/**
 * Each field is optional so that a bare instance can stand for "no advertisement": its `adId` is
 * undefined, which `TrainingCourse.isCpaAdvertisement` reads as false. An instance made by `parse`
 * carries the message's values as they are; the check for ad id 0 is the caller's.
 */
export class TrainingCpaAdvertisementItem {
  requestId?: string;
  clickId?: string;
  positionId?: string;
  adId?: bigint;
  touchpointId?: bigint;
  redirectUrl?: string;

  static parse(m: CpaAdvertisement): TrainingCpaAdvertisementItem {
    const item = new TrainingCpaAdvertisementItem();
    item.requestId = m.requestId;
    item.clickId = m.clickId;
    item.positionId = m.positionId;
    item.adId = m.adId;
    item.touchpointId = m.touchpointId;
    item.redirectUrl = m.redirectUrl;
    return item;
  }
}

export class TrainingCourse {
  id = 0;
  name = '';
  agencyName = '';
  price = 0;
  coverUrl = '';
  applyNum = 0;
  recentSignNum = 0;
  infoType = 0;
  transFlag = 0;
  termNum = 0;
  marketInfos: CourseMarketInfo[] = [];
  labelInfos: CourseLabelInfo[] = [];
  /**
   * This list and `extDisplayInfos` hold the generated message types themselves, while the sale
   * entries, labels and CPA data are turned into the plain types above.
   */
  contactLabels: ContactSortedGeneralLabel[] = [];
  totalTaskNum = 0;
  extDisplayInfos: ExtDisplayInfo[] = [];
  algInfo = '';
  /**
   * Starts as a blank item, so readers can reach into it without a null check.
   */
  cpaAdvertisementItem: TrainingCpaAdvertisementItem = new TrainingCpaAdvertisementItem();
  /** Lines the name takes on a resource-slot card; −1 until the first card of the course measures it. */
  nameLineCount = -1;

  static parseItem(m: TrainCourse): TrainingCourse {
    const c = new TrainingCourse();
    c.id = m.cid;
    c.name = m.name;
    c.agencyName = m.agencyName;
    c.price = m.price;
    c.coverUrl = m.coverUrl;
    c.applyNum = m.applyNum;
    c.recentSignNum = m.recentSignNum;
    c.infoType = m.infoType;
    c.transFlag = m.transFlag;
    c.termNum = m.termNum;
    c.totalTaskNum = m.totalTaskNum;
    const cpa = m.cpaAdvertisement;
    // An ad id of 0 counts as no advertisement even when other fields are set: with `adId` 0n and
    // `requestId` 'r' the blank item stays and `requestId` reads undefined. The id is a bigint, so
    // it has to be compared with `0n`; a strict comparison with the number 0 would never match.
    if (cpa && cpa.adId !== 0n) c.cpaAdvertisementItem = TrainingCpaAdvertisementItem.parse(cpa);
    // Builds new objects and renames the wire's `termid` to `termId`.
    c.marketInfos = m.marketInfo.map((e) => ({ price: e.price, name: e.name, termId: e.termid }));
    c.labelInfos = m.labelInfo.map((e) => ({ id: e.id, name: e.name, categoryType: e.categoryType }));
    // The array is shared with the message, not copied, and so is `extDisplayInfos` below; a
    // change made in place would show in both.
    c.contactLabels = m.contactLabels;
    c.extDisplayInfos = m.extDisplayInfo;
    c.algInfo = m.algInfo;
    return c;
  }

  /** The term a card's link opens: the first sale entry's, when it names one. */
  get marketTermId(): string {
    // An empty list gives undefined here and so an empty term. Later entries are not searched:
    // term ids 123 and 9 give "123", while 0 followed by 9 gives the empty text.
    const first = this.marketInfos[0];
    return first && first.termId > 0 ? String(first.termId) : '';
  }

  get isCpaAdvertisement(): boolean {
    // Both tests are needed: the blank item has an undefined id, and undefined would pass `!== 0n`
    // on its own.
    const id = this.cpaAdvertisementItem.adId;
    return id !== undefined && id !== 0n;
  }
}

/** The advertisement object of a Tavo item, with its report placeholders filled in. */
export interface AdInfo {
  id?: number;
  txt?: string;
  img?: string;
  originalExposureUrl: string;
  negativeFeedbackUrl: string;
  isVideo: boolean;
  corporateImageName?: string;
}

export class TrainingTavoAdvertisement {
  tavoPosId = '';
  tavoPosName = '';
  /**
   * The advertisement JSON as received, kept beside the details that `parse` reads from it into
   * `adInfo`.
   */
  adsInfoJson = '';
  adPosition = '';
  adInfo?: AdInfo;

  /** Throws on advertisement JSON that is not an object; the JSON null is an ad without details. */
  static parse(m: TavoAdvertisement): TrainingTavoAdvertisement {
    const t = new TrainingTavoAdvertisement();
    t.tavoPosId = m.tavoPosId;
    t.tavoPosName = m.tavoPosName;
    t.adsInfoJson = m.adsInfoJson;
    t.adPosition = m.adPosition;
    const read = readAdsInfo(m.adsInfoJson);
    // A refused read becomes an exception, so no half-filled advertisement is returned.
    // `TrainingAllCourseItem.tavoOf` depends on this throw to decide between failing the item and
    // dropping the details.
    if (!read.ok) throw new Error(`bad advertisement: ${read.reason}`);
    // A read can succeed without details, as for the JSON null; `adInfo` then stays undefined, so
    // readers must check it.
    if (read.info) {
      const i = read.info;
      t.adInfo = {
        id: i.advertiserId,
        txt: i.txt,
        img: i.img,
        originalExposureUrl: i.exposureUrl,
        negativeFeedbackUrl: i.negativeFeedbackUrl,
        isVideo: i.isVideo,
        corporateImageName: i.corporateImageName,
      };
    }
    return t;
  }
}

/**
 * Stands in a zero message for an absent one, so the `mirel` of the parsed classes below is always
 * set.
 */
const mirelOf = (m: Mirel | undefined): Mirel => m ?? zeroMirel();

export class TrainingMirelCourse {
  constructor(
    readonly mirel: Mirel,
    readonly trainingCourse: TrainingCourse,
  ) {}

  static parseItem(m: MirelTrainCourse): TrainingMirelCourse {
    // The nested course goes through the same `TrainingCourse.parseItem` as a plain one, so the
    // rules for ad id 0 and for the sale term hold here too. An absent course becomes one with id
    // 0.
    return new TrainingMirelCourse(mirelOf(m.mirel), TrainingCourse.parseItem(m.course ?? zeroTrainCourse()));
  }
}

export class TrainingMirelExternalLink {
  constructor(
    readonly mirel: Mirel,
    readonly title: string,
    readonly img: string,
    readonly jumpUrl: string,
    readonly midLabel: string[],
    readonly bottomLabel: string,
    readonly priceLabel: string,
  ) {}

  static parseItem(m: MirelExternalLink): TrainingMirelExternalLink {
    // The middle labels are spread into a new array, so the parsed link does not share its list
    // with the message.
    return new TrainingMirelExternalLink(mirelOf(m.mirel), m.title, m.img, m.jumpUrl, [...m.midLabel], m.bottomLabel, m.priceLabel);
  }
}

export class TrainingMirelInternalCourseCard {
  constructor(
    readonly mirel: Mirel,
    readonly title: string,
    readonly subTitle: string,
    readonly img: string,
    readonly label1: string,
    readonly label2: string,
    readonly jumpUrl: string,
  ) {}

  static parseItem(m: MirelInternalCourseCard): TrainingMirelInternalCourseCard {
    return new TrainingMirelInternalCourseCard(mirelOf(m.mirel), m.title, m.subTitle, m.img, m.label1, m.label2, m.jumpUrl);
  }
}

export class TrainingMirelInternalTripleCard {
  constructor(
    readonly mirel: Mirel,
    readonly title: string,
    readonly subTitle: string,
    readonly midTitle: string,
    readonly rightTitle: string,
    readonly imgLeft: string,
    readonly imgMid: string,
    readonly imgRight: string,
    readonly jumpUrlLeft: string,
    readonly jumpUrlMid: string,
    readonly jumpUrlRight: string,
  ) {}

  static parseItem(m: MirelInternalTripleCard): TrainingMirelInternalTripleCard {
    // The arguments are positional and all but the first are strings, so the compiler would not
    // notice two of them swapped. The order is the four titles, then the images left, middle,
    // right, then the links in that same sequence.
    return new TrainingMirelInternalTripleCard(
      mirelOf(m.mirel),
      m.title,
      m.subTitle,
      m.midTitle,
      m.rightTitle,
      m.imgLeft,
      m.imgMid,
      m.imgRight,
      m.jumpUrlLeft,
      m.jumpUrlMid,
      m.jumpUrlRight,
    );
  }
}

export class TrainingMirelInternalSingleCard {
  constructor(
    readonly mirel: Mirel,
    readonly title: string,
    readonly subTitle: string,
    readonly img: string,
    readonly jumpUrl: string,
  ) {}

  static parseItem(m: MirelInternalSingleCard): TrainingMirelInternalSingleCard {
    return new TrainingMirelInternalSingleCard(mirelOf(m.mirel), m.title, m.subTitle, m.img, m.jumpUrl);
  }
}

/** One position of the list; a blank item (every field absent) is an empty row. */
export class TrainingAllCourseItem {
  type?: number;
  operationType?: number;
  /**
   * After `parseItem` this and the other payloads are all set, if only from zero messages. Whether
   * a payload is present therefore says nothing about the item's kind; `type` decides that.
   */
  course?: TrainingCourse;
  tavoAdvertisement?: TrainingTavoAdvertisement;
  mirelCourse?: TrainingMirelCourse;
  mirelExternalLink?: TrainingMirelExternalLink;
  mirelInternalCourseCard?: TrainingMirelInternalCourseCard;
  mirelInternalTripleCard?: TrainingMirelInternalTripleCard;
  mirelInternalSingleCard?: TrainingMirelInternalSingleCard;

  /** Every payload is read whatever the type says; only the one the type names is shown. */
  static parseItem(m: AllCourseItem): TrainingAllCourseItem {
    const item = new TrainingAllCourseItem();
    item.type = m.type;
    item.operationType = m.operationType;
    item.course = TrainingCourse.parseItem(m.course ?? zeroTrainCourse());
    // The one payload read through a helper, because its JSON can fail to parse; what happens then
    // depends on the item's type.
    item.tavoAdvertisement = TrainingAllCourseItem.tavoOf(m);
    item.mirelCourse = TrainingMirelCourse.parseItem(m.mirelCourse ?? zeroMirelTrainCourse());
    item.mirelExternalLink = TrainingMirelExternalLink.parseItem(m.mirelExternalLink ?? zeroMirelExternalLink());
    item.mirelInternalCourseCard = TrainingMirelInternalCourseCard.parseItem(m.mirelInternalCourseCard ?? zeroMirelInternalCourseCard());
    item.mirelInternalTripleCard = TrainingMirelInternalTripleCard.parseItem(m.mirelInternalTripleCard ?? zeroMirelInternalTripleCard());
    item.mirelInternalSingleCard = TrainingMirelInternalSingleCard.parseItem(m.mirelInternalSingleCard ?? zeroMirelInternalSingleCard());
    return item;
  }

  /** Only an advertisement item's object must read; another kind never shows it. */
  private static tavoOf(m: AllCourseItem): TrainingTavoAdvertisement {
    const tavo = m.tavoAdvertisement ?? zeroTavoAdvertisement();
    // For type 2 the exception leaves `parseItem`, so the whole item fails. The same bad JSON in
    // an item of type 1 ends in the catch below and the item survives.
    if (m.type === 2) return TrainingTavoAdvertisement.parse(tavo);
    try {
      return TrainingTavoAdvertisement.parse(tavo);
    } catch {
      // Parses again from a fresh message that keeps the three position fields and leaves out the
      // JSON that could not be read. For the JSON `[1]` in an item of type 1 the result has no
      // `adInfo`.
      return TrainingTavoAdvertisement.parse(create(TavoAdvertisementSchema, { tavoPosId: tavo.tavoPosId, tavoPosName: tavo.tavoPosName, adPosition: tavo.adPosition }));
    }
  }
}

/** One chip of the chip row: type 0 business label, 1 first, 2 second, 3 third-level category. */
export class TrainingCategoryLabel {
  /**
   * The only field that can change after construction. `parse` does not set it, so a chip starts
   * unselected whatever its entry holds.
   */
  isSelected = false;

  constructor(
    readonly id: number,
    readonly name: string,
    readonly type: number,
    readonly pic: string,
  ) {}

  static parse(tab: CourseTab): TrainingCategoryLabel {
    return new TrainingCategoryLabel(tab.id, tab.name, tab.type, tab.pic);
  }
}
