// Opens the host's login page. The page is the host's; the module only says how to present it
// and where the request came from, as the query of a "login" link.

import { EduPageOpener } from './edu-page-opener';
import { encodeQueryValue } from './link-query';

export interface LoginOptions {
  callBy?: number | null;
  courseId?: number | string | null;
  /** The text shown on the login page, e.g. "登录后可购买课程". */
  pageTitle?: string | null;
  /** The report page name of the caller ("course", "index", "minicourse"). */
  urlPage?: string | null;
}

type OptionValue = string | number | boolean | null | undefined;

export class LoginRouter {
  static login(style: number, { callBy, courseId, pageTitle, urlPage }: LoginOptions = {}): void {
    EduPageOpener.openLoginPage(LoginRouter.buildQuery(style, { callBy, courseId, pageTitle, urlPage }));
  }

  /** The login options in the host's order; options without a value are left out. */
  static buildQuery(style: number, { callBy, courseId, pageTitle, urlPage }: LoginOptions = {}): string {
    const options: Array<[string, OptionValue]> = [
      ['key_style', style],
      ['key_page_title', pageTitle === '' ? undefined : pageTitle],
      ['key_show_guest', undefined],
      ['to_home_page', false],
      ['login_view_type', 0],
      ['asset_uid_type', -1],
      ['from_dialog', undefined],
      ['bind_phone_for_sms', undefined],
      ['jump_uri', undefined],
      ['request_code', undefined],
      ['course_id', courseId],
      ['task_id', undefined],
      ['content_id', undefined],
      ['call_by', callBy],
      ['url_page', urlPage],
      ['key_from_morvik', true],
    ];
    let query = '';
    for (const [key, value] of options) {
      if (value === undefined || value === null) continue;
      query += `${query === '' ? '?' : '&'}${key}=${encodeQueryValue(value)}`;
    }
    return query;
  }
}
