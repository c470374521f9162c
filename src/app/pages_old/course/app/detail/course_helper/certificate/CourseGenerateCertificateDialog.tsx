// The certificate generation page ("certificate_generate_page"): a sheet that congratulates the
// learner, shows the certificate as it will be issued, takes the name to print when renaming is
// allowed, and generates it with a ribbon and a pop-in of the card; then offers download and share.
// Each part listens to its own field of the model, so a frame of the animation rebuilds only the
// card, the tip and the buttons.
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { logE } from '../../../../../../../common/kernel/logger';
import { PlatformUtils } from '../../../../../../../common/kernel/platform-utils';
import { dismiss, dismissCallback, type PageRef } from '../../../../../../../common/native/fe-navigator';
import { MiscUtils } from '../../../../../../../common/native/misc-utils';
import { Toast } from '../../../../../../../common/native/toast';
import { EduRouteUtil } from '../../../../../../../common/route/edu-route-util';
import type { RouteArguments } from '../../../../../../../common/route/route-table';
import { AnimationController } from '../../../../../../../platform/animation-controller';
import { useListenableValue } from '../../../../../../../platform/change-notifier';
import { argbToCss } from '../../../../../../../platform/color';
import type { StandardMap } from '../../../../../../../platform/codec';
import { BackReachesPage, useRouteEntry } from '../../../../../../../platform/navigator';
import { createProvider } from '../../../../../../../platform/provider';
import { useViewState, ViewState } from '../../../../../../../platform/view-state';
import { CourseCertificateDialogView, certificateBoundaryKey, CERT_DESIGN_HEIGHT, CERT_DESIGN_WIDTH } from '../../../../../mine/certificate/widget/certificate-view';
import { StringConvertUtil } from '../../../../../../utils/string-convert-util';
import { EduGifImage } from '../../../../../../widgets/image/EduGifImage';
import type { GifController } from '../../../../../../widgets/image/gif-controller';
import { AssetImage } from '../../../../../../widgets/image/AssetImage';
import { StatusPage } from '../../../../../../widgets/status/StatusPage';
import { NoNetworkStatusIndicator, StatusIndicator } from '../../../../../../widgets/status/StatusIndicator';
import { PageStatus, StatusController } from '../../../../../../widgets/status/status-controller';
import { CAGenerateViewModel, CERT_METHOD_DETAILS } from '../controller/ca-generate-viewmodel';
import { certificateReport, studyJson, type CertAction } from './certificate-report';
import { boundaryPngBytes } from './certificate-picture';
import { useCloseForAnotherAccount, useTapStillWanted } from '../../../../../../../common/base/use-account-identity';
import { closeCertificateRoute, hideKeyboard, SHARE_ROUTE } from './certificate-route';
import { CertificateArgsError, CertificateCloseButton, DIM } from './CertificateSheet';
import {
  cardOpacity,
  cardScale,
  generatedButtonsOpacity,
  generatedTipOpacity,
  generateTheme,
  GENERATE_ANIMATION_MS,
  NAME_MAX_LENGTH,
  RIBBON_LAST_FRAME,
  SLIDE_IN_MS,
  studyMinutes,
} from './generate-certificate-look';

/**
 * Carries one certificate from the route's arguments to a finished card. The route component
 * builds the model once and provides it; the page component creates a state object that owns the
 * status, the animation and the flags for leaving. A generate tap sets the status to loading and
 * waits for the model; on success the ribbon's first notice, or a timer if none comes, starts the
 * animation and brings the content back. Animation values are written into the model, and the
 * card, tip and buttons read them from there. Work that ends late checks the leaving flags before
 * it touches the screen or the host.
 */
const TAG = 'CourseGenerateCertificateDialog';
export const GENERATE_TITLE = '恭喜获得了个人证书';
export const NAME_EMPTY = '姓名不能为null';
export const GENERATE_FAILED = '证书生成失败';
export const RENAME_TIP = '点击生成证书后将不可修改姓名';
export const GENERATED_TIP = '后续可在「我的-证书成就」查看';
const SHEET_HEIGHT = 600;
const CARD_WIDTH = 292.0;
/**
 * Follows from the width by the design's own ratio, so changing CARD_WIDTH alone keeps the drawing
 * in proportion.
 */
const CARD_HEIGHT = (CARD_WIDTH * CERT_DESIGN_HEIGHT) / CERT_DESIGN_WIDTH;
/** The host needs the keyboard gone before it dismisses the page on iOS. */
export const IOS_CLOSE_DELAY_MS = 400;
/**
 * The wait for the keyboard ends after 150 ms at the latest; with a look every 10 ms that is about
 * fifteen looks.
 */
const KEYBOARD_SETTLE_MS = 150;
const KEYBOARD_POLL_MS = 10;
/** A ribbon that never plays (its picture failed) must not keep the page in loading. */
export const RIBBON_START_TIMEOUT_MS = 2000;

/**
 * GeneratePage reads the model with use(), so it has to be rendered below the Provider that
 * GenerateRoute puts around it.
 */
const GenerateModel = createProvider<CAGenerateViewModel>('CAGenerateViewModel');

/** The keyboard's height: what the visual viewport lost at the bottom of the window. */
function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  // With a window 800 high and a visual viewport of 500 at offset 0 the result is 300; at offset
  // 20 it is 280. Negative differences become 0, and rounding to whole pixels keeps the equality
  // tests in ensureTextFieldVisible from failing over fractions.
  return vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
}

/**
 * Holds what must outlive a single render: status, animation, refs, timer and leaving flags. The
 * tapStillWanted prop is a factory: calling it at the moment of a tap gives a check that can be
 * asked again later. Once close() has set closing, nothing here resets it.
 */
export class GenerateCertificateState extends ViewState<{ vm: CAGenerateViewModel; page: PageRef | null; tapStillWanted: () => () => boolean }> {
  readonly status = new StatusController(PageStatus.Normal);
  readonly animation = new AnimationController(GENERATE_ANIMATION_MS);
  readonly scrollRef: RefObject<HTMLDivElement | null> = { current: null };
  /**
   * Null while no input is on screen, for instance when renaming is not allowed; nameHasFocus then
   * answers false.
   */
  readonly nameRef: RefObject<HTMLInputElement | null> = { current: null };
  /**
   * The page name sent with reports and with the share arguments; empty until initState chooses
   * it.
   */
  page = '';
  /**
   * Goes from false to true once and makes startAnimation take effect a single time, whichever of
   * the ribbon and the timer comes first.
   */
  gifStarted = false;
  slidIn = false;
  private ribbonTimer: ReturnType<typeof setTimeout> | null = null;
  private closing = false;
  /** A back press reached the dialog: the host closes it in a moment. */
  private backReached = false;

  get vm(): CAGenerateViewModel {
    return this.props.vm;
  }

  /**
   * Kept as a field so that addListener and removeListener get the same function; a new arrow in
   * dispose would remove nothing.
   */
  private readonly onAnimate = () => this.vm.changeAnimateValue(this.animation.value);
  private readonly onMetrics = () => this.checkKeyBoardStatus();

  override initState(): void {
    // Both CERT_METHOD_DETAILS and 2 give 'course-list', and any other method gives
    // 'checkcert_page'. For certMethod 2 the second comparison is false, so the whole condition is
    // false and 'course-list' is chosen.
    this.page = this.vm.certMethod !== CERT_METHOD_DETAILS && this.vm.certMethod !== 2 ? 'checkcert_page' : 'course-list';
    this.animation.addListener(this.onAnimate);
    if (PlatformUtils.isAndroid()) MiscUtils.cancelFullSetting();
  }

  /** After the first frame: the sheet slides in, and the window's metrics are followed. */
  mounted_(): void {
    window.visualViewport?.addEventListener('resize', this.onMetrics);
    // The sheet has to be rendered once at translateY(100%) before slidIn turns true; set already
    // in the first render, the CSS transition would have no start to move from.
    requestAnimationFrame(() => this.setState(() => (this.slidIn = true)));
  }

  override dispose(): void {
    // Undoes what mounted_ and initState attached. The ribbon timer may still be pending when the
    // page is left during loading, so it is cleared too.
    window.visualViewport?.removeEventListener('resize', this.onMetrics);
    this.animation.removeListener(this.onAnimate);
    this.animation.dispose();
    if (this.ribbonTimer) clearTimeout(this.ribbonTimer);
  }

  /**
   * Sends every report of this state with the same page name and study data, so callers give only
   * the action, module and position. It reads page, which initState must have set by then.
   */
  report(action: CertAction, module: string, position: string): void {
    certificateReport(this.vm.info, { action, page: this.page, module, position, extra: { json: studyJson(this.vm.info) } });
  }

  /**
   * Only raises the flag and closes nothing, since the host does the removal. gotoGenerate reads
   * it after its wait, while the page is still mounted.
   */
  readonly onBackReached = (): void => {
    this.backReached = true;
  };

  /**
   * Generates the certificate in two halves around one wait. Before it, the name is checked and
   * the loading view shown; after it, the result leads back to the form or on to the ribbon. The
   * content does not return here on success: startAnimation does that.
   */
  async gotoGenerate(): Promise<void> {
    // Reported before the name is checked, so a tap with a blank name counts as a click too.
    this.report('click', 'cert_popup', 'get');
    hideKeyboard();
    // Without the right to rename there is no field in which to correct an empty name, so the
    // check applies only to those who can type one.
    if (this.vm.canRename && this.vm.info.texts.stuName.trim() === '') {
      Toast.show(NAME_EMPTY).catch(() => undefined);
      return;
    }
    // The loading view has no generate button, so a second tap cannot start another request while
    // this one runs.
    this.status.loading();
    const result = await this.vm.gotoGenerate();
    // Left meanwhile (back, the dim, the close) and on its way out: a failure's toast would come up
    // over the page beneath.
    if (!this.mounted || this.closing || this.backReached) return;
    if (result === -1) {
      Toast.show(GENERATE_FAILED).catch(() => undefined);
      // Back to the form; the typed name is still in the model, so the user can try again at once.
      this.status.normal();
      return;
    }
    this.vm.showGenerate();
    // The status is still loading at this point. The ribbon normally starts the animation first
    // and clears this timer; otherwise the timer starts it after 2000 ms.
    this.ribbonTimer = setTimeout(() => this.startAnimation(), RIBBON_START_TIMEOUT_MS);
  }

  /**
   * Called for each notice of the ribbon and once by the timer; the guard lets only the first call
   * through.
   */
  private startAnimation(): void {
    if (this.gifStarted || !this.mounted) return;
    this.gifStarted = true;
    if (this.ribbonTimer) clearTimeout(this.ribbonTimer);
    this.ribbonTimer = null;
    // The start value is set before the status returns to normal, so the card does not come back
    // in the look of an older value and then jump.
    this.vm.changeAnimateValue(0);
    this.animation.forward();
    this.status.normal();
  }

  /**
   * Handed to the ribbon picture, which calls it with its controller. The inner listener starts
   * the card's animation on the first notice and takes the ribbon away once the value is past
   * RIBBON_LAST_FRAME.
   */
  readonly gifListener = (controller: GifController): void => {
    const listener = () => {
      if (!this.mounted) return;
      this.startAnimation();
      if (controller.value > RIBBON_LAST_FRAME) {
        // Removed before the model is told, so that further notices from this controller cannot
        // call changeShowGif again.
        controller.removeListener(listener);
        this.vm.changeShowGif();
      }
    };
    controller.addListener(listener);
  };

  async download(): Promise<void> {
    // Taken before the wait, so that the check belongs to the moment of the tap and not to
    // whatever holds when the drawing ends.
    const tapped = this.props.tapStillWanted();
    // A function rather than a value, because it is asked again after the wait, when the answer
    // may have changed.
    const stillWanted = () => tapped() && !this.closing;
    const bytes = await boundaryPngBytes(certificateBoundaryKey, stillWanted);
    // The drawing fetches the card's pictures again: one done after the page closed or began its
    // close (back, the dim, the close), or after another account came (which closes it), is saved
    // for no one, and its failure toasts nothing over the page beneath.
    if (!bytes || !stillWanted()) return;
    // The click is reported only after the picture has been handed over, so a download dropped on
    // the way is not counted.
    MiscUtils.getWidgetToImage(bytes);
    this.report('click', 'cert_getpop', 'download');
  }

  /**
   * Closes this page first and opens the share route in the follow-up. The map is put together
   * before closing, and page comes after the record's fields so that it wins over one of the same
   * name. A tap while the page is already closing does nothing, as close() then ignores its
   * follow-up.
   */
  share(): void {
    const map: StandardMap = { ...this.vm.info.toJson(), page: this.page };
    this.close(() => {
      this.report('click', 'cert_getpop', 'share');
      EduRouteUtil.openMorvikDialog(SHARE_ROUTE, { args: JSON.stringify(map) });
    });
  }

  /**
   * The one way out for the dim, the close button and share. The first call wins: a later one
   * returns at once and its followUp is dropped. On iOS the dismissal waits 400 ms after the
   * keyboard is hidden, elsewhere it starts directly.
   */
  close(followUp?: () => void): void {
    if (this.closing) return;
    this.closing = true;
    hideKeyboard();
    const done = () => followUp?.();
    const page = this.props.page;
    if (PlatformUtils.isIOS()) {
      setTimeout(() => {
        dismissCallback(page, done).catch((e: unknown) => logE(TAG, `dismiss failed: ${String(e)}`));
      }, IOS_CLOSE_DELAY_MS);
      return;
    }
    // Without a route entry there is nothing to dismiss here, so the follow-up runs straight away.
    if (!page) {
      done();
      return;
    }
    dismissCallback(page, done).catch((e: unknown) => logE(TAG, `pop failed: ${String(e)}`));
  }

  // ---- keyboard --------------------------------------------------------------------------------

  private nameHasFocus(): boolean {
    return typeof document !== 'undefined' && this.nameRef.current !== null && document.activeElement === this.nameRef.current;
  }

  /**
   * Runs when the visual viewport changes size. While the name field has focus the keyboard's
   * height is measured again; once focus is elsewhere, padding left over from the keyboard is
   * taken away and the content scrolls back to the top.
   */
  checkKeyBoardStatus(): void {
    if (this.nameHasFocus()) {
      void this.ensureTextFieldVisible();
    } else if (this.vm.keyBordHeight !== 0) {
      this.vm.changeKeyBordHeight(0);
      this.scrollRef.current?.scrollTo({ top: 0 });
    }
  }

  /** Waits for the keyboard to move (or 150 ms), then pads the content by its height. */
  async ensureTextFieldVisible(): Promise<void> {
    // Ends the polling when the 150 ms win the race. Without it the loop would go on every 10 ms
    // until the keyboard moved or the page closed.
    let settled = false;
    const toggled = (async () => {
      const seen = keyboardInset();
      // Stops at the first change, even if the keyboard is still moving: from 0 to 120 is enough.
      // A later resize of the viewport measures again while the field keeps focus.
      while (this.mounted && !settled && keyboardInset() === seen) await new Promise((r) => setTimeout(r, KEYBOARD_POLL_MS));
    })();
    await Promise.race([new Promise((r) => setTimeout(r, KEYBOARD_SETTLE_MS)), toggled]);
    settled = true;
    if (!this.mounted) return;
    const inset = keyboardInset();
    // Focus and resize can both lead here for one keyboard. If the first call has already stored
    // 300, the second finds 300 as well and neither scrolls nor reports again.
    if (inset === this.vm.keyBordHeight) return;
    this.vm.changeKeyBordHeight(inset);
    this.scrollRef.current?.scrollTo({ top: inset });
    // A keyboard going away gives 0 and is not an edit of the name, so only its appearance is
    // reported.
    if (inset > 0) this.report('click', 'cert_popup', 'name_edit');
  }
}

/**
 * Runs from the first colour at the left to the second at the right; both are ARGB numbers that
 * must be turned into CSS colours first.
 */
function gradientCss([from, to]: [number, number]): string {
  return `linear-gradient(90deg, ${argbToCss(from)}, ${argbToCss(to)})`;
}

/**
 * Used twice, in the content and as the header of the loading view, so the title looks the same on
 * both sides of a status change.
 */
function TitleView({ vm }: { vm: CAGenerateViewModel }) {
  const theme = generateTheme(vm.certType);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', paddingTop: 28 }}>
      <AssetImage name={theme.left} width={24} height={40} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', margin: '0 10px' }}>
        <div style={{ fontSize: 18, fontWeight: 700, color: '#14171a', lineHeight: '25px' }}>{GENERATE_TITLE}</div>
        <div style={{ height: 4 }} />
        <div data-testid="generate-subtitle" style={{ fontSize: 13, color: '#14171a', lineHeight: '18px' }}>{`太优秀了，已完成${studyMinutes(vm.info.texts.studyTime)}分钟的学习`}</div>
      </div>
      <AssetImage name={theme.right} width={24} height={40} />
    </div>
  );
}

/**
 * The encoded name and the card's size are written after the record's own fields and so replace
 * them. The memo gives the drawing the same map object until the name changes.
 */
function CertificateDrawing({ vm }: { vm: CAGenerateViewModel }) {
  const name = useListenableValue(vm, (m) => m.info.texts.stuName);
  // The printed name follows the typing; the map is drawn again only when it changes.
  const map = useMemo(() => ({ ...vm.info.toJson(), stuName: StringConvertUtil.convertBase64(name), certificateWidth: CARD_WIDTH, certificateHeight: CARD_HEIGHT }), [vm, name]);
  return <CourseCertificateDialogView map={map} />;
}

/**
 * Renders on each animation value, and CertificateDrawing with it, but the memoised map inside
 * keeps its identity, so the frames change only this box's opacity and scale.
 */
function CertificateCard({ vm }: { vm: CAGenerateViewModel }) {
  const v = useListenableValue(vm, (m) => m.animateValue);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
      <div data-testid="generate-card" data-value={v.toFixed(3)} style={{ padding: 6, background: '#fff', borderRadius: 8, boxShadow: '0 2px 14px rgba(20,23,26,0.12)', opacity: cardOpacity(v), transform: `scale(${cardScale(v)})` }}>
        <CertificateDrawing vm={vm} />
      </div>
    </div>
  );
}

function EditView({ state }: { state: GenerateCertificateState }) {
  const vm = state.vm;
  // The field keeps its own text, as a text controller does: the model's notices are coalesced
  // and would hand a fast typist's field an older text.
  const [name, setName] = useState(() => vm.info.texts.stuName);
  // An empty box of the same 200 by 40 keeps the tip and the button where they would be with a
  // field. The return stands after useState so that the hook runs on every render.
  if (!vm.canRename) return <div style={{ width: 200, height: 40 }} />;
  return (
    <div style={{ width: 200, height: 40, borderRadius: 20, background: '#f5f7fa', display: 'flex', alignItems: 'center', padding: '0 14px', boxSizing: 'border-box' }}>
      <span style={{ fontSize: 14, color: '#a1a9b2', flex: 'none' }}>姓名：</span>
      <input
        ref={state.nameRef}
        aria-label="姓名"
        type="text"
        value={name}
        placeholder="请输入姓名"
        onFocus={() => void state.ensureTextFieldVisible()}
        onBlur={() => void state.ensureTextFieldVisible()}
        onChange={(e) => {
          // Array.from splits by code points, so a character made of two UTF-16 units is never cut
          // in half. Nine plain characters and one such emoji count as ten and pass, although the
          // string's length is 11.
          const text = Array.from(e.target.value).slice(0, NAME_MAX_LENGTH).join('');
          setName(text);
          // The model gets the shortened text too, so the drawing and the empty-name check work on
          // exactly what the field shows.
          vm.changeCertStuName(text);
        }}
        style={{ flex: '1 1 auto', minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: 14, color: '#14171a', padding: 0, fontFamily: 'inherit' }}
      />
    </div>
  );
}

/**
 * The caller's style is spread last, so it can add a width or margin and also override the
 * defaults.
 */
function GradientButton({ label, gradient, onTap, style }: { label: string; gradient: [number, number]; onTap: () => void; style?: CSSProperties }) {
  return (
    <button type="button" onClick={onTap} style={{ height: 44, borderRadius: 22, border: 0, background: gradientCss(gradient), color: '#fff', fontSize: 16, fontWeight: 700, fontFamily: 'inherit', cursor: 'pointer', ...style }}>
      {label}
    </button>
  );
}

function UnFinishFootView({ state }: { state: GenerateCertificateState }) {
  const vm = state.vm;
  // Reports once per mount, as the state object stays the same between renders. A form that is
  // mounted again after a failure counts as another exposure.
  useEffect(() => state.report('exposure', 'cert_popup', ''), [state]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 24, padding: '0 24px' }}>
      <EditView state={state} />
      <div data-testid="generate-tip" style={{ marginTop: 8, minHeight: 17, fontSize: 12, color: '#a1a9b2' }}>{vm.canRename ? RENAME_TIP : ''}</div>
      <GradientButton label="生成证书" gradient={generateTheme(vm.certType).gradient} onTap={() => void state.gotoGenerate()} style={{ width: '100%', marginTop: 16 }} />
    </div>
  );
}

function GeneratedTip({ vm }: { vm: CAGenerateViewModel }) {
  const v = useListenableValue(vm, (m) => m.animateValue);
  return <div data-testid="generated-tip" style={{ textAlign: 'center', fontSize: 12, color: '#a1a9b2', opacity: generatedTipOpacity(v), lineHeight: '17px' }}>{GENERATED_TIP}</div>;
}

function DownLoadAndShareView({ state }: { state: GenerateCertificateState }) {
  const vm = state.vm;
  const v = useListenableValue(vm, (m) => m.animateValue);
  const theme = generateTheme(vm.certType);
  return (
    <div data-testid="generate-buttons" style={{ display: 'flex', gap: 15, marginTop: 16, opacity: generatedButtonsOpacity(v) }}>
      <button type="button" onClick={() => void state.download()} style={{ flex: 1, height: 44, borderRadius: 22, border: 0, background: argbToCss(theme.footBg), color: argbToCss(theme.footText), fontSize: 16, fontWeight: 700, fontFamily: 'inherit', cursor: 'pointer' }}>
        下载证书
      </button>
      <GradientButton label="分享" gradient={theme.gradient} onTap={() => state.share()} style={{ flex: 1 }} />
    </div>
  );
}

function FinishFootView({ state }: { state: GenerateCertificateState }) {
  // Tied to the mounting of the finished foot, so this exposure is sent when that foot appears and
  // not when the request succeeds.
  useEffect(() => state.report('exposure', 'cert_getpop', ''), [state]);
  return (
    <div style={{ marginTop: 24, padding: '0 24px' }}>
      <GeneratedTip vm={state.vm} />
      <DownLoadAndShareView state={state} />
    </div>
  );
}

/**
 * Swaps the whole foot when isGenerate changes. The two feet are separate components, so each
 * mounts on its turn and sends its own exposure report.
 */
function FootView({ state }: { state: GenerateCertificateState }) {
  const generated = useListenableValue(state.vm, (m) => m.isGenerate);
  return generated ? <FinishFootView state={state} /> : <UnFinishFootView state={state} />;
}

function KeyboardPadding({ vm, children }: { vm: CAGenerateViewModel; children: ReactNode }) {
  const h = useListenableValue(vm, (m) => m.keyBordHeight);
  // A keyboard of 300 gives 324 pixels below the content. The extra height is what lets the scroll
  // area move up by the keyboard's height.
  return <div style={{ paddingBottom: h + 24 }}>{children}</div>;
}

/**
 * Lies beside the status page, not inside it, so the ribbon can run while the status is still
 * loading and give the notice that ends it. Pointer events pass through to the sheet and its
 * buttons.
 */
function RibbonOverlay({ state }: { state: GenerateCertificateState }) {
  const show = useListenableValue(state.vm, (m) => m.isShowGif);
  if (!show) return <div style={{ width: 1, height: 1 }} />;
  return (
    <div data-testid="generate-ribbon" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', zIndex: 3 }}>
      <EduGifImage image="images/ca_caidai.gif" duration={GENERATE_ANIMATION_MS} onControllerCreated={state.gifListener} width={375} height={211} />
    </div>
  );
}

/** The loading view: the title stays, the rest of the sheet holds the small loading picture. */
function TransparentCircleStatusIndicator({ header }: { header: ReactNode; onTap?: unknown }) {
  return (
    <div data-testid="generate-loading" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {header}
      <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <EduGifImage image="images/cert_info_loading.gif" width={30} height={30} />
      </div>
    </div>
  );
}

function GeneratePage({ page }: { page: PageRef | null }) {
  const vm = GenerateModel.use();
  const tapStillWanted = useTapStillWanted();
  const state = useViewState(() => new GenerateCertificateState(), { vm, page, tapStillWanted });
  // Runs after the first commit, as the sheet has to exist below the edge before mounted_ asks for
  // the slide.
  useEffect(() => state.mounted_(), [state]);
  const theme = generateTheme(vm.certType);
  // Wrapped so that a click's event object is not passed on to close() as its followUp.
  const close = () => state.close();
  return (
    <div role="dialog" aria-label="生成证书" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', fontFamily: '"PingFang SC", "Noto Sans CJK SC", sans-serif' }}>
      <BackReachesPage onBack={state.onBackReached} />
      <div data-testid="certificate-dim" onClick={close} style={{ flex: '1 1 auto', background: DIM }} />
      <div style={{ flex: 'none', background: DIM, overflow: 'hidden' }}>
        <div data-testid="generate-sheet" style={{ height: SHEET_HEIGHT, transform: state.slidIn ? 'translateY(0)' : 'translateY(100%)', transition: `transform ${SLIDE_IN_MS}ms linear` }}>
          <div style={{ position: 'relative', height: '100%', background: '#fff', borderRadius: '12px 12px 0 0', overflow: 'hidden' }}>
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 200 }}>
              <AssetImage name={theme.headerBg} fit="cover" width={undefined} height={200} />
            </div>
            <div style={{ position: 'absolute', inset: 0 }}>
              <StatusPage
                controller={state.status}
                loading={<TransparentCircleStatusIndicator header={<TitleView vm={vm} />} />}
                noNetwork={<NoNetworkStatusIndicator imgUrl="images/no_network.png" title="无网络连接" />}
                empty={<StatusIndicator />}
                builder={() => (
                  <div ref={state.scrollRef} style={{ height: '100%', overflowY: 'auto' }}>
                    <KeyboardPadding vm={vm}>
                      <TitleView vm={vm} />
                      <CertificateCard vm={vm} />
                      <FootView state={state} />
                    </KeyboardPadding>
                  </div>
                )}
              />
            </div>
            <CertificateCloseButton onClose={close} />
            <RibbonOverlay state={state} />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * With unreadable arguments there is no model and no state object, so the sheet dismisses its own
 * route entry directly. A failed dismissal is ignored.
 */
function UnreadableArgs() {
  const own = useRouteEntry();
  const close = () => void dismiss(own).catch(() => undefined);
  return <CertificateArgsError label="生成证书" onClose={close} />;
}

/** Builds the model once per opening of the route (the builder runs on every render of the route). */
function GenerateRoute({ args }: { args: RouteArguments }) {
  const own = useRouteEntry();
  // The initializer's result is kept whether it is a model or null, so bad arguments are parsed
  // and logged at the opening and not on each render.
  const [vm] = useState<CAGenerateViewModel | null>(() => {
    try {
      return CourseGenerateCertificateDialog.createViewModel(args);
    } catch (e) {
      logE(TAG, `route arguments hold no certificate: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  });
  // A certificate is its holder's: kept open while the host switches or logs out, the screen goes.
  if (useCloseForAnotherAccount(() => closeCertificateRoute(TAG, own)).gone) return null;
  // Null means the constructor threw. This comes after the account check, so once the account has
  // changed not even the error sheet is shown.
  if (!vm) return <UnreadableArgs />;
  return (
    <GenerateModel.Provider value={vm}>
      <GeneratePage page={own} />
    </GenerateModel.Provider>
  );
}

export const CourseGenerateCertificateDialog = {
  createViewModel(args: RouteArguments): CAGenerateViewModel {
    // The constructor throws on arguments it cannot read as a certificate. GenerateRoute turns
    // that into null; any other caller has to expect the exception.
    return new CAGenerateViewModel(args);
  },

  /** The route's page with its model; arguments that hold no certificate show the error sheet. */
  createTemplate(args: RouteArguments): ReactNode {
    // Only creates the element; the model is built when GenerateRoute first renders, so bad
    // arguments do not throw from here.
    return <GenerateRoute args={args} />;
  },
};
