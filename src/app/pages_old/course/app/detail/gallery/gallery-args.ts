// The photo gallery's route arguments: "imgs" (addresses joined by ",") and "index" (the image
// shown first), read once when the page starts.
import type { RouteArguments } from '../../../../../../common/route/route-table';

export interface GalleryArgs {
  imgPaths: string[];
  index: number;
}

/**
 * No "imgs" (missing, not text, or no address in it) gives no pages: the page shows its error
 * view. An "index" outside the images starts at the nearest one.
 */
export function parseGalleryArgs(args: RouteArguments): GalleryArgs {
  const imgs = args.imgs;
  const split = typeof imgs === 'string' ? imgs.split(',') : [];
  const imgPaths = split.some((p) => p.trim() !== '') ? split : [];
  const raw = args.index;
  const index = typeof raw === 'number' && Number.isInteger(raw) ? raw : 0;
  return { imgPaths, index: imgPaths.length === 0 ? 0 : Math.max(0, Math.min(imgPaths.length - 1, index)) };
}
