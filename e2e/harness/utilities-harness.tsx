// A stand-in module page for the shared utilities' browser test: the toast layer, a card in a
// repaint boundary, and two texture views of one registered picture.
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { bootPlatform } from '../../src/platform/boot';
import { RepaintBoundary } from '../../src/platform/repaint-boundary';
import { Texture, textureRegistry } from '../../src/platform/textures';
import { ToastLayer } from '../../src/platform/toast';
import { RepaintBoundaryUtils } from '../../src/app/utils/repaint-boundary-utils';
import { showToast, showToastWidget } from '../../src/app/widgets/toast';
import '../../src/platform/base.css';

export interface UtilitiesHarness {
  showText(text: string): void;
  showView(text: string): void;
  cardImage(): Promise<{ prefix: string; width: number; height: number }>;
  /** RGBA of a texture view's canvas at fractions of its width and height. */
  texturePixel(testId: string, fx: number, fy: number): number[];
}

/** 40 × 20: red left half, blue right half. */
function picture(): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = 40;
  c.height = 20;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 20, 20);
  ctx.fillStyle = '#0000ff';
  ctx.fillRect(20, 0, 20, 20);
  return c;
}

/**
 * Kept at module level because two places need it: App hands it to the repaint boundary, and
 * cardImage() captures whatever element it holds.
 */
const card = createRef<HTMLDivElement>();

/**
 * Both views draw the same texture id at different sizes. The boxes, 120 × 60 and 40 × 20, keep
 * the picture's 2:1 shape, so its colour border falls in the middle of each.
 */
function App({ pictureId }: { pictureId: number }) {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <RepaintBoundary boundaryRef={card} style={{ width: 160, height: 90 }}>
        <div data-testid="card" style={{ width: 160, height: 90, boxSizing: 'border-box', padding: 12, borderRadius: 8, background: '#2f7cf6', color: '#fff', fontSize: 14 }}>
          Python 数据分析实战
        </div>
      </RepaintBoundary>
      <div data-testid="tex-a" style={{ width: 120, height: 60 }}>
        <Texture textureId={pictureId} />
      </div>
      <div data-testid="tex-b" style={{ width: 40, height: 20 }}>
        <Texture textureId={pictureId} />
      </div>
      <ToastLayer />
    </div>
  );
}

async function main() {
  await bootPlatform(window);
  // Registered before the first render, because App needs the id as a prop.
  const pictureId = textureRegistry.register({ kind: 'picture', source: picture() });
  createRoot(document.getElementById('root')!).render(<App pictureId={pictureId} />);
  const harness: UtilitiesHarness = {
    showText: (text) => showToast(text),
    showView: (text) =>
      showToastWidget(
        <div data-testid="view-toast" style={{ padding: 20, borderRadius: 8, background: 'rgba(0,0,0,0.8)', color: '#fff' }}>
          {text}
        </div>,
        undefined,
      ),
    async cardImage() {
      const url = await RepaintBoundaryUtils.widgetToImage(card);
      const img = new Image();
      img.src = url;
      // The natural size is only known once the image has loaded, so decoding is awaited first. An
      // address that can't be decoded rejects the whole call.
      await img.decode();
      // 22 characters is exactly the length of "data:image/png;base64,", enough to tell the format
      // without returning the whole picture.
      return { prefix: url.slice(0, 22), width: img.naturalWidth, height: img.naturalHeight };
    },
    texturePixel(testId, fx, fy) {
      const c = document.querySelector<HTMLCanvasElement>(`[data-testid="${testId}"] canvas`)!;
      // Fractions are scaled to the canvas's own pixels, not its CSS size. On a canvas 40 wide,
      // 0.25 reads column 10 and 0.75 reads column 30, one in each half. Keep fractions below 1:
      // at 1 the column lies outside the canvas and reads as four zeros.
      const d = c.getContext('2d')!.getImageData(Math.floor(c.width * fx), Math.floor(c.height * fy), 1, 1).data;
      return Array.from(d);
    },
  };
  (window as unknown as { __utilities: UtilitiesHarness }).__utilities = harness;
  // Marked after the harness is on the window, so a test that waits for it can call the harness at
  // once.
  document.getElementById('root')!.dataset.ready = '1';
}

void main();
