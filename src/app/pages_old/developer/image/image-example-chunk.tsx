// The chunk of the route "image_example": the page reads no argument; its menu pushes the image
// sample pages on the module's navigator.
import type { RouteBuilder } from '../../../../common/route/route-table';
import { ImageExamplePage, type ImageMenuEntry } from './ImageExamplePage';
import { ImagePage } from './ImagePage';
import { LumioImagePage } from './LumioImagePage';

/** The label of the in-house loader's button. */
export const IN_HOUSE_LOADER_LABEL = 'EduImageWidget';

export const IMAGE_MENU: readonly ImageMenuEntry[] = [
  { label: 'Morvik原生图片', name: 'image_page', page: () => <ImagePage /> },
  { label: 'CacheNetworkImage', name: 'image_page', page: () => <ImagePage /> },
  { label: IN_HOUSE_LOADER_LABEL, name: 'image_page', page: () => <ImagePage /> },
  { label: 'Lumio（Mibo）', name: 'lumio_image_page', page: () => <LumioImagePage /> },
];

const build: RouteBuilder = () => <ImageExamplePage menu={IMAGE_MENU} />;
export default build;
