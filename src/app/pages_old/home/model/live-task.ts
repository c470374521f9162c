// The live-course and hot-market modules of a category's common data, with the texts their cards
// show: the start-time status of a live task and the people counts in units of ten thousand.

import { EduKernel } from '../../../../common/kernel/edu-kernel';
import { optArray, optInt, optObject, optObjectList, optText, typeFailure, isJsonObject, type JsonObject } from '../../../share/provider/strict-json';
import { DateUtil } from '../../../utils/string-util';
import { BaseModel, ScaleCover } from './base-model';

const TEN_THOUSAND = 10000;

function wan(n: number): number {
  return Math.trunc(n / TEN_THOUSAND);
}

/** The current time of the live-now test; the kernel's clock, which tests replace. */
function nowMs(): number {
  return EduKernel.instance.currentTimeMillis;
}

export class LiveTask extends ScaleCover {
  bgtime: number | null = null;
  endtime: number | null = null;
  name: string | null = null;
  recentStudyNum: number | null = null;
  liveUserNum = 0;
  cid: number | null = null;
  /** 1: the live lesson is on now; 0 or null: it is not. */
  isLiveNow: number | null = 0;
  transcodeFlag: number | null = null;
  status = '';

  static fromJson(o: JsonObject): LiveTask {
    const t = new LiveTask();
    t.bgtime = optInt(o, 'bgtime') ?? null;
    t.endtime = optInt(o, 'endtime') ?? null;
    optInt(o, 'apply_num');
    t.name = optText(o, 'name') ?? null;
    t.recentStudyNum = optInt(o, 'recent_study_num') ?? null;
    optInt(o, 'type');
    t.liveUserNum = optInt(o, 'live_user_num') ?? 0;
    t.coverUrl = optText(o, 'cover_url') ?? null;
    t.cid = optInt(o, 'cid') ?? null;
    const terms = optArray(o, 'terms') ?? typeFailure('terms', 'an array');
    t.isLiveNow = t.liveNowOf(terms);
    t.calculateStatus();
    return t;
  }

  private liveNowOf(terms: unknown[]): number | null {
    if (terms.length === 0) {
      const now = nowMs();
      const begin = this.required(this.bgtime, 'bgtime') * 1000;
      if (!(begin < now)) return 0;
      return now < this.required(this.endtime, 'endtime') * 1000 ? 1 : 0;
    }
    const first = isJsonObject(terms[0]) ? terms[0] : typeFailure('terms[0]', 'an object');
    const flag = optInt(first, 'transcode_flag') ?? null;
    this.transcodeFlag = flag;
    if (terms.length === 1) return flag;
    // With several terms the task is live only when its own start is the earliest term start.
    let earliest: number | null = optInt(first, 'bgtime') ?? null;
    for (const term of terms.slice(1)) {
      const start = optInt(isJsonObject(term) ? term : typeFailure('terms[]', 'an object'), 'bgtime') ?? typeFailure('terms[].bgtime', 'an integer');
      earliest = Math.min(this.required(earliest, 'terms[0].bgtime'), start);
    }
    return earliest !== this.bgtime ? 0 : flag;
  }

  private required(v: number | null, key: string): number {
    return v ?? typeFailure(key, 'an integer');
  }

  calculateStatus(): void {
    if (this.isLiveNow === 1) {
      this.status = '直播中';
      return;
    }
    const start = this.required(this.bgtime, 'bgtime') * 1000;
    let pattern = 'M月dd日 HH:mm';
    if (DateUtil.isToday(start)) pattern = '今日 HH:mm 直播';
    else if (DateUtil.isToday(DateUtil.getDateOffset(start, -1).getTime())) pattern = '明天 HH:mm';
    else if (DateUtil.isToday(DateUtil.getDateOffset(start, -2).getTime())) pattern = '后天 HH:mm';
    this.status = DateUtil.parseMilSecond2String(start, pattern);
  }

  static getUserNumString(n: number | null | undefined): string {
    if (n === null || n === undefined) return '0';
    return n < TEN_THOUSAND ? String(n) : `${wan(n)}万+`;
  }

  static getUserNumSemanticsLabel(n: number | null | undefined): string {
    if (n === null || n === undefined) return '0';
    return n < TEN_THOUSAND ? String(n) : `超过${wan(n)}万人`;
  }
}

export class Live extends BaseModel<LiveTask> {
  static fromJson(o: JsonObject): Live {
    const m = new Live();
    m.readBase(o, ['order', 'isShow', 'total', 'abtest_id']);
    const tasks = optObjectList(o, 'tasks');
    m.items = tasks && tasks.length > 0 ? tasks.map((t) => LiveTask.fromJson(t)) : null;
    m.readName(o);
    return m;
  }
}

export type DiscountLabel = '限时优惠' | '砍价' | '拼团' | '学伴';

export class Discount {
  constructor(
    readonly label: DiscountLabel,
    readonly signNum: number | null,
    /** Hundredths of a yuan. */
    readonly price: number | null,
  ) {}

  static fromJson(o: JsonObject, label: DiscountLabel): Discount {
    return new Discount(label, optInt(o, 'sign_num') ?? null, optInt(o, 'price') ?? null);
  }

  /** A discount the service sent without a count shows no count. */
  getSignNumString(): string {
    const n = this.signNum;
    if (n === null) return '';
    return n < TEN_THOUSAND ? String(n) : `${wan(n)}万+`;
  }
}

/** Read in this order; a later discount replaces an earlier one. */
const DISCOUNT_KEYS: ReadonlyArray<readonly [string, DiscountLabel]> = [
  ['deadline_coupon', '限时优惠'],
  ['discount', '砍价'],
  ['group', '拼团'],
  ['share', '学伴'],
];

export class HotMarketCourse extends ScaleCover {
  id: number | null = null;
  /** Hundredths of a yuan. */
  price: number | null = null;
  name: string | null = null;
  /** Unset when the course has none of the four discounts. */
  discount?: Discount;

  static fromJson(o: JsonObject): HotMarketCourse {
    const c = new HotMarketCourse();
    c.id = optInt(o, 'id') ?? null;
    c.price = optInt(o, 'price') ?? null;
    c.coverUrl = optText(o, 'cover_url') ?? null;
    optInt(o, 'industry_id');
    c.name = optText(o, 'name') ?? null;
    for (const [key, label] of DISCOUNT_KEYS) {
      const d = optObject(o, key);
      if (d) c.discount = Discount.fromJson(d, label);
    }
    return c;
  }
}

export class HotMarketData extends BaseModel<HotMarketCourse> {
  override items: HotMarketCourse[] = [];

  static fromJson(o: JsonObject): HotMarketData {
    const m = new HotMarketData();
    m.readBase(o, ['total', 'order', 'isShow', 'abtest_id']);
    m.items = (optObjectList(o, 'courses') ?? []).map((c) => HotMarketCourse.fromJson(c));
    m.readName(o);
    return m;
  }
}
