// The landscape setting panel over the lesson video: background play, picture quality, volume
// and brightness. It takes every gesture; a tap that no control takes closes it, and so does the
// back press.

import { eduSetState } from '../../../../common/kernel/utils';
import { GestureDetector } from '../../../../platform/gesture-detector';
import { useOverlayBack } from '../../../../platform/navigator';
import { useViewState, ViewState } from '../../../../platform/view-state';
import { GestureDetectorMutex } from '../../../widgets/GestureDetectorMutex';
import { EDUControlPanelSliderWidget, EDUControlPanelSliderWidgetColors } from './EDUControlPanelSliderWidget';
import { ACCENT_BLUE } from './EDUControlPanelBottomWidget';
import type { EDUPlayerController } from './edu-player-controller';
import { TaskIcon, TASK_ASSET } from './edu-player-icons';
import { EDUDefinition, EDUPlayerBrightnessChangeReason, EDUPlayerVolumeChangeReason } from './edu-player-types';

/** Every row's size, shared by all panels. */
export const SETTING_ROW_SIZE = { width: 300, height: 60 } as const;
/** The volume gesture stays marked this long after a volume drag ends. */
export const VOLUME_GESTURE_RELEASE_MS = 200;

/**
 * Holds the controller and one slot through which a volume changed elsewhere reaches the open
 * panel.
 */
export class EDUControlPanelSettingWidget {
  /**
   * Null until the panel's state has started. The function put here changes just the shown level
   * and does not call setVolume, so passing a volume in cannot loop back to the controller.
   */
  settingVolumeCallback: ((volume: number) => void) | null = null;

  constructor(readonly controller: EDUPlayerController) {}
}

/**
 * Keeps its own copies of four settings, so the controls can follow a finger at once while the
 * controller is told separately.
 */
export class _EDUControlPanelSettingWidgetState extends ViewState<{ widget: EDUControlPanelSettingWidget }> {
  isBackgroundPlay = false;
  definition: EDUDefinition = EDUDefinition.hd;
  brightness = 0;
  volume = 0;

  override initState(): void {
    const w = this.props.widget;
    // The start values come from the controller's context each time the state is built; the
    // defaults above are overwritten before use.
    const ctx = w.controller.controllerContext;
    this.isBackgroundPlay = ctx.isBackgroundPlay;
    this.definition = ctx.definition;
    this.brightness = ctx.brightness;
    this.volume = ctx.volume;
    w.settingVolumeCallback = (v) => eduSetState(this, () => (this.volume = v));
  }

  private get controller(): EDUPlayerController {
    return this.props.widget.controller;
  }

  toggleBackgroundPlay(): void {
    // The flag is turned first, so the next line sends the new value: off becomes on, and the
    // controller receives true.
    eduSetState(this, () => (this.isBackgroundPlay = !this.isBackgroundPlay));
    void this.controller.setIsBackgroundPlay(true, this.isBackgroundPlay);
  }

  chooseDefinition(d: EDUDefinition): void {
    this.controller.setDefinition(d);
    // Read back from the context instead of taking d, so the highlight follows what the controller
    // holds once setDefinition has returned.
    eduSetState(this, () => (this.definition = this.controller.controllerContext.definition));
  }

  volumeDrag(v: number, end: boolean): void {
    // The level shown changes before the controller is called, so the thumb keeps up with the
    // drag.
    eduSetState(this, () => (this.volume = v), true);
    // Taken into a local so that the timer below depends on neither the state nor its props.
    const ctx = this.controller.controllerContext;
    if (!end) {
      // Marked before the volume is set, so code reacting to the change can already see that a
      // gesture is causing it.
      ctx.isVolumeGestureActive = true;
      void this.controller.setVolume(EDUPlayerVolumeChangeReason.slider, v);
      return;
    }
    // The final value is sent with the reason none, which marks the end. The mark set during the
    // drag stays on for 200 ms more, covering volume changes that arrive just after the finger
    // lifts.
    void this.controller.setVolume(EDUPlayerVolumeChangeReason.none, v);
    // Runs even when the panel has gone meanwhile.
    setTimeout(() => (ctx.isVolumeGestureActive = false), VOLUME_GESTURE_RELEASE_MS);
  }

  brightnessDrag(v: number, end: boolean): void {
    eduSetState(this, () => (this.brightness = v), true);
    // Unlike volume, brightness has no gesture mark; the reason alone tells a running drag from
    // its end.
    void this.controller.setBrightness(end ? EDUPlayerBrightnessChangeReason.none : EDUPlayerBrightnessChangeReason.slider, v);
  }
}

const row = { ...SETTING_ROW_SIZE, display: 'flex', alignItems: 'center', gap: 12, color: '#fff', fontSize: 14, boxSizing: 'border-box' } as const;
/**
 * In the order played, buffered, thumb, track. The buffered colour is fully transparent because
 * these levels have no buffer, and the track's 66 alpha is 102 of 255, a 40% white.
 */
const sliderColors = new EDUControlPanelSliderWidgetColors(ACCENT_BLUE, 0x00000000, 0xffffffff, 0x66ffffff);

/**
 * Here min and max are icon names, not bounds; the slider itself runs from 0 to 1. Updates pass
 * end as false, while a release or a tap passes true, so a single tap counts as a finished change.
 */
function LevelRow({ min, max, value, onChange, testId }: { min: string; max: string; value: number; onChange: (v: number, end: boolean) => void; testId: string }) {
  return (
    <div style={row} data-testid={testId}>
      <TaskIcon asset={TASK_ASSET(min)} />
      <div style={{ flex: 1 }}>
        <EDUControlPanelSliderWidget
          min={0}
          max={1}
          value={value}
          bufferedValue={0}
          colors={sliderColors}
          onChangeStart={() => undefined}
          onChangeUpdate={(v) => onChange(v, false)}
          onChangeEnd={(v) => onChange(v, true)}
          onTapUp={(v) => onChange(v, true)}
        />
      </div>
      <TaskIcon asset={TASK_ASSET(max)} />
    </div>
  );
}

export function EDUControlPanelSetting({ widget }: { widget: EDUControlPanelSettingWidget }) {
  const s = useViewState(() => new _EDUControlPanelSettingWidgetState(), { widget });
  // Read during rendering, so the quality row lists the videos of the controller's item at that
  // time.
  const item = widget.controller.item;
  // Closes the panel by the same controller call as a tap on the background.
  useOverlayBack(() => void widget.controller.setIsSettingVisible(false));
  // The empty handlers let the detector claim double taps and drags without acting on them. The
  // switch and quality buttons sit in their own detectors, which take their taps before the
  // closing tap on the background.
  return (
    <GestureDetector
      behavior="opaque"
      onTap={() => void widget.controller.setIsSettingVisible(false)}
      onDoubleTap={() => undefined}
      onHorizontalDragStart={() => undefined}
      onVerticalDragStart={() => undefined}
    >
      <div data-testid="edu-setting-panel" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,.78)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <div style={row}>
          <TaskIcon asset={TASK_ASSET('task_playback_background_white')} />
          <span style={{ flex: 1 }}>后台播放</span>
          <GestureDetectorMutex onTap={() => s.toggleBackgroundPlay()}>
            <div role="switch" aria-checked={s.isBackgroundPlay} aria-label="后台播放" data-testid="edu-background-switch" style={{ width: 40, height: 22, borderRadius: 11, background: s.isBackgroundPlay ? '#2f7cf6' : 'rgba(255,255,255,.3)', position: 'relative', cursor: 'pointer' }}>
              <div style={{ position: 'absolute', top: 2, left: s.isBackgroundPlay ? 20 : 2, width: 18, height: 18, borderRadius: 9, background: '#fff' }} />
            </div>
          </GestureDetectorMutex>
        </div>
        <div style={row} data-testid="edu-definitions">
          <span>画质:</span>
          {item.videos.map((v) => (
            <GestureDetectorMutex key={v.definition} onTap={() => s.chooseDefinition(v.definition)}>
              <span role="button" data-selected={v.definition === s.definition ? '1' : '0'} style={{ color: v.definition === s.definition ? '#2f7cf6' : '#fff', cursor: 'pointer', padding: '4px 6px' }}>
                {v.label}
              </span>
            </GestureDetectorMutex>
          ))}
        </div>
        <LevelRow testId="edu-volume-row" min="task_volumn_min_white" max="task_volumn_max_white" value={s.volume} onChange={(v, end) => s.volumeDrag(v, end)} />
        <LevelRow testId="edu-brightness-row" min="task_brightness_min_white" max="task_brightness_max_white" value={s.brightness} onChange={(v, end) => s.brightnessDrag(v, end)} />
      </div>
    </GestureDetector>
  );
}
