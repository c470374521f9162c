// The images the renderer has shown, per course, for the photo gallery. Process-wide; a course's
// entry lives until its detail presenter shuts down (the store is course-detail-shown-images.ts).
import { edusPrint } from '../../../../../../../common/kernel/print';
import { FENavigator } from '../../../../../../../common/native/fe-navigator';
import { jsonText } from '../../../../../../../common/native/host-value';
import { addQueryParam, OPEN_PAGE } from '../../../../../../../common/route/link-query';
import { clearShownImages, shownImages } from './course-detail-shown-images';

const GALLERY_LINK = `${OPEN_PAGE}/morvik?route=photo_gallery`;

export class CourseDetailImageCenter {
  static put(courseId: string | null, url: string | null): void {
    let set = shownImages.get(courseId);
    if (!set) {
      set = new Set();
      shownImages.set(courseId, set);
    }
    set.add(url);
  }

  static clear(courseId: string | null): void {
    clearShownImages(courseId);
  }

  /** The images in their order, for tests and the gallery link. */
  static imagesOf(courseId: string | null): readonly (string | null)[] | null {
    const set = shownImages.get(courseId);
    return set ? [...set] : null;
  }

  /** Opens the gallery at the tapped image; registered addresses are size-fitted forms of the sources. */
  static gotoPhotoGallery(courseId: string | null, url: string | null): void {
    const set = shownImages.get(courseId);
    if (!set) {
      edusPrint('photo gallery null');
      return;
    }
    let imgs: string | null = null;
    let index = 0;
    let i = 0;
    for (const u of set) {
      imgs = imgs === null ? String(u) : `${imgs},${String(u)}`;
      if (u !== null && url !== null && u.startsWith(url)) index = i;
      i++;
    }
    // The JSON argument travels percent-encoded once, whole, like every value put into a link.
    const uri = addQueryParam(GALLERY_LINK, 'args', jsonText({ index, imgs }));
    edusPrint(`photo gallery uri:${uri}`);
    void FENavigator.push(uri);
  }

  static resetForTest(): void {
    shownImages.clear();
  }
}
