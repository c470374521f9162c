// The favourite records of the video and article tabs, read from the JSON answers with every value
// checked by kind: a value of the wrong kind fails the whole answer (the caller logs it).

import { HighLightItem } from '../../../../search/app/model/course-model';
import { VideoSearchModel } from '../../../../search/app/model/search-models';

/** An answer value of the wrong kind. */
export class FavAnswerError extends Error {
  /**
   * Makes the error print as "FavAnswerError: ..." instead of the plain "Error: ...".
   */
  override readonly name = 'FavAnswerError';
}

/**
 * null and arrays need their own tests, since typeof gives "object" for both.
 */
export function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Absent and null both become undefined, while an empty text is kept. A number is refused, not
 * converted: 5 throws.
 */
function text(m: Record<string, unknown>, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FavAnswerError(`"${key}" is not a text`);
  return v;
}

/**
 * 30 and 30.0 are the same number after JSON parsing and pass; 1.5 and "30" throw. Absent and null
 * give undefined, so 0 stays a real value.
 */
function int(m: Record<string, unknown>, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FavAnswerError(`"${key}" is not an integer`);
  return v;
}

/**
 * Checks only that the value is a list. Its elements are unchecked, and the array returned is the
 * answer's own, not a copy.
 */
function list(m: Record<string, unknown>, key: string): unknown[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new FavAnswerError(`"${key}" is not a list`);
  return v;
}

/** One element of a list that must be an object. */
export function element(v: unknown, where: string): Record<string, unknown> {
  if (!isObject(v)) throw new FavAnswerError(`an element of "${where}" is not an object`);
  return v;
}

/**
 * Has no undefined, which is why the toJson methods write null for absent fields.
 */
type JsonValue = string | number | boolean | null | JsonValue[] | { [k: string]: JsonValue };

export class FavVideoItemEntity {
  author?: string;
  staticUrl?: string;
  dynamicUrl?: string;
  duration?: number;
  workId?: string;
  title?: string;
  /** 64-bit on the service; kept as a number (play counts stay far below 2^53). */
  playNum = 0;
  episodeNum?: number;
  workType?: number;

  /**
   * Any wrong kind throws before the entity is returned, so a caller never gets a half-filled one.
   */
  static fromJson(m: Record<string, unknown>): FavVideoItemEntity {
    const e = new FavVideoItemEntity();
    e.author = text(m, 'author');
    e.staticUrl = text(m, 'static_url');
    e.dynamicUrl = text(m, 'dynamic_url');
    e.duration = int(m, 'duration');
    e.workId = text(m, 'work_id');
    e.title = text(m, 'title');
    const plays = int(m, 'play_num');
    // The one required field: absent or null fails the record, whereas 0 is accepted.
    if (plays === undefined) throw new FavAnswerError('"play_num" is missing');
    e.playNum = plays;
    e.episodeNum = int(m, 'episode_num');
    // Stays undefined when absent; code that must tell "no type" from 0 has to read it here, not
    // from the cell model.
    e.workType = int(m, 'work_type');
    return e;
  }

  /**
   * Uses the keys fromJson reads, so the result can be parsed back: a null written for an absent
   * field is read as undefined again.
   */
  toJson(): Record<string, JsonValue> {
    return {
      author: this.author ?? null,
      static_url: this.staticUrl ?? null,
      duration: this.duration ?? null,
      work_id: this.workId ?? null,
      title: this.title ?? null,
      play_num: this.playNum,
      episode_num: this.episodeNum ?? null,
      work_type: this.workType ?? null,
      dynamic_url: this.dynamicUrl ?? null,
    };
  }

  /** The short-video cell's model: a plain title (no highlight work), and the values it needs never absent. */
  tobeMode(): VideoSearchModel {
    const m = new VideoSearchModel();
    m.title = this.title ?? '';
    m.author = this.author ?? '';
    m.duration = this.duration ?? 0;
    m.staticUrl = this.staticUrl ?? '';
    m.dynamicUrl = this.dynamicUrl ?? '';
    m.playNum = this.playNum;
    m.episodesNum = this.episodeNum ?? 0;
    // Absent and 0 both become 0 here, so the difference is lost in the model.
    m.isSeries = this.workType ?? 0;
    m.id = this.workId ?? '';
    m.highlightTitle = new HighLightItem('', true);
    return m;
  }
}

export class FavKnowledgeItemContentlabel {
  labelType?: number;
  labelName?: string;
  labelId?: number;

  /**
   * All three fields are optional: an empty object gives a label with nothing set, not an error.
   */
  static fromJson(m: Record<string, unknown>): FavKnowledgeItemContentlabel {
    const l = new FavKnowledgeItemContentlabel();
    l.labelType = int(m, 'label_type');
    l.labelName = text(m, 'label_name');
    l.labelId = int(m, 'label_id');
    return l;
  }

  toJson(): Record<string, JsonValue> {
    return { label_type: this.labelType ?? null, label_name: this.labelName ?? null, label_id: this.labelId ?? null };
  }
}

export class FavKnowledgeItemEntity {
  authorName?: string;
  delFlag?: number;
  isInSeries?: number;
  origin?: number;
  title?: string;
  /**
   * Elements are kept as they came, of any kind; seriesSubtitle checks the one it uses.
   */
  seriesList?: unknown[];
  content = '';
  picurl?: string;
  duration?: number;
  showType?: number;
  videoUrl?: string;
  seriesCount?: number;
  form?: number;
  grade?: number;
  contentUrl?: string;
  /**
   * Set only in fromJson and read through the getter, so the id can't be changed from outside.
   */
  private _id?: string;
  contentLabel?: FavKnowledgeItemContentlabel[];
  state?: number;
  operateTime?: number;

  /**
   * Undefined also when the answer carried an integer id, so callers need a fallback, as the tab
   * controller has with "".
   */
  get id(): string | undefined {
    return this._id;
  }

  static fromJson(m: Record<string, unknown>): FavKnowledgeItemEntity {
    const e = new FavKnowledgeItemEntity();
    e.authorName = text(m, 'author_name');
    e.delFlag = int(m, 'del_flag');
    e.isInSeries = int(m, 'is_in_series');
    e.origin = int(m, 'origin');
    e.title = text(m, 'title');
    e.seriesList = list(m, 'series_list');
    // Absent or null content becomes "", so readers need no check.
    e.content = text(m, 'content') ?? '';
    e.picurl = text(m, 'picurl');
    e.duration = int(m, 'duration');
    e.showType = int(m, 'show_type');
    e.videoUrl = text(m, 'video_url');
    e.seriesCount = int(m, 'series_count');
    e.form = int(m, 'form');
    e.grade = int(m, 'grade');
    e.contentUrl = text(m, 'content_url');
    const id = m.id;
    // An integer id is accepted but not kept; any other kind fails the answer.
    if (typeof id === 'string') e._id = id;
    else if (id !== undefined && id !== null && !(typeof id === 'number' && Number.isInteger(id))) throw new FavAnswerError('"id" is not a text');
    const labels = list(m, 'contentLabel');
    // One label that is not an object, or has a field of the wrong kind, fails the whole record.
    // An absent list leaves the field undefined; an empty one gives [].
    if (labels) e.contentLabel = labels.map((l) => FavKnowledgeItemContentlabel.fromJson(element(l, 'contentLabel')));
    e.state = int(m, 'state');
    // Read more leniently than the other fields: the service value counts only as a text, and any
    // other kind leaves the time undefined without throwing.
    const t = m.operate_time;
    if (typeof t === 'string') {
      // The pattern comes first because Number alone would take "" as 0 and "1e3" as 1000. " 1700
      // " gives 1700, while "12.5" gives undefined. The finite check below also drops a digit run
      // so long that it becomes Infinity.
      const n = /^[+-]?\d+$/.test(t.trim()) ? Number(t.trim()) : NaN;
      e.operateTime = Number.isFinite(n) ? n : undefined;
    }
    return e;
  }

  /** The first entry of the series that is not null gives the subtitle; none gives "". */
  get seriesSubtitle(): string {
    // Only the first non-null entry counts, and later ones are not tried: [null, { res_name: "A"
    // }] gives "A", but ["x", { res_name: "A" }] gives "".
    const first = (this.seriesList ?? []).find((x) => x !== null && x !== undefined);
    if (!isObject(first)) return '';
    return typeof first.res_name === 'string' ? first.res_name : '';
  }

  toJson(): Record<string, JsonValue> {
    // The cast on series_list checks nothing: the held elements are written out as they are, and
    // the array is shared with the entity.
    const out: Record<string, JsonValue> = {
      author_name: this.authorName ?? null,
      del_flag: this.delFlag ?? null,
      is_in_series: this.isInSeries ?? null,
      origin: this.origin ?? null,
      title: this.title ?? null,
      series_list: (this.seriesList as JsonValue[] | undefined) ?? null,
      content: this.content,
      picurl: this.picurl ?? null,
      duration: this.duration ?? null,
      show_type: this.showType ?? null,
      video_url: this.videoUrl ?? null,
      series_count: this.seriesCount ?? null,
      form: this.form ?? null,
      grade: this.grade ?? null,
      content_url: this.contentUrl ?? null,
      id: this._id ?? null,
    };
    // Unlike the other fields, an absent label list leaves its key out instead of writing null.
    if (this.contentLabel) out.contentLabel = this.contentLabel.map((l) => l.toJson());
    out.state = this.state ?? null;
    out.operate_time = this.operateTime ?? null;
    return out;
  }
}
