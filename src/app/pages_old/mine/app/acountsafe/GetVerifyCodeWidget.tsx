// The code button of the phone change: "获取验证码", or while a code was just asked for the
// seconds left followed by "秒后重试", counting down from 60 once a second.

import { useEffect } from 'react';
import { useViewState, ViewState } from '../../../../../platform/view-state';

export const COUNT_DOWN_SECONDS = 60;
const ACCENT = '#2080f7';

export interface GetVerifyCodeWidgetProps {
  onTap: () => void;
  /** The number is valid. */
  enabled: boolean;
  /** A code was just asked for. */
  counting: boolean;
  onEnd: () => void;
}

export class GetVerifyCodeWidgetState extends ViewState<GetVerifyCodeWidgetProps> {
  seconds = COUNT_DOWN_SECONDS;
  running = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  /** After a build: a count-down asked for and not running starts. */
  afterBuild(): void {
    if (this.props.counting && !this.running) this.startCountDownTimer();
  }

  startCountDownTimer(): void {
    this.setState(() => (this.running = true));
    this.timer = setInterval(() => {
      this.seconds--;
      if (this.seconds > 0) {
        this.setState();
        return;
      }
      if (this.timer) clearInterval(this.timer);
      this.timer = null;
      this.running = false;
      this.props.onEnd();
      this.seconds = COUNT_DOWN_SECONDS;
    }, 1000);
  }

  override dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }
}

export function GetVerifyCodeWidget(props: GetVerifyCodeWidgetProps) {
  const s = useViewState(() => new GetVerifyCodeWidgetState(), props);
  useEffect(() => s.afterBuild());
  const text = s.running ? `${s.seconds}秒后重试` : '获取验证码';
  const color = s.running ? '#999999' : props.enabled ? ACCENT : '#cccccc';
  return (
    <button
      type="button"
      data-testid="verify-code-button"
      onClick={() => props.onTap()}
      style={{ flex: 'none', border: 0, background: 'transparent', padding: '0 0 0 12px', fontSize: 14, color, whiteSpace: 'nowrap' }}
    >
      {text}
    </button>
  );
}
