// The phone authorisation offered once more when the user leaves a live room
// ("new_contract_exit_mobile_dialog"): the portrait form only, no close icon, and a button to
// leave the room directly.
import { useState, type ReactNode } from 'react';
import type { BaseState } from '../../../../../../../common/base/base-state';
import type { PageArgs } from '../../../../../../../common/base/base-stateful-widget';
import { eduSetState } from '../../../../../../../common/kernel/utils';
import { LiveExitMgr } from '../../../../../../../common/native/live-exit-mgr';
import { argbToCss } from '../../../../../../../platform/color';
import { NewContactInfo } from '../new-contact-info';
import { ContactMobileDialogState, ContactMobileDialogWidget } from './contact-mobile-dialog-state';

/**
 * Offers the phone authorisation on the way out of a live room, using the configuration that
 * LiveExitMgr holds for the term. The widget looks it up at construction, and the state reuses the
 * drawing and authorisation of its base class, replacing the icon, the bottom row and the outcome.
 * Leaving directly and finishing the authorisation both end in LiveExitMgr.closeLiveRoom.
 */
const TAG = 'NewContactExitMobileDialog';
export const EXIT_DIRECTLY = '直接退出';
export const AUTH_AND_CLAIM = '授权领取';

export class NewContactExitMobileDialog extends ContactMobileDialogWidget {
  readonly termId: string | null;
  /** The configuration saved for the term; only a real configuration counts. */
  readonly info: NewContactInfo | null;

  /**
   * A termId that is not a string counts as null. The instanceof test needs the class at run time,
   * so NewContactInfo must stay a value import; a plain object with the same fields is refused and
   * info becomes null.
   */
  constructor(args: PageArgs | null) {
    super(args);
    const termId = args?.termId;
    this.termId = typeof termId === 'string' ? termId : null;
    const saved = LiveExitMgr.getContactInfo(this.termId);
    this.info = saved instanceof NewContactInfo ? saved : null;
  }

  override get typeName(): string {
    return 'NewContactExitMobileDialog';
  }

  protected buildState(): BaseState {
    return new NewContactExitMobileDialogState();
  }

  static build(args: PageArgs | null): ReactNode {
    return <Mount make={() => new NewContactExitMobileDialog(args)} />;
  }
}

/**
 * Keeps the widget of the first render; building it again on each render would repeat the lookup
 * in LiveExitMgr.
 */
function Mount({ make }: { make: () => NewContactExitMobileDialog }) {
  const [dialog] = useState(make);
  return dialog.view();
}

export class NewContactExitMobileDialogState extends ContactMobileDialogState<NewContactExitMobileDialog> {
  protected readonly tag = TAG;
  protected readonly exposureKey = 'new_contact_exit_mobile_dialog';

  /**
   * Asks for a redraw without changing state, since build draws the portrait form whatever the
   * orientation.
   */
  override onOrientationChange(_orientation: number): void {
    eduSetState(this);
  }

  /**
   * Taken from the saved configuration, not from the route argument; null when no configuration
   * was found.
   */
  private get termId(): string | null {
    return this.info?.termId ?? null;
  }

  /**
   * The dialog is closed first, then the room it lies over.
   */
  onExit = (): void => {
    this.close();
    LiveExitMgr.closeLiveRoom(this.termId);
  };

  /**
   * The room is asked to close on either outcome; the dialog itself is closed here only on
   * success.
   */
  override onAuthSuccess(success: boolean): void {
    if (success) this.close();
    LiveExitMgr.closeLiveRoom(this.termId);
  }

  protected override closeIcon(): ReactNode {
    return null;
  }

  /**
   * The two buttons share 343 less the gap of 12, so 165.5 each. The label falls back only when
   * buttonTxt is null or undefined; an empty text stays empty.
   */
  protected override portraitBottom(): ReactNode {
    const label = this.info?.contactConsultMess?.buttonTxt ?? AUTH_AND_CLAIM;
    return (
      <div style={{ width: 343, height: 44, flex: 'none', display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="mobile-dialog-exit"
          onClick={this.onExit}
          style={{ flex: 1, height: 44, borderRadius: 22, border: 'none', background: argbToCss(0x1a2080f7), color: argbToCss(0xff2080f7), fontSize: 16, fontWeight: 500 }}
        >
          {EXIT_DIRECTLY}
        </button>
        <button
          type="button"
          data-testid="mobile-dialog-auth"
          onClick={() => void this.onAuth()}
          style={{ flex: 1, height: 44, borderRadius: 22, border: 'none', background: argbToCss(this.getBottomBtnColor()), color: '#fff', fontSize: 16, fontWeight: 500 }}
        >
          {label}
        </button>
      </div>
    );
  }

  _renderWidget(): ReactNode {
    return this.showingExplanation ? this.buildPortraitDetail() : this.getPortraitDialog();
  }

  /**
   * Here an empty title falls back as well, because || is used, so the frame is not left without a
   * name.
   */
  build(): ReactNode {
    return this.frame('portrait', this._renderWidget(), this.mess().title || AUTH_AND_CLAIM);
  }
}
