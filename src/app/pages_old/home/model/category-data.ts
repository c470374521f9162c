// A category's common page data of the older second-level page: up to nine content modules, the
// custom module configuration and the picture entries. Read strictly (see base-model.ts); a bad
// value anywhere, dropped parts included, fails the whole answer.

import { optArray, optInt, optObject, optObjectList, optText, typeFailure, type JsonObject } from '../../../share/provider/strict-json';
import { BASE_KEYS, BaseModel, ScaleCover, type BaseKey } from './base-model';
import { HotMarketData, Live } from './live-task';

type Reader<T> = (o: JsonObject) => T;

/** An item list that reads as null when the array is absent, null or empty. */
function itemsOrNull<T>(o: JsonObject, key: string, read: Reader<T>): T[] | null {
  const list = optObjectList(o, key);
  return list && list.length > 0 ? list.map(read) : null;
}

const text = (o: JsonObject, key: string): string | null => optText(o, key) ?? null;
const int = (o: JsonObject, key: string): number | null => optInt(o, key) ?? null;

class ItemModule<T> extends BaseModel<T> {
  protected fill(o: JsonObject, keys: readonly BaseKey[], itemsKey: string, read: Reader<T>, withName: boolean): this {
    this.readBase(o, keys);
    this.items = itemsOrNull(o, itemsKey, read);
    if (withName) this.readName(o);
    return this;
  }
}

export class TeacherInfoItem {
  id: number | null = null;
  cover2: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  introduce: string | null = null;
  cid: number | null = null;
  cname: string | null = null;

  static fromJson(o: JsonObject): TeacherInfoItem {
    const t = new TeacherInfoItem();
    t.id = int(o, 'id');
    optText(o, 'cover');
    t.cover2 = text(o, 'cover_2');
    t.name = text(o, 'name');
    t.desc = text(o, 'desc');
    optInt(o, 'industry_id');
    t.introduce = text(o, 'introduce');
    optInt(o, 'pid');
    t.cid = int(o, 'cid');
    t.cname = text(o, 'cname');
    return t;
  }
}

export class TeacherInfo extends ItemModule<TeacherInfoItem> {
  static fromJson(o: JsonObject): TeacherInfo {
    return new TeacherInfo().fill(o, BASE_KEYS, 'items', TeacherInfoItem.fromJson, true);
  }
}

export class IndustryNewsItem {
  isChosen: number | null = null;
  readNum: number | null = null;
  url: string | null = null;
  cover: string | null = null;
  id: number | null = null;
  title: string | null = null;

  static fromJson(o: JsonObject): IndustryNewsItem {
    const n = new IndustryNewsItem();
    optInt(o, 'industry_id');
    n.isChosen = int(o, 'is_chosen');
    n.readNum = int(o, 'read_num');
    n.url = text(o, 'url');
    n.cover = text(o, 'cover');
    optText(o, 'cover_big');
    optInt(o, 'createtime');
    n.id = int(o, 'id');
    n.title = text(o, 'title');
    return n;
  }
}

export class IndustryNews extends ItemModule<IndustryNewsItem> {
  static fromJson(o: JsonObject): IndustryNews {
    return new IndustryNews().fill(o, BASE_KEYS, 'news', IndustryNewsItem.fromJson, false);
  }
}

export class StudentItem {
  compony: string | null = null;
  job: string | null = null;
  salaryBefore: string | null = null;
  salaryAfter: string | null = null;
  name: string | null = null;
  city: string | null = null;

  static fromJson(o: JsonObject): StudentItem {
    const s = new StudentItem();
    s.compony = text(o, 'compony');
    s.job = text(o, 'job');
    s.salaryBefore = text(o, 'salaryBefore');
    s.salaryAfter = text(o, 'salaryAfter');
    s.name = text(o, 'name');
    s.city = text(o, 'city');
    return s;
  }
}

export class EmploymentNewsItem {
  students: StudentItem[] | null = null;
  name: string | null = null;
  url: string | null = null;
  picUrl: string | null = null;

  static fromJson(o: JsonObject): EmploymentNewsItem {
    const e = new EmploymentNewsItem();
    e.students = itemsOrNull(o, 'students', StudentItem.fromJson);
    e.name = text(o, 'name');
    e.url = text(o, 'url');
    e.picUrl = text(o, 'pic_url');
    optInt(o, 'aid');
    return e;
  }
}

export class EmploymentNews extends ItemModule<EmploymentNewsItem> {
  static fromJson(o: JsonObject): EmploymentNews {
    return new EmploymentNews().fill(o, BASE_KEYS, 'news', EmploymentNewsItem.fromJson, true);
  }
}

export class AchievementExhibitionItem {
  id: number | null = null;
  cover: string | null = null;
  desc: string | null = null;
  url: string | null = null;

  static fromJson(o: JsonObject): AchievementExhibitionItem {
    const a = new AchievementExhibitionItem();
    a.id = int(o, 'id');
    a.cover = text(o, 'cover');
    a.desc = text(o, 'desc');
    a.url = text(o, 'url');
    optInt(o, 'industry_id');
    return a;
  }
}

export class AchievementExhibition extends ItemModule<AchievementExhibitionItem> {
  static fromJson(o: JsonObject): AchievementExhibition {
    return new AchievementExhibition().fill(o, BASE_KEYS, 'archievements', AchievementExhibitionItem.fromJson, true);
  }
}

export class StudentStoryItem {
  abstract: string | null = null;
  desc: string | null = null;
  name: string | null = null;
  avatar: string | null = null;
  url: string | null = null;

  static fromJson(o: JsonObject): StudentStoryItem {
    const s = new StudentStoryItem();
    s.abstract = text(o, 'abstract');
    optInt(o, 'sort');
    s.desc = text(o, 'desc');
    s.name = text(o, 'name');
    s.avatar = text(o, 'avatar');
    s.url = text(o, 'url');
    return s;
  }
}

export class StudentStory extends ItemModule<StudentStoryItem> {
  static fromJson(o: JsonObject): StudentStory {
    return new StudentStory().fill(o, ['order', 'total', 'isShow', 'abtest_id'], 'stories', StudentStoryItem.fromJson, true);
  }
}

/** A course of the category form of the selected courses: only its cover is kept. */
export class OptimizationCourse extends ScaleCover {
  static fromJson(o: JsonObject): OptimizationCourse {
    const c = new OptimizationCourse();
    optInt(o, 'apply_num');
    c.coverUrl = text(o, 'cover');
    optInt(o, 'price');
    optText(o, 'name');
    optInt(o, 'good_score');
    optInt(o, 'recent_study_num');
    optInt(o, 'cid');
    return c;
  }
}

/**
 * The category form of the selected courses (the recommend form lives in app/model). A class
 * expression: where both forms share a chunk, the bundler renames only the binding, and the class
 * keeps its name at run time.
 */
export const Optimization = class Optimization extends ItemModule<OptimizationCourse> {
  static fromJson(o: JsonObject): Optimization {
    return new Optimization().fill(o, BASE_KEYS, 'courses', OptimizationCourse.fromJson, true);
  }
};
export type Optimization = InstanceType<typeof Optimization>;

export class CourseLabel {
  unlimit: number | null = null;
  /** Empty and null labels are skipped. */
  labels: string[] = [];
  name: string | null = null;

  static fromJson(o: JsonObject): CourseLabel {
    const l = new CourseLabel();
    l.unlimit = int(o, 'unlimit');
    for (const v of optArray(o, 'labels') ?? []) {
      if (v === null) continue;
      if (typeof v !== 'string') typeFailure('labels[]', 'a text');
      if (v !== '') l.labels.push(v);
    }
    l.name = text(o, 'name');
    return l;
  }
}

/** Only the number of entries is carried. */
export class CourseBase {
  static fromJson(o: JsonObject): CourseBase {
    optText(o, 'firstLabel');
    optText(o, 'secondLabel');
    optInt(o, 'cid');
    return new CourseBase();
  }
}

export class CourseOnlineBase extends BaseModel<CourseBase> {
  more: string | null = null;
  courseLabel: CourseLabel[] | null = null;

  static fromJson(o: JsonObject): CourseOnlineBase {
    const m = new CourseOnlineBase();
    m.more = text(o, 'more');
    m.readBase(o, ['order', 'isShow', 'total']);
    m.readName(o);
    m.courseLabel = optObjectList(o, 'courseLabel')?.map((l) => CourseLabel.fromJson(l)) ?? null;
    // An empty array is an empty group here, not an absent one.
    m.items = optObjectList(o, 'courses')?.map((c) => CourseBase.fromJson(c)) ?? null;
    return m;
  }
}

export class CustomModuleConfigCourse {
  cover: string | null = null;
  pid: number | null = null;
  id: number | null = null;
  title: string | null = null;

  static fromJson(o: JsonObject): CustomModuleConfigCourse {
    const c = new CustomModuleConfigCourse();
    c.cover = text(o, 'cover');
    c.pid = int(o, 'pid');
    c.id = int(o, 'id');
    c.title = text(o, 'title');
    return c;
  }
}

export class CustomModuleConfigEntity {
  courses: CustomModuleConfigCourse[] | null = null;
  name: string | null = null;
  description: string | null = null;
  order: number | null = null;
  isShow: number | null = null;

  static fromJson(o: JsonObject): CustomModuleConfigEntity {
    const e = new CustomModuleConfigEntity();
    e.courses = optObjectList(o, 'courses')?.map((c) => CustomModuleConfigCourse.fromJson(c)) ?? null;
    e.name = text(o, 'name');
    e.description = text(o, 'description');
    e.order = int(o, 'order');
    e.isShow = int(o, 'isShow');
    return e;
  }
}

export class ImageEntryEntity {
  cover: string | null = null;
  link: string | null = null;
  startTime: number | null = null;
  endTime: number | null = null;
  /** The platforms are not read: present gives an empty list. */
  platform: number[] | null = null;
  desc: string | null = null;
  order: number | null = null;
  isShow: number | null = null;

  static fromJson(o: JsonObject): ImageEntryEntity {
    const e = new ImageEntryEntity();
    e.cover = text(o, 'cover');
    e.link = text(o, 'link');
    e.startTime = int(o, 'startTime');
    e.endTime = int(o, 'endTime');
    if (o.platform !== undefined && o.platform !== null) e.platform = [];
    e.desc = text(o, 'desc');
    e.order = int(o, 'order');
    e.isShow = int(o, 'isShow');
    return e;
  }
}

/** The agency part is checked as strictly as the rest, then dropped. */
function checkAgencyInfo(o: JsonObject): void {
  optText(o, 'name');
  for (const a of optObjectList(o, 'agencySimpleInfo') ?? []) {
    for (const k of ['industry1', 'owner', 'del_flag']) optInt(a, k);
    optText(a, 'cover_url');
    for (const k of ['create_time', 'service_unum', 'type']) optInt(a, k);
    for (const k of ['phone', 'domain', 'name']) optText(a, k);
    optInt(a, 'step_flag');
    optText(a, 'summay');
    for (const k of ['state', 'aid']) optInt(a, k);
    optText(a, 'email');
    optInt(a, 'scid');
  }
  optArray(o, 'list');
  optInt(o, 'isShow');
}

function moduleOf<T>(o: JsonObject, key: string, read: Reader<T>): T | null {
  const m = optObject(o, key);
  return m ? read(m) : null;
}

export class CategoryData {
  hotMarketCourse: HotMarketData | null = null;
  liveCourse: Live | null = null;
  teacherInfo: TeacherInfo | null = null;
  industryNews: IndustryNews | null = null;
  employmentNews: EmploymentNews | null = null;
  archievementExhibition: AchievementExhibition | null = null;
  studentStory: StudentStory | null = null;
  optimizationCourse: Optimization | null = null;
  courseOnline: CourseOnlineBase[] | null = null;
  custom: CustomModuleConfigEntity[] | null = null;
  imgEntry: ImageEntryEntity[] = [];

  static fromJson(o: JsonObject): CategoryData {
    const d = new CategoryData();
    optInt(o, 'totalNum');
    optInt(o, 'cateId');
    for (const k of ['cateLink', 'description', 'cateName', 'title']) optText(o, k);
    d.hotMarketCourse = moduleOf(o, 'hotMarketCourse', HotMarketData.fromJson);
    d.liveCourse = moduleOf(o, 'liveCourse', Live.fromJson);
    d.teacherInfo = moduleOf(o, 'teacherInfo', TeacherInfo.fromJson);
    d.industryNews = moduleOf(o, 'industryNews', IndustryNews.fromJson);
    d.employmentNews = moduleOf(o, 'employmentNews', EmploymentNews.fromJson);
    d.archievementExhibition = moduleOf(o, 'archievementExhibition', AchievementExhibition.fromJson);
    d.studentStory = moduleOf(o, 'studentStory', StudentStory.fromJson);
    d.optimizationCourse = moduleOf(o, 'optimizationCourse', Optimization.fromJson);
    d.courseOnline = optObjectList(o, 'courseOnline')?.map((c) => CourseOnlineBase.fromJson(c)) ?? null;
    const agency = optObject(o, 'agencyInfo');
    if (agency) checkAgencyInfo(agency);
    d.custom = optObjectList(o, 'custom')?.map((c) => CustomModuleConfigEntity.fromJson(c)) ?? null;
    d.imgEntry = (optObjectList(o, 'imgEntry') ?? []).map((e) => ImageEntryEntity.fromJson(e));
    return d;
  }
}

