// The one frame decoding of every image view: bytes to a list of frames with their durations,
// through the browser's ImageDecoder where it exists (secure contexts: https or localhost), else
// one frame through createImageBitmap. Tests install a decoder of their own.

/** One decoded picture frame, drawable onto a canvas. */
export interface PictureFrame {
  image: CanvasImageSource | null;
  width: number;
  height: number;
  /** How long the frame shows, from the file. */
  durationMs: number;
  /**
   * The still picture's own file as an address an <img> shows in the frame it is put in (a
   * data: address loads within the task that inserts it, before the next paint): a plain picture
   * needs no canvas of its own, which the page would draw on the main thread and hand to the
   * compositor at every commit.
   */
  src?: string;
  /**
   * The decoded pixels were let go to make room in the memory cache: the still picture's file
   * (`src`) shows it, and a canvas that needs its pixels decodes the file again (`pixelsOf`).
   */
  pixelsDropped?: boolean;
  /**
   * The picture's only frame, decoded at a size its view asked for: no file shows that bitmap, so
   * a canvas draws it, and the pixels that canvas drew may show it in later views.
   */
  stillAtSize?: boolean;
}

export interface DecodeOptions {
  /** Decode at this size instead of the picture's own (no upscaling asked). */
  width?: number;
  height?: number;
}

export type FrameDecoder = (bytes: Uint8Array, options: DecodeOptions) => Promise<PictureFrame[]>;

/** Frames shorter than this play for `SHORT_FRAME_MS`, as browsers play such files; a zero delay would spin the loop. */
export const MIN_FRAME_MS = 10;
export const SHORT_FRAME_MS = 100;

export class ImageDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageDecodeError';
  }
}

/** The picture's type by its first bytes; null for bytes that are no known picture. */
export function sniffImageType(b: Uint8Array): string | null {
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 12 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  if (b.length >= 5 && String.fromCharCode(...b.slice(0, 5)).toLowerCase().startsWith('<svg')) return 'image/svg+xml';
  if (b.length >= 5 && String.fromCharCode(...b.slice(0, 5)) === '<?xml') return 'image/svg+xml';
  return null;
}

/** How long a frame of the given file duration plays. */
export function playedFrameDuration(ms: number | null | undefined): number {
  const d = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  return d < MIN_FRAME_MS ? SHORT_FRAME_MS : d;
}

function resizeOptions(o: DecodeOptions): ImageBitmapOptions | undefined {
  if (!o.width || !o.height) return undefined;
  return { resizeWidth: Math.max(1, Math.trunc(o.width)), resizeHeight: Math.max(1, Math.trunc(o.height)), resizeQuality: 'medium' };
}

async function bitmapOf(source: ImageBitmapSource, o: DecodeOptions): Promise<ImageBitmap> {
  const r = resizeOptions(o);
  return r ? createImageBitmap(source, r) : createImageBitmap(source);
}

async function svgElementOf(blob: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img;
  } finally {
    URL.revokeObjectURL(url);
  }
}

interface ImageDecoderLike {
  tracks: { ready: Promise<void>; selectedTrack: { frameCount: number } | null };
  completed: Promise<void>;
  decode(o: { frameIndex: number }): Promise<{ image: VideoFrame }>;
  close(): void;
}
type ImageDecoderCtor = { new (init: { data: BufferSource; type: string }): ImageDecoderLike; isTypeSupported(t: string): Promise<boolean> };

const browserDecoder: FrameDecoder = async (bytes, options) => {
  const type = sniffImageType(bytes);
  if (!type) throw new ImageDecodeError('Invalid image data');
  const Decoder = (globalThis as { ImageDecoder?: ImageDecoderCtor }).ImageDecoder;
  if (Decoder && type !== 'image/svg+xml' && (await Decoder.isTypeSupported(type))) {
    const decoder = new Decoder({ data: bytes as Uint8Array<ArrayBuffer>, type });
    try {
      await decoder.tracks.ready;
      // The frame count of a GIF is final only once the whole file has been read.
      await decoder.completed;
      const count = decoder.tracks.selectedTrack?.frameCount ?? 1;
      const frames: PictureFrame[] = [];
      for (let i = 0; i < count; i++) {
        const { image } = await decoder.decode({ frameIndex: i });
        try {
          const bitmap = await bitmapOf(image, options);
          frames.push({ image: bitmap, width: bitmap.width, height: bitmap.height, durationMs: playedFrameDuration((image.duration ?? 0) / 1000) });
        } finally {
          image.close();
        }
      }
      return frames;
    } catch (e) {
      throw new ImageDecodeError(`Invalid image data: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      decoder.close();
    }
  }
  try {
    const blob = new Blob([bytes as BlobPart], { type });
    // Chromium's createImageBitmap refuses SVG blobs; an image element draws them.
    const bitmap = await bitmapOf(type === 'image/svg+xml' ? await svgElementOf(blob) : blob, options);
    return [{ image: bitmap, width: bitmap.width, height: bitmap.height, durationMs: SHORT_FRAME_MS }];
  } catch (e) {
    throw new ImageDecodeError(`Invalid image data: ${e instanceof Error ? e.message : String(e)}`);
  }
};

let decoder: FrameDecoder = browserDecoder;

/** Frames a canvas has drawn: their pixels stay with them, for the canvas draws them again as its box changes. */
const drawnOnCanvas = new WeakSet<PictureFrame>();

export const FrameDecoding = {
  decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<PictureFrame[]> {
    if (bytes.length === 0) return Promise.reject(new ImageDecodeError('Invalid image data: empty'));
    return decoder(bytes, options);
  },
  setDecoderForTest(d: FrameDecoder | null): void {
    decoder = d ?? browserDecoder;
  },
  /** Bytes one frame holds in memory once decoded, its file's address included. */
  bytesOf(f: PictureFrame): number {
    return (f.pixelsDropped ? 0 : f.width * f.height * 4) + (f.src?.length ?? 0);
  },

  /** A canvas drew the frame: its pixels are in use and are never let go (`withoutPixels`). */
  markDrawn(f: PictureFrame): void {
    drawnOnCanvas.add(f);
  },

  /**
   * A copy of a still frame that keeps its file's address and lets its pixels go, or null when
   * the frame has no address to show it by, no pixels held, or a canvas has drawn it. The frame
   * itself is not changed: the views that hold it keep what they show.
   */
  withoutPixels(f: PictureFrame): PictureFrame | null {
    return !f.src || f.pixelsDropped || f.image === null || drawnOnCanvas.has(f) ? null : { ...f, image: null, pixelsDropped: true };
  },

  /** The frame with pixels to draw: a file-only frame's address decoded again. */
  async pixelsOf(f: PictureFrame): Promise<PictureFrame> {
    if (!f.pixelsDropped || !f.src) return f;
    const [first] = await FrameDecoding.decode(new Uint8Array(await (await fetch(f.src)).arrayBuffer()));
    if (!first?.image) throw new ImageDecodeError('Invalid image data: no frame');
    return { ...f, image: first.image, pixelsDropped: false };
  },

  /**
   * The file as a data: address of its own type, for the still picture's <img>; null where no
   * reader exists (Node) or the bytes are no known picture.
   */
  async addressOf(bytes: Uint8Array): Promise<string | null> {
    const type = sniffImageType(bytes);
    if (!type || typeof FileReader === 'undefined') return null;
    return new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' && reader.result.startsWith('data:') ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(new Blob([bytes as BlobPart], { type }));
    });
  },
};
