// "coursehelperdialog": the invitation to follow the course assistant (or the official account)
// in the chat app's mini program. The assistant check opens it with the invitation as its
// arguments. It goes when another account, or none, logs in.
import { useState, type ReactNode } from 'react';
import { BaseState } from '../../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../../common/base/base-stateful-widget';
import { DebugSwitches } from '../../../../../../common/kernel/debug-config';
import { KEY_COURSE_HELPER } from '../../../../../../common/kernel/debug-setting-values';
import { logE, logI } from '../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../common/kernel/platform-utils';
import { edusPrint } from '../../../../../../common/kernel/print';
import { AccountManager, AccountType } from '../../../../../../common/native/account-manager';
import { AppUtil } from '../../../../../../common/native/app-util';
import { EduSharedPreferences } from '../../../../../../common/native/edu-shared-preferences';
import { dismiss, FENavigator, openAfter } from '../../../../../../common/native/fe-navigator';
import { MiscUtils } from '../../../../../../common/native/misc-utils';
import { ReportCgi } from '../../../../../../common/report/report-cgi';
import { argbToCss } from '../../../../../../platform/color';
import { screenMetrics } from '../../../../../../platform/screen-metrics';
import { AssetImage } from '../../../../../widgets/image/AssetImage';
import { EduImageWidget } from '../../../../../widgets/image/EduImageWidget';
import { AccountMgr } from '../play/core/account-mgr';
import { CourseHelperInfo } from './course-helper-info';
import { CLOSE_ICON } from './dialog/contact-dialog-common';

const TAG = 'CourseHelperDialog';
export const COURSE_HELPER_DIALOG = 'coursehelperdialog';
export const DESCRIPTION_LIMIT = 22;
export const BUTTON_LIMIT = 16;
export const DESCRIPTION_FALLBACK = '及时获取上课提醒和资料';
export const BUTTON_FALLBACK = '添加Vorsa小助手';
export const HELPER_PICTURE = 'images/app/course_helper/course_helper_default.gif';
export const ACCOUNT_PICTURE = 'images/app/course_helper/plx_account_default.gif';
/** The model whose chat app hands the page back only when the learner returns. */
export const CLOSE_ON_RESUME_MODEL = 'VOG-AL10';
/** The host needs the dialog gone before it opens the task page. */
export const URI_AFTER_CLOSE_MS = 50;
const DEFAULT_PAGE = 'course_display';

/** The text unchanged when absent or within the limit, else its first `limit` characters. */
export function getTextWithMaxLength(text: string | null | undefined, limit: number): string | null | undefined {
  if (text === null || text === undefined) return text;
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

function isVisitorOrGuest(): boolean {
  const account = AccountManager.instance;
  return !account.isLogin || account.accountType === AccountType.visitor;
}

const enc = (v: string | number | null | undefined) => encodeURIComponent(v === null || v === undefined ? '' : String(v));

/**
 * The assistant's mini-program page with who asks, from where and which version; every value
 * encoded. A visitor's key keeps the "&" before it ("?&visitor_id="): the assistant's page has
 * always been reached with that form.
 */
export async function getRealPath(info: CourseHelperInfo): Promise<string> {
  const url = info.miniProgramUrl ?? '';
  let path = `${url}${url.includes('?') ? '&' : '?'}${isVisitorOrGuest() ? '&visitor_id=' : 'unum='}${enc(AccountMgr.getUnum())}`;
  const versionCode = await AppUtil.getVersionCode();
  path +=
    `&cid=${enc(info.courseId)}&componentId=${enc(info.componentId)}&robotSceneId=${enc(info.robotSceneId)}&agencyid=${enc(info.agencyid)}` +
    `&platform=${PlatformUtils.isIOS() ? 4 : 3}&versionCode=${enc(versionCode)}&entranceId=1&from=app&page=course_display` +
    `&module=${info.isHelper === false ? 'followgzh_click' : 'followxzs_click'}`;
  return path;
}

/** The developer's choice of mini program: the switch once set, else the stored setting (0 when never set). */
export async function getMiniProgramType(): Promise<number> {
  if (DebugSwitches.COURSE_HELPER_TYPE !== null) return DebugSwitches.COURSE_HELPER_TYPE;
  const sp = await EduSharedPreferences.instance;
  const v = sp.getInt(KEY_COURSE_HELPER);
  DebugSwitches.COURSE_HELPER_TYPE = v;
  return v;
}

export function reportCourseHelper(info: CourseHelperInfo, click: boolean, page: string): void {
  const helper = info.isHelper !== false;
  ReportCgi.report({
    action: click ? 'click' : 'exposure',
    page,
    module: `${helper ? 'followxzs_' : 'followgzh_'}${click ? 'click' : 'pop'}`,
    extraParams: {
      ver1: String(info.componentId ?? ''),
      ver2: helper ? String(info.robotSceneId ?? '1') : 'enroll',
      ver3: 'APP',
      ver4: info.courseId ?? '',
    },
  });
}

export class CourseHelperDialog extends BaseStatefulWidget {
  override get typeName(): string {
    return 'CourseHelperDialog';
  }

  protected buildState(): BaseState {
    return new CourseHelperDialogState();
  }

  static build(args: PageArgs | null): ReactNode {
    return <Mount make={() => new CourseHelperDialog(args)} />;
  }
}

function Mount({ make }: { make: () => CourseHelperDialog }) {
  const [dialog] = useState(make);
  return dialog.view();
}

export class CourseHelperDialogState extends BaseState<CourseHelperDialog> {
  info: CourseHelperInfo | null = null;
  type = 1;
  page = DEFAULT_PAGE;
  closeOnResume = false;
  private closed = false;
  private pressing = false;
  private sameAccount: () => boolean = () => true;
  private offAccountChange: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // The invitation follows a sign-up or a check made for the account logged in when it opened:
    // its button launches the assistant as the account current then, and its close opens that
    // account's lesson list. After a switch or a logout it goes, launching and opening nothing.
    this.sameAccount = AccountManager.instance.stillCurrent();
    this.offAccountChange = AccountManager.instance.onAccountChange(({ switched }) => {
      if (switched && this.mounted) this.closeForAnotherAccount();
    });
    const args = this.args ?? {};
    try {
      this.info = CourseHelperInfo.fromJson(args);
    } catch (e) {
      logE(TAG, `arguments unreadable, closed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    this.type = typeof args.type === 'number' && Number.isInteger(args.type) ? args.type : 1;
    this.page = typeof args.page === 'string' && args.page !== '' ? args.page : DEFAULT_PAGE;
    reportCourseHelper(this.info, false, this.page);
  }

  override didBuild(): void {
    if (!this.info && !this.closed) this.close();
  }

  override dispose(): void {
    super.dispose();
    this.offAccountChange?.();
    this.offAccountChange = null;
  }

  private closeForAnotherAccount(): void {
    if (this.closed) return;
    this.closed = true;
    logI(TAG, 'the account changed: closed');
    dismiss(this.pageRef).catch((e: unknown) => logE(TAG, `dismiss failed: ${String(e)}`));
  }

  override onResume(): void {
    if (!this.closeOnResume) return;
    this.closeOnResume = false;
    this.close();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    dismiss(this.pageRef).catch((e: unknown) => logE(TAG, `dismiss failed: ${String(e)}`));
    if (this.type !== 1 || !this.info) return;
    const raw = this.args?.uri;
    if (typeof raw !== 'string' || raw === '') return;
    let uri: string;
    try {
      uri = decodeURIComponent(raw);
    } catch {
      logE(TAG, 'helper uri is not decodable');
      return;
    }
    edusPrint(`helper uri:${uri}`);
    // The lesson list opens after the delay: a back press meanwhile waits for it, and closes it.
    const sameAccount = this.sameAccount;
    void openAfter(new Promise((r) => setTimeout(r, URI_AFTER_CLOSE_MS)), () => {
      if (sameAccount()) void FENavigator.push(uri);
    });
  }

  async onPressed(): Promise<void> {
    const info = this.info;
    if (!info || this.pressing) return;
    this.pressing = true;
    try {
      const path = await getRealPath(info);
      const type = await getMiniProgramType();
      // Another account came while the host answered: the dialog has gone, launching nothing.
      if (this.closed || !this.sameAccount()) return;
      MiscUtils.launchPlxMiniProgram(path, { type });
      reportCourseHelper(info, true, this.page);
      if (this.type === 1 && PlatformUtils.isAndroid()) {
        const model = await MiscUtils.getModel();
        if (model === CLOSE_ON_RESUME_MODEL) {
          // This phone's chat app comes back over the page: the dialog goes when the page shows again.
          this.closeOnResume = true;
          return;
        }
      }
      this.close();
    } catch (e) {
      logE(TAG, `button failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.pressing = false;
    }
  }

  build(): ReactNode {
    const info = this.info;
    if (!info) return null;
    const fallback = info.isHelper === false ? ACCOUNT_PICTURE : HELPER_PICTURE;
    // The sheet stands on the screen's bottom edge: it grows by the system's bottom area (the
    // iPhone's home indicator), which stays free under the button.
    const bottomArea = screenMetrics.current.safeArea.bottom;
    return (
      <div role="dialog" aria-label="课程小助手" data-testid="course-helper-dialog" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="course-helper-shade" style={{ flex: 1, background: 'rgba(0, 0, 0, 0.3)' }} />
        <div style={{ height: 391 + bottomArea, flex: 'none', background: '#fff', borderRadius: '8px 8px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 48, width: '100%', flex: 'none', position: 'relative' }}>
            <button type="button" aria-label="关闭" data-testid="course-helper-close" onClick={() => this.close()} style={{ position: 'absolute', right: 16, top: 12, width: 24, height: 24, padding: 0, border: 'none', background: 'none' }}>
              <AssetImage name={CLOSE_ICON} width={24} height={24} />
            </button>
          </div>
          <div data-testid="course-helper-picture" style={{ width: 295, height: 210, flex: 'none' }}>
            <EduImageWidget url={info.gifUrl ?? ''} width={295} height={210} fit="contain" errorWidget={<AssetImage name={fallback} width={295} height={210} />} />
          </div>
          <div style={{ height: 24, flex: 'none' }} />
          <div data-testid="course-helper-description" style={{ color: argbToCss(0xff999999), fontSize: 14, textAlign: 'center', padding: '0 12px' }}>
            {getTextWithMaxLength(info.discrible, DESCRIPTION_LIMIT) || DESCRIPTION_FALLBACK}
          </div>
          <div style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="course-helper-button"
            onClick={() => void this.onPressed()}
            style={{ width: 343, height: 44, flex: 'none', border: 'none', borderRadius: 22, background: argbToCss(0xff2080f7), color: '#fff', fontSize: 16 }}
          >
            {getTextWithMaxLength(info.buttonWording, BUTTON_LIMIT) || BUTTON_FALLBACK}
          </button>
          <div style={{ height: 12 + bottomArea, flex: 'none' }} />
        </div>
      </div>
    );
  }
}
