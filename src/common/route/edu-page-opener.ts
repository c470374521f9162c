// The openers the first screens call, and the route of the host view most recently added or
// selected. Every page is opened by handing a link to the host (`FENavigator.push`); every value
// written into a link's query is percent-encoded. EduRouteUtil adds the app's link builders and
// the other pages' openers to these; start-up and the first screens import this file alone, as a
// class's members all travel with it.

import { FENavigator } from '../native/fe-navigator';
import { PlatformUtils } from '../kernel/platform-utils';
import { addQueryParam, encodeQueryValue, OPEN_PAGE } from './link-query';

/** A text that is present and not empty. */
export function nonEmpty(v: string | null | undefined): v is string {
  return v !== null && v !== undefined && v !== '';
}

let currentPageRouteName = '';

export class EduPageOpener {
  /**
   * The route string of the host view most recently added or selected (e.g. "/course_detail").
   * An accessor, so that a write through EduRouteUtil lands here too.
   */
  static get currentPageRouteName(): string {
    return currentPageRouteName;
  }

  static set currentPageRouteName(name: string) {
    currentPageRouteName = name;
  }

  // ---- openers -------------------------------------------------------------------------------

  /** A dialog route of this module; `args` is a JSON text. */
  static openMorvikDialog(route: string, { args }: { args?: string | null } = {}): void {
    let link = `${OPEN_PAGE}/morvik_dialog?route=${encodeQueryValue(route)}`;
    if (args !== undefined && args !== null) link = addQueryParam(link, 'args', args);
    EduPageOpener.openPage(link);
  }

  /** The class-room apply page, the only route opened this way; `args` is a JSON text. */
  static openMorvikPage(args: string | null | undefined): void {
    EduPageOpener.openPage(addQueryParam(`${OPEN_PAGE}/morvik?route=classroomApplyPage`, 'args', args));
  }

  static openWebPage(url: string | null | undefined): void {
    EduPageOpener.openPage(`${OPEN_PAGE}/webview?url=${encodeQueryValue(url)}`);
  }

  static openHomeworkPage(url: string | null | undefined): void {
    if (PlatformUtils.isAndroid()) EduPageOpener.openPage(`${OPEN_PAGE}/homework?url=${encodeQueryValue(url)}`);
    else EduPageOpener.openWebPage(url);
  }

  static openLogin(): void {
    EduPageOpener.openNativePage();
  }

  static openNativePage(): void {
    EduPageOpener.openPage(`${OPEN_PAGE}/login`);
  }

  /** `query` brings its own "?" and is already encoded (see `LoginRouter`). */
  static openLoginPage(query: string | null | undefined): void {
    if (nonEmpty(query)) EduPageOpener.openPage(`${OPEN_PAGE}/login${query}`);
    else EduPageOpener.openLogin();
  }

  /** Pushes a link as given; links that are not the app's or the service's own are dropped. */
  static openPage(link: string): void {
    void FENavigator.push(link);
  }
}
