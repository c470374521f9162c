// The phone change page (route "changeBindingMobilePage"), one step per page: the bound number,
// its proof by a code, and the new number with its own code.

import type { CSSProperties, ReactNode } from 'react';
import type { StandardMap } from '../../../../../platform/codec';
import { useRouteEntry } from '../../../../../platform/navigator';
import { useViewState } from '../../../../../platform/view-state';
import { useCloseForAnotherAccount } from '../../../../../common/base/use-account-identity';
import { assetUrl } from '../../../../../common/kernel/asset-images';
import { AlphaStatusAppBar } from '../../../../widgets/AlphaStatusAppBar';
import { ErrorStatusIndicator } from '../../../../widgets/status/StatusIndicator';
import { useMaybeNavigator } from '../../../../widgets/use-maybe-navigator';
import { ChangeBindingMobileState, getHideMobileStr } from './change-binding-mobile-state';
import { _pop } from './change-mobile-steps';
import { GetVerifyCodeWidget } from './GetVerifyCodeWidget';
import './change-mobile.css';

/**
 * Draws one step of the phone change, with the step, number, code and button states all held by a
 * ChangeBindingMobileState. Step 0 shows the bound number, while the later steps share one form
 * whose number field is editable only in step 2. Taps and typing go to the state's handlers. For
 * the next step the state calls buildNext, which makes this same component with new arguments, so
 * each step is a separate instance with its own state. A change of account blanks the page.
 */
export const CHANGE_MOBILE_IMAGE = 'images/app/ic_change_mobile.png';
export const ARROW_DOWN_IMAGE = 'images/app/ic_arrow_down.png';
const ACCENT = '#2080f7';
/**
 * Indexed by s.step. Slot 0 is only a filler that keeps the indexes aligned, as StepZero draws its
 * own text.
 */
const STEP_TEXT = ['', '为保护您的帐号安全，需要对现在绑定的手机号进行短信验证', '请输入新绑定的手机号并获取验证码完成绑定'];

/**
 * The button is dimmed and marked aria-disabled but not truly disabled, so a tap still calls onTap
 * while enabled is false. The handler has to decide what such a tap does.
 */
function MainButton({ text, enabled, onTap }: { text: string; enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="change-mobile-main"
      aria-disabled={!enabled}
      onClick={onTap}
      style={{ display: 'block', width: 303, maxWidth: '100%', height: 44, margin: '0 auto', border: 0, borderRadius: 22, background: ACCENT, color: '#fff', fontSize: 16, opacity: enabled ? 1 : 0.3 }}
    >
      {text}
    </button>
  );
}

const fieldStyle: CSSProperties = { flex: 1, minWidth: 0, fontFamily: 'inherit', border: 0, outline: 'none', background: 'transparent', fontSize: 16, color: '#000', padding: 0, height: 24 };

function Row({ children }: { children: ReactNode }) {
  return <div className="change-mobile-row" style={{ display: 'flex', alignItems: 'center', height: 52, borderBottom: '1px solid #e5e5e5' }}>{children}</div>;
}

/**
 * The form for both code steps. GetVerifyCodeWidget starts a count after a render in which
 * counting is true and none is running, so codeRequested must be false again once onCountDownEnd
 * has run, or another 60 seconds would begin. The "收不到验证码？" line is hidden by visibility and keeps
 * its height, so the main button does not jump when it appears.
 */
function StepFields({ s }: { s: ChangeBindingMobileState }) {
  // In step 1 the number is the one being proved: its field is read-only, out of the tab order and
  // not selectable, and the arrow beside the nation code is left out. The nation code button still
  // calls onNationCodeTap in both steps.
  const editable = s.step === 2;
  return (
    <>
      <div style={{ margin: '0 0 24px', fontSize: 14, color: '#666', textAlign: 'center', lineHeight: '20px' }}>{STEP_TEXT[s.step]}</div>
      <Row>
        <button
          type="button"
          data-testid="nation-code"
          aria-label={`国家和地区代码 +${s.nationCode}`}
          onClick={() => void s.onNationCodeTap()}
          style={{ flex: 'none', display: 'flex', alignItems: 'center', border: 0, background: 'transparent', padding: '0 12px 0 0', fontSize: 16, color: '#000' }}
        >
          +{s.nationCode}
          {editable && <img src={assetUrl(ARROW_DOWN_IMAGE)} alt="" width={12} height={12} style={{ marginLeft: 4 }} />}
        </button>
        <input
          className="change-mobile-field"
          aria-label="手机号"
          placeholder="请输入手机号"
          type="tel"
          inputMode="tel"
          maxLength={11}
          readOnly={!editable}
          tabIndex={editable ? 0 : -1}
          value={s.numberText}
          onChange={(e) => s.onNumberChanged(e.target.value)}
          style={{ ...fieldStyle, userSelect: editable ? 'text' : 'none' }}
        />
      </Row>
      <Row>
        {editable && <span style={{ flex: 'none', fontSize: 16, color: '#000', marginRight: 12 }}>验证码</span>}
        <input
          className="change-mobile-field"
          aria-label="验证码"
          placeholder="请输入验证码"
          inputMode="numeric"
          maxLength={6}
          value={s.codeText}
          onChange={(e) => s.onCodeChanged(e.target.value)}
          style={fieldStyle}
        />
        <GetVerifyCodeWidget onTap={() => s.onCodeTap()} enabled={s.numberValid} counting={s.codeRequested} onEnd={() => s.onCountDownEnd()} />
      </Row>
      <div style={{ textAlign: 'right', margin: '12px 0 40px', visibility: s.voiceShown ? 'visible' : 'hidden' }}>
        <button type="button" onClick={() => s.onVoiceTap()} tabIndex={s.voiceShown ? 0 : -1} style={{ border: 0, background: 'transparent', padding: 0, fontSize: 13, color: ACCENT }}>
          收不到验证码？
        </button>
      </div>
      <MainButton text={s.step === 1 ? '下一步' : '完成'} enabled={s.mainEnabled} onTap={() => void s.onMainTap()} />
    </>
  );
}

/**
 * The number goes through getHideMobileStr first; the raw s.mobile is not put on the screen here.
 */
function StepZero({ s }: { s: ChangeBindingMobileState }) {
  return (
    <>
      <div style={{ fontSize: 14, color: '#666', textAlign: 'center' }}>你的手机号：</div>
      <div data-testid="change-mobile-number" style={{ margin: '8px 0 40px', fontSize: 32, fontWeight: 700, color: '#000', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {getHideMobileStr(s.mobile)}
      </div>
      <MainButton text="更换手机号" enabled={s.mainEnabled} onTap={() => void s.onMainTap()} />
    </>
  );
}

export function ChangeBindingMobilePageApp({ args }: { args: StandardMap }) {
  const s = useViewState(() => new ChangeBindingMobileState(), { args });
  // The navigator, route and buildNext are assigned again on each render, so the state's handlers
  // work with the current ones. Hooks can only be called here in the component, not in the state's
  // own methods.
  s.navigator = useMaybeNavigator();
  s.route = useRouteEntry()?.route ?? null;
  // Passing the builder in lets the state open the next step without importing this component,
  // which already imports the state.
  s.buildNext = (map) => <ChangeBindingMobilePageApp args={map} />;
  // The steps prove and replace the number of the account that opened them: once another logs in,
  // or nobody, they all close, showing nothing of that number meanwhile, and no code is asked for it.
  const { gone } = useCloseForAnotherAccount(_pop);
  // A tap on the body outside the inputs takes the focus from the field, which closes the
  // on-screen keyboard.
  const hideKeyboard = (target: EventTarget) => {
    // By the time the click arrives, the tapped input already has the focus. Without this return,
    // going from the number to the code field would blur the code field at once.
    if (target instanceof HTMLInputElement) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement) focused.blur();
  };
  // Placed after the hooks, so their order stays the same when the account changes and the page
  // turns blank.
  if (gone) return null;
  return (
    <div data-testid="change-mobile-page" data-step={s.step} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <AlphaStatusAppBar title="更换手机号" />
      {s.unbound ? (
        // No bound number to show or prove: nothing on this page can work, and a reload would not help.
        <div data-testid="change-mobile-error" style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <ErrorStatusIndicator isShowBody={false} />
        </div>
      ) : (
        // The keyboard lies over the body: nothing here moves when it shows.
        <div onClick={(e) => hideKeyboard(e.target)} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 36px' }}>
          {s.keyboardVisible ? (
            <div style={{ height: 24 }} />
          ) : (
            <div style={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img data-testid="change-mobile-picture" src={assetUrl(CHANGE_MOBILE_IMAGE)} alt="" width={120} height={120} />
            </div>
          )}
          {s.step === 0 ? <StepZero s={s} /> : <StepFields s={s} />}
        </div>
      )}
    </div>
  );
}
