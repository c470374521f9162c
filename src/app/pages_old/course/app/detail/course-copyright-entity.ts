// The copyright and anti-capture settings of a course, handed to the host as JSON.
import type { CourseBasicInfo } from '../../../../share/protocol/gen/com.quenlo.edu.course.detail_pb';

/**
 * Immutable carrier of the settings. All but `openStatement` are copied from the course's basic
 * info; that flag is worked out by the caller. The constructor takes its values by position, and
 * several neighbours are plain numbers, so a swapped pair would still compile.
 */
export class CourseCopyrightEntity {
  constructor(
    readonly copyright: string,
    readonly copyrightSwitch: number,
    readonly cid: number,
    readonly watermarkSettings: number,
    readonly disableCaching: number,
    readonly openStatement: boolean,
  ) {}

  static fromBasicInfo(basic: CourseBasicInfo, openStatement: boolean): CourseCopyrightEntity {
    return new CourseCopyrightEntity(basic.copyright, basic.copyrightSwitch, basic.cid, basic.watermarkSettings, basic.disableCaching, openStatement);
  }

  /**
   * These property names become the keys of the JSON text the host receives, so renaming one
   * changes what is sent.
   */
  toJson(): { copyright: string; copyrightSwitch: number; cid: number; watermarkSettings: number; disableCaching: number; openStatement: boolean } {
    return {
      copyright: this.copyright,
      copyrightSwitch: this.copyrightSwitch,
      cid: this.cid,
      watermarkSettings: this.watermarkSettings,
      disableCaching: this.disableCaching,
      openStatement: this.openStatement,
    };
  }
}
