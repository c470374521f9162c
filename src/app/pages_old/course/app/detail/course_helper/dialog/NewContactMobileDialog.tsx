// The phone-authorisation dialog of the phone channels ("new_contract_mobile_dialog"): a sheet at
// the bottom in portrait, a panel at the right edge in landscape (never on iOS).
import { useState, type ReactNode } from 'react';
import type { BaseState } from '../../../../../../../common/base/base-state';
import type { PageArgs } from '../../../../../../../common/base/base-stateful-widget';
import { logE } from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { eduSetState } from '../../../../../../../common/kernel/utils';
import { argbToCss } from '../../../../../../../platform/color';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import { ContactUtil } from '../contact-util';
import type { NewContactInfo } from '../new-contact-info';
import {
  authButton,
  BACK_ICON,
  BUTTON_BLUE,
  ContactMobileDialogState,
  ContactMobileDialogWidget,
  EXPLANATION_TITLE,
  FILL_ARROW,
  iconButton,
  linkButton,
  PHONE_ICON,
} from './contact-mobile-dialog-state';

/**
 * Asks for the user's phone number authorisation in a portrait or landscape form, each with a main
 * page and an explanation page. The portrait pages, the authorisation and the closing come from
 * the base state; this code adds the landscape pages and the choice between forms. The build
 * method picks the form, _renderWidget picks the page by showingExplanation, and frame wraps the
 * result. The configuration is fixed when the widget is constructed; without one nothing is drawn
 * and didBuild closes the dialog.
 */
const TAG = 'NewContactMobileDialog';
const LANDSCAPE_WIDTH = 375;
/**
 * The leading byte is the alpha: 0x4c is 76 of 255, so black at about 30 percent.
 */
const DIM = argbToCss(0x4c000000);
const LINK_COLOR = argbToCss(0xff2080f7);
const TEXT_DARK = argbToCss(0xff192630);
const TEXT_GREY = argbToCss(0xff7b8996);

export class NewContactMobileDialog extends ContactMobileDialogWidget {
  /** The configuration when the route was built; later requests do not change it. */
  readonly info: NewContactInfo | null;

  /**
   * Leaving info out takes the service's configuration of that moment, while passing null
   * explicitly gives a dialog without one.
   */
  constructor(args: PageArgs | null, info: NewContactInfo | null = ContactUtil.info) {
    super(args);
    this.info = info;
  }

  override get typeName(): string {
    return 'NewContactMobileDialog';
  }

  protected buildState(): BaseState {
    return new NewContactMobileDialogState();
  }

  static build(args: PageArgs | null): ReactNode {
    return <Mount make={() => new NewContactMobileDialog(args)} />;
  }
}

/**
 * The state initialiser keeps the first widget for as long as this component is mounted, and with
 * it the configuration read at that time.
 */
function Mount({ make }: { make: () => NewContactMobileDialog }) {
  const [dialog] = useState(make);
  return dialog.view();
}

export class NewContactMobileDialogState extends ContactMobileDialogState<NewContactMobileDialog> {
  protected readonly tag = TAG;
  protected readonly exposureKey = 'new_contact_mobile_dialog';
  /**
   * The form last asked for by the configuration or the device; build may overrule it, so it is
   * not proof of what is on screen.
   */
  portraitForm = true;
  /**
   * Lets the missing configuration be logged and closed once, however often didBuild runs.
   */
  private reportedMissing = false;

  /**
   * The form is set before the base initialises, so whatever runs there already finds the right
   * value.
   */
  override initState(): void {
    this.portraitForm = this.widget.info?.isPortrait ?? true;
    super.initState();
  }

  /**
   * The base step runs only with a configuration. Without one the method logs, closes and returns
   * before reaching it.
   */
  override didBuild(): void {
    if (!this.info) {
      if (this.reportedMissing) return;
      this.reportedMissing = true;
      // The contact service opens this route only after it set a configuration.
      logE(TAG, 'opened without a contact configuration: closed');
      this.close();
      return;
    }
    super.didBuild();
  }

  /**
   * Value 1 selects portrait and any other value landscape. The field is updated on iOS too, where
   * build ignores it.
   */
  override onOrientationChange(orientation: number): void {
    eduSetState(this, () => (this.portraitForm = orientation === 1));
  }

  /**
   * Two choices give four pages: land with showingExplanation true gives the landscape
   * explanation, and land left out with it false gives the portrait main page.
   */
  _renderWidget({ land = false }: { land?: boolean } = {}): ReactNode {
    if (land) return this.showingExplanation ? this.buildLandDetailPage() : this.getLandscapeDialog();
    return this.showingExplanation ? this.buildPortraitDetail() : this.getPortraitDialog();
  }

  /**
   * Shared frame of both landscape pages. The main page passes closeWithReport for the shade; the
   * explanation page passes nothing, so a tap on its shade does nothing and the user leaves
   * through a button.
   */
  private landPanel(children: ReactNode, onShade?: () => void): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'row' }}>
        <div data-testid="mobile-dialog-shade" onClick={onShade} style={{ flex: 1, background: DIM }} />
        <div data-testid="mobile-dialog-panel" style={{ width: LANDSCAPE_WIDTH, flex: 'none', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
          {children}
        </div>
      </div>
    );
  }

  /**
   * The way to the phone number depends on hadPhoneNumber. Without a number, the fill button
   * stands in the phone row; with one, the change button appears below the row, and only if
   * canModifyPhone allows it. Both call _jumpModifyPhone. The stretching gaps around the change
   * button stay when it is absent, so the authorisation button keeps its place at the bottom. The
   * details link switches to the explanation page through _updateWidget(true).
   */
  getLandscapeDialog(): ReactNode {
    const { wording, authPhoneNotice, buttonTxt } = this.mess();
    return (
      <ExposureDetector exposureKey={this.exposureKey} onExposure={() => undefined} style={{ position: 'absolute', inset: 0 }}>
        <div data-testid="mobile-dialog-main" style={{ position: 'absolute', inset: 0 }}>
          {this.landPanel(
            <>
              {this.buildPortraitTitle()}
              <div style={{ flex: 1 }} />
              <div style={{ fontSize: 14, color: TEXT_GREY, textAlign: 'center', padding: '0 16px', lineHeight: 1.5 }}>{wording}</div>
              <div style={{ flex: 1 }} />
              {this.divider()}
              <div data-testid="mobile-dialog-phone-row" style={{ width: '100%', display: 'flex', alignItems: 'center', padding: 16, boxSizing: 'border-box', gap: 12 }}>
                <AssetImage name={PHONE_ICON} width={24} height={24} />
                <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 16, color: TEXT_DARK }}>
                    {!this.hadPhoneNumber && (
                      <button type="button" data-testid="mobile-dialog-fill" onClick={() => void this._jumpModifyPhone()} style={linkButton(LINK_COLOR)}>
                        去填写
                        <AssetImage name={FILL_ARROW} width={12} height={12} />
                      </button>
                    )}
                    <span data-testid="mobile-dialog-number">{this.getShowNumber()}</span>
                  </div>
                  <div style={{ fontSize: 12, color: TEXT_GREY, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {authPhoneNotice}
                    <span role="link" tabIndex={0} data-testid="mobile-dialog-details" onClick={() => this._updateWidget(true)} style={{ color: LINK_COLOR, cursor: 'pointer', whiteSpace: 'pre' }}>
                      {'  详情'}
                    </span>
                  </div>
                </div>
              </div>
              {this.divider()}
              <div style={{ flex: 1 }} />
              {this.hadPhoneNumber && this.canModifyPhone && (
                <button type="button" data-testid="mobile-dialog-change" onClick={() => void this._jumpModifyPhone()} style={linkButton(LINK_COLOR)}>
                  更换手机号
                </button>
              )}
              <div style={{ flex: 1 }} />
              {authButton(buttonTxt, this.getBottomBtnColor(), 255, this.onAuth)}
              <div style={{ height: 24, flex: 'none' }} />
            </>,
            this.closeWithReport,
          )}
        </div>
      </ExposureDetector>
    );
  }

  /**
   * The back button is placed absolutely so the title stays centred over the whole panel. It
   * shares onKnown with the button at the foot of the page, so both leave the explanation the same
   * way.
   */
  buildLandDetailTitle(): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" aria-label="返回" data-testid="mobile-dialog-back" onClick={this.onKnown} style={iconButton({ left: 16 })}>
          <AssetImage name={BACK_ICON} width={24} height={24} />
        </button>
        <span style={{ fontSize: 16, fontWeight: 500, color: TEXT_DARK }}>{EXPLANATION_TITLE}</span>
      </div>
    );
  }

  /**
   * Replaces the main page inside the same dialog, so going back needs no new route. The rich text
   * comes from the base state, called with true here, and the stretching gap pushes the button to
   * the bottom.
   */
  buildLandDetailPage(): ReactNode {
    return (
      <div data-testid="mobile-dialog-detail" style={{ position: 'absolute', inset: 0 }}>
        {this.landPanel(
          <>
            {this.buildLandDetailTitle()}
            {this.buildRichText(true)}
            <div style={{ flex: 1 }} />
            {authButton('我知道了', BUTTON_BLUE, 255, this.onKnown)}
            <div style={{ height: 24, flex: 'none' }} />
          </>,
        )}
      </div>
    );
  }

  /**
   * On iOS the first test settles it: even with portraitForm false, portrait is true and land is
   * false. The frame's form name and the page come from the same value, so they cannot disagree.
   * An empty title falls back to the fixed text.
   */
  build(): ReactNode {
    if (!this.info) return null;
    const portrait = PlatformUtils.isIOS() || this.portraitForm;
    return this.frame(portrait ? 'portrait' : 'landscape', this._renderWidget({ land: !portrait }), this.mess().title || '手机号授权');
  }
}
