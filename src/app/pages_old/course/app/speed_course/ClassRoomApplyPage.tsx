// The speed-classroom apply page ("classroomApplyPage"): the learner applies with a real name;
// the page tells when registration is closed, when the teacher refused, that the application
// waits, and leaves for the course detail page once the learner is admitted.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAccountIdentity } from '../../../../../common/base/use-account-identity';
import { PlatformUtils } from '../../../../../common/kernel/platform-utils';
import { FENavigator, type PageRef, pop } from '../../../../../common/native/fe-navigator';
import { Toast } from '../../../../../common/native/toast';
import type { RouteArguments } from '../../../../../common/route/route-table';
import { useListenable } from '../../../../../platform/change-notifier';
import { argbToCss } from '../../../../../platform/color';
import { useRouteEntry } from '../../../../../platform/navigator';
import { AppUtil } from '../../../../../common/native/app-util';
import { AlphaStatusAppBar } from '../../../../widgets/AlphaStatusAppBar';
import { BackIosIcon } from '../../../../widgets/app-icons';
import { PING_FANG } from '../../../../widgets/dialog/dialog-styles';
import { AssetImage } from '../../../../widgets/image/AssetImage';
import { ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { ApplyState } from './apply-state';
import { ClassRoomApplyModel, DEFAULT_DEPS } from './class-room-apply-model';

/**
 * Draws one view chosen from the model's phase and state, and sends typing and taps back to the
 * model, whose notifications redraw the page. Mounting starts the term check and the read of the
 * stored name and arms a delayed focus; unmounting disposes of the model, which then hands the
 * name to the store. Two more effects react to changes: another account renews the model, and the
 * passed state closes the page and opens the course detail link. Both name forms get their input
 * ref from the page, so the delayed focus works whichever of them is drawn.
 */
export const AUTO_FOCUS_DELAY_MS = 500;
const VALID_BLUE = 0xff2080f7;
/**
 * The top byte is the opacity: 0x4d is 77 of 255, about 30 percent.
 */
const FADED_BLUE = 0x4d2196f3;
const LINK_BLUE = '#2080f7';
const DENY_IMAGE = 'images/app/speed_course/ic_alert_deny.png';
const SUCCESS_IMAGE = 'images/app/speed_course/ic_submit_success.png';
const IOS_BACK_IMAGE = 'images/left_back.png';
const TOOLBAR_HEIGHT = 56;

/**
 * Blurring the focused element is what closes the on-screen keyboard. Without a document, or when
 * the active element is not an HTMLElement, nothing happens.
 */
function hideKeyboard(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The model calls this without waiting for a result, so a rejected toast is swallowed here;
 * otherwise it would surface as an unhandled rejection.
 */
function hostToast(text: string): void {
  Toast.show(text).catch(() => undefined);
}

/**
 * On iOS the status bar's height is added both to the bar and to its top padding: with a status
 * bar of 44 the box is 100 high and, as the padding counts inside it, the button keeps its 56.
 */
function AppBar({ page }: { page: PageRef | null }) {
  if (PlatformUtils.isIOS()) {
    const back = () => {
      hideKeyboard();
      void pop(page).catch(() => undefined);
    };
    return (
      <div data-testid="apply-ios-app-bar" style={{ flex: 'none', height: TOOLBAR_HEIGHT + AppUtil.getStatusBarHeight(), paddingTop: AppUtil.getStatusBarHeight(), boxSizing: 'border-box', background: '#fff', display: 'flex', alignItems: 'center' }}>
        <button type="button" aria-label="返回" onClick={back} style={{ width: 56, height: TOOLBAR_HEIGHT, padding: 16, border: 0, background: 'none', cursor: 'pointer', flex: 'none' }}>
          <AssetImage name={IOS_BACK_IMAGE} width={24} height={24} />
        </button>
      </div>
    );
  }
  return <AlphaStatusAppBar title="" backIcon={<BackIosIcon color="#000" />} backCallback={() => void pop(page)} />;
}

function Heading({ text }: { text: string }) {
  return (
    <div role="heading" aria-level={1} style={{ fontSize: 22, fontWeight: 600, color: '#14171a', lineHeight: '30px' }}>
      {text}
    </div>
  );
}

function Line({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 8, fontSize: 14, color: '#8a9099', lineHeight: '20px' }}>{children}</div>;
}

/**
 * The text lives in the model, so a stored name read late, or the clearing for another account,
 * reaches the field by a redraw. Clicks on the field stop here, because the area around it takes
 * the focus away on a click.
 */
function NameForm({ model, label, inputRef }: { model: ClassRoomApplyModel; label: string; inputRef: React.Ref<HTMLInputElement> }) {
  // The keyboard closes even when the model then drops the tap, for an empty name or an
  // application still unanswered.
  const apply = () => {
    hideKeyboard();
    void model.applyPrivateCourse();
  };
  return (
    <>
      <input
        ref={inputRef}
        type="text"
        aria-label="您的真实姓名"
        placeholder="您的真实姓名"
        value={model.enteredName}
        onChange={(e) => model.textFieldChanged(e.target.value)}
        onClick={(e) => e.stopPropagation()}
        style={{ display: 'block', width: '100%', boxSizing: 'border-box', marginTop: 32, height: 44, border: 0, borderBottom: '1px solid #e5e6eb', outline: 'none', fontSize: 16, fontFamily: 'inherit', color: '#14171a', background: 'transparent', padding: 0 }}
      />
      <button
        type="button"
        data-valid={model.nameValid ? '1' : '0'}
        onClick={(e) => {
          e.stopPropagation();
          apply();
        }}
        style={{ display: 'block', width: '100%', height: 44, marginTop: 32, border: 0, borderRadius: 4, background: argbToCss(model.nameValid ? VALID_BLUE : FADED_BLUE), color: '#fff', fontSize: 16, fontFamily: 'inherit', cursor: 'pointer' }}
      >
        {label}
      </button>
    </>
  );
}

function Picture({ name }: { name: string }) {
  return (
    <div style={{ width: 64, height: 64, marginBottom: 20 }}>
      <AssetImage name={name} width={64} height={64} />
    </div>
  );
}

function Body({ model, inputRef }: { model: ClassRoomApplyModel; inputRef: React.Ref<HTMLInputElement> }) {
  if (model.phase === 'loading' && model.state === undefined) return null;
  // Tested before the state, so the retry view wins over any view. A retry sets the phase back to
  // loading, which removes this indicator.
  if (model.phase === 'failed') return <ErrorStatusIndicator onTap={() => model.getApplyState()} />;
  switch (model.state) {
    case ApplyState.CAN_APPLY:
      return (
        <div data-testid="apply-form">
          <Heading text="申请进入教室" />
          <Line>请填写真实姓名申请，老师同意后即可进入教室</Line>
          <NameForm model={model} label="提交申请" inputRef={inputRef} />
        </div>
      );
    case ApplyState.APPLY_CLOSED:
      return (
        <div data-testid="apply-closed">
          <Picture name={DENY_IMAGE} />
          <Heading text="报名已关闭" />
          <Line>老师已关闭了本课堂的报名，如需申请，请线下联系老师开启报名。</Line>
        </div>
      );
    case ApplyState.APPLY_DENY:
      return (
        <div data-testid="apply-deny">
          <Picture name={DENY_IMAGE} />
          <Heading text="申请被拒绝" />
          <Line>老师拒绝了你的进教室申请，请检查真实姓名是否正确</Line>
          <NameForm model={model} label="重新申请" inputRef={inputRef} />
        </div>
      );
    case ApplyState.APPLY_REQUEST:
      return (
        <div data-testid="apply-waiting">
          <Picture name={SUCCESS_IMAGE} />
          <Heading text="申请提交成功" />
          <Line>
            等待老师同意后将自动进入教室，若你的姓名填写有误，可点击
            <button
              type="button"
              onClick={(e) => {
                e.stopPropagation();
                // Sends no request: only the form's button sends the next application.
                model.reapply();
              }}
              style={{ border: 0, padding: 0, background: 'none', color: LINK_BLUE, font: 'inherit', cursor: 'pointer' }}
            >
              重新提交申请
            </button>
          </Line>
        </div>
      );
    // Reached when the learner is admitted, as the page is then leaving, and when the check gave
    // no known state: code 9 maps to none, so the body stays empty.
    default:
      return null;
  }
}

export function ClassRoomApplyPage({ args }: { args: RouteArguments }) {
  const page = useRouteEntry();
  // The initializer runs once per mount, so one model serves the page for its whole life and later
  // changes of args are not read.
  const [model] = useState(() => new ClassRoomApplyModel(args, { ...DEFAULT_DEPS, toast: hostToast }));
  useListenable(model);
  const inputRef = useRef<HTMLInputElement | null>(null);
  // The field comes with the term check's answer: when that is slower than the delay, the focus
  // is given as the field is drawn instead of being lost.
  const focusDue = useRef(false);
  // The empty dependency list keeps this function the same between renders; a new one each time
  // would make React detach and attach the ref on every redraw.
  const attachInput = useCallback((el: HTMLInputElement | null) => {
    inputRef.current = el;
    if (el && focusDue.current) {
      // Lowered at the first use, so a form drawn again later does not take the focus by itself.
      focusDue.current = false;
      el.focus();
    }
  }, []);

  useEffect(() => {
    model.start();
    // If the check answers after 200 ms, the field exists at 500 and is focused here; if it
    // answers after 900 ms, the flag is raised at 500 and attachInput focuses the field when it is
    // drawn.
    const timer = setTimeout(() => {
      if (inputRef.current) inputRef.current.focus();
      else focusDue.current = true;
    }, AUTO_FOCUS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      hideKeyboard();
      model.dispose();
    };
  }, [model]);

  // Kept open while the host switches or logs out, the page follows the account.
  const account = useAccountIdentity();
  // Holds the account the model last worked for. The first run of the effect finds it unchanged
  // and returns, so the check begun by start is not sent twice.
  const openedFor = useRef(account);
  useEffect(() => {
    if (account === openedFor.current) return;
    openedFor.current = account;
    model.renewForAccount();
  }, [account, model]);

  // Reduced to a boolean so that the effect below runs when admission flips, not at each
  // notification of the model.
  const passed = model.state === ApplyState.APPLY_PASSED;
  useEffect(() => {
    if (!passed) return;
    const link = model.courseDetailLink();
    // The push waits for the pop to settle, so this page is not left beneath the detail page. A
    // failed pop is swallowed before that step, so the learner still moves on; without a route
    // entry there is nothing to pop.
    void (page ? pop(page) : Promise.resolve()).catch(() => undefined).then(() => FENavigator.push(link));
  }, [passed, model, page]);

  return (
    <div data-testid="classroom-apply-page" data-state={model.state ?? ''} data-phase={model.phase} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff', fontFamily: PING_FANG }}>
      <AppBar page={page} />
      <div onClick={hideKeyboard} style={{ flex: '1 1 auto', overflowY: 'auto', padding: '24px 24px 32px', boxSizing: 'border-box' }}>
        <Body model={model} inputRef={attachInput} />
      </div>
    </div>
  );
}
