// "ImageLoad Example": the menu of image sample pages, each pushed on the module's navigator.

import type { ReactNode } from 'react';
import type { NavigatorController } from '../../../../platform/navigator';
import { useMaybeNavigator } from '../../../widgets/use-maybe-navigator';
import { AppUtil } from '../../../../common/native/app-util';
import { ImageExampleBar } from './image-page-parts';
import { ImagePage } from './ImagePage';
import { LumioImagePage } from './LumioImagePage';

/** The label of the in-house loader's button. */
export const IN_HOUSE_LOADER_LABEL = 'EduImageWidget';

export const IMAGE_MENU: ReadonlyArray<{ label: string; name: string; page: () => ReactNode }> = [
  { label: 'Morvik原生图片', name: 'image_page', page: () => <ImagePage /> },
  { label: 'CacheNetworkImage', name: 'image_page', page: () => <ImagePage /> },
  { label: IN_HOUSE_LOADER_LABEL, name: 'image_page', page: () => <ImagePage /> },
  { label: 'Lumio（Mibo）', name: 'lumio_image_page', page: () => <LumioImagePage /> },
];

function getButton(navigator: NavigatorController | null, label: string, name: string, page: () => ReactNode) {
  return (
    <button
      key={label}
      type="button"
      onClick={() => void navigator?.push({ name, build: page })}
      style={{ width: 200, height: 50, marginBottom: 10, border: 0, background: '#448aff', color: '#fff', fontSize: 16, cursor: 'pointer', flex: 'none' }}
    >
      {label}
    </button>
  );
}

export function ImageExamplePage() {
  const navigator = useMaybeNavigator();
  return (
    <div data-testid="image-example-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff', paddingTop: AppUtil.getStatusBarHeight(), boxSizing: 'border-box' }}>
      <ImageExampleBar />
      <div style={{ flex: 1, padding: '15px 15px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {IMAGE_MENU.map((m) => getButton(navigator, m.label, m.name, m.page))}
      </div>
    </div>
  );
}
