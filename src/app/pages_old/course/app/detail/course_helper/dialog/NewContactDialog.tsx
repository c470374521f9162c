// The contact dialog of the chat channels ("new_contact_dialog"): the configuration's title,
// picture, wording and button; the button makes the contact through the contact service.
import { useState, type ReactNode } from 'react';
import { BaseState } from '../../../../../../../common/base/base-state';
import { BaseStatefulWidget, type PageArgs } from '../../../../../../../common/base/base-stateful-widget';
import { logE } from '../../../../../../../common/kernel/logger';
import { eduSetState } from '../../../../../../../common/kernel/utils';
import { ReportCgi } from '../../../../../../../common/report/report-cgi';
import { argbToCss } from '../../../../../../../platform/color';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { EduCachedNetworkImage } from '../../../../../../widgets/image/EduCachedNetworkImage';
import { ExposureDetector } from '../../../../../home/app/track/ExposureDetector';
import { AccountMgr } from '../../play/core/account-mgr';
import { ContactUtil } from '../contact-util';
import type { NewContactInfo } from '../new-contact-info';
import { parseBoldWordFormat } from './bold-word-format';
import { closeContactDialog } from './contact-dialog-close';
import { CLOSE_ICON, contactReportPage, userNumberKey } from './contact-dialog-common';

/**
 * Shows one contact configuration as a bottom sheet or a right-hand panel and turns a press of its
 * button into a doContact call. The widget takes the configuration at construction and the state
 * reads it back through a getter, so drawing, reporting and closing work on the same object. The
 * button runs through onPressed, the shade and the close icon through closeWithReport, and these
 * paths meet in close, which acts once. With no configuration nothing is drawn, and didBuild
 * closes the route.
 */
const TAG = 'NewContactDialog';
// The dialog's test reads its report page here.
export { contactReportPage };
const SHADE = 'rgba(0, 0, 0, 0.3)';
/**
 * The number holds alpha, red, green, blue in that order: 0xff2080f7 is fully opaque with red
 * 0x20, green 0x80 and blue 0xf7.
 */
const BLUE = argbToCss(0xff2080f7);
const PORTRAIT_HEIGHT = 406;
const LANDSCAPE_WIDTH = 375;

export class NewContactDialog extends BaseStatefulWidget {
  /** The configuration when the route was built; later requests do not change it. */
  readonly info: NewContactInfo | null;

  /**
   * The default is read at each construction that leaves info out. An explicit null stays null and
   * leads to the empty dialog that closes itself.
   */
  constructor(args: PageArgs | null, info: NewContactInfo | null = ContactUtil.info) {
    super(args);
    this.info = info;
  }

  override get typeName(): string {
    return 'NewContactDialog';
  }

  protected buildState(): BaseState {
    return new NewContactDialogState();
  }

  static build(args: PageArgs | null): ReactNode {
    return <Mount make={() => new NewContactDialog(args)} />;
  }
}

/**
 * React runs make as the state initialiser at mount and ignores the new arrow passed on later
 * renders. Calling make in the body instead would build a new widget on each render and read
 * ContactUtil.info again.
 */
function Mount({ make }: { make: () => NewContactDialog }) {
  const [dialog] = useState(make);
  return dialog.view();
}

class NewContactDialogState extends BaseState<NewContactDialog> {
  portrait = true;
  /**
   * Set by the first close and not reset, so a closed dialog cannot be closed twice.
   */
  private closed = false;
  private pressing = false;

  get info(): NewContactInfo | null {
    return this.widget.info;
  }

  /**
   * The configuration picks the first form, portrait when there is none; later orientation changes
   * overrule it.
   */
  override initState(): void {
    super.initState();
    this.portrait = this.info?.isPortrait ?? true;
  }

  override didBuild(): void {
    if (this.info || this.closed) return;
    // The contact service opens this route only after it set a configuration.
    logE(TAG, 'opened without a contact configuration: closed');
    this.close();
  }

  /**
   * Orientation 1 means portrait; any other value gives the landscape form.
   */
  override onOrientationChange(orientation: number): void {
    eduSetState(this, () => (this.portrait = orientation === 1));
  }

  /**
   * Serves both the exposure and the click. The page name follows the form stored in the
   * configuration, not the current one, so turning the device does not change it. A missing
   * sceneId is sent as empty text, not as "null".
   */
  report(click: boolean): void {
    const info = this.info;
    if (!info) return;
    ReportCgi.report({
      action: click ? 'click' : 'exposure',
      module: 'add_teacher',
      page: contactReportPage(info.sceneId, info.isPortrait),
      impressionId: info.impressionId,
      extraParams: {
        [userNumberKey()]: AccountMgr.getUnum(),
        platform: String(ContactUtil.getPlatform()),
        courseid: info.courseId,
        agencyid: info.agencyId,
        ver1: String(info.sceneId ?? ''),
      },
    });
  }

  /**
   * A second tap while the first is still awaited returns at once. When doContact rejects, the
   * error is logged, close is skipped and the dialog stays open; the finally block then clears the
   * flag, so the user can press again.
   */
  async onPressed(): Promise<void> {
    if (this.pressing) return;
    this.pressing = true;
    try {
      // Sent before the contact is attempted, so the click is reported even if doContact fails.
      this.report(true);
      await ContactUtil.doContact(this.info);
      this.close();
    } catch (e) {
      logE(TAG, `doContact failed: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this.pressing = false;
    }
  }

  /**
   * Several paths can arrive here for one dialog. If the user taps the shade while doContact is
   * pending, that tap closes the dialog, and the later call from onPressed stops at the check
   * instead of following jumpUri a second time.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    closeContactDialog(this.pageRef, this.info?.jumpUri);
  }

  /**
   * An arrow field, because it is handed over bare as a click handler and must keep its this. Only
   * a dismissal tells ContactUtil.onDialogClose; a finished contact goes straight to close.
   */
  private closeWithReport = (): void => {
    ContactUtil.onDialogClose(this.info);
    this.close();
  };

  getNormalHeader(): ReactNode {
    return <span style={{ fontSize: 16, fontWeight: 500, color: '#000' }}>{this.info?.contactConsultMess?.title ?? ''}</span>;
  }

  /**
   * The icon is positioned absolutely so that it takes no width from the centred title. With 12
   * above and 24 of its own height in a 48 header, 12 remain below.
   */
  private header(): ReactNode {
    return (
      <div style={{ position: 'relative', width: '100%', height: 48, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {this.getNormalHeader()}
        <button type="button" aria-label="关闭" data-testid="contact-dialog-close" onClick={this.closeWithReport} style={{ position: 'absolute', right: 16, top: 12, width: 24, height: 24, padding: 0, border: 'none', background: 'none' }}>
          <AssetImage name={CLOSE_ICON} width={24} height={24} />
        </button>
      </div>
    );
  }

  /**
   * The parser splits the wording into pieces, each with its own font weight. The index is enough
   * as a key because the spans hold no state.
   */
  private wording(): ReactNode {
    return (
      <p data-testid="contact-dialog-wording" style={{ margin: 0, padding: '0 10px', fontSize: 14, lineHeight: 1.5, color: argbToCss(0xff777777), textAlign: 'center' }}>
        {parseBoldWordFormat(this.info?.contactConsultMess?.wording).map((f, i) => (
          <span key={i} style={{ fontWeight: f.fontWeight }}>
            {f.text}
          </span>
        ))}
      </p>
    );
  }

  /**
   * The caller gives the width, since the two forms differ. The promise can be dropped with void
   * because onPressed catches its own failures.
   */
  private button(width: number): ReactNode {
    return (
      <button
        type="button"
        data-testid="contact-dialog-button"
        onClick={() => void this.onPressed()}
        style={{ width, height: 44, flex: 'none', borderRadius: 22, border: 'none', background: BLUE, color: '#fff', fontSize: 16, fontWeight: 500 }}
      >
        {this.info?.contactConsultMess?.buttonTxt ?? ''}
      </button>
    );
  }

  private picture(width: number, height: number): ReactNode {
    return (
      <div style={{ width, height, flex: 'none' }}>
        <EduCachedNetworkImage imageUrl={this.info?.contactConsultMess?.imgUrl ?? ''} width={width} height={height} fit="contain" />
      </div>
    );
  }

  /**
   * The fixed parts take 48 + 49 + 120 + 24 + 44 + 46 = 331 of the sheet's 406, which leaves 75
   * for the wording and the stretching gap. A wording line is 14 × 1.5 = 21 high, so three lines
   * (63) fit and a fourth (84) does not.
   */
  getPortraitDialog(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div data-testid="contact-dialog-shade" onClick={this.closeWithReport} style={{ flex: 1, background: SHADE }} />
        <div data-testid="contact-dialog-sheet" style={{ height: PORTRAIT_HEIGHT, flex: 'none', background: '#fff', borderRadius: '8px 8px 0 0', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {this.header()}
          <div style={{ height: 49, flex: 'none' }} />
          {this.picture(160, 120)}
          <div style={{ height: 24, flex: 'none' }} />
          {this.wording()}
          <div style={{ flex: 1 }} />
          {this.button(343)}
          <div style={{ height: 46, flex: 'none' }} />
        </div>
      </div>
    );
  }

  /**
   * The shade fills what the 375 wide panel leaves on the left. Three equal stretching gaps share
   * the spare height, so the content spreads out on taller screens.
   */
  getLandscapeDialog(): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'row' }}>
        <div data-testid="contact-dialog-shade" onClick={this.closeWithReport} style={{ flex: 1, background: SHADE }} />
        <div data-testid="contact-dialog-panel" style={{ width: LANDSCAPE_WIDTH, flex: 'none', height: '100%', background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {this.header()}
          <div style={{ flex: 1 }} />
          {this.picture(120, 160)}
          <div style={{ height: 10, flex: 'none' }} />
          {this.wording()}
          <div style={{ flex: 1 }} />
          {this.button(216)}
          <div style={{ flex: 1 }} />
        </div>
      </div>
    );
  }

  /**
   * The detector wraps both forms and keeps its place in the tree, so a rotation swaps the content
   * inside it without mounting it anew.
   */
  build(): ReactNode {
    if (!this.info) return null;
    return (
      <div role="dialog" aria-label={this.info.contactConsultMess?.title ?? '联系老师'} data-testid="new-contact-dialog" data-form={this.portrait ? 'portrait' : 'landscape'} style={{ position: 'absolute', inset: 0 }}>
        <ExposureDetector exposureKey="new_contact_dialog" onExposure={() => this.report(false)} style={{ position: 'absolute', inset: 0 }}>
          {this.portrait ? this.getPortraitDialog() : this.getLandscapeDialog()}
        </ExposureDetector>
      </div>
    );
  }
}
