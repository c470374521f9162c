// The online course groups of a category's course centre (older second-level page). `Course` here
// is the legacy entry of a group, not the shared course model of the same name.

import { optInt, optObjectList, optText, type JsonObject } from '../../../share/provider/strict-json';

export class Course {
  /** 1: a course package, identified by `id`; otherwise a course, identified by `cid`. */
  infoType: number | null = null;
  coverUrl: string | null = null;
  termNum: number | null = null;
  cid = 0;
  id = 0;
  applyNum = 0;
  price: number | null = null;
  name: string | null = null;

  static fromJson(o: JsonObject): Course {
    const c = new Course();
    c.infoType = optInt(o, 'info_type') ?? null;
    c.coverUrl = optText(o, 'cover_url') ?? null;
    optInt(o, 'term_id');
    c.termNum = optInt(o, 'term_num') ?? null;
    c.cid = optInt(o, 'cid') ?? 0;
    c.id = optInt(o, 'id') ?? 0;
    c.applyNum = optInt(o, 'apply_num') ?? 0;
    c.price = optInt(o, 'price') ?? null;
    c.name = optText(o, 'name') ?? null;
    return c;
  }
}

export class CourseOnline {
  name: string | null = null;
  /** Never null: a group without courses has none. */
  courses: Course[] = [];

  static fromJson(o: JsonObject): CourseOnline {
    const g = new CourseOnline();
    optInt(o, 'total');
    g.name = optText(o, 'name') ?? null;
    optInt(o, 'is_end');
    g.courses = (optObjectList(o, 'courses') ?? []).map((c) => Course.fromJson(c));
    return g;
  }
}
