// The course assistant invitation as the dialog reads it from its route arguments. Reading is
// strict: a present key of another type than named throws.
import { optInt, optText, typeFailure, type JsonObject } from '../../../../../share/provider/strict-json';

function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return typeof v === 'boolean' ? v : typeFailure(key, 'a boolean');
}

export class CourseHelperInfo {
  discrible?: string;
  buttonWording?: string;
  gifUrl?: string;
  miniProgramUrl?: string;
  componentId?: number;
  /** True for the course assistant, false for the official account. */
  isHelper?: boolean;
  courseId?: string;
  robotSceneId?: number;
  agencyid?: string;

  static fromJson(o: JsonObject): CourseHelperInfo {
    const i = new CourseHelperInfo();
    i.discrible = optText(o, 'discrible');
    i.buttonWording = optText(o, 'button_wording');
    i.gifUrl = optText(o, 'gif_url');
    i.miniProgramUrl = optText(o, 'mini_program_url');
    i.componentId = optInt(o, 'componentId');
    i.isHelper = optBool(o, 'isHelper');
    i.courseId = optText(o, 'courseId');
    i.robotSceneId = optInt(o, 'robot_scene_id');
    i.agencyid = optText(o, 'agencyid');
    // Read for their types only; the dialog keeps none of them.
    optText(o, 'title');
    optText(o, 'url');
    optText(o, 'article_url');
    optInt(o, 'consultation');
    return i;
  }
}
