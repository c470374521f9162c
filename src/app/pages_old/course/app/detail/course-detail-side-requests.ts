// The page's requests whose answers no first frame draws: the browsing record the service keeps of
// the visit, the operations disclaimer under the lower sections and a free-learning visit's study
// record. Their code comes once the first of them is asked for, after the course request's host
// reads, and their answers are read as before.
import { lazyModule } from '../../../../../common/kernel/lazy-module';
import { logE, logI } from '../../../../../common/kernel/logger';
import { edusPrint } from '../../../../../common/kernel/print';
import { AccountManager } from '../../../../../common/native/account-manager';
import { Cgi } from '../../../../../common/network/cgi';
import { webOrigin } from '../../../../../common/network/service-hosts';
import { isJsonObject, typeFailure } from '../../../../share/provider/strict-json';
import type { CourseController } from '../model/course-controller';
import type { CourseDetailCallback } from './course-detail-callback';

const TAG = 'CourseDetail';
export const FREE_LEARN_PATH = '/cgi-proxy/growth_activity/get_study_course_detail';
export const DISCLAIMER_PATH = '/cgi-bin/vo_operation_channelDiscount';
export const FREE_LEARN_DATA = 'free_learn_data';
export const BROWSING_RECORD_PATH = '/cgi-proxy/course/add_user_browsing_record';
/** The free-learning record's reader, fetched beside its request: only a page opened for free learning asks. */
export const freeLearnReader = lazyModule(() => import('./freelearn/free-learn-reader'));

/** What the requests need of the page's presenter. */
export interface SideRequestPage {
  readonly controller: CourseController;
  readonly callback: CourseDetailCallback;
  readonly isReleased: boolean;
  /** True (and logged) when the account asked for is no longer the current one. */
  answerOfOtherAccount(askedFor: string): boolean;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Tells the service the user looked at the course; its answer's code, if any. */
export async function addBrowsingRecord(courseId: string | undefined): Promise<number | undefined> {
  const origin = webOrigin();
  const answer = await Cgi.get(`${origin}${BROWSING_RECORD_PATH}?course_id=${encodeURIComponent(courseId ?? '')}`, { referer: origin });
  let body: unknown;
  try {
    body = JSON.parse(answer.data ?? '');
  } catch {
    body = undefined;
  }
  logI(TAG, `AddUserBrowsingRecord ${JSON.stringify({ statusCode: answer.statusCode, statusMessage: answer.statusMessage, data: body ?? answer.data })}`);
  if (!body || typeof body !== 'object') return undefined;
  const { retcode, result } = body as { retcode?: unknown; result?: unknown };
  if (retcode !== 0 || !result || typeof result !== 'object' || Array.isArray(result)) return undefined;
  const code = (result as { code?: unknown }).code;
  return typeof code === 'number' && Number.isInteger(code) ? code : undefined;
}

/**
 * The operations disclaimer texts. A page that already shows its course is told when they
 * change: they may come after its last redraw (an answer slower than every other request of
 * the page, as after a reload for another account), and would otherwise wait for a build that
 * may never come.
 */
export async function getDisclaimersData(page: SideRequestPage): Promise<void> {
  const course = page.controller.courseInfo;
  const before = [course.disclaimerContent, course.disclaimerJumpTxt, course.disclaimerJumpUrl].join('\n');
  try {
    const answer = await Cgi.get(`${webOrigin()}${DISCLAIMER_PATH}`);
    const body: unknown = JSON.parse(typeof answer.data === 'string' ? answer.data : '');
    if (!isJsonObject(body) || body.retcode !== 0 || !isJsonObject(body.result)) return;
    const config = body.result.disclaimerConfig;
    if (!isJsonObject(config)) throw new TypeError('disclaimerConfig is missing');
    // Copied in order; a text that is missing stops the copy and keeps what came before.
    const text = (key: string) => (typeof config[key] === 'string' ? (config[key] as string) : typeFailure(key, 'a text'));
    course.disclaimerContent = text('content');
    course.disclaimerJumpTxt = text('jumpTxt');
    course.disclaimerJumpUrl = text('jumpUrl');
  } catch (e) {
    logE(TAG, `vo_operation_channelDiscount:${errorText(e)}`);
  }
  const after = [course.disclaimerContent, course.disclaimerJumpTxt, course.disclaimerJumpUrl].join('\n');
  if (after !== before && !page.isReleased) page.callback.refreshDisclaimerWidget();
}

/** A free-learning visit's study record: stored, handed to the host and drawn. */
export async function fetchFreeLearnDetail(page: SideRequestPage): Promise<void> {
  const course = page.controller.courseInfo;
  const web = webOrigin();
  const url = `${web}${FREE_LEARN_PATH}?term_id=${encodeURIComponent(course.currentTermId ?? '')}`;
  logI(TAG, `FreeLearn detail url:${url}`);
  // The record is the asking account's study time: one answered after a login, switch or logout
  // is neither drawn nor handed to the host, as the page's renewed load asks for the one now current.
  const account = AccountManager.instance.identity;
  const reader = freeLearnReader.load();
  // A reader that could not be fetched leaves the record out, as a bad answer does; one the
  // request's failure left unread needs no log of its own.
  reader.catch(() => undefined);
  try {
    const answer = await Cgi.get(url, { referer: web });
    const text = typeof answer.data === 'string' ? answer.data : '';
    logI(TAG, `Detail:${text}`);
    if (page.answerOfOtherAccount(account)) return;
    const body: unknown = JSON.parse(text);
    if (!isJsonObject(body)) throw new TypeError('the answer is not an object');
    if (body.retcode !== 0) {
      logI(TAG, `free learn get_study_course_detail fail,code:${String(body.retcode)}`);
      return;
    }
    const result = body.result;
    void notifyNativeFreeData(page, result);
    const { FreeLearn } = await reader;
    // The reader is nearly always in before the answer; a switch while it came drops the record too.
    if (page.isReleased || page.answerOfOtherAccount(account)) return;
    course.freeLearn = FreeLearn.fromJson(result);
    page.callback.refreshWidget();
  } catch (e) {
    edusPrint(`fetchFreeLearnDetail failed: ${errorText(e)}`);
  }
}

async function notifyNativeFreeData(page: SideRequestPage, result: unknown): Promise<void> {
  const course = page.controller.courseInfo;
  try {
    await page.controller.channel.invokeMethod(FREE_LEARN_DATA, { data: JSON.stringify(result ?? null), cid: course.courseId ?? null, tid: course.currentTermId ?? null });
  } catch (e) {
    logE(TAG, `free_learn_data failed: ${errorText(e)}`);
  }
}
